/*
 * Drives the rename dialog as a user would: open it, type, then press save or cancel. `mount`
 * attaches a fresh dialog and records the rename events that reach the document, and `openWith`
 * waits until the inner Material dialog is really open. Since closing is asynchronous too, the
 * tests wait for it before they look at the recorded events.
 */
import type {MdOutlinedTextField} from '@material/web/textfield/outlined-text-field.js';
import {afterEach, describe, expect, it, vi} from 'vitest';
import {userEvent} from 'vitest/browser';
import type {ServerRenameDialog} from './index';
import './index';

/**
 * Brackets around the keys make the texts predictable. The returned `fired` array keeps growing as
 * events arrive.
 */
async function mount() {
  const dialog = document.createElement('server-rename-dialog');
  dialog.localize = (key = '') => `[${key}]`;
  const fired: CustomEvent[] = [];
  document.addEventListener('RenameRequested', (event) => fired.push(event as CustomEvent));
  document.body.append(dialog);
  await dialog.updateComplete;
  return {dialog, fired};
}

const field = (dialog: ServerRenameDialog) =>
  dialog.shadowRoot!.getElementById('serverNameInput') as MdOutlinedTextField;

async function openWith(dialog: ServerRenameDialog, name: string, id: string) {
  await dialog.open(name, id);
  // `open` resolves before the Material dialog has finished showing itself, so its state is
  // polled.
  await vi.waitFor(() => expect(dialog.renameDialog!.open).toBe(true));
}

afterEach(() => document.body.replaceChildren());

describe('server rename dialog', () => {
  it('opens with the name in a focused field of at most 100 characters', async () => {
    const {dialog} = await mount();
    await openWith(dialog, 'Frankfurt', 'id-1');
    expect(dialog.shadowRoot!.querySelector('[slot="headline"]')!.textContent).toBe(
      '[server-rename]',
    );
    expect(field(dialog).value).toBe('Frankfurt');
    expect(field(dialog).maxLength).toBe(100);
    // The focus is set in a later animation frame, so it cannot be expected at once.
    await vi.waitFor(() => expect(dialog.shadowRoot!.activeElement).toBe(field(dialog)));
    expect([dialog.__serverName, dialog.__serverId]).toEqual(['Frankfurt', 'id-1']);
  });

  it('fires RenameRequested on save only for a changed name', async () => {
    const {dialog, fired} = await mount();
    await openWith(dialog, 'Frankfurt', 'id-1');
    await userEvent.click(dialog.shadowRoot!.getElementById('saveButton')!);
    await vi.waitFor(() => expect(dialog.renameDialog!.open).toBe(false));
    // The first round saves an untouched name: the dialog closes like any other time, but no event
    // may follow.
    expect(fired).toEqual([]);

    // Opens the same element again, which also shows that a finished round does not block the next
    // one.
    await openWith(dialog, 'Frankfurt', 'id-1');
    // Fills the native input inside the Material field, so the field learns the new value through
    // the input's events, as with real typing.
    await userEvent.fill(field(dialog).shadowRoot!.querySelector('input')!, 'Home');
    await userEvent.click(dialog.shadowRoot!.getElementById('saveButton')!);
    await vi.waitFor(() => expect(dialog.renameDialog!.open).toBe(false));
    // Exactly one entry is expected, which also proves that the first round added nothing late.
    expect(fired.map((e) => [e.detail, e.bubbles, e.composed])).toEqual([
      [{serverId: 'id-1', newName: 'Home'}, true, true],
    ]);
  });

  it('closes on cancel without firing', async () => {
    const {dialog, fired} = await mount();
    await openWith(dialog, 'Frankfurt', 'id-1');
    // The name is changed first, because cancelling an unchanged name would prove nothing: saving
    // it would be silent as well.
    await userEvent.fill(field(dialog).shadowRoot!.querySelector('input')!, 'Home');
    await userEvent.click(dialog.shadowRoot!.getElementById('cancelButton')!);
    await vi.waitFor(() => expect(dialog.renameDialog!.open).toBe(false));
    expect(fired).toEqual([]);
  });
});
