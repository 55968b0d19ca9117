/*
 * Runs the support form in a real browser and checks what its host depends on: the shared record,
 * the state of the buttons and the two events. `mount` builds a form with its properties already
 * set and collects the events it fires, along with clicks that escape to the page. The cases then
 * type into the native inputs, two shadow roots down, and wait for the form to settle before they
 * look, because validity is worked out only after the fields have drawn. The body is emptied after
 * each case, so no form is left for the next one.
 */
import type {MdOutlinedTextField} from '@material/web/textfield/outlined-text-field.js';
import {afterEach, describe, expect, it} from 'vitest';
import {userEvent} from 'vitest/browser';
import {settle} from '../../../helpers/waits_for_tests';
import {SupportForm} from './index';

/**
 * The brackets show that a text went through `localize`: the form's default returns the bare key,
 * so `<cancel>` can only come from this function.
 */
const localize = (key: string) => `<${key}>`;
const NAMES = ['email', 'accessKeySource', 'subject', 'description'];
/**
 * The keys stand in the order in which the form shows its fields, because `Object.values` of this
 * record is compared with the list of field values. Cases pass a copy, since the form writes into
 * the record it is given.
 */
const VALID = {
  email: 'user@example.com',
  accessKeySource: 'a friend',
  subject: 'Slow',
  description: 'Pages take ages.',
};

/**
 * The two flags are recorded because a host must listen on the form element itself: an event that
 * neither bubbles nor is composed goes no further.
 */
interface Fired {
  type: string;
  detail: unknown;
  bubbles: boolean;
  composed: boolean;
}

async function mount(values: Record<string, string> = {}, props: Partial<SupportForm> = {}) {
  const form = document.createElement('support-form');
  // Assigned before the form enters the page, so that its first drawing already uses them.
  // `values` is handed over as the same object, which lets a case look for the entries in its own
  // record.
  Object.assign(form, {localize, values}, props);
  const fired: Fired[] = [];
  for (const type of ['submit', 'cancel']) {
    form.addEventListener(type, (event) => {
      const {detail, bubbles, composed} = event as CustomEvent;
      fired.push({type, detail, bubbles, composed});
    });
  }
  // Presses that leave the form would reach the host page.
  const escaped: string[] = [];
  // A click is composed and bubbles, so it would get from the button inside the shadow root up to
  // the body unless the form stops it.
  document.body.addEventListener('click', () => escaped.push('click'));
  document.body.append(form);
  await settle(form);
  return {form, fired, escaped};
}

const fields = (form: SupportForm) => [
  ...form.shadowRoot!.querySelectorAll<MdOutlinedTextField>('md-outlined-text-field'),
];
const field = (form: SupportForm, name: string) =>
  form.shadowRoot!.querySelector<MdOutlinedTextField>(`md-outlined-text-field[name="${name}"]`)!;
/**
 * The first shadow root is the form's, the second the text field's. The description has a
 * `textarea` where the other fields have an `input`.
 */
const input = (form: SupportForm, name: string) =>
  field(form, name).shadowRoot!.querySelector<HTMLInputElement>('input, textarea')!;
const button = (form: SupportForm, id: 'submit' | 'cancel') =>
  form.shadowRoot!.querySelector<HTMLElement & {disabled: boolean}>(`#${id}`)!;

/**
 * `fill` replaces the whole text instead of adding to it, so an empty string clears the field.
 */
async function type(form: SupportForm, name: string, text: string) {
  await userEvent.fill(input(form, name), text);
  await settle(form);
}

afterEach(() => document.body.replaceChildren());

