// The contract between the client's backend services and the stand-in: every operation of
// AuthService, CustomerService and MainService against a running stand-in, so that the two
// sides cannot drift apart.
import {afterEach, beforeEach, describe, expect, it, vi} from 'vitest';
import {
  AuthService,
  TOKEN_STORAGE_KEY,
  USER_STORAGE_KEY,
} from '../../client/src/www/app/auth_service';
import {
  CUSTOMER_STORAGE_KEY,
  CustomerService,
  InvoiceStatus,
  SubscriptionStatus,
} from '../../client/src/www/app/customer_service';
import {MainService} from '../../client/src/www/app/main_service';
import {
  fetchShadowsocksSessionConfig,
  staticKeyToShadowsocksSessionConfig,
} from '../../client/src/www/app/quorvel_server_repository/access_key_serialization';
import {
  isDynamicAccessKey,
  serverNameFromAccessKey,
} from '../../client/src/www/app/quorvel_server_repository';
import {isServerCipherSupported} from '../../client/src/www/app/quorvel_server_repository/server';
import {localizedErrorText} from '../../client/src/www/helpers/server_errors';
import {MemoryStorage} from '../../client/src/www/helpers/doubles_for_tests';
import {TEST_SETTINGS, useTestStandIn} from './stand_in_for_tests';

const standIn = useTestStandIn();
let storage: MemoryStorage;
/**
 * Keeps the addresses of two sign-ups apart even when both fall in the same millisecond; a
 * repeated address would be refused as taken.
 */
let counter = 0;
/**
 * Taken when the module loads, before `beforeEach` replaces the global; a wrapper that looked up
 * `fetch` by its global name would call itself without end.
 */
const realFetch = globalThis.fetch;

// The root element's way from a caught error to the text it shows.
function shownText(error: unknown): string {
  // The translator only puts the key in angle brackets. An expected text in brackets therefore
  // shows that a localized message was chosen, while plain text such as "Enter a password." did
  // not come from a key.
  return localizedErrorText((key) => `<${key}>`, error);
}

/**
 * Turns a rejection into a value, so that a test can check both the error's message and the text
 * derived from it.
 */
async function caught(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  // Reached only when the promise resolved. Inside the `try`, this error would be caught and
  // returned as if it were the expected one.
  throw new Error('The call did not fail');
}

/**
 * Makes a new account on each call and leaves it as the session in use, whichever account was
 * signed in before.
 */
async function signUpAndIn(referralCode?: string) {
  const email = `contract${++counter}-${Date.now()}@example.com`;
  const password = 'a password';
  const auth = new AuthService(localStorage);
  await auth.signUp({email, password, referralCode});
  const user = await auth.signIn({username: email, password});
  return {email, password, user};
}

