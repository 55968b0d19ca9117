/*
 * Browser tests that open the real `cancel-invoice-dialog`, press its controls and check the
 * events it fires and the requests it sends. `MainService` is replaced by a mock that passes each
 * `unsubscribe` call to the shared `backend` object, where a test decides whether the request
 * succeeds, fails or stays pending. `mount` attaches a dialog and logs its events; `openWith` and
 * `waitClosed` wait for the Material dialog, which opens and closes asynchronously. `backend`, the
 * page body and the address are reset between tests.
 */
import type {MdFilledButton} from '@material/web/button/filled-button.js';
import type {MdOutlinedButton} from '@material/web/button/outlined-button.js';
import type {MdDialog} from '@material/web/dialog/dialog.js';
import {afterEach, beforeEach, describe, expect, it, vi} from 'vitest';
import {page, userEvent} from 'vitest/browser';
import type {CancelInvoiceDialog} from '.';
import './index';

// Every open builds a new service; this stand-in records the instances and their requests.
const backend = vi.hoisted(() => ({
  instances: 0,
  unsubscribe: null as unknown as ReturnType<typeof vi.fn<(id: string | number) => Promise<void>>>,
}));
// Vitest moves this call above the imports, so the factory may use only what `vi.hoisted` has
// already created.
vi.mock('../../../app/main_service', () => ({
  MainService: class {
    /**
     * Counts constructions, which shows how many services the dialog has built.
     */
    readonly instance = ++backend.instances;
    unsubscribe(id: string | number) {
      // Looks the function up at call time, so the fresh mock from `beforeEach` is the one that
      // runs.
      return backend.unsubscribe(id);
    }
  },
}));

const localize = (key = '') => `<${key}>`;

/**
 * `bubbles` is recorded because the events are meant to stay on the dialog element.
 */
interface Fired {
  type: string;
  detail: unknown;
  bubbles: boolean;
}

/**
 * The listeners are on the dialog before it is attached, so no event can be missed.
 */
async function mount() {
  const dialog = document.createElement('cancel-invoice-dialog');
  dialog.localize = localize;
  const fired: Fired[] = [];
  for (const type of ['change-page', 'update-customer-data', 'error']) {
    dialog.addEventListener(type, (event) => {
      const {detail, bubbles} = event as CustomEvent;
      fired.push({type, detail, bubbles});
    });
  }
  document.body.append(dialog);
  await dialog.updateComplete;
  return {dialog, fired};
}

const mdDialog = (dialog: CancelInvoiceDialog) =>
  dialog.shadowRoot!.querySelector<MdDialog>('md-dialog')!;
const closeButton = (dialog: CancelInvoiceDialog) =>
  dialog.shadowRoot!.querySelector<MdOutlinedButton>('md-outlined-button.close')!;
const cancelButton = (dialog: CancelInvoiceDialog) =>
  dialog.shadowRoot!.querySelector<MdFilledButton>('md-filled-button.cancel-invoice')!;
const link = (dialog: CancelInvoiceDialog) => dialog.shadowRoot!.querySelector('a')!;

/**
 * `open` returns nothing to wait for and shows the dialog only after an update, so the state is
 * polled. The last wait lets the buttons reflect the new id.
 */
async function openWith(dialog: CancelInvoiceDialog, subscriptionId?: string | number) {
  dialog.open({subscriptionId});
  await vi.waitFor(() => expect(mdDialog(dialog).open).toBe(true));
  await dialog.updateComplete;
}

/**
 * Closing is not awaited by the component either, hence the polling.
 */
async function waitClosed(dialog: CancelInvoiceDialog) {
  await vi.waitFor(() => expect(mdDialog(dialog).open).toBe(false));
}

beforeEach(() => {
  backend.instances = 0;
  backend.unsubscribe = vi.fn(async () => undefined);
});

afterEach(() => {
  document.body.replaceChildren();
  // Drops a hash left by a test, so that one test's navigation cannot affect the next.
  history.replaceState(null, '', location.pathname);
});

