/*
 * Tests the sign-in form on its own, without the screen around it: typing into the real inputs,
 * validation, the password toggle, the events it fires and its loading state. A test mounts the
 * form with a record of values, acts through the native inputs and waits for the redraw, then
 * reads the record, the Material fields and the button. Events are caught on the form element
 * itself, where its owner listens too.
 */
import type {MdFilledButton} from '@material/web/button/filled-button.js';
import type {MdOutlinedTextField} from '@material/web/textfield/outlined-text-field.js';
import {afterEach, describe, expect, it} from 'vitest';
import {userEvent} from 'vitest/browser';
import {type SignInForm, type SignInFormValues} from '.';
import './index';
import {settle} from '../../../helpers/waits_for_tests';

/**
 * Only the two validation messages have texts. Any other key comes back unchanged, so the link,
 * for example, reads 'dont-have-account'.
 */
const TEXTS: Record<string, string> = {
  'support-form-email-invalid': 'You have entered an invalid format.',
  'password-validation-message': 'Password is required field',
};
const localize = (key = '') => TEXTS[key] ?? key;

/**
 * The default record is created anew for each call. That matters because the form writes into the
 * record, and a shared one would carry values from test to test.
 */
async function mount(values: SignInFormValues = {}): Promise<SignInForm> {
  const form = document.createElement('sign-in-form');
  form.localize = localize;
  form.values = values;
  document.body.append(form);
  await settle(form);
  return form;
}

function field(form: SignInForm, name: string): MdOutlinedTextField {
  return form.shadowRoot!.querySelector(`md-outlined-text-field[name="${name}"]`)!;
}

/**
 * Typing and keyboard focus need the native input; the Material field around it holds the error
 * state, the type and the value read by the tests.
 */
function input(form: SignInForm, name: string): HTMLInputElement {
  return field(form, name).shadowRoot!.querySelector('input')!;
}

/**
 * Looked up at each call and null when the form shows no button, as in the loading state.
 */
function button(form: SignInForm): MdFilledButton | null {
  return form.shadowRoot!.querySelector('md-filled-button');
}

async function type(form: SignInForm, name: string, text: string) {
  await userEvent.fill(input(form, name), text);
  // Validity, error marks and the button are up to date only after the redraw, so callers can
  // check them straight away.
  await settle(form);
}

afterEach(() => document.body.replaceChildren());

