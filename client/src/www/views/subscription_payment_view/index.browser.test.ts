/*
 * Tests the subscription payment screen in a browser against a customer record held in memory.
 * `mount` attaches the screen, waits until it has settled and records four kinds of events, which
 * the tests compare with what the page shows. The record changes in two ways: through the refresh
 * that the screen starts on attach, and by a test that writes `stored` while the root counts as
 * loading. The tests cover the pending invoice and its QR code, the not-found content, the copy
 * buttons, both kinds of refresh and the cancelling of an invoice.
 */
import jsQR from 'jsqr';
import {afterEach, describe, expect, it, vi} from 'vitest';
import type {Customer, CustomerService, Invoice} from '../../app/customer_service';
import type {MainService} from '../../app/main_service';
import {type SubscriptionPaymentView} from '.';
import './index';
import {deferred, settle} from '../../helpers/waits_for_tests';

/** A customer service over a record held in memory; the refresh stores its scripted answer. */
class StubCustomerService {
  /**
   * Counted when a refresh starts, so one that is still running is included.
   */
  refreshes = 0;
  constructor(
    public stored: Customer | null,
    private readonly refresh: () => Promise<Customer | null> = async () => this.stored,
  ) {}

  /**
   * Stores the scripted answer before returning it. If the script rejects, the assignment is never
   * reached and the old record stays, which the test of a failed refresh relies on.
   */
  async getAndUpdateCustomerData() {
    this.refreshes++;
    this.stored = await this.refresh();
    return this.stored ?? undefined;
  }

  /**
   * Hands out a copy, so a later change to `stored` cannot reach the screen through an object it
   * already holds.
   */
  getCustomer() {
    return this.stored ? structuredClone(this.stored) : null;
  }
}

const ADDRESS = 'bc1qxy2kgdygjrsqtzq2n0yrf2493p83kkfjhx0wlh';

/**
 * The two amounts differ in unit: the outer 9.99 is the fee in USD, the inner 0.00021 the sum in
 * BTC, which is 9.99 divided by the price 47571.43. Overrides replace whole top-level fields;
 * giving `paymentDetails` would drop all three of its values.
 */
function pendingInvoice(overrides: Partial<Invoice> = {}): Invoice {
  return {
    status: 'pending',
    billingPeriod: 12,
    subscriptionId: 'sub-7',
    expiredAt: '2026-12-19T15:21:00Z',
    amount: 9.99,
    paymentDetails: {toAddress: ADDRESS, price: 47571.43, amount: 0.00021},
    ...overrides,
  };
}

/**
 * Without an argument the `invoice` key is missing altogether, not present with undefined.
 */
const customerWith = (invoice?: Invoice): Customer => ({
  servers: [],
  ...(invoice ? {invoice} : {}),
});

const localize = (key = '') => `<${key}>`;

interface Fired {
  type: string;
  detail: unknown;
  bubbles: boolean;
}

/**
 * Filled by `mount` and emptied after each test.
 */
const mounted: HTMLElement[] = [];

/**
 * Without a service the property is left untouched, which is the case of a screen attached before
 * it was given one. `rootLoading` is set before the append, so the first drawing already sees it.
 */
async function mount(service: StubCustomerService | undefined, rootLoading = false) {
  const view = document.createElement('subscription-payment-view');
  view.localize = localize;
  view.rootLoading = rootLoading;
  if (service) view.customerService = service as unknown as CustomerService;
  const fired: Fired[] = [];
  // Events with other names are not recorded, so an empty `fired` speaks for these four.
  for (const type of ['notification', 'change-page', 'update-customer-data', 'error']) {
    view.addEventListener(type, (event) => {
      const {detail, bubbles} = event as CustomEvent;
      fired.push({type, detail, bubbles});
    });
  }
  document.body.append(view);
  mounted.push(view);
  await settle(view);
  return {view, fired};
}

/**
 * Gives null for a missing element, so that tests can check absence too; a click on it asserts
 * presence with "!".
 */
const $ = (view: SubscriptionPaymentView, selector: string) =>
  view.shadowRoot!.querySelector<HTMLElement>(selector);
const text = (view: SubscriptionPaymentView, selector: string) =>
  $(view, selector)?.textContent?.trim();

/**
 * Defines an own property on `navigator` that hides the browser's clipboard. It must be
 * configurable, or the `delete` after each test would throw.
 */
function setClipboard(value: unknown) {
  Object.defineProperty(navigator, 'clipboard', {value, configurable: true});
}

afterEach(() => {
  // `splice(0)` empties the list while handing over its contents, so no screen is removed twice.
  for (const view of mounted.splice(0)) view.remove();
  // Back to the browser's own clipboard.
  delete (navigator as unknown as Record<string, unknown>).clipboard;
  // Gives `console.warn` and `console.error` back after the tests that silence them.
  vi.restoreAllMocks();
});

