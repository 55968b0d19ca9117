/*
 * Runs the pricing-view element in a real browser page against scripted services, and checks what
 * the user sees and which events leave the element. A test scripts the plans, the customer record
 * and the answers, mounts the view, presses buttons and then compares the cards, the recorded
 * requests and the recorded events. The cards and period buttons sit in nested shadow roots, so
 * the tests reach them through helpers that look them up afresh. Rendering is asynchronous, so a
 * test must let the view settle between an action and a check of the drawn result.
 */
import type {MdFilledButton} from '@material/web/button/filled-button.js';
import {afterEach, describe, expect, it, vi} from 'vitest';
import {userEvent} from 'vitest/browser';
import type {Customer, CustomerService} from '../../app/customer_service';
import type {MainService, Plan, SubscribeRequestData} from '../../app/main_service';
import type {PricingView} from '.';
import './index';
import {deferred, settle} from '../../helpers/waits_for_tests';

/**
 * The angle brackets tell a translated text from a raw one: "<pricing-view-standard>" went through
 * localize, while "family" is shown as received.
 */
const localize = (key = '') => `<${key}>`;

// The stand-in's plan list: the trial has no discounts, so the buttons come from "standard".
const PLANS: Plan[] = [
  {
    product: 'trial',
    price: 0,
    discounts: [],
    features: [
      {code: 'one_month_trial'},
      {code: 'countries', value: 6},
      {code: 'no_logs'},
      {code: 'no_ads'},
    ],
  },
  {
    product: 'standard',
    price: 2.5,
    discounts: [
      {billingPeriod: 1, value: 0},
      {billingPeriod: 6, value: 81},
      {billingPeriod: 12, value: 33},
    ],
    features: [{code: 'security_traffic'}, {code: 'no_ads'}, {code: 'countries', value: 24}],
  },
  {
    product: 'premium',
    price: 9.99,
    discounts: [
      {billingPeriod: 1, value: 0},
      {billingPeriod: 12, value: 20},
    ],
    features: [{code: 'no_media_restrictions'}, {code: 'no_malware_and_viruses'}],
  },
  {
    product: 'family',
    price: 1.15,
    discounts: [{billingPeriod: 12, value: 10}],
    features: [{code: 'countries'}, {code: 'countries', value: 0}, {code: '<b>bold</b>'}],
  },
];

/** Answers as scripted; each request waits until the test lets it go. */
class StubMainService {
  /**
   * A copy for each call, so that nothing the view does to its plans can reach PLANS and the next
   * test.
   */
  plans: () => Promise<Plan[]> = async () => structuredClone(PLANS);
  /**
   * Requests in the order they came, recorded before they are answered, so a pending or failed one
   * counts too.
   */
  subscribeRequests: SubscribeRequestData[] = [];
  unsubscribeRequests: Array<string | number> = [];
  /**
   * By default the invoice is unpaid, the answer that leads on to the payment page.
   */
  subscribeAnswer: () => Promise<unknown> = async () => ({invoice: {status: 'pending'}});
  unsubscribeAnswer: () => Promise<void> = async () => undefined;

  /**
   * Goes through the field at call time, so a test can swap the script by assigning plans.
   */
  getPlans() {
    return this.plans();
  }
  subscribe(data: SubscribeRequestData) {
    // Copied, so that the record keeps the values of the moment of the call.
    this.subscribeRequests.push({...data});
    return this.subscribeAnswer();
  }
  unsubscribe(id: string | number) {
    this.unsubscribeRequests.push(id);
    return this.unsubscribeAnswer();
  }
}

/** The stored customer record, read afresh at every call. */
class StubCustomerService {
  /**
   * Public, because a test replaces the record on a mounted view to play a refresh.
   */
  constructor(public customer: Customer | null = null) {}
  getCustomer() {
    // A fresh copy means that the view sees a changed record only by asking again.
    return this.customer === null ? null : structuredClone(this.customer);
  }
}

