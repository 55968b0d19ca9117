/*
 * Browser tests that put a real `my-account-view` element into the page and check the text,
 * buttons and events it produces. Records are built with `subscription` and `customerWith`,
 * wrapped in a stub service and passed to `mount`, which returns the view, a log of its events and
 * the counted plan request. The helpers then read the shadow root, so the assertions see what was
 * rendered. The signed-in user comes from localStorage, written before each test and removed after
 * it together with the mounted views.
 */
import {afterEach, beforeEach, describe, expect, it, vi} from 'vitest';
import {USER_STORAGE_KEY} from '../../app/auth_service';
import type {Customer, CustomerService, Subscription} from '../../app/customer_service';
import type {MainService, Plan} from '../../app/main_service';
import {EM_DASH, type MyAccountView} from '.';
import './index';
import {deferred, settle} from '../../helpers/waits_for_tests';

/** A customer service over a record held in memory. */
class StubCustomerService {
  /**
   * `stored` is public so that a test can swap the record while the view keeps the same service
   * object.
   */
  constructor(public stored: Customer | null) {}
  getCustomer() {
    // A fresh copy per read, so a later read shows a change only when `stored` itself was
    // replaced.
    return this.stored ? structuredClone(this.stored) : null;
  }
}

const DAY = 24 * 60 * 60 * 1000;

/**
 * The plans differ in their discounts: none at all, a single entry of 0 for 12 months, and
 * separate entries for 1 and 12 months. The price cases below depend on these differences.
 */
const PLANS: Plan[] = [
  {product: 'trial', price: 0, features: []},
  {product: 'standard', price: 2.499, discounts: [{billingPeriod: 12, value: 0}], features: []},
  {
    product: 'premium',
    price: 10,
    discounts: [
      {billingPeriod: 1, value: 0},
      {billingPeriod: 12, value: 20},
    ],
    features: [],
  },
  {product: 'family plan', price: 4, features: []},
];

/**
 * An active premium subscription billed for 12 months. The expiry lies 36 hours ahead, 1.5 days,
 * which the view rounds up to 2 and which stays 2 however slowly a test runs. Overrides are spread
 * last, so even an explicit `undefined` replaces a default.
 */
function subscription(overrides: Partial<Subscription> = {}): Subscription {
  return {
    product: 'premium',
    billingPeriod: 12,
    status: 'active',
    expiredAt: new Date(Date.now() + 36 * 60 * 60 * 1000).toISOString(),
    ...overrides,
  };
}

/**
 * Without `sub` the key is left out altogether instead of being set to undefined.
 */
const customerWith = (sub?: Subscription): Customer => ({
  servers: [],
  ...(sub ? {subscription: sub} : {}),
});

/**
 * Returns the key in angle brackets, so an expected text shows which key the view asked for.
 */
const localize = (key = '') => `<${key}>`;

const mounted: HTMLElement[] = [];

interface MountOptions {
  plans?: () => Promise<Plan[]>;
  rootLoading?: boolean;
}

/**
 * Everything is set before the element is attached, because attaching it already fires the refresh
 * event and requests the plans. A listener or service added later would miss both.
 */
async function mount(service: StubCustomerService | undefined, options: MountOptions = {}) {
  const view = document.createElement('my-account-view');
  view.localize = localize;
  view.rootPath = '/root/';
  view.rootLoading = options.rootLoading ?? false;
  // Left unset without a service, so the view runs with `customerService` undefined.
  if (service) view.customerService = service as unknown as CustomerService;
  const getPlans = vi.fn(options.plans ?? (async () => PLANS));
  // Replaces the service that the element created for itself, before `connectedCallback` uses it.
  view.mainService = {getPlans} as unknown as MainService;
  const fired: Array<{type: string; bubbles: boolean; detail: unknown}> = [];
  for (const type of ['update-customer-data', 'logout']) {
    // Listens on the view itself: the events do not bubble, so a listener on the document body
    // would not hear them.
    view.addEventListener(type, (event) => {
      fired.push({type, bubbles: event.bubbles, detail: (event as CustomEvent).detail});
    });
  }
  document.body.append(view);
  mounted.push(view);
  await settle(view);
  return {view, fired, getPlans};
}

const $ = (view: MyAccountView, selector: string) =>
  view.shadowRoot!.querySelector<HTMLElement>(selector);
/**
 * Gives undefined for a missing element but '' for an empty one, so a check against '' also proves
 * that the element is there.
 */
const text = (view: MyAccountView, selector: string) => $(view, selector)?.textContent?.trim();

/** Plan, price caption, days left and whether the crown shows. */
const summary = (view: MyAccountView) => [
  text(view, '#product'),
  text(view, '#price'),
  text(view, '#daysLeft'),
  $(view, '#crown') !== null,
];