describe('subscription-payment-view', () => {
  it('shows a pending invoice: address, fee, rate, amount, expiry and warning', async () => {
    const {view} = await mount(new StubCustomerService(customerWith(pendingInvoice())));
    expect(text(view, 'h1')).toBe('<sub-payment-payment-for-sub>');
    expect(text(view, '.intro')).toBe('<sub-payment-copy-address-text>');
    expect(text(view, '#address')).toBe(ADDRESS);
    expect(text(view, '#fee')).toBe('9.99 USD');
    expect(text(view, '#rate')).toBe('47571.43 BTC/USD');
    expect(text(view, '#amount')).toBe('0.00021 BTC');
    // Formatted with the browser's own locale and time zone, so the expected text holds wherever
    // the test runs.
    const expected = new Intl.DateTimeFormat(undefined, {dateStyle: 'short', timeStyle: 'short'});
    expect(text(view, '#expiry')).toBe(expected.format(new Date('2026-12-19T15:21:00Z')));
    expect(text(view, '.warning')).toBe('<sub-payment-warning-text>');
    expect(text(view, '#goBack')).toBe('<sub-payment-go-back>');
    expect(text(view, '#cancelInvoice')).toBe('<sub-payment-cancel-invoice>');
    const labels = [...view.shadowRoot!.querySelectorAll('.label')].map((l) => l.textContent);
    expect(labels).toEqual([
      '<sub-payment-btc-address>',
      '<sub-payment-sub-fee>',
      '<sub-payment-rate>',
      '<sub-payment-qr-code>',
      '<sub-payment-amount-to-pay>',
      '<sub-payment-expires-on>',
    ]);
  });

  it('draws a QR code that decodes to the payment request with the BTC amount, not the fee', async () => {
    const {view} = await mount(new StubCustomerService(customerWith(pendingInvoice())));
    const canvas = $(view, 'canvas.qr-code') as HTMLCanvasElement;
    await vi.waitFor(() => expect(canvas.width).toBeGreaterThan(0));
    // Reads the bitmap at its own size; the size on the page can differ and is checked separately
    // below.
    const pixels = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
    const code = jsQR(pixels.data, pixels.width, pixels.height);
    expect(code?.data).toBe(`bitcoin:${ADDRESS}?amount=0.00021`);
    // It fits the column of 200 pixels.
    expect(canvas.getBoundingClientRect().width).toBeLessThanOrEqual(200);
  });

  // Six cases in all: two without an invoice and four whose status is something other than
  // "pending". The return type on the callback keeps each pair a tuple; without it the entries
  // would widen to arrays.
  const notFoundCases: Array<[string, Customer | null]> = [
    ['no stored record', null],
    ['a record without invoice', customerWith()],
    ...['paid', 'canceled', 'expired', ''].map((status): [string, Customer] => [
      `an invoice "${status}"`,
      customerWith(pendingInvoice({status})),
    ]),
  ];

  it.each(notFoundCases)('shows the not-found content for %s', async (_, record) => {
    const {view, fired} = await mount(new StubCustomerService(record));
    expect(text(view, 'h1')).toBe('<sub-payment-sub-payment-not-found>');
    expect(text(view, '.not-found p')).toBe('<sub-payment-dont-have-sub>');
    // One button is left, the way back: there is nothing to cancel here.
    expect(view.shadowRoot!.querySelectorAll('md-outlined-button, md-filled-button')).toHaveLength(
      1,
    );
    $(view, '#goBack')!.click();
    expect(fired).toEqual([{type: 'change-page', detail: {page: 'pricing'}, bubbles: false}]);
  });

  it('shows the not-found content without a customer service', async () => {
    const {view} = await mount(undefined);
    expect(text(view, 'h1')).toBe('<sub-payment-sub-payment-not-found>');
  });

  it('shows "-", "0" and "0" for a pending invoice without payment details or expiry', async () => {
    const invoice = pendingInvoice({expiredAt: ''});
    // The type requires the field, so the cast to `Partial` is needed before TypeScript allows the
    // `delete`.
    delete (invoice as Partial<Invoice>).paymentDetails;
    const {view, fired} = await mount(new StubCustomerService(customerWith(invoice)));
    expect(text(view, '#address')).toBe('-');
    expect(text(view, '#rate')).toBe('0 BTC/USD');
    expect(text(view, '#amount')).toBe('0 BTC');
    expect(text(view, '#expiry')).toBe('-');
    const written: string[] = [];
    setClipboard({writeText: async (value: string) => void written.push(value)});
    $(view, '#copyAddress')!.click();
    await settle(view);
    $(view, '#copyAmount')!.click();
    await settle(view);
    // The copy buttons take the shown values, placeholders included, but without the unit: "0" and
    // not "0 BTC".
    expect(written).toEqual(['-', '0']);
    expect(fired.map((f) => f.detail)).toEqual([
      {text: '<sub-payment-just-copied> -', type: 'success'},
      {text: '<sub-payment-just-copied> 0', type: 'success'},
    ]);
  });

  // "soon" gives an invalid date, for which `Intl.DateTimeFormat` throws a RangeError. One bad
  // field must not take the whole page with it.
  it('shows the rest of the invoice when its expiry is no date', async () => {
    const {view} = await mount(
      new StubCustomerService(customerWith(pendingInvoice({expiredAt: 'soon'}))),
    );
    expect(text(view, '#expiry')).toBe('-');
    expect(text(view, '#address')).toBe(ADDRESS);
  });

  it('copies the address and the amount and reports each copy', async () => {
    const {view, fired} = await mount(new StubCustomerService(customerWith(pendingInvoice())));
    const written: string[] = [];
    setClipboard({writeText: async (value: string) => void written.push(value)});
    $(view, '#copyAddress')!.click();
    // Waiting between the clicks lets the first copy finish, so the order of writes and notices is
    // fixed.
    await settle(view);
    $(view, '#copyAmount')!.click();
    await settle(view);
    expect(written).toEqual([ADDRESS, '0.00021']);
    expect(fired).toEqual([
      {
        type: 'notification',
        detail: {text: `<sub-payment-just-copied> ${ADDRESS}`, type: 'success'},
        bubbles: false,
      },
      {
        type: 'notification',
        detail: {text: '<sub-payment-just-copied> 0.00021', type: 'success'},
        bubbles: false,
      },
    ]);
  });

  it('reports a failed copy where the web view has no clipboard', async () => {
    const {view, fired} = await mount(new StubCustomerService(customerWith(pendingInvoice())));
    // An own property holding undefined hides the real clipboard, as on a page where the browser
    // offers none.
    setClipboard(undefined);
    $(view, '#copyAmount')!.click();
    await settle(view);
    expect(fired).toEqual([
      {
        type: 'notification',
        detail: {text: '<sub-payment-failed-to-copy> 0.00021', type: 'error'},
        bubbles: false,
      },
    ]);
  });

  // A refused write differs from a missing clipboard: it raises no notification. Both halves of
  // the test share `fired`, so the last check covers the refusal and the empty value together.
  it('shows nothing when the clipboard refuses the write, or the value is empty', async () => {
    const {view, fired} = await mount(new StubCustomerService(customerWith(pendingInvoice())));
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    setClipboard({writeText: () => Promise.reject(new DOMException('denied', 'NotAllowedError'))});
    $(view, '#copyAddress')!.click();
    await settle(view);
    const writeText = vi.fn(async () => {});
    setClipboard({writeText});
    // Called directly, since the buttons of this invoice have a value to copy.
    await view.copyValue('');
    expect(writeText).not.toHaveBeenCalled();
    expect(fired).toEqual([]);
  });

  it('shows only the busy indicator while the root or its own refresh runs', async () => {
    const refresh = deferred<Customer | null>();
    // The refresh stays open until the test resolves it, which holds the screen in its busy state
    // for the checks.
    const service = new StubCustomerService(customerWith(pendingInvoice()), () => refresh.promise);
    const {view} = await mount(service);
    expect(service.refreshes).toBe(1);
    expect($(view, 'md-circular-progress')).not.toBeNull();
    expect($(view, 'h1')).toBeNull();
    refresh.resolve(customerWith(pendingInvoice()));
    await settle(view);
    expect($(view, 'md-circular-progress')).toBeNull();
    // The root's flag alone is enough to bring the indicator back, although the screen's own
    // refresh is over.
    view.rootLoading = true;
    await settle(view);
    expect($(view, 'md-circular-progress')).not.toBeNull();
    expect($(view, 'h1')).toBeNull();
  });

  it('shows the stored invoice when its own refresh fails', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The record is there from the start and the rejected refresh leaves it alone. The failure
    // raises none of the recorded events.
    const service = new StubCustomerService(customerWith(pendingInvoice()), () =>
      Promise.reject(new Error('{"code":"network"}')),
    );
    const {view, fired} = await mount(service);
    expect(text(view, '#address')).toBe(ADDRESS);
    expect(fired).toEqual([]);
  });

  it('follows the record that each refresh stores', async () => {
    const service = new StubCustomerService(customerWith());
    // The stub's default refresh answers with the record it already has, so the screen's own
    // refresh changes nothing and the root's part can be watched alone.
    const {view} = await mount(service, true);
    // The root's refresh stores the new invoice and ends.
    service.stored = customerWith(pendingInvoice());
    // The flag drops after the record was replaced, so the new invoice is in place when the screen
    // leaves its busy state.
    view.rootLoading = false;
    await settle(view);
    expect(text(view, '#address')).toBe(ADDRESS);
    // A later refresh finds it paid: the not-found content replaces the payment.
    view.rootLoading = true;
    await settle(view);
    service.stored = customerWith(pendingInvoice({status: 'paid'}));
    view.rootLoading = false;
    await settle(view);
    expect(text(view, 'h1')).toBe('<sub-payment-sub-payment-not-found>');
  });

  // The record starts without an invoice and gains one during `mount`, so the address can appear
  // only if the screen reads the record again after its refresh.
  it('shows the invoice that its own refresh on attach stored', async () => {
    const service = new StubCustomerService(customerWith(), async () =>
      customerWith(pendingInvoice()),
    );
    const {view} = await mount(service);
    expect(text(view, '#address')).toBe(ADDRESS);
  });

  it('leads back to the pricing page', async () => {
    const {view, fired} = await mount(new StubCustomerService(customerWith(pendingInvoice())));
    $(view, '#goBack')!.click();
    expect(fired).toEqual([{type: 'change-page', detail: {page: 'pricing'}, bubbles: false}]);
  });

  it('cancels once, then asks for a refresh before the pricing page', async () => {
    const {view, fired} = await mount(new StubCustomerService(customerWith(pendingInvoice())));
    // Keeps the request open, so that the repeated attempts below fall into the time while it
    // runs.
    const request = deferred();
    const unsubscribe = vi.fn((_id: string | number) => request.promise);
    view.mainService = {unsubscribe} as unknown as MainService;
    const button = $(view, '#cancelInvoice') as HTMLButtonElement;
    button.click();
    await settle(view);
    expect(button.hasAttribute('disabled')).toBe(true);
    button.click();
    // A direct call passes by the disabled button, so the method itself has to refuse a second
    // run.
    void view.cancelInvoice();
    await settle(view);
    expect(unsubscribe.mock.calls).toEqual([['sub-7']]);
    // Nothing is raised until the service has answered.
    expect(fired).toEqual([]);
    request.resolve();
    await settle(view);
    // The order matters: the refresh is asked for first, then the page changes.
    expect(fired).toEqual([
      {type: 'update-customer-data', detail: null, bubbles: false},
      {type: 'change-page', detail: {page: 'pricing'}, bubbles: false},
    ]);
    expect(button.hasAttribute('disabled')).toBe(false);
  });

  it('cancels the invoice shown, not one stored since (by another tab)', async () => {
    const service = new StubCustomerService(customerWith(pendingInvoice()));
    const {view} = await mount(service);
    const unsubscribe = vi.fn(async (_id: string | number) => {});
    view.mainService = {unsubscribe} as unknown as MainService;
    // Changes the store after the page was drawn. The screen still shows "sub-7", and that is the
    // id to send, not 42.
    service.stored = customerWith(pendingInvoice({subscriptionId: 42}));
    $(view, '#cancelInvoice')!.click();
    await settle(view);
    expect(unsubscribe.mock.calls).toEqual([['sub-7']]);
  });

  it('reports a failed cancel and keeps showing the invoice', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const {view, fired} = await mount(new StubCustomerService(customerWith(pendingInvoice())));
    const failure = new Error('{"code":"subscription_not_found"}');
    // Rejects with an error the test holds, so that the event can be compared with it.
    view.mainService = {unsubscribe: () => Promise.reject(failure)} as unknown as MainService;
    $(view, '#cancelInvoice')!.click();
    await settle(view);
    expect(fired).toEqual([{type: 'error', detail: {error: failure}, bubbles: false}]);
    expect(text(view, '#address')).toBe(ADDRESS);
    // The button is usable again, so the user can repeat the attempt.
    expect($(view, '#cancelInvoice')!.hasAttribute('disabled')).toBe(false);
  });

  it('sends nothing and reports an error when the invoice shown has no subscription id', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const service = new StubCustomerService(customerWith(pendingInvoice({subscriptionId: ''})));
    const {view, fired} = await mount(service);
    const unsubscribe = vi.fn(async () => {});
    view.mainService = {unsubscribe} as unknown as MainService;
    $(view, '#cancelInvoice')!.click();
    await settle(view);
    // The missing id is noticed before the request, so the service is never called.
    expect(unsubscribe).not.toHaveBeenCalled();
    expect(fired).toHaveLength(1);
    expect(fired[0].type).toBe('error');
    // The message is an empty JSON object, without the `code` that the failures in the other tests
    // carry.
    expect((fired[0].detail as {error: Error}).error.message).toBe('{}');
  });
});