describe('support form', () => {
  it('shows four required fields with their labels, limits and the required note', async () => {
    const {form} = await mount();
    expect(fields(form).map((f) => [f.name, f.type, f.label, f.required, f.maxLength])).toEqual([
      ['email', 'email', '<support-form-email>', true, 225],
      ['accessKeySource', 'text', '<support-form-access-key-source>', true, 225],
      ['subject', 'text', '<support-form-subject>', true, 225],
      ['description', 'textarea', '<support-form-description>', true, 131072],
    ]);
    expect(field(form, 'description').rows).toBe(SupportForm.MAX_ROWS_DESCRIPTION);
    expect(form.shadowRoot!.querySelector('.required-note')!.textContent).toBe(
      '* = <support-form-required-field>',
    );
    expect(button(form, 'cancel').textContent!.trim()).toBe('<cancel>');
    expect(button(form, 'submit').textContent!.trim()).toBe('<submit>');
  });

  it('enables Submit only once all four fields hold text and the address is well formed', async () => {
    const values: Record<string, string> = {};
    const {form} = await mount(values);
    expect(form.valid).toBe(false);
    expect(button(form, 'submit').disabled).toBe(true);
    for (const name of NAMES) {
      // Checked before each entry, so the last round proves that three valid fields out of four
      // are not enough.
      expect(button(form, 'submit').disabled).toBe(true);
      await type(form, name, VALID[name as keyof typeof VALID]);
    }
    expect(form.valid).toBe(true);
    expect(button(form, 'submit').disabled).toBe(false);
    // Every entry went into the host's record itself.
    expect(form.values).toBe(values);
    expect(values).toEqual(VALID);

    // A cleared field stays in the record as an empty string; its key is not removed.
    await type(form, 'subject', '');
    expect(form.valid).toBe(false);
    expect(button(form, 'submit').disabled).toBe(true);
    expect(values.subject).toBe('');
  });

  it('marks an address that ends at its at sign as invalid while the user types', async () => {
    const {form} = await mount({...VALID});
    expect(form.valid).toBe(true);
    // The field has not been left at this point: the address is judged on every input, whereas the
    // other fields are first marked when they lose the focus.
    await type(form, 'email', 'user@');
    expect(field(form, 'email').error).toBe(true);
    expect(field(form, 'email').errorText).toBe('<support-form-email-invalid>');
    expect(button(form, 'submit').disabled).toBe(true);
    await type(form, 'email', 'user@example.com');
    expect(field(form, 'email').error).toBe(false);
    expect(button(form, 'submit').disabled).toBe(false);
  });

  it('refuses a character beyond each limit', async () => {
    const {form} = await mount();
    // The text fills the limit exactly, so the one character typed at its end would be number 226.
    await userEvent.fill(input(form, 'subject'), 'x'.repeat(225));
    await userEvent.click(input(form, 'subject'));
    await userEvent.keyboard('{End}x');
    expect(field(form, 'subject').value).toHaveLength(225);
    // A long text is put in at once; typing it through the browser would take very long.
    const description = input(form, 'description');
    description.value = 'y'.repeat(131072);
    // Setting `value` from a script fires nothing, so the event is sent by hand. It has to be
    // composed to leave the text field's shadow root and reach the form's listener.
    description.dispatchEvent(new Event('input', {bubbles: true, composed: true}));
    await userEvent.click(input(form, 'description'));
    await userEvent.keyboard('{End}z');
    expect(field(form, 'description').value).toHaveLength(131072);
  });

  it('draws no character counter under any field, empty, typed in or disabled', async () => {
    const {form} = await mount();
    await type(form, 'subject', 'Slow');
    // Disabling makes the fields draw again, which shows that the counter stays away after later
    // drawings and not just after the first.
    form.disabled = true;
    await settle(form);
    for (const name of NAMES) {
      const frame = field(form, name).shadowRoot!.querySelector('.field')!;
      // Neither drawn under the field nor read out as its description.
      expect(frame.shadowRoot!.querySelector('.counter'), name).toBeNull();
      // With "Slow" typed in, a counter would read "4 / 225", which this pattern would find.
      expect(field(form, name).shadowRoot!.textContent, name).not.toMatch(/\d+ \/ \d+/);
    }
  });

  it('enables Submit without typing for a new record that holds four valid entries', async () => {
    const {form} = await mount({});
    expect(button(form, 'submit').disabled).toBe(true);
    // A new object is what makes the form check again; filling the old one from outside would not
    // be noticed as a change of the property.
    form.values = {...VALID};
    await settle(form);
    expect(fields(form).map((f) => f.value)).toEqual(Object.values(VALID));
    expect(button(form, 'submit').disabled).toBe(false);
    form.values = {};
    await settle(form);
    expect(fields(form).map((f) => f.value)).toEqual(['', '', '', '']);
    expect(button(form, 'submit').disabled).toBe(true);
  });

  it('fires one submit with the detail true, and stops the press and the page load', async () => {
    const {form, fired, escaped} = await mount({...VALID});
    const href = window.location.href;
    await userEvent.click(button(form, 'submit'));
    await settle(form);
    // Exactly one entry: the native submission inside the form is stopped, and what the host hears
    // is the form's own event, which carries `true`.
    expect(fired).toEqual([{type: 'submit', detail: true, bubbles: false, composed: false}]);
    expect(escaped).toEqual([]);
    expect(window.location.href).toBe(href);
  });

  it('fires cancel and changes neither the record nor the fields', async () => {
    // An invalid address is used on purpose: Cancel has to work whatever the state of the entries.
    const values = {...VALID, email: 'user@'};
    const {form, fired, escaped} = await mount(values);
    await userEvent.click(button(form, 'cancel'));
    await settle(form);
    expect(fired).toEqual([{type: 'cancel', detail: true, bubbles: false, composed: false}]);
    expect(escaped).toEqual([]);
    expect(values).toEqual({...VALID, email: 'user@'});
    expect(fields(form).map((f) => f.value)).toEqual(Object.values(values));
  });

  it('lets nothing be edited or pressed while disabled', async () => {
    // All four entries are valid here, so it is `disabled` alone that holds the submit button
    // back.
    const {form, fired} = await mount({...VALID}, {disabled: true});
    expect(fields(form).every((f) => f.disabled)).toBe(true);
    expect(button(form, 'cancel').disabled).toBe(true);
    expect(button(form, 'submit').disabled).toBe(true);
    // Without `force`, the click would wait for the button to become enabled, which does not
    // happen here.
    await userEvent.click(button(form, 'cancel'), {force: true});
    await userEvent.click(button(form, 'submit'), {force: true});
    expect(fired).toEqual([]);
    expect(input(form, 'subject').disabled).toBe(true);
  });
});