/**
 * The two flags are kept because they decide who can hear an event: most must stop at the element,
 * while the dialog request has to reach its ancestors.
 */
interface Fired {
  type: string;
  detail: unknown;
  bubbles: boolean;
  composed: boolean;
}

/**
 * Only these types are recorded, so an empty list of fired events speaks for these five and no
 * others.
 */
const EVENTS = [
  'notification',
  'error',
  'update-customer-data',
  'change-page',
  'show-cancel-invoice-dialog',
];

/**
 * Mounts a view and returns it with its stubs after the first load has ended, whether it succeeded
 * or failed. A test that needs to look at the loading state itself cannot use it.
 */
async function mount(customer: Customer | null = null, main = new StubMainService()) {
  const view = document.createElement('pricing-view');
  view.localize = localize;
  // The stub has just the three methods used here, hence the cast through unknown.
  view.mainService = main as unknown as MainService;
  const customers = new StubCustomerService(customer);
  view.customerService = customers as unknown as CustomerService;
  const fired: Fired[] = [];
  // Listening starts before the element joins the page, so events of the first load are caught as
  // well.
  for (const type of EVENTS) {
    view.addEventListener(type, (event) => {
      const {detail, bubbles, composed} = event as CustomEvent;
      fired.push({type, detail, bubbles, composed});
    });
  }
  document.body.append(view);
  // The end of loading comes first, then settle gives the view time to draw the result.
  await vi.waitFor(() => expect(view.loading).toBe(false));
  await settle(view);
  return {view, main, customers, fired};
}

/**
 * Present only while the content is shown; during loading there is no block, and the helpers below
 * would throw.
 */
const block = (view: PricingView) => view.shadowRoot!.querySelector('pricing-block')!;
const switcherRoot = (view: PricingView) =>
  block(view).shadowRoot!.querySelector('pricing-switcher')!.shadowRoot!;
const cardsRoot = (view: PricingView) =>
  block(view).shadowRoot!.querySelector('pricing-cards')!.shadowRoot!;

/**
 * Gives an empty list when the switcher draws nothing, which is how the tests recognise a plan
 * list without periods.
 */
function periodButtons(view: PricingView) {
  return [...switcherRoot(view).querySelectorAll<HTMLButtonElement>('button')];
}

/**
 * Returns plain values of this moment, so call it again after each change. White space is dropped
 * from the price, because the template spreads it over several elements: the result reads
 * "$2.5/<pricing-view-mo>".
 */
function cards(view: PricingView) {
  return [...cardsRoot(view).querySelectorAll<HTMLElement>('.pricing-card')].map((card) => ({
    title: card.querySelector('.title')!.textContent!.trim(),
    price: card.querySelector('.price')!.textContent!.replace(/\s+/g, ''),
    features: [...card.querySelectorAll('li')].map((li) => li.textContent!.trim()),
    button: card.querySelector('md-filled-button')!.textContent!.trim(),
    className: card.className,
  }));
}

/**
 * Finds the live button by the title as displayed, brackets included. The thrown error names the
 * missing card, where a plain null would fail later with less to go on.
 */
function cardButton(view: PricingView, title: string): MdFilledButton {
  const card = [...cardsRoot(view).querySelectorAll('.pricing-card')].find(
    (c) => c.querySelector('.title')!.textContent!.trim() === title,
  );
  if (!card) throw new Error(`no card ${title}`);
  return card.querySelector('md-filled-button')!;
}

/**
 * Matches the label alone, without the badge: "6 <pricing-view-months>", not "6
 * <pricing-view-months> -81%".
 */
async function choosePeriod(view: PricingView, label: string) {
  const button = periodButtons(view).find((b) => b.querySelector('.label')!.textContent === label);
  await userEvent.click(button!);
  await settle(view);
}

/**
 * An omitted part is left out of the record altogether instead of being set to undefined. The
 * casts let a test name only the fields that matter to it.
 */