beforeEach(() => {
  // A new storage for each test, so no token, user or customer record carries over. The variable
  // refers to the same object as the global, which lets tests inspect what the services wrote.
  storage = new MemoryStorage();
  vi.stubGlobal('localStorage', storage);
  // The client addresses the backend relative to the page (an empty base address); here the
  // page's origin is the stand-in's.
  vi.stubGlobal('fetch', (input: string | URL | Request, init?: RequestInit) =>
    realFetch(new URL(String(input), standIn.origin), init),
  );
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  // Brings back the real `fetch` even after a test that stubbed it a second time on its own.
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('AuthService against the stand-in', () => {
  it('signs up, then signs in and keeps the session', async () => {
    const {email, user} = await signUpAndIn();
    expect(user).toMatchObject({email, userId: expect.anything(), token: expect.any(String)});
    // A second instance, so its answers have to come from the storage and not from the object that
    // signed in.
    const auth = new AuthService(localStorage);
    expect(auth.isAuthenticated()).toBe(true);
    expect(auth.getToken()).toBe(user.token);
    expect(auth.getUser()).toEqual(user);
    expect(storage.getItem(TOKEN_STORAGE_KEY)).toBe(user.token);
    expect(JSON.parse(storage.getItem(USER_STORAGE_KEY)!)).toEqual(user);
    // The client reads the stand-in's expiry as the stand-in set it.
    const exp = auth.parseJWT(user.token!).exp as number;
    // Leaves 60 seconds for the time that passes between issuing the token and this check: with a
    // lifetime of 3600, a remainder above 3540 passes.
    expect(exp - Math.floor(Date.now() / 1000)).toBeGreaterThan(
      TEST_SETTINGS.tokenLifetimeSeconds - 60,
    );
  });

  it('shows the localized text for wrong credentials and stores nothing', async () => {
    const error = await caught(
      new AuthService(localStorage).signIn({username: TEST_SETTINGS.demoEmail, password: 'wrong'}),
    );
    // The error's message is the reply body as JSON text, from which the localized text is then
    // derived by its code.
    expect((error as Error).message).toBe('{"code":"invalid_credentials"}');
    expect(shownText(error)).toBe('<server-errors-invalid_credentials>');
    expect(storage.length).toBe(0);
  });

  it.each([
    [
      'a taken address',
      {email: TEST_SETTINGS.demoEmail, password: 'x'},
      'An account with this e-mail address already exists.',
    ],
    ['a bad address', {email: 'nope', password: 'x'}, 'Enter a valid e-mail address.'],
    ['an empty password', {email: 'fresh@example.com', password: ''}, 'Enter a password.'],
  ])('refuses a sign-up with %s with a text for the user', async (_name, data, text) => {
    const error = await caught(new AuthService(localStorage).signUp(data));
    expect(shownText(error)).toBe(text);
  });

  it('signs the demo account in', async () => {
    const user = await new AuthService(localStorage).signIn({
      username: TEST_SETTINGS.demoEmail,
      password: TEST_SETTINGS.demoPassword,
    });
    expect(user.email).toBe(TEST_SETTINGS.demoEmail);
    const customer = await new CustomerService().getAndUpdateCustomerData();
    expect(customer?.subscription?.status).toBe(SubscriptionStatus.ACTIVE);
    expect(customer?.servers.length).toBeGreaterThan(0);
  });
});

describe("the demo account's servers as the client reads them", () => {
  it('gives static keys the client parses and a dynamic key whose document it reads', async () => {
    await new AuthService(localStorage).signIn({
      username: TEST_SETTINGS.demoEmail,
      password: TEST_SETTINGS.demoPassword,
    });
    const customer = (await new CustomerService().getAndUpdateCustomerData())!;
    // `host` includes the port, which the dynamic key's address carries too; `hostname` would drop
    // it and the comparison below would fail.
    const host = new URL(standIn.origin).host;
    const hosts: string[] = [];
    for (const server of customer.servers) {
      expect(serverNameFromAccessKey(server.uri)).toEqual(expect.any(String));
      let config;
      if (isDynamicAccessKey(server.uri)) {
        // The fragment with the server's name stays on the address, but `fetch` does not send a
        // fragment to the server.
        const location = server.uri.replace(/^ssconf:\/\//, 'https://');
        expect(new URL(location).host).toBe(host);
        // The stand-in speaks plain HTTP; the end-to-end tests route the HTTPS address likewise.
        vi.stubGlobal('fetch', (input: string | URL, init?: RequestInit) =>
          realFetch(String(input).replace(/^https:/, 'http:'), init),
        );
        // The address is absolute here, so the stub above can do without the resolution against
        // the origin that the one in `beforeEach` performs.
        config = await fetchShadowsocksSessionConfig(new URL(location));
      } else {
        config = staticKeyToShadowsocksSessionConfig(server.uri);
      }
      expect(isServerCipherSupported(config.method)).toBe(true);
      expect(config.password).not.toBe('');
      hosts.push(config.host);
    }
    // `arrayContaining` ignores order and further entries, so other servers can join the catalogue
    // without a change here.
    expect(hosts).toEqual(
      expect.arrayContaining(['10.0.0.24', '192.0.2.1', 'fi-1.vpn.bramovpn.example']),
    );
    // A set drops duplicates, so equal sizes mean that no two servers share an id.
    expect(new Set(customer.servers.map((s) => s.id)).size).toBe(customer.servers.length);
  });
});

describe('CustomerService and MainService against the stand-in', () => {
  it('sends nothing for the customer record without a session, and plan requests are refused', async () => {
    await expect(new CustomerService().getAndUpdateCustomerData()).resolves.toBeUndefined();
    const error = await caught(new MainService().getPlans());
    expect(JSON.parse((error as Error).message)).toMatchObject({code: 'not_authenticated'});
    expect(shownText(error)).toBe('Please sign in.');
    // This check works because `beforeEach` turned `console.log` into a spy.
    expect(console.log).toHaveBeenCalledWith('redirect to sign in');
  });

  it('runs the subscription roads: trial, a paid plan, its cancellation', async () => {
    await signUpAndIn();
    const customers = new CustomerService();
    const main = new MainService();

    let customer = await customers.getAndUpdateCustomerData();
    expect(customer).toEqual(expect.objectContaining({servers: []}));
    // `getCustomer` is synchronous, so it can only return what the awaited request before it left
    // behind.
    expect(customers.getCustomer()).toEqual(customer);

    const plans = await main.getPlans();
    // `toEqual` fixes the order of the plans as well, which matches that of `PLANS` in the
    // catalogue.
    expect(plans.map((p) => p.product)).toEqual(['trial', 'standard', 'premium']);
    for (const plan of plans) {
      expect(plan).toEqual(
        expect.objectContaining({price: expect.any(Number), features: expect.any(Array)}),
      );
    }

    // The trial has a price of 0, so its invoice is paid at once and the subscription is active
    // without a payment step.
    const trial = await main.subscribe({product: 'trial', billingPeriod: 1});
    expect(trial.invoice.status).toBe(InvoiceStatus.PAID);
    customer = await customers.getAndUpdateCustomerData();
    expect(customer?.subscription).toMatchObject({
      product: 'trial',
      status: SubscriptionStatus.ACTIVE,
    });
    expect(customer?.servers.map((s) => s.uri).some((uri) => uri.startsWith('ssconf://'))).toBe(
      true,
    );

    // The trial is ended before it is requested again, so the refusal shows that a trial stays
    // used up after its cancellation.
    await expect(main.unsubscribe(customer!.invoice!.subscriptionId)).resolves.toBeUndefined();
    const again = await caught(main.subscribe({product: 'trial', billingPeriod: 1}));
    expect(shownText(again)).toBe('<server-errors-trial_already_activated>');

    const standard = plans.find((p) => p.product === 'standard')!;
    // Takes the period of the last discount: 12 months at 33 percent for the standard plan, for
    // which `feeOf` gives 40.12 (4.99 × 12 × 67 = 4011.96, rounded to 4012 cents).
    const period = standard.discounts!.at(-1)!.billingPeriod;
    const pending = await main.subscribe({product: 'standard', billingPeriod: period});
    expect(pending.invoice).toMatchObject({status: InvoiceStatus.PENDING, billingPeriod: period});
    // `toEqual` fails on a further field that holds a value, so the details consist of these
    // three. `expect.anything()` rejects only null and undefined, which leaves open whether price
    // and amount are numbers or texts.
    expect(pending.invoice.paymentDetails).toEqual({
      toAddress: expect.any(String),
      price: expect.anything(),
      amount: expect.anything(),
    });
    customer = await customers.getAndUpdateCustomerData();
    expect(customer?.subscription?.status).toBe(SubscriptionStatus.PENDING);
    // The record fetched afterwards has to hold the same invoice as the reply to the subscription,
    // field by field.
    expect(customer?.invoice).toEqual(pending.invoice);

    await main.unsubscribe(pending.invoice.subscriptionId);
    customer = await customers.getAndUpdateCustomerData();
    // A cancellation keeps the invoice in the customer record and changes its status.
    expect(customer?.invoice?.status).toBe(InvoiceStatus.CANCELED);
    expect(JSON.parse(storage.getItem(CUSTOMER_STORAGE_KEY)!)).toEqual(customer);
  });

  it('makes, lists and annotates referral codes, and counts sign-ups with them', async () => {
    await signUpAndIn();
    const main = new MainService();
    await expect(main.getReferralLinks()).resolves.toEqual([]);
    const link = await main.generateReferralLink();
    expect(link).toMatchObject({code: expect.any(String), referralCount: 0});
    await main.editDescriptionInReferralLinkByCode(link.code, {description: 'For the team'});
    // The second edit clears the description: an empty text has to be accepted and to replace the
    // first one, as the list below expects.
    await main.editDescriptionInReferralLinkByCode(link.code, {description: ''});

    // The next sign-up replaces the stored session, so the owner's token is saved and put back.
    // Without that, the list would be requested for the new account, not for the owner of the
    // code.
    const owner = storage.getItem(TOKEN_STORAGE_KEY);
    await signUpAndIn(link.code);
    storage.setItem(TOKEN_STORAGE_KEY, owner!);
    await expect(main.getReferralLinks()).resolves.toEqual([
      {code: link.code, referralCount: 1, description: ''},
    ]);

    // The slash checks that the client escapes the code: the route's pattern accepts one path
    // segment without a slash, so a raw NO/SUCH would not match it.
    const unknown = await caught(
      main.editDescriptionInReferralLinkByCode('NO/SUCH', {description: 'x'}),
    );
    expect(shownText(unknown)).toBe('There is no such referral code.');
  });
});
