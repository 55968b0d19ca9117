/*
 * Drives the dialog for editing a referral link's note through real typing and presses, with the
 * service method replaced on its prototype. Each save hangs until the test answers it through the
 * saves list, so the states before, during and after a request can be checked one by one. Most
 * tests open the dialog for a code, type into the field, press a button and compare the recorded
 * calls and events. Opening and closing take time, so those states are waited for.
 */
import type {MdDialog} from '@material/web/dialog/dialog.js';
import type {MdOutlinedTextField} from '@material/web/textfield/outlined-text-field.js';
import {afterEach, beforeEach, describe, expect, it, vi} from 'vitest';
import {page, userEvent} from 'vitest/browser';
import {MainService} from '../../../app/main_service';
import {DESCRIPTION_MAX_LENGTH, type EditReferralLinkDescriptionDialog} from '.';
import './index';
import {deferred, settle} from '../../../helpers/waits_for_tests';

const localize = (key?: string) => `<${key}>`;

/**
 * One entry for each call, in order, with the handle through which a test resolves or rejects it.
 */
let saves: {code: string; description: string; answer: ReturnType<typeof deferred<unknown>>}[];
let services: MainService[];
let edit: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  saves = [];
  services = [];
  // Every call waits until the test answers it; the instance it ran on is recorded.
  edit = vi
    .spyOn(MainService.prototype, 'editDescriptionInReferralLinkByCode')
    .mockImplementation(function (this: MainService, code, data) {
      // This is the instance the dialog called, available because the mock is a plain function; an
      // arrow function would not receive it.
      services.push(this);
      const answer = deferred<unknown>();
      saves.push({code, description: data.description, answer});
      return answer.promise;
    });
});

