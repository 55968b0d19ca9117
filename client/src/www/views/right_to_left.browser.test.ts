// Left-to-right runs inside a right-to-left language: prices, amounts, addresses, dates, English
// texts of the catalogue and English typed by the user read in their own order, while the
// screens stay mirrored. Arabic repeats the English text of the subscription screens, as the
// shipped catalogue does; English is checked the same way and must read as before.
import {afterEach, describe, expect, it} from 'vitest';
import {userEvent} from 'vitest/browser';
import type {Customer, CustomerService} from '../app/customer_service';
import type {MainService, Plan} from '../app/main_service';
import {USER_STORAGE_KEY} from '../app/auth_service';
import type {LocalizeFunction} from '../frame/localization';
import '../frame/frame_toast';
import {rightToLeftPairs} from '../helpers/reading_order_for_tests';
import {settle} from '../helpers/waits_for_tests';
import ar from '../messages/ar.json';
import en from '../messages/en.json';
import './contact_view/support_form';
import './my_account_view';
import './pricing_view/pricing_cards';
import './pricing_view/pricing_switcher';
import './sign_in_view/sign_in_form';
import './referral_links_view/how_it_works';
import './referral_links_view/referral_links';
import './subscription_payment_view';

const CATALOGUES: Record<string, Record<string, string>> = {ar, en};
/**
 * `describe.each` hands each pair on as `language` and `dir`, so every test below runs once
 * mirrored and once not.
 */
const LANGUAGES = [
  ['ar', 'rtl'],
  ['en', 'ltr'],
] as const;

/**
 * A key that the catalogue lacks comes back as itself, so a gap shows up as a readable key in a
 * failed comparison.
 */
const localizeIn =
  (language: string): LocalizeFunction =>
  (key = '') =>
    CATALOGUES[language][key] ?? key;

/**
 * 20 percent off a price of 10 at twelve months gives 10 × 0.8 = 8, the '$8 / mo' that the account
 * screen has to show. One feature has a value and the other has none, so both kinds of line are
 * rendered.
 */
const PREMIUM: Plan = {
  product: 'premium',
  price: 10,
  discounts: [{billingPeriod: 12, value: 20}],
  features: [{code: 'countries', value: 24}, {code: 'no_media_restrictions'}],
};

/**
 * The numbers agree with each other: 0.00110662 × 65000 is about 71.93, the amount shown with
 * 'USD' as the fee.
 */
const INVOICE_CUSTOMER: Customer = {
  servers: [],
  invoice: {
    status: 'pending',
    billingPeriod: 12,
    subscriptionId: 'sub-7',
    expiredAt: '2027-01-02T02:26:00Z',
    amount: 71.93,
    paymentDetails: {
      toAddress: 'bc1qxy2kgdygjrsqtzq2n0yrf2493p83kkfjhx0wlh',
      price: 65000,
      amount: 0.00110662,
    },
  },
};

/**
 * Expiry is counted from now, 40 days ahead, so the subscription does not run out as the calendar
 * moves on.
 */
const ACTIVE_CUSTOMER: Customer = {
  servers: [],
  subscription: {
    product: 'premium',
    billingPeriod: 12,
    status: 'active',
    expiredAt: new Date(Date.now() + 40 * 24 * 60 * 60 * 1000).toISOString(),
  },
};

/**
 * Implements the two methods these screens are given and hands out a fresh copy per call, so a
 * screen that changes its customer cannot affect the next test.
 */
const customerService = (customer: Customer) =>
  ({
    getCustomer: () => structuredClone(customer),
    getAndUpdateCustomerData: async () => structuredClone(customer),
  }) as unknown as CustomerService;

const mounted: HTMLElement[] = [];

/**
 * `set` runs before the element is attached, so the first render already has its properties. The
 * element is noted in `mounted` before the wait, so `afterEach` removes it even if settling fails.
 */
async function place<T extends HTMLElement>(element: T, set: (element: T) => void): Promise<T> {
  set(element);
  document.body.append(element);
  mounted.push(element);
  await settle(element);
  return element;
}

afterEach(() => {
  // `splice(0)` empties `mounted` while handing over its elements, so the next test starts with an
  // empty list.
  for (const element of mounted.splice(0)) element.remove();
  // The direction is set on the document element, which no test replaces; left at 'rtl' it would
  // mirror whatever runs next.
  document.documentElement.dir = 'ltr';
  localStorage.clear();
});

/**
 * Throws with the selector and the host's name, so a missing run is reported as such instead of
 * failing later on null.
 */