function customerWith(
  subscription?: Partial<NonNullable<Customer['subscription']>>,
  invoice?: Partial<NonNullable<Customer['invoice']>>,
): Customer {
  return {
    servers: [],
    ...(subscription ? {subscription: subscription as Customer['subscription']} : {}),
    ...(invoice ? {invoice: invoice as Customer['invoice']} : {}),
  };
}

// Views left in the page or a console still mocked would carry over into the next test.
afterEach(() => {
  document.body.replaceChildren();
  vi.restoreAllMocks();
});

describe('pricing screen: plans and periods', () => {
  // The trial comes first but has an empty discount list, so "standard" supplies the periods 1, 6
  // and 12.
  it('makes the period buttons from the first plan with discounts and selects the first', async () => {
    const {view} = await mount();
    expect(view.shadowRoot!.querySelector('h1')!.textContent!.replace(/\s+/g, ' ').trim()).toBe(
      '<pricing-view-pricing-plans> <pricing-view-for-our-app>',
    );
    // One month has a discount of 0 and therefore no badge, and 12 months read as a year instead
    // of a number.
    expect(periodButtons(view).map((b) => b.textContent!.replace(/\s+/g, ' ').trim())).toEqual([
      '<pricing-view-month>',
      '6 <pricing-view-months> -81%',
      '<pricing-view-year> -33%',
    ]);
    expect(view.selectedBillingPeriod).toBe(1);
    expect(periodButtons(view).map((b) => b.className)).toEqual([
      'pricing-switcher_button active',
      'pricing-switcher_button',
      'pricing-switcher_button',
    ]);
  });

  // Each row gives the label to press, its period and the expected titles and prices. Standard
  // costs 2.5 x 0.19 = 0.475 for 6 months, shown as 0.47, and 2.5 x 0.67 = 1.675 for 12, shown as
  // 1.68; both halves are sensitive to the way of rounding. Premium has no discount for 6 months
  // and keeps 9.99, and family has one for 12 only. The trial card appears for one month alone.
  it.each([
    [
      '<pricing-view-month>',
      1,
      [
        ['<pricing-view-free-trial>', '$0/<pricing-view-mo>'],
        ['<pricing-view-standard>', '$2.5/<pricing-view-mo>'],
        ['<pricing-view-premium>', '$9.99/<pricing-view-mo>'],
        ['family', '$1.15/<pricing-view-mo>'],
      ],
    ],
    [
      '6 <pricing-view-months>',
      6,
      [
        ['<pricing-view-standard>', '$0.47/<pricing-view-mo>'],
        ['<pricing-view-premium>', '$9.99/<pricing-view-mo>'],
        ['family', '$1.15/<pricing-view-mo>'],
      ],
    ],
    [
      '<pricing-view-year>',
      12,
      [
        ['<pricing-view-standard>', '$1.68/<pricing-view-mo>'],
        ['<pricing-view-premium>', '$7.99/<pricing-view-mo>'],
        ['family', '$1.04/<pricing-view-mo>'],
      ],
    ],
  ])('with %s selected shows the cards and monthly prices', async (label, period, expected) => {
    const {view, main} = await mount();
    // In the first row this presses the period that is selected already, which must change
    // nothing.
    await choosePeriod(view, label);
    expect(view.selectedBillingPeriod).toBe(period);
    expect(cards(view).map((c) => [c.title, c.price])).toEqual(expected);
    // Exactly one button may be highlighted, and it has to be the pressed one.
    const active = periodButtons(view).filter((b) => b.classList.contains('active'));
    expect(active.map((b) => b.querySelector('.label')!.textContent)).toEqual([label]);
    // Choosing a period sends nothing.
    expect(main.subscribeRequests).toEqual([]);
  });

  it('labels the features, leaves out "no_logs" and "no_ads", and shows unknown codes as text', async () => {
    const {view} = await mount();
    // A countries feature without a value and one with the value 0 both show the bare label,
    // without a number.
    expect(cards(view).map((c) => c.features)).toEqual([
      ['<pricing-view-one-month-free>', '6 <pricing-view-countries>'],
      ['<pricing-view-security-traffic>', '24 <pricing-view-countries>'],
      ['<pricing-view-no-media>', '<pricing-view-no-malware>'],
      ['<pricing-view-countries>', '<pricing-view-countries>', '<b>bold</b>'],
    ]);
    // The code "<b>bold</b>" must appear as characters; a b element would mean that it was parsed
    // as markup.
    expect(cardsRoot(view).querySelector('b')).toBeNull();
    // The standard plan loses "no_ads" from its features, keeps its discounts and gains one
    // monthly price for each discounted period.
    expect(view.cardsData[1]).toEqual({
      ...PLANS[1],
      features: [{code: 'security_traffic'}, {code: 'countries', value: 24}],
      pricesWithDiscountByBillingPeriod: {1: 2.5, 6: 0.47, 12: 1.68},
    });
    // Checked by property, because toEqual would accept a key that is present but undefined.
    expect(view.cardsData[0]).not.toHaveProperty('pricesWithDiscountByBillingPeriod');
  });

  // One plan has no discounts field and the other an empty list; both must count as having no
  // discounts.
  it('without discounts anywhere: no buttons, one month, plain prices and the trial', async () => {
    const main = new StubMainService();
    main.plans = async () => [
      {product: 'trial', price: 0, features: []},
      {product: 'standard', price: 4.99, discounts: [], features: []},
    ];
    const {view} = await mount(null, main);
    expect(periodButtons(view)).toEqual([]);
    expect(view.selectedBillingPeriod).toBe(1);
    expect(cards(view).map((c) => [c.title, c.price, c.button])).toEqual([
      ['<pricing-view-free-trial>', '$0/<pricing-view-mo>', '<pricing-view-get-started>'],
      ['<pricing-view-standard>', '$4.99/<pricing-view-mo>', '<pricing-view-get-started>'],
    ]);
  });

  // No plan has a discount for 3 months, so the plain prices are shown. The trial card is missing
  // because the period is not one month.
  it('selects the stored period even without a button for it, and highlights none', async () => {
    const {view} = await mount(
      customerWith({product: 'standard', billingPeriod: 3, status: 'expired'}),
    );
    expect(view.selectedBillingPeriod).toBe(3);
    expect(periodButtons(view).some((b) => b.classList.contains('active'))).toBe(false);
    expect(cards(view).map((c) => [c.title, c.price])).toEqual([
      ['<pricing-view-standard>', '$2.5/<pricing-view-mo>'],
      ['<pricing-view-premium>', '$9.99/<pricing-view-mo>'],
      ['family', '$1.15/<pricing-view-mo>'],
    ]);
  });

  // A failed load is told to the console only. The error event is kept for failed presses, so
  // nothing may be fired here.
  it('logs a failed plan load and shows the heading alone, firing nothing', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const main = new StubMainService();
    main.plans = async () => Promise.reject(new Error('{"code":"offline"}'));
    const {view, fired} = await mount(null, main);
    expect(logged).toHaveBeenCalled();
    expect(view.shadowRoot!.querySelector('h1')).not.toBeNull();
    expect(periodButtons(view)).toEqual([]);
    expect(cards(view)).toEqual([]);
    expect(fired).toEqual([]);
  });

  // Only the first request fails, so the counter shows both that the load was repeated and that it
  // was not repeated once more.
  it('loads the plans again when a refresh of the root ends after a failed load', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const main = new StubMainService();
    let requests = 0;
    main.plans = async () => {
      requests++;
      if (requests === 1) throw new TypeError('Failed to fetch');
      return structuredClone(PLANS);
    };
    const {view} = await mount(null, main);
    expect(cards(view)).toEqual([]);

    // The wait between the two assignments matters: Lit collects changes into one update, so
    // without it the view would never be drawn with rootLoading true.
    view.rootLoading = true;
    await view.updateComplete;
    view.rootLoading = false;
    // Wait for the second request first. Loading is still false from the failed load, so waiting
    // on that alone could pass before the new load begins.
    await vi.waitFor(() => expect(requests).toBe(2));
    await vi.waitFor(() => expect(view.loading).toBe(false));
    await settle(view);
    expect(cards(view).map((c) => c.title)).toEqual([
      '<pricing-view-free-trial>',
      '<pricing-view-standard>',
      '<pricing-view-premium>',
      'family',
    ]);
    expect(periodButtons(view)).toHaveLength(3);

    // Loaded once, the plans are not requested again by later refreshes.
    view.rootLoading = true;
    await view.updateComplete;
    view.rootLoading = false;
    await settle(view);
    // Still the failed request and the repeated one, after a further full refresh.
    expect(requests).toBe(2);
  });

  // Builds the view by hand, because mount waits for the load to end and this test holds the plans
  // back.
  it('shows only the busy indicator while loading or while the root refreshes', async () => {
    const main = new StubMainService();
    const plans = deferred<Plan[]>();
    main.plans = () => plans.promise;
    const view = document.createElement('pricing-view');
    view.mainService = main as unknown as MainService;
    view.customerService = new StubCustomerService() as unknown as CustomerService;
    document.body.append(view);
    await view.updateComplete;
    // Looks the indicator up at each call, since it comes and goes between the checks.
    const busy = () => view.shadowRoot!.querySelector('md-circular-progress') !== null;
    expect(busy()).toBe(true);
    expect(view.shadowRoot!.querySelector('h1')).toBeNull();
    plans.resolve(structuredClone(PLANS));
    await vi.waitFor(() => expect(view.loading).toBe(false));
    await view.updateComplete;
    expect(busy()).toBe(false);
    // The plans are loaded by now, yet a refresh of the root alone must hide the content again.
    view.rootLoading = true;
    await view.updateComplete;
    expect(busy()).toBe(true);
    expect(view.shadowRoot!.querySelector('pricing-block')).toBeNull();
  });

  it('rebuilds the cards from the fresh record after a refresh and keeps the period', async () => {
    const {view, customers, main} = await mount();
    await choosePeriod(view, '<pricing-view-year>');
    // With a year selected there is no trial card, so the first card is standard both here and
    // after the refresh.
    expect(cards(view)[0].button).toBe('<pricing-view-get-started>');
    view.rootLoading = true;
    await view.updateComplete;
    // The record changes while the refresh runs. The view has to read it again when rootLoading
    // falls, or the card would still offer to get started.
    customers.customer = customerWith(
      {product: 'standard', billingPeriod: 12, status: 'active'},
      {status: 'paid', billingPeriod: 12, subscriptionId: 's-1'},
    );
    view.rootLoading = false;
    await settle(view);
    expect(view.selectedBillingPeriod).toBe(12);
    expect(cards(view)[0]).toMatchObject({
      title: '<pricing-view-standard>',
      button: '<pricing-view-unsubscribe>',
      className: 'pricing-card current',
    });
    // The plan list is not requested again.
    expect(main.subscribeRequests).toEqual([]);
  });
});