// Restoring the mocks gives the prototype its real method back for whatever runs next.
afterEach(() => {
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

/**
 * All three event types go into one list, so a test can check their order as well.
 */
async function mount() {
  const dialog = document.createElement('edit-referral-link-description-dialog');
  dialog.localize = localize;
  const fired: CustomEvent[] = [];
  for (const type of ['notification', 'update-referral-link-description', 'error']) {
    dialog.addEventListener(type, (event) => fired.push(event as CustomEvent));
  }
  document.body.append(dialog);
  await dialog.updateComplete;
  return {dialog, fired};
}

/**
 * Needs a dialog that has been drawn once, since before that its shadow root holds none of these
 * parts.
 */
const parts = (dialog: EditReferralLinkDescriptionDialog) => {
  const root = dialog.shadowRoot!;
  return {
    container: root.querySelector('md-dialog') as MdDialog,
    field: root.getElementById('referralLinkDescriptionTextarea') as MdOutlinedTextField,
    close: root.querySelector('md-outlined-button.close') as HTMLElement & {disabled: boolean},
    save: root.querySelector('md-filled-button.save') as HTMLElement & {disabled: boolean},
  };
};

/**
 * Returns only after the container reports itself open, so that typing and presses reach a visible
 * dialog.
 */
async function opened(code: string, description?: string) {
  const mounted = await mount();
  mounted.dialog.open({code, description});
  await mounted.dialog.updateComplete;
  await vi.waitFor(() => expect(parts(mounted.dialog).container.open).toBe(true));
  return mounted;
}

/** Replaces the field's text as a user would. */
async function type(dialog: EditReferralLinkDescriptionDialog, text: string) {
  // The real textarea lies one shadow root deeper, inside the field component.
  const input = parts(dialog).field.shadowRoot!.querySelector('textarea')!;
  await userEvent.clear(input);
  // For an empty text the clearing above is the whole action.
  if (text) await userEvent.type(input, text);
}

describe('the dialog', () => {
  it('is closed at first and shows the title, the note field and the two buttons', async () => {
    const {dialog} = await mount();
    const {container, field, close, save} = parts(dialog);
    expect(container.open).toBe(false);
    expect(dialog.shadowRoot!.querySelector('[slot="headline"]')!.textContent).toBe(
      '<referral-links-edit-descriptions-title>',
    );
    expect(field.type).toBe('textarea');
    expect(field.name).toBe('description');
    expect(field.label).toBe('<referral-links-edit-descriptions-textarea-label>');
    expect(field.rows).toBe(6);
    // Written as a number, so that a change of DESCRIPTION_MAX_LENGTH is noticed here.
    expect(field.maxLength).toBe(125);
    expect(field.required).toBe(true);
    expect(close.textContent).toBe('<referral-links-edit-descriptions-close-btn>');
    expect(save.textContent).toBe('<referral-links-edit-descriptions-save-btn>');
  });

  it.each([
    ['its note', 'friends', 'friends'],
    ['nothing for a code without a note', undefined, ''],
    ['the empty text for an empty note', '', ''],
  ])('opens with %s in the field, with a new service each time', async (_n, note, shown) => {
    const {dialog} = await mount();
    // A first opening with unsaved text comes before the real one; anything left over from it
    // would show in the field.
    dialog.open({code: 'OLD', description: 'other'});
    const firstService = dialog.__mainService;
    await type(dialog, 'typed but not saved');
    dialog.open({code: 'AAA111', description: note});
    await dialog.updateComplete;
    expect(parts(dialog).container.open).toBe(true);
    expect(parts(dialog).field.value).toBe(shown);
    expect(dialog.__code).toBe('AAA111');
    // A missing note stays undefined here although the field shows an empty text.
    expect(dialog.__description).toBe(note);
    expect(dialog.__mainService).not.toBe(firstService);
  });

  it('accepts no more than 125 characters', async () => {
    const {dialog} = await opened('AAA111');
    const input = parts(dialog).field.shadowRoot!.querySelector('textarea')!;
    // Pasted up to near the limit, then typed past it: a few keys keep the test quick on a
    // busy machine.
    await userEvent.fill(input, 'x'.repeat(DESCRIPTION_MAX_LENGTH - 3));
    await userEvent.type(input, 'yyyyyyyy');
    // 125 - 3 = 122 characters were filled in, so of the eight typed only three fit.
    expect(parts(dialog).field.value).toBe(`${'x'.repeat(122)}yyy`);
  });

  it('keeps both buttons inside the dialog at 320 px, however long their labels', async () => {
    await page.viewport(320, 640);
    try {
      const {dialog} = await opened('AAA111', 'friends');
      // Measures the native dialog inside the component, whose edges are those the user sees.
      const box = parts(dialog).container.shadowRoot!.querySelector('dialog')!;
      const outer = box.getBoundingClientRect();
      for (const button of [parts(dialog).close, parts(dialog).save]) {
        const inner = button.getBoundingClientRect();
        expect(inner.left).toBeGreaterThanOrEqual(outer.left);
        expect(inner.right).toBeLessThanOrEqual(outer.right);
      }
    } finally {
      // Put back even after a failure, as the page size outlasts the test.
      await page.viewport(414, 896);
    }
  });

  it('closes on Close without saving', async () => {
    const {dialog, fired} = await opened('AAA111', 'friends');
    await type(dialog, 'changed');
    await userEvent.click(parts(dialog).close);
    await vi.waitFor(() => expect(parts(dialog).container.open).toBe(false));
    expect(edit).not.toHaveBeenCalled();
    expect(fired).toHaveLength(0);
  });
});

describe('saving', () => {
  // The third value is the text to type; undefined leaves the field untouched, while the empty
  // text clears it. An empty field counts as unchanged both for an empty note and for a missing
  // one.
  it.each([
    ['an unchanged note', 'friends', undefined],
    ['no text typed for a code without a note', undefined, undefined],
    ['a note typed anew as it was', 'friends', 'friends'],
    ['an emptied field for an empty note', '', ''],
  ])('does nothing for %s and stays open', async (_n, note, typed) => {
    const {dialog, fired} = await opened('AAA111', note);
    if (typed !== undefined) await type(dialog, typed);
    await userEvent.click(parts(dialog).save);
    await settle(dialog);
    expect(edit).not.toHaveBeenCalled();
    expect(fired).toHaveLength(0);
    expect(parts(dialog).container.open).toBe(true);
    expect(dialog.__loading).toBe(false);
  });

  // Emptying an existing note is a change, so the empty text is sent; a filled field for a code
  // without a note is one as well.
  it.each([
    ['a changed note', 'friends', 'family'],
    ['a note that the user emptied, as the empty text', 'friends', ''],
    ['a first note', undefined, 'new'],
  ])('sends %s, then fires notification and the update, and closes', async (_n, note, text) => {
    const {dialog, fired} = await opened('AAA111', note);
    await type(dialog, text);
    await userEvent.click(parts(dialog).save);
    expect(saves.map(({code, description}) => ({code, description}))).toEqual([
      {code: 'AAA111', description: text},
    ]);
    // The save runs on the service that belongs to this opening.
    expect(services[0]).toBe(dialog.__mainService);
    saves[0].answer.resolve({data: {code: 'AAA111'}});
    await settle(dialog);
    // The update carries the new text as typed, not anything taken from the answer.
    expect(fired.map((event) => [event.type, event.detail, event.bubbles])).toEqual([
      [
        'notification',
        {text: '<referral-links-edit-descriptions-successfully-message>', type: 'success'},
        false,
      ],
      ['update-referral-link-description', {code: 'AAA111', description: text}, false],
    ]);
    await vi.waitFor(() => expect(parts(dialog).container.open).toBe(false));
  });

  it('disables the field and both buttons while the request runs', async () => {
    const {dialog} = await opened('AAA111', 'friends');
    await type(dialog, 'family');
    await userEvent.click(parts(dialog).save);
    await dialog.updateComplete;
    const {field, close, save} = parts(dialog);
    expect(dialog.__loading).toBe(true);
    expect([field.disabled, close.disabled, save.disabled]).toEqual([true, true, true]);
    // Force skips the wait for an enabled button, which would otherwise never end while the
    // request hangs.
    await userEvent.click(save, {force: true});
    expect(edit).toHaveBeenCalledOnce();
    // An empty answer is enough: that the request succeeded is what counts.
    saves[0].answer.resolve({});
    await settle(dialog);
    expect(dialog.__loading).toBe(false);
    expect([field.disabled, close.disabled, save.disabled]).toEqual([false, false, false]);
  });

  it('on failure fires error, keeps the typed text open, and may try again', async () => {
    // Spied on without being silenced. The dialog must report a failure by its event alone and
    // print nothing.
    const consoleLines = [
      vi.spyOn(console, 'log'),
      vi.spyOn(console, 'error'),
      vi.spyOn(console, 'warn'),
    ];
    const {dialog, fired} = await opened('AAA111', 'friends');
    await type(dialog, 'family');
    await userEvent.click(parts(dialog).save);
    const failure = new Error('{"code":"not_found"}');
    saves[0].answer.reject(failure);
    await settle(dialog);
    expect(fired.map((event) => [event.type, event.detail, event.bubbles])).toEqual([
      ['error', {error: failure}, false],
    ]);
    expect(parts(dialog).container.open).toBe(true);
    expect(parts(dialog).field.value).toBe('family');
    expect(parts(dialog).save.disabled).toBe(false);
    for (const line of consoleLines) expect(line).not.toHaveBeenCalled();

    // The failed save did not change the stored note, so the same text still differs from it and
    // is sent again.
    await userEvent.click(parts(dialog).save);
    expect(saves).toHaveLength(2);
    saves[1].answer.resolve({});
    await settle(dialog);
    expect(fired.map((event) => event.type)).toEqual([
      'error',
      'notification',
      'update-referral-link-description',
    ]);
  });

  it('closes on Escape while a save runs, and the save still reports its end', async () => {
    const {dialog, fired} = await opened('AAA111', 'friends');
    await type(dialog, 'family');
    await userEvent.click(parts(dialog).save);
    // The Close button is disabled during a save, but Escape still works and does not cancel the
    // request.
    await userEvent.keyboard('{Escape}');
    await vi.waitFor(() => expect(parts(dialog).container.open).toBe(false));
    saves[0].answer.resolve({});
    await settle(dialog);
    expect(fired.map((event) => [event.type, event.detail])).toEqual([
      ['notification', expect.objectContaining({type: 'success'})],
      ['update-referral-link-description', {code: 'AAA111', description: 'family'}],
    ]);
    expect(parts(dialog).container.open).toBe(false);
  });

  // The save has to remember its own code and text, because the second opening replaces those of
  // the dialog while the request is under way.
  it('reports a save that ends after an opening for another code with its own code', async () => {
    const {dialog, fired} = await opened('AAA111', 'friends');
    await type(dialog, 'family');
    await userEvent.click(parts(dialog).save);
    await userEvent.keyboard('{Escape}');
    await vi.waitFor(() => expect(parts(dialog).container.open).toBe(false));
    dialog.open({code: 'BBB222', description: 'work'});
    await vi.waitFor(() => expect(parts(dialog).container.open).toBe(true));
    saves[0].answer.resolve({});
    await settle(dialog);
    // The notification is at index 0 and the update at index 1.
    expect(fired[1].detail).toEqual({code: 'AAA111', description: 'family'});
    // The newer opening stays, for its own code and note.
    expect(parts(dialog).container.open).toBe(true);
    expect(parts(dialog).field.value).toBe('work');
    expect(dialog.__code).toBe('BBB222');
  });
});