const inTree = (host: Element, selector: string) => {
  const found = host.shadowRoot!.querySelector(selector);
  if (!found) throw new Error(`no ${selector} in ${host.localName}`);
  return found;
};

/** The pairs of characters of each run that stand in the wrong order, by the run's name. */
function misread(runs: Record<string, Element>): Record<string, string[]> {
  // Runs in the right order are left out, so `{}` means that all of them read well, and a failure
  // lists just the bad runs with their pairs.
  return Object.fromEntries(
    Object.entries(runs)
      .map(([name, element]) => [name, rightToLeftPairs(element)] as const)
      .filter(([, pairs]) => pairs.length > 0),
  );
}

describe.each(LANGUAGES)('in %s (%s)', (language, dir) => {
  const localize = localizeIn(language);

  it('the plan cards and the period switcher read prices, counts and discounts in order', async () => {
    document.documentElement.dir = dir;
    const cards = await place(document.createElement('pricing-cards'), (element) => {
      element.localize = localize;
      element.selectedBillingPeriod = 12;
      element.cardsData = [{...PREMIUM, pricesWithDiscountByBillingPeriod: {12: 8}}];
    });
    const switcher = await place(document.createElement('pricing-switcher'), (element) => {
      element.localize = localize;
      element.selectedBillingPeriod = 6;
      // The second entry is the selected one; its discount of 15 is what the badge must show as
      // '-15%', with the sign in front in both languages.
      element.switcherData = [
        {label: localize('pricing-view-month')!, discount: 0, billingPeriod: 1},
        {label: `6 ${localize('pricing-view-months')}`, discount: 15, billingPeriod: 6},
      ];
    });
    const [countries, media] = cards.shadowRoot!.querySelectorAll('li');
    const [, sixMonths] = switcher.shadowRoot!.querySelectorAll('button');
    expect(
      misread({
        price: inTree(cards, '.price'),
        countries,
        media,
        period: sixMonths.querySelector('.label')!,
        discount: sixMonths.querySelector('.badge')!,
      }),
    ).toEqual({});
    // White space is dropped here because this check is about the characters and their sequence in
    // the DOM; `misread` has already judged their places on screen.
    expect(inTree(cards, '.price').textContent!.replace(/\s+/g, '')).toBe('$8/mo');
    expect(countries.textContent).toBe('24 countries');
    expect(sixMonths.querySelector('.badge')!.textContent).toBe('-15%');

    // Still mirrored: the price stands at the card's start edge, the check mark before a line.
    const card = inTree(cards, '.pricing-card').getBoundingClientRect();
    const price = inTree(cards, '.price-run').getBoundingClientRect();
    const middle = card.left + card.width / 2;
    // The start edge is on the right in Arabic and on the left in English, so the whole price must
    // lie beyond the middle on that side.
    expect(dir === 'rtl' ? price.left > middle : price.right < middle).toBe(true);
    const padding = getComputedStyle(countries);
    const start = parseFloat(dir === 'rtl' ? padding.paddingRight : padding.paddingLeft);
    const end = parseFloat(dir === 'rtl' ? padding.paddingLeft : padding.paddingRight);
    // The wider padding at the start of a line is the room for the check mark, so it has to change
    // sides with the direction.
    expect(start).toBeGreaterThan(end);
  });

  it('the payment screen reads the address, the amounts, the expiry and its sentences in order', async () => {
    document.documentElement.dir = dir;
    const view = await place(document.createElement('subscription-payment-view'), (element) => {
      element.localize = localize;
      element.customerService = customerService(INVOICE_CUSTOMER);
    });
    // Keyed by selector, so a failed `misread` comparison names the element at fault.
    const runs = Object.fromEntries(
      ['#address', '#fee', '#rate', '#amount', '#expiry', '.intro', '.warning'].map((selector) => [
        selector,
        inTree(view, selector),
      ]),
    );
    expect(misread(runs)).toEqual({});
    expect(runs['#fee'].textContent).toBe('71.93 USD');
    // Compared with the English catalogue for Arabic too, since both show the same English
    // sentence here.
    expect(runs['.warning'].textContent).toBe(en['sub-payment-warning-text']);
    // The values stay at the start edge of their column.
    expect(getComputedStyle(runs['#fee']).direction).toBe(dir);
  });

  it('the account screen reads the price, the tokens, the user id and the e-mail in order', async () => {
    document.documentElement.dir = dir;
    // The signed-in user is read from storage, so the entry must exist before the view is placed.
    // An e-mail that starts with a digit is a hard case: digits have no strong direction, so in a
    // right-to-left line they can move away from the letters after them.
    localStorage.setItem(
      USER_STORAGE_KEY,
      JSON.stringify({email: '1st.user@example.com', userId: '100001'}),
    );
    const view = await place(document.createElement('my-account-view'), (element) => {
      element.localize = localize;
      element.rootPath = '/';
      element.customerService = customerService(ACTIVE_CUSTOMER);
      element.mainService = {getPlans: async () => [PREMIUM]} as unknown as MainService;
    });
    const runs = Object.fromEntries(
      ['#price', '#tokens', '#userId', '#email'].map((selector) => [
        selector,
        inTree(view, selector),
      ]),
    );
    expect(misread(runs)).toEqual({});
    expect(runs['#price'].textContent!.trim()).toBe('$8 / mo');
    expect(runs['#tokens'].textContent).toBe('0 Tokens');
  });

  it('the referral screens read the reward sentence, the codes and the notes in order', async () => {
    document.documentElement.dir = dir;
    const panel = await place(document.createElement('how-it-works'), (element) => {
      element.localize = localize;
    });
    const list = await place(document.createElement('referral-links'), (element) => {
      element.localize = localize;
      // The code starts with digits and the note ends with a full stop. Without isolation, a
      // right-to-left line would move exactly these weak or neutral characters to the wrong end.
      element.referralLinks = [{code: '22WM56GJ', referralCount: 3, description: 'For Anna.'}];
    });
    const sentences = [...panel.shadowRoot!.querySelectorAll('.sentence')];
    expect(
      misread({
        reward: sentences[2],
        code: inTree(list, '.code .value'),
        note: inTree(list, '.note .value'),
      }),
    ).toEqual({});
    // The amount stands between two catalogue texts, so the sentence is built from three pieces
    // that must stay in sequence.
    expect(sentences[2].textContent!.replace(/\s+/g, ' ').trim()).toBe(
      `${en['referral-links-give-you']} $100. ${en['referral-links-score']}`,
    );
  });

  it('a toast reads an English sentence with its full stop at the end', async () => {
    document.documentElement.dir = dir;
    const toast = await place(document.createElement('frame-toast'), (element) => {
      element.text = en['server-errors-invalid_credentials'];
      element.opened = true;
    });
    expect(misread({toast: inTree(toast, '[part="text"]')})).toEqual({});
  });

  it("a sign-in form's labels keep their asterisk after an English word", async () => {
    document.documentElement.dir = dir;
    const form = await place(document.createElement('sign-in-form'), (element) => {
      element.localize = localize;
    });
    const field = inTree(form, 'md-outlined-text-field[name="password"]');
    const outline = field.shadowRoot!.querySelector('.field')!;
    // The label is two shadow roots below the form: the text field's, then that of the inner
    // field. The inner one renders on its own schedule, so it is awaited separately.
    await settle(outline);
    const label = outline.shadowRoot!.querySelector('.label.resting')!;
    // The asterisk marks a required field. As a neutral character at the end of an English word it
    // would jump to the front in a right-to-left line.
    expect(label.textContent).toBe(`${en['password']}*`);
    expect(misread({label})).toEqual({});
    expect(field.matches(`:dir(${dir})`)).toBe(true);
  });

  it('text typed into the support form takes its own direction; the field stays mirrored', async () => {
    document.documentElement.dir = dir;
    const form = await place(document.createElement('support-form'), (element) => {
      element.localize = localize;
    });
    const field = inTree(form, 'md-outlined-text-field[name="subject"]') as HTMLElement & {
      updateComplete: Promise<unknown>;
    };
    await field.updateComplete;
    const input = field.shadowRoot!.querySelector('input')!;
    input.focus();
    await userEvent.keyboard('It stops working.');
    expect(input.value).toBe('It stops working.');
    // `:dir()` matches the resolved direction, not the attribute. The first strong character typed
    // is the Latin 'I', so the input turns left-to-right even on the Arabic page.
    expect(input.matches(':dir(ltr)')).toBe(true);
    // The old text has to go first, or its leading Latin letter would keep deciding the direction.
    await userEvent.clear(input);
    await userEvent.keyboard('لا يعمل.');
    expect(input.matches(':dir(rtl)')).toBe(true);
    // Only the inner input follows the typed text; the field around it keeps the page's direction,
    // so its label and layout stay in place.
    expect(field.matches(`:dir(${dir})`)).toBe(true);
  });
});