describe('pricing screen: card labels and classes', () => {
  // Each expected row holds the button text and the class of one card, in plan order. An active
  // subscription marks its card as current, except premium, which keeps its own look. A row with
  // null has no table and takes the separate path in the test body.
  it.each([
    [
      'an active premium subscription keeps the premium look',
      customerWith({product: 'premium', billingPeriod: 1, status: 'active'}),
      [
        ['<pricing-view-get-started>', 'pricing-card'],
        ['<pricing-view-get-started>', 'pricing-card'],
        ['<pricing-view-unsubscribe>', 'pricing-card premium'],
        ['<pricing-view-get-started>', 'pricing-card'],
      ],
    ],
    [
      'a pending invoice for the period reads Pay on the subscription’s card',
      customerWith(
        {product: 'standard', billingPeriod: 1, status: 'pending'},
        {status: 'pending', billingPeriod: 1, subscriptionId: 7},
      ),
      [
        ['<pricing-view-get-started>', 'pricing-card'],
        ['<pricing-view-pay>', 'pricing-card'],
        ['<pricing-view-get-started>', 'pricing-card premium'],
        ['<pricing-view-get-started>', 'pricing-card'],
      ],
    ],
    [
      'an active subscription for another period is not current',
      customerWith({product: 'standard', billingPeriod: 12, status: 'active'}),
      null,
    ],
  ])('%s', async (_, customer, expected) => {
    // The stored period is selected on mounting. It is one month in the rows with a table, so
    // those show four cards, the trial first.
    const {view} = await mount(customer);
    if (expected === null) {
      // The stored period is selected by default; go to one month.
      await choosePeriod(view, '<pricing-view-month>');
      // The active subscription is for 12 months, so at one month even the standard card offers a
      // new start.
      expect(cards(view).every((c) => c.button === '<pricing-view-get-started>')).toBe(true);
      expect(cards(view).some((c) => c.className.includes('current'))).toBe(false);
      return;
    }
    expect(cards(view).map((c) => [c.button, c.className])).toEqual(expected);
  });
});

