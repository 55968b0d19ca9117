/*
 * Tests the sign-up form on its own, without the screen around it: the test plays the owner, hands
 * over a values record and reads it back. Input goes through the real text fields and the real
 * checkbox, and each helper waits for the redraw before the next check. The tests follow one path
 * from typed text to the record, from there to the marks on the fields and the `valid` flag, and
 * on to the state of the button. The last ones cover the eye toggles, the two events and the busy
 * state.
 */
import type {MdFilledButton} from '@material/web/button/filled-button.js';
import type {MdCheckbox} from '@material/web/checkbox/checkbox.js';
import type {MdOutlinedTextField} from '@material/web/textfield/outlined-text-field.js';
import {afterEach, describe, expect, it} from 'vitest';
import {userEvent} from 'vitest/browser';
import {type SignUpForm, type SignUpFormValues} from '.';
import './index';
import {settle} from '../../../helpers/waits_for_tests';

/**
 * Holds just the two texts that the tests compare; any other key comes back as itself.
 */
const TEXTS: Record<string, string> = {
  'confirm-password-validation-message': 'Confirm password is required field',
  'passwords-must-be-equals': 'Passwords must be equal',
};
const localize = (key = '') => TEXTS[key] ?? key;

/**
 * The record is set before the append, so the first drawing already shows its values. The default
 * is a new object per call, so forms do not share a record.
 */
async function mount(values: SignUpFormValues = {}): Promise<SignUpForm> {
  const form = document.createElement('sign-up-form');
  form.localize = localize;
  form.values = values;
  document.body.append(form);
  await settle(form);
  return form;
}

function field(form: SignUpForm, name: string): MdOutlinedTextField {
  return form.shadowRoot!.querySelector(`md-outlined-text-field[name="${name}"]`)!;
}

function button(form: SignUpForm): MdFilledButton {
  return form.shadowRoot!.querySelector('md-filled-button')!;
}

function box(form: SignUpForm): MdCheckbox {
  return form.shadowRoot!.querySelector('#agreementsAccepted')!;
}

async function type(form: SignUpForm, name: string, text: string) {
  await userEvent.fill(field(form, name).shadowRoot!.querySelector('input')!, text);
  await settle(form);
}

/**
 * Flips the box instead of setting it: a second call unticks it.
 */
async function tick(form: SignUpForm) {
  await userEvent.click(box(form));
  await settle(form);
}

/**
 * Leaves the box unticked, so the form is still not valid afterwards.
 */
async function fillValid(form: SignUpForm) {
  await type(form, 'email', 'new@example.com');
  await type(form, 'password', 'secret');
  await type(form, 'confirmPassword', 'secret');
}

afterEach(() => document.body.replaceChildren());