describe('unpaid-invoice dialog', () => {
  it('is closed at first and shows its texts when opened', async () => {
    const {dialog} = await mount();
    expect(mdDialog(dialog).open).toBe(false);
    await openWith(dialog, 'sub-1');
    const root = dialog.shadowRoot!;
    expect(root.querySelector('[slot="headline"]')!.textContent!.trim()).toBe(
      '<cancel-invoice-dialog-title>',
    );
    // Line breaks and indentation of the template are part of the text, so runs of blanks are
    // folded into one.
    expect(root.querySelector('[slot="content"]')!.textContent!.replace(/\s+/g, ' ').trim()).toBe(
      '<cancel-invoice-dialog-description> <cancel-invoice-dialog-here>',
    );
    expect(closeButton(dialog).textContent!.trim()).toBe(
      '<referral-links-edit-descriptions-close-btn>',
    );
    expect(cancelButton(dialog).textContent!.trim()).toBe('<sub-payment-cancel-invoice>');
  });

  it('keeps both buttons inside the dialog at 320 px, however long their labels', async () => {
    await page.viewport(320, 640);
    try {
      const {dialog} = await mount();
      // Doubles each label to make the row of buttons as wide as a wordy translation might.
      dialog.localize = (key = '') => `<${key}> <${key}>`;
      await openWith(dialog, 'sub-1');
      const box = mdDialog(dialog).shadowRoot!.querySelector('dialog')!.getBoundingClientRect();
      for (const button of [closeButton(dialog), cancelButton(dialog)]) {
        const inner = button.getBoundingClientRect();
        expect(inner.left).toBeGreaterThanOrEqual(box.left);
        expect(inner.right).toBeLessThanOrEqual(box.right);
      }
    } finally {
      // Restored even when an assertion fails, since the viewport outlives this test.
      await page.viewport(414, 896);
    }
  });

  it('opens the payment page through the link, without its own navigation, and closes', async () => {
    const {dialog, fired} = await mount();
    await openWith(dialog, 'sub-1');
    const before = location.hash;
    await userEvent.click(link(dialog));
    expect(fired).toEqual([
      {type: 'change-page', detail: {page: 'subscription-payment'}, bubbles: false},
    ]);
    // The link has an `href` with a hash; an unchanged hash proves that its default action was
    // prevented.
    expect(location.hash).toBe(before);
    await waitClosed(dialog);
    expect(backend.unsubscribe).not.toHaveBeenCalled();
  });

  it('cancels the invoice: refresh, close, then back to pricing; buttons disabled meanwhile', async () => {
    let finish!: () => void;
    // The executor runs as soon as `unsubscribe` is called, so `finish` is set once the button has
    // been pressed. Until then the request stays open.
    backend.unsubscribe.mockImplementation(() => new Promise<void>((r) => (finish = r)));
    const {dialog, fired} = await mount();
    await openWith(dialog, 'sub-7');
    await userEvent.click(cancelButton(dialog));
    await dialog.updateComplete;
    expect(backend.unsubscribe).toHaveBeenCalledWith('sub-7');
    expect(closeButton(dialog).disabled).toBe(true);
    expect(cancelButton(dialog).disabled).toBe(true);
    // A second press while the request runs sends nothing.
    cancelButton(dialog).click();
    expect(backend.unsubscribe).toHaveBeenCalledTimes(1);
    expect(fired).toEqual([]);

    finish();
    await vi.waitFor(() => expect(fired).toHaveLength(2));
    // The order matters: the refresh is requested before the page changes.
    expect(fired).toEqual([
      {type: 'update-customer-data', detail: null, bubbles: false},
      {type: 'change-page', detail: {page: 'pricing'}, bubbles: false},
    ]);
    await waitClosed(dialog);
    await dialog.updateComplete;
    expect(cancelButton(dialog).disabled).toBe(false);
  });

  it('stays open after a failed cancellation, with both buttons usable again', async () => {
    const failure = new Error('{"code":"not_found"}');
    backend.unsubscribe.mockRejectedValue(failure);
    // The dialog hands the failure on as an event and is expected not to log it as well.
    const logged = vi.spyOn(console, 'error');
    const {dialog, fired} = await mount();
    await openWith(dialog, 5);
    await userEvent.click(cancelButton(dialog));
    await vi.waitFor(() => expect(fired).toHaveLength(1));
    // The event carries the rejected error object itself, not a text made from it.
    expect(fired[0]).toEqual({type: 'error', detail: {error: failure}, bubbles: false});
    await dialog.updateComplete;
    expect(mdDialog(dialog).open).toBe(true);
    expect(closeButton(dialog).disabled).toBe(false);
    expect(cancelButton(dialog).disabled).toBe(false);
    expect(logged).not.toHaveBeenCalled();

    // The id is kept: a second try asks for the same subscription.
    backend.unsubscribe.mockResolvedValue(undefined);
    await userEvent.click(cancelButton(dialog));
    // Three in all: the earlier error, then the refresh and the page change of the successful try.
    await vi.waitFor(() => expect(fired).toHaveLength(3));
    expect(backend.unsubscribe).toHaveBeenLastCalledWith(5);
  });

  it('closes with the bordered button and with the Escape key, firing nothing', async () => {
    const {dialog, fired} = await mount();
    await openWith(dialog, 'sub-1');
    await userEvent.click(closeButton(dialog));
    await waitClosed(dialog);
    await openWith(dialog, 'sub-1');
    // Escape is handled by the Material dialog, without passing through the component's own
    // `close`.
    await userEvent.keyboard('{Escape}');
    await waitClosed(dialog);
    expect(fired).toEqual([]);
  });

  it('takes a new id and a new service at every open', async () => {
    const {dialog} = await mount();
    await openWith(dialog, 'first');
    const firstService = dialog.__mainService;
    await userEvent.click(closeButton(dialog));
    await waitClosed(dialog);
    await openWith(dialog, 'second');
    expect(dialog.__mainService).not.toBe(firstService);
    // One service per open, and none from mounting alone.
    expect(backend.instances).toBe(2);
    await userEvent.click(cancelButton(dialog));
    await vi.waitFor(() => expect(backend.unsubscribe).toHaveBeenCalledWith('second'));
  });

  it.each([
    ['absent', undefined],
    ['empty', ''],
  ])('offers no cancellation when the id is %s, but the link still works', async (_, id) => {
    const {dialog, fired} = await mount();
    await openWith(dialog, id);
    expect(cancelButton(dialog).disabled).toBe(true);
    // Called directly to get past the disabled button, so the method's own check is tested too.
    await dialog.cancelInvoice();
    expect(backend.unsubscribe).not.toHaveBeenCalled();
    await userEvent.click(link(dialog));
    expect(fired).toEqual([
      {type: 'change-page', detail: {page: 'subscription-payment'}, bubbles: false},
    ]);
  });
});