describe('pricing screen: presses', () => {
  // The order of the events is part of the check. With an unpaid invoice the customer data is
  // refreshed before the page changes, and with a paid one the toast comes before the refresh. An
  // event fired without data has the detail null.
  it.each([
    [
      'an unpaid invoice leads to the payment page after the refresh',
      {invoice: {status: 'pending'}},
      [
        {type: 'update-customer-data', detail: null},
        {type: 'change-page', detail: {page: 'subscription-payment'}},
      ],
    ],
    [
      'a paid invoice stays with a success toast',
      {invoice: {status: 'paid'}},
      [
        {
          type: 'notification',
          detail: {text: '<pricing-view-successfully-subscribe>', type: 'success'},
        },
        {type: 'update-customer-data', detail: null},
      ],
    ],
  ])('subscribes: %s', async (_, answer, expected) => {
    const main = new StubMainService();
    main.subscribeAnswer = async () => answer;
    const {view, fired} = await mount(null, main);
    await choosePeriod(view, '<pricing-view-year>');
    await userEvent.click(cardButton(view, '<pricing-view-premium>'));
    // The request is answered asynchronously, so the test waits for the number of events and then
    // compares them in full.
    await vi.waitFor(() => expect(fired).toHaveLength(expected.length));
    expect(main.subscribeRequests).toEqual([{product: 'premium', billingPeriod: 12}]);
    // None of these events may leave the element; whoever owns the view has to listen on it
    // directly.
    expect(fired).toEqual(expected.map((e) => ({...e, bubbles: false, composed: false})));
    expect(view.subscribeLoading).toBe(false);
  });

  // An answer that arrives but has no invoice is treated like a rejected request. The rows hold
  // functions, so the rejected promise comes into being only when the view asks for it.
  it.each([
    ['a failed request', () => Promise.reject(new Error('{"code":"trial_already_activated"}'))],
    ['an answer without an invoice', async () => ({})],
  ])('fires error for %s and enables the buttons again', async (_, answer) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const main = new StubMainService();
    main.subscribeAnswer = answer;
    const {view, fired} = await mount(null, main);
    await userEvent.click(cardButton(view, '<pricing-view-free-trial>'));
    await vi.waitFor(() => expect(fired).toHaveLength(1));
    expect(fired[0].type).toBe('error');
    expect((fired[0].detail as {error: Error}).error).toBeInstanceOf(Error);
    expect(fired[0].bubbles).toBe(false);
    // The error is fired before the buttons are necessarily redrawn, so the disabled state is read
    // after settling.
    await settle(view);
    expect(cardButton(view, '<pricing-view-free-trial>').disabled).toBe(false);
  });

  it('disables every card button while a request runs, leaving the periods usable', async () => {
    const main = new StubMainService();
    const answer = deferred<unknown>();
    // The answer stays open, which holds the view in its busy state for as long as the checks
    // need.
    main.subscribeAnswer = () => answer.promise;
    const {view, fired} = await mount(null, main);
    const button = cardButton(view, '<pricing-view-standard>');
    // Two fast presses: only one request.
    button.click();
    // Runs in the same task as the first click, before Lit can redraw the button as disabled, so
    // the disabled state alone could not stop a second request.
    button.click();
    await settle(view);
    expect(main.subscribeRequests).toHaveLength(1);
    expect(view.subscribeLoading).toBe(true);
    expect(cards(view).length).toBe(4);
    const buttons = [...cardsRoot(view).querySelectorAll('md-filled-button')];
    expect(buttons.every((b) => b.disabled)).toBe(true);
    expect(periodButtons(view).every((b) => !b.disabled)).toBe(true);
    // Changes the period in the middle of the request, to show that the pending one is not
    // affected.
    await choosePeriod(view, '<pricing-view-year>');
    expect(view.selectedBillingPeriod).toBe(12);

    answer.resolve({invoice: {status: 'pending'}});
    // An unpaid invoice gives two events, the refresh and the page change.
    await vi.waitFor(() => expect(fired).toHaveLength(2));
    await settle(view);
    expect([...cardsRoot(view).querySelectorAll('md-filled-button')].some((b) => b.disabled)).toBe(
      false,
    );
    // The request kept the period of the moment of the press.
    expect(main.subscribeRequests).toEqual([{product: 'standard', billingPeriod: 1}]);
  });

  // The subscription carries no id of its own here; the id sent comes from the invoice.
  it('unsubscribes an active subscription with the invoice’s subscription id', async () => {
    const main = new StubMainService();
    const {view, fired} = await mount(
      customerWith(
        {product: 'standard', billingPeriod: 12, status: 'active'},
        {status: 'paid', billingPeriod: 12, subscriptionId: 'sub-42'},
      ),
      main,
    );
    // The test presses no period: the stored 12 months are selected, and only there is the
    // standard card the current one.
    expect(view.selectedBillingPeriod).toBe(12);
    await userEvent.click(cardButton(view, '<pricing-view-standard>'));
    await vi.waitFor(() => expect(fired).toHaveLength(2));
    expect(main.unsubscribeRequests).toEqual(['sub-42']);
    expect(main.subscribeRequests).toEqual([]);
    // The toast comes first and the refresh second, as after a paid subscription.
    expect(fired).toEqual([
      {
        type: 'notification',
        detail: {text: '<pricing-view-successfully-unsubscribe>', type: 'success'},
        bubbles: false,
        composed: false,
      },
      {type: 'update-customer-data', detail: null, bubbles: false, composed: false},
    ]);
  });

  it('fires error when the unsubscribe request fails', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const main = new StubMainService();
    const failure = new Error('{"code":"not_found"}');
    main.unsubscribeAnswer = () => Promise.reject(failure);
    const {view, fired} = await mount(
      customerWith(
        {product: 'premium', billingPeriod: 12, status: 'active'},
        {status: 'paid', billingPeriod: 12, subscriptionId: 9},
      ),
      main,
    );
    await userEvent.click(cardButton(view, '<pricing-view-premium>'));
    await vi.waitFor(() => expect(fired).toHaveLength(1));
    // The detail carries the error of the request, so the listener can read its code.
    expect(fired[0]).toEqual({
      type: 'error',
      detail: {error: failure},
      bubbles: false,
      composed: false,
    });
    // The one flag covers both kinds of request, so a failed unsubscribe has to clear it too.
    expect(view.subscribeLoading).toBe(false);
  });

  // Both the subscription and its invoice are pending for the selected period, the case in which a
  // press asks instead of sending.
  it('asks for the unpaid-invoice dialog, bubbling and composed, without a request', async () => {
    const main = new StubMainService();
    const {view, fired} = await mount(
      customerWith(
        {product: 'standard', billingPeriod: 6, status: 'pending'},
        {status: 'pending', billingPeriod: 6, subscriptionId: 'sub-7'},
      ),
      main,
    );
    let heardAbove: unknown;
    // Listens above the view: the event gets here from the element only if it bubbles.
    document.body.addEventListener('show-cancel-invoice-dialog', (e) => {
      heardAbove = (e as CustomEvent).detail;
    });
    await userEvent.click(cardButton(view, '<pricing-view-standard>'));
    // No waiting is needed, since no request stands between the press and the event.
    expect(fired).toEqual([
      {
        type: 'show-cancel-invoice-dialog',
        detail: {subscriptionId: 'sub-7'},
        bubbles: true,
        composed: true,
      },
    ]);
    expect(heardAbove).toEqual({subscriptionId: 'sub-7'});
    expect(main.subscribeRequests).toEqual([]);
    expect(main.unsubscribeRequests).toEqual([]);
  });

  // The pending subscription alone does not open the dialog; with an expired invoice the same
  // press sends a new request.
  it('subscribes anew for a pending subscription whose invoice is no longer pending', async () => {
    const main = new StubMainService();
    const {view} = await mount(
      customerWith(
        {product: 'standard', billingPeriod: 6, status: 'pending'},
        {status: 'expired', billingPeriod: 6, subscriptionId: 'sub-7'},
      ),
      main,
    );
    await userEvent.click(cardButton(view, '<pricing-view-standard>'));
    await vi.waitFor(() => expect(main.subscribeRequests).toHaveLength(1));
    expect(main.subscribeRequests).toEqual([{product: 'standard', billingPeriod: 6}]);
  });

  // The active subscription is standard for 12 months. The first row keeps the plan and changes
  // the period, the second keeps the period and changes the plan; each difference alone must be
  // enough for the warning.
  it.each([
    ['another period', '<pricing-view-month>', '<pricing-view-standard>'],
    ['another plan', '<pricing-view-year>', '<pricing-view-premium>'],
  ])('warns instead of sending for %s while a subscription is active', async (_, period, title) => {
    const main = new StubMainService();
    const {view, fired} = await mount(
      customerWith(
        {product: 'standard', billingPeriod: 12, status: 'active'},
        {status: 'paid', billingPeriod: 12, subscriptionId: 1},
      ),
      main,
    );
    await choosePeriod(view, period);
    await userEvent.click(cardButton(view, title));
    // The warning is a notification of type error, not an error event, because no request has
    // failed.
    expect(fired).toEqual([
      {
        type: 'notification',
        detail: {text: '<change-plan-warning>', type: 'error'},
        bubbles: false,
        composed: false,
      },
    ]);
    expect(main.subscribeRequests).toEqual([]);
    expect(main.unsubscribeRequests).toEqual([]);
  });

  // Only an active subscription blocks a change of plan. With these statuses the press goes
  // through for another plan, with the stored 12 months as its period.
  it.each([
    ['an expired', 'expired'],
    ['a disabled', 'disabled'],
  ])('forwards every press with %s subscription', async (_, status) => {
    const main = new StubMainService();
    const {view} = await mount(
      customerWith(
        {product: 'standard', billingPeriod: 12, status},
        {status: 'expired', billingPeriod: 12, subscriptionId: 3},
      ),
      main,
    );
    await userEvent.click(cardButton(view, '<pricing-view-premium>'));
    await vi.waitFor(() => expect(main.subscribeRequests).toHaveLength(1));
    expect(main.subscribeRequests).toEqual([{product: 'premium', billingPeriod: 12}]);
  });
});