describe('sign-up form', () => {
  it('writes every field and the box into the very record it was given', async () => {
    const values: SignUpFormValues = {};
    const form = await mount(values);
    await fillValid(form);
    await type(form, 'referralCode', ' CODE ');
    // Absent and false differ here: the key appears with the first tap and turns false with the
    // second.
    expect(values).not.toHaveProperty('agreementsAccepted');
    await tick(form);
    // Identity, not equality: the screen reads the same object when it sends, so a copy made by
    // the form would lose the input.
    expect(form.values).toBe(values);
    expect(values).toEqual({
      email: 'new@example.com',
      password: 'secret',
      confirmPassword: 'secret',
      referralCode: ' CODE ',
      agreementsAccepted: true,
    });
    await tick(form);
    expect(values.agreementsAccepted).toBe(false);
  });

  it('shows a referral code that is in the record when it is handed over', async () => {
    const form = await mount({referralCode: 'FRIEND'});
    expect(field(form, 'referralCode').value).toBe('FRIEND');
  });

  it('keeps the button disabled until the box is ticked, and enables it at once then', async () => {
    const form = await mount();
    await fillValid(form);
    // Every field is valid at this point; `checkValidity` asks for the ticked box as well.
    expect(form.valid).toBe(false);
    expect(button(form).disabled).toBe(true);
    await tick(form);
    expect(form.valid).toBe(true);
    expect(button(form).disabled).toBe(false);
    await tick(form);
    expect(button(form).disabled).toBe(true);
  });

  it('needs a valid address and both passwords; the referral code is optional', async () => {
    const form = await mount();
    await fillValid(form);
    await tick(form);
    expect(button(form).disabled).toBe(false);

    // Each round spoils one field and repairs it, so the next round starts from a valid form and a
    // disabled button can be blamed on the field just changed.
    for (const [name, bad, good] of [
      ['email', 'nobody', 'new@example.com'],
      ['password', '', 'secret'],
      ['confirmPassword', '', 'secret'],
    ]) {
      await type(form, name, bad);
      expect(button(form).disabled, name).toBe(true);
      expect(field(form, name).error, name).toBe(true);
      await type(form, name, good);
      expect(button(form).disabled, name).toBe(false);
    }
    await type(form, 'referralCode', 'anything at all %%');
    expect(button(form).disabled).toBe(false);
  });

  it('marks two different passwords on the confirmation field until they match', async () => {
    const form = await mount();
    await fillValid(form);
    await tick(form);

    await type(form, 'confirmPassword', 'other');
    const confirmation = field(form, 'confirmPassword');
    expect(confirmation.error).toBe(true);
    expect(confirmation.errorText).toBe('Passwords must be equal');
    // `customError` shows that the mark was set with `setCustomValidity`, and is not the complaint
    // of an empty required field.
    expect(confirmation.validity.customError).toBe(true);
    expect(button(form).disabled).toBe(true);

    // Changing the first password to the confirmation's text removes the mark as well.
    await type(form, 'password', 'other');
    // Typing into the first field runs `updateValidity` too, which compares both fields and clears
    // the mark with an empty message.
    expect(confirmation.error).toBe(false);
    expect(confirmation.validity.valid).toBe(true);
    expect(button(form).disabled).toBe(false);

    await type(form, 'password', 'again');
    expect(confirmation.errorText).toBe('Passwords must be equal');
    expect(button(form).disabled).toBe(true);

    // With one field empty the mark stays; the empty field is invalid anyway.
    await type(form, 'password', '');
    // The passwords are compared just while both fields hold text. The mark left from "again"
    // against "other" is therefore neither renewed nor cleared.
    expect(confirmation.validity.customError).toBe(true);
    await type(form, 'confirmPassword', '');
    expect(confirmation.validity.customError).toBe(true);
    await type(form, 'confirmPassword', 'again');
    // The step before still had an empty first password, so nothing was compared. Now both fields
    // hold "again" and the mark goes.
    await type(form, 'password', 'again');
    expect(confirmation.validity.valid).toBe(true);
    expect(confirmation.error).toBe(false);
    expect(button(form).disabled).toBe(false);
  });

  // The first password is never filled here, so no comparison runs and the field's own required
  // message is shown.
  it('shows the required message on an emptied confirmation without a mismatch', async () => {
    const form = await mount();
    await type(form, 'confirmPassword', 'x');
    await type(form, 'confirmPassword', '');
    expect(field(form, 'confirmPassword').error).toBe(true);
    expect(field(form, 'confirmPassword').errorText).toBe('Confirm password is required field');
  });

  it('has one eye toggle per password field, each keeping its value', async () => {
    const form = await mount();
    await type(form, 'password', 'first');
    await type(form, 'confirmPassword', 'second');
    // Queries anew on each call. The order is that of the template: 0 is the password, 1 the
    // confirmation.
    const eyes = () => [...form.shadowRoot!.querySelectorAll<HTMLButtonElement>('button.eye')];
    expect(eyes()).toHaveLength(2);

    await userEvent.click(eyes()[1]);
    await settle(form);
    expect(form.isPasswordShowed).toBe(false);
    expect(form.isConfirmPasswordShowed).toBe(true);
    expect(field(form, 'password').type).toBe('password');
    expect(field(form, 'confirmPassword').type).toBe('text');
    expect(eyes().map((eye) => eye.querySelector('img')!.getAttribute('src'))).toEqual([
      'assets/eye-close.svg',
      'assets/eye-open.svg',
    ]);

    await userEvent.click(eyes()[0]);
    await settle(form);
    expect(field(form, 'password').type).toBe('text');
    // Switching the field between "password" and "text" must not lose what was typed.
    expect(field(form, 'password').value).toBe('first');
    expect(field(form, 'confirmPassword').value).toBe('second');
  });

  it('fires submit and go-to-sign-in-page, neither bubbling', async () => {
    const form = await mount();
    await fillValid(form);
    await tick(form);
    const fired: Event[] = [];
    // The listeners sit on the form element itself, because events that do not bubble would not
    // reach an ancestor.
    form.addEventListener('submit', (event) => fired.push(event));
    form.addEventListener('go-to-sign-in-page', (event) => fired.push(event));
    const before = location.href;

    await userEvent.click(button(form));
    const link = form.shadowRoot!.querySelector('a')!;
    expect(link.getAttribute('href')).toBe('/sign-in');
    await userEvent.click(link);
    expect(fired.map((event) => [event.type, event.bubbles])).toEqual([
      ['submit', false],
      ['go-to-sign-in-page', false],
    ]);
    // The link has a real `href`, so an unhandled click would have left the page.
    expect(location.href).toBe(before);
  });

  it('disables every field and the box and shows only the busy indicator while loading', async () => {
    const form = await mount();
    form.disabled = true;
    form.loading = true;
    await settle(form);
    for (const name of ['email', 'password', 'confirmPassword', 'referralCode']) {
      expect(field(form, name).disabled, name).toBe(true);
    }
    expect(box(form).disabled).toBe(true);
    const actions = form.shadowRoot!.querySelector('.actions')!;
    // The exact list of children proves that the button and the link are gone, not just disabled.
    expect([...actions.children].map((child) => child.localName)).toEqual(['md-circular-progress']);
  });
});