beforeEach(() => {
  // The view's `AuthService` reads this storage. The id is a number here and is expected as the
  // text "4711".
  localStorage.setItem(
    USER_STORAGE_KEY,
    JSON.stringify({token: 'a.b.c', email: 'ada@example.org', userId: 4711}),
  );
});

afterEach(() => {
  // `splice(0)` empties the list while handing out its views, so the next test starts with none.
  for (const view of mounted.splice(0)) view.remove();
  localStorage.removeItem(USER_STORAGE_KEY);
  vi.restoreAllMocks();
});

describe('my-account-view', () => {
  it('loads the plans again when a refresh of the root ends after a failed load', async () => {
    // Keeps the expected failure out of the test output; `afterEach` restores the console.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    let requests = 0;
    const plans = async () => {
      requests++;
      if (requests === 1) throw new TypeError('Failed to fetch');
      return PLANS;
    };
    const {view, getPlans} = await mount(new StubCustomerService(customerWith(subscription())), {
      plans,
    });
    // The failed load leaves `plans` empty, and without plans there is no price.
    expect(text(view, '#price')).toBe(EM_DASH);

    view.rootLoading = true;
    // The update in between is needed. Lit keeps the first old value of a batch, so setting true
    // and false together would report false as the old value and the view would not see a refresh
    // end.
    await view.updateComplete;
    view.rootLoading = false;
    await settle(view);
    expect(getPlans).toHaveBeenCalledTimes(2);
    expect(text(view, '#price')).toBe('$8 / <pricing-view-mo>');

    view.rootLoading = true;
    await view.updateComplete;
    view.rootLoading = false;
    await settle(view);
    // The second load succeeded, so the end of another refresh requests nothing.
    expect(getPlans).toHaveBeenCalledTimes(2);
  });

  it('shows the user, the active plan with its discounted price and the days left', async () => {
    const {view} = await mount(new StubCustomerService(customerWith(subscription())));
    const avatar = $(view, 'img.avatar') as HTMLImageElement;
    // Reads the attribute because the `src` property would give the resolved absolute address.
    expect(avatar.getAttribute('src')).toBe('/root/assets/avatar.jpg');
    expect(avatar.alt).toBe('avatar');
    expect(text(view, '#email')).toBe('ada@example.org');
    // 10 with 20 percent off for 12 months is 8, written as its shortest text.
    expect(summary(view)).toEqual(['Premium', '$8 / <pricing-view-mo>', '2', true]);
    expect(text(view, '.days-label')).toBe('<my-account-days-left>');
    expect(text(view, '#userId')).toBe('4711');
    expect(text(view, '#tokens')).toBe('0 <my-account-tokens>');
    const labels = [...view.shadowRoot!.querySelectorAll('.item-label')].map((l) => l.textContent);
    expect(labels).toEqual(['<my-account-user-id>', '<my-account-awards-label>']);
    expect(text(view, '#logout')).toBe('<menu-log-out>');
  });

  // The view keeps a subscription only while its status is active; each of these records leaves it
  // with undefined.
  it.each<[string, Customer | null]>([
    ['no stored record', null],
    ['no subscription', customerWith()],
    ['a pending subscription', customerWith(subscription({status: 'pending'}))],
    ['an expired subscription', customerWith(subscription({status: 'expired'}))],
    ['a disabled subscription', customerWith(subscription({status: 'disabled'}))],
  ])('shows %s like none: no plan, no price, 0 days, no crown', async (_, record) => {
    const {view} = await mount(new StubCustomerService(record));
    expect(summary(view)).toEqual([EM_DASH, EM_DASH, '0', false]);
    expect(text(view, '#tokens')).toBe('0 <my-account-tokens>');
  });

  it('shows a plan like none without a customer service', async () => {
    const {view} = await mount(undefined);
    expect(summary(view)).toEqual([EM_DASH, EM_DASH, '0', false]);
  });

  // The name comes from the subscription and the price from the plan with the same product. So
  // "gold" still shows its name but no price, while "family plan", which has no discounts, costs
  // its plain 4.
  it.each<[string, Partial<Subscription>, string, string]>([
    ['a product that no plan offers', {product: 'gold'}, 'Gold', EM_DASH],
    ['each word of a product', {product: 'family plan', billingPeriod: 1}, 'Family Plan', '$4'],
    ['a discount of 0: the plain price, unrounded', {product: 'standard'}, 'Standard', '$2.499'],
    [
      'a period the plan has no entry for',
      {product: 'standard', billingPeriod: 6},
      'Standard',
      '$2.499',
    ],
    ['a period with its own entry of 0', {product: 'premium', billingPeriod: 1}, 'Premium', '$10'],
    ['an active subscription without product', {product: ''}, EM_DASH, EM_DASH],
  ])('prices %s', async (_, overrides, product, price) => {
    const {view} = await mount(new StubCustomerService(customerWith(subscription(overrides))));
    expect(text(view, '#product')).toBe(product);
    // A missing price is the dash alone, without the monthly suffix.
    expect(text(view, '#price')).toBe(price === EM_DASH ? EM_DASH : `${price} / <pricing-view-mo>`);
  });

  it('keeps the price at "—" when the plan request fails, and shows the rest', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const {view, fired} = await mount(new StubCustomerService(customerWith(subscription())), {
      plans: () => Promise.reject(new Error('offline')),
    });
    expect(summary(view)).toEqual(['Premium', EM_DASH, '2', true]);
    expect(logged).toHaveBeenCalled();
    // The failure is logged but fires no event of its own.
    expect(fired.map((f) => f.type)).toEqual(['update-customer-data']);
  });

  // Part days round up and past ones stop at 0: one millisecond gives 1, a day and a millisecond
  // gives 2, five days ago gives 0.
  it.each([
    ['36 hours ahead', 36 * 60 * 60 * 1000, 2],
    ['1 millisecond ahead', 1, 1],
    ['exactly one day ahead', DAY, 1],
    ['one day and a millisecond ahead', DAY + 1, 2],
    ['now', 0, 0],
    ['in the past', -5 * DAY, 0],
  ])('counts the days left for an expiry %s', async (_, ahead, days) => {
    const {view} = await mount(new StubCustomerService(null));
    const now = Date.parse('2027-01-01T10:00:00Z');
    const sub = subscription({expiredAt: new Date(now + ahead).toISOString()});
    // Called directly with a fixed `now`, since cases one millisecond apart would not survive a
    // running clock.
    expect(view._computeDaysLeft(sub, now)).toBe(days);
  });

  // The empty and the absent expiry return early; "soon" parses to NaN, which must not reach the
  // page.
  it.each([[''], ['soon'], [undefined]])('counts 0 days for the expiry %j', async (expiredAt) => {
    const {view} = await mount(
      new StubCustomerService(customerWith(subscription({expiredAt: expiredAt as string}))),
    );
    expect(text(view, '#daysLeft')).toBe('0');
  });

  it('leaves e-mail and user id empty when no user is stored', async () => {
    localStorage.removeItem(USER_STORAGE_KEY);
    const {view} = await mount(new StubCustomerService(customerWith(subscription())));
    expect(text(view, '#email')).toBe('');
    expect(text(view, '#userId')).toBe('');
  });

  it('asks for a refresh once when attached, beside the plan request', async () => {
    const plans = deferred<Plan[]>();
    const {view, fired, getPlans} = await mount(new StubCustomerService(null), {
      // The promise stays pending until the test resolves it, which holds the view in its loading
      // state.
      plans: () => plans.promise,
    });
    expect(fired).toEqual([{type: 'update-customer-data', bubbles: false, detail: null}]);
    expect(getPlans).toHaveBeenCalledTimes(1);
    // Only the busy indicator shows until the plans have come.
    expect($(view, 'md-circular-progress')).not.toBeNull();
    expect($(view, '.content')).toBeNull();
    plans.resolve(PLANS);
    await settle(view);
    expect($(view, 'md-circular-progress')).toBeNull();
    expect($(view, '.content')).not.toBeNull();
  });

  it('hides its content while the root refreshes, then shows the stored record anew', async () => {
    const service = new StubCustomerService(customerWith(subscription({status: 'pending'})));
    // The service object never changes in this test, so only the changes of `rootLoading` make the
    // view read the record again.
    const {view} = await mount(service, {rootLoading: true});
    expect($(view, 'md-circular-progress')).not.toBeNull();
    // The refresh stores the subscription that a payment has made active.
    service.stored = customerWith(subscription());
    view.rootLoading = false;
    await settle(view);
    expect(summary(view)).toEqual(['Premium', '$8 / <pricing-view-mo>', '2', true]);

    // Kept to compare by identity after the refresh.
    const content = $(view, '.content')!;
    view.rootLoading = true;
    await settle(view);
    expect(content.hidden).toBe(true);
    expect($(view, 'md-circular-progress')).not.toBeNull();
    expect($(view, '#logout')!.hasAttribute('disabled')).toBe(true);
    view.rootLoading = false;
    await settle(view);
    // The same content, shown again rather than rebuilt.
    expect($(view, '.content')).toBe(content);
    expect(content.hidden).toBe(false);
  });

  it('fires logout on the log-out button, which is disabled while the root refreshes', async () => {
    const {view, fired} = await mount(new StubCustomerService(null));
    $(view, '#logout')!.click();
    // The first event is the refresh request from attaching, so it is skipped.
    expect(fired.slice(1)).toEqual([{type: 'logout', bubbles: false, detail: null}]);
    view.rootLoading = true;
    await settle(view);
    const button = $(view, '#logout')!;
    expect(button.hasAttribute('disabled')).toBe(true);
    // Neither the disabled button nor the check inside `logout` lets this click through, so the
    // count stays at one.
    button.click();
    expect(fired.filter((f) => f.type === 'logout')).toHaveLength(1);
  });
});
