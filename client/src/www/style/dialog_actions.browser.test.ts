/*
 * Opens three dialogs in a real browser with labels far longer than the English ones and checks by
 * measured rectangles that their action buttons stay inside the dialog and the window. A table
 * gives each dialog's tag and the call that opens it; openWithLabels mounts the element, waits for
 * the end of the opening animation and hands back the dialog's box and its buttons. Three dialogs
 * with two kinds of label make six tests.
 */
import type {MdDialog} from '@material/web/dialog/dialog.js';
import {afterEach, describe, expect, it} from 'vitest';
import {userEvent} from 'vitest/browser';
import '../ui_components/server-rename-dialog/index';
import '../views/pricing_view/cancel_invoice_dialog/index';
import '../views/referral_links_view/edit_referral_link_description_dialog/index';

// Labels as long as a translation may make them: several words, and one word without a blank.
const wordy = (key: string) => `A rather long translated label for ${key} that goes on and on`;
/**
 * The run of 120 letters offers no place to wrap, so it fits only if the style lets a line break
 * inside a word.
 */
const unbroken = (key: string) => `${key}-${'x'.repeat(120)}`;

type Opener = (element: HTMLElement) => void;

const dialogs: Array<[string, string, Opener]> = [
  [
    'the edit-note dialog',
    'edit-referral-link-description-dialog',
    (element) =>
      (element as HTMLElementTagNameMap['edit-referral-link-description-dialog']).open({
        code: 'AAA111',
        description: 'friends',
      }),
  ],
  [
    'the unpaid-invoice dialog',
    'cancel-invoice-dialog',
    (element) =>
      (element as HTMLElementTagNameMap['cancel-invoice-dialog']).open({subscriptionId: 'sub-1'}),
  ],
  [
    'the rename dialog',
    'server-rename-dialog',
    (element) =>
      void (element as HTMLElementTagNameMap['server-rename-dialog']).open('Tokyo', 'server-1'),
  ],
];

afterEach(() => {
  document.body.replaceChildren();
});

async function openWithLabels(tag: string, open: Opener, localize: (key: string) => string) {
  const element = document.createElement(tag) as HTMLElement & {
    localize: unknown;
    updateComplete: Promise<unknown>;
  };
  // Set before the element is attached, so its first render already uses the long labels.
  element.localize = localize;
  document.body.append(element);
  await element.updateComplete;
  const mdDialog = element.shadowRoot!.querySelector<MdDialog>('md-dialog')!;
  // "opened" comes when the opening animation has ended, so the box no longer moves.
  const opened = new Promise((resolve) => mdDialog.addEventListener('opened', resolve));
  // The listener above is in place before this call, so the event cannot be missed.
  open(element);
  await opened;
  const box = mdDialog.shadowRoot!.querySelector('dialog')!.getBoundingClientRect();
  const buttons = [...element.shadowRoot!.querySelectorAll<HTMLElement>('[slot="actions"] > *')];
  return {box, buttons};
}

describe('the action row of a dialog', () => {
  describe.each(dialogs)('%s', (_name, tag, open) => {
    it.each([
      ['labels of several words', wordy],
      ['a label without a blank', unbroken],
    ])('keeps every button inside the dialog with %s', async (_labels, localize) => {
      const {box, buttons} = await openWithLabels(tag, open, localize);
      // An empty list would let the loop below pass without checking a button.
      expect(buttons.length).toBeGreaterThanOrEqual(2);
      for (const button of buttons) {
        const rect = button.getBoundingClientRect();
        // A button squeezed to no width would still pass the edge checks.
        expect(rect.width).toBeGreaterThan(0);
        expect(rect.left).toBeGreaterThanOrEqual(box.left);
        expect(rect.right).toBeLessThanOrEqual(box.right);
        expect(rect.left).toBeGreaterThanOrEqual(0);
        expect(rect.right).toBeLessThanOrEqual(window.innerWidth);
      }
      // A user can press each of them.
      for (const button of buttons) await userEvent.hover(button);
    });
  });
});