describe('sign-in form', () => {
  it('writes what is typed into the very record it was given', async () => {
    const values: SignInFormValues = {};
    const form = await mount(values);
    await type(form, 'username', '  user@example.com ');
    await type(form, 'password', ' secret ');
    // The form changes the record in place and never swaps it for a new one, so the owner can read
    // the typed values from the object it handed over.
    expect(form.values).toBe(values);
    // The e-mail input drops the blanks around the address; the password stays as typed.
    expect(values).toEqual({username: 'user@example.com', password: ' secret '});
  });

  it('enables the button only while the address and the password are valid', async () => {
    const form = await mount();
    expect(button(form)!.disabled).toBe(true);

    await type(form, 'username', 'not-an-address');
    // With a filled-in password, the malformed address is the only thing left that can keep the
    // button disabled.
    await type(form, 'password', 'secret');
    expect(form.valid).toBe(false);
    expect(button(form)!.disabled).toBe(true);
    expect(field(form, 'username').error).toBe(true);
    expect(field(form, 'username').errorText).toBe('You have entered an invalid format.');

    await type(form, 'username', 'user@example.com');
    expect(field(form, 'username').error).toBe(false);
    expect(button(form)!.disabled).toBe(false);

    // Clearing a field that was filled counts as an edit, so the required-field message appears
    // now, unlike on an untouched form.
    await type(form, 'password', '');
    expect(button(form)!.disabled).toBe(true);
    expect(field(form, 'password').error).toBe(true);
    expect(field(form, 'password').errorText).toBe('Password is required field');
  });

  it('checks a record handed over with values once it is drawn', async () => {
    // Nothing is typed here, so validity has to come from a check the form makes itself after
    // drawing the values it was given.
    const form = await mount({username: 'user@example.com', password: 'secret'});
    expect(form.valid).toBe(true);
    expect(button(form)!.disabled).toBe(false);
  });

  it('does not mark untouched fields at the start', async () => {
    // The empty form is invalid and its button disabled, yet the fields carry no error until the
    // user has edited them.
    const form = await mount();
    expect(field(form, 'username').error).toBe(false);
    expect(field(form, 'password').error).toBe(false);
  });

  it('flips the eye toggle between hidden and plain text and keeps the password', async () => {
    const form = await mount();
    await type(form, 'password', 'secret');
    // Both helpers query again on each call, so the checks after a click see the current elements
    // even if the redraw replaced them.
    const eye = () => form.shadowRoot!.querySelector<HTMLButtonElement>('button.eye')!;
    const image = () => eye().querySelector('img')!;
    expect(field(form, 'password').type).toBe('password');
    expect(image().getAttribute('src')).toBe('assets/eye-close.svg');
    expect(image().alt).toBe('eye-close');

    await userEvent.click(eye());
    await settle(form);
    expect(form.isPasswordShowed).toBe(true);
    expect(field(form, 'password').type).toBe('text');
    expect(image().getAttribute('src')).toBe('assets/eye-open.svg');
    expect(image().alt).toBe('eye-open');
    // Changing the type between password and text must not clear the input or lose the value kept
    // in the record.
    expect(field(form, 'password').value).toBe('secret');

    await userEvent.click(eye());
    await settle(form);
    expect(field(form, 'password').type).toBe('password');
    expect(field(form, 'password').value).toBe('secret');
    expect(form.values.password).toBe('secret');
  });

  it('fires a plain submit from the button, and from Enter in a valid form', async () => {
    const form = await mount({username: 'user@example.com', password: 'secret'});
    const fired: Event[] = [];
    form.addEventListener('submit', (event) => fired.push(event));
    await userEvent.click(button(form)!);
    // Exactly one event per click: a native submit reaching the form element as well would make it
    // two.
    expect(fired).toHaveLength(1);
    expect(fired[0]).toBeInstanceOf(CustomEvent);
    // The sign-in view listens on the form element itself, so the event has no need to bubble; it
    // carries no detail because the values are in the shared record.
    expect(fired[0].bubbles).toBe(false);
    expect((fired[0] as CustomEvent).detail).toBeNull();

    // Simulated keys go to the focused element, and the click before left the focus on the button.
    input(form, 'password').focus();
    await userEvent.keyboard('{Enter}');
    expect(fired).toHaveLength(2);

    await type(form, 'password', '');
    input(form, 'password').focus();
    await userEvent.keyboard('{Enter}');
    // The count stays at two: with the password empty the form is invalid, and Enter must not get
    // around the disabled button.
    expect(fired).toHaveLength(2);
  });

  it('turns the link into go-to-sign-up-page without following it', async () => {
    const form = await mount();
    const fired: Event[] = [];
    form.addEventListener('go-to-sign-up-page', (event) => fired.push(event));
    // The link has a real address, so without the default action being cancelled the click would
    // leave the test page. Comparing the location afterwards shows that it stayed.
    const before = location.href;
    const link = form.shadowRoot!.querySelector('a')!;
    expect(link.getAttribute('href')).toBe('/sign-up');
    expect(link.textContent).toBe('dont-have-account');
    await userEvent.click(link);
    expect(fired).toHaveLength(1);
    expect(fired[0].bubbles).toBe(false);
    expect(location.href).toBe(before);
  });

  it('disables the fields and shows only the busy indicator while loading', async () => {
    const form = await mount({username: 'user@example.com', password: 'secret'});
    // Both flags are set together, as the sign-in view does from its single submitting flag.
    form.disabled = true;
    form.loading = true;
    await settle(form);
    expect(field(form, 'username').disabled).toBe(true);
    expect(field(form, 'password').disabled).toBe(true);
    const actions = form.shadowRoot!.querySelector('.actions')!;
    // Listing all children shows at once that the indicator is there and that no button or link
    // remains beside it.
    expect([...actions.children].map((child) => child.localName)).toEqual(['md-circular-progress']);
    expect(actions.querySelector('md-circular-progress')!.indeterminate).toBe(true);
  });
});
