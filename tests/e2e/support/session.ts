// Sessions for the roads: the demo account of the backend stand-in, a sign-in through its API or
// through the sign-in form, a signed-in session stored for the page before it loads (as the app
// leaves it after a sign-in), and `test` with the fixture `signedIn` that does all that for the
// demo account.
import {expect, test as base, type APIRequestContext, type Page} from '@playwright/test';
import {DEFAULT_DEMO_EMAIL, DEFAULT_DEMO_PASSWORD} from '../../../dev/backend/settings';

// The stand-in the roads start reads the same variables.
const DEMO_EMAIL = process.env.BACKEND_DEMO_EMAIL || DEFAULT_DEMO_EMAIL;
const DEMO_PASSWORD = process.env.BACKEND_DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD;

/** The user record the backend answers a sign-in with. */
export interface SessionUser {
  token: string;
  email?: string;
}

/** Signs in through the backend's API; a refused sign-in fails the test. */
export async function signInThroughApi(
  request: APIRequestContext,
  email = DEMO_EMAIL,
  password = DEMO_PASSWORD,
): Promise<SessionUser> {
  const answer = await request.post('/api/user-service/login', {
    headers: {'Content-Type': 'application/json'},
    data: {username: email, password},
  });
  expect(answer.ok()).toBe(true);
  return (await answer.json()) as SessionUser;
}

/**
 * Signs up a fresh account of the test's own (tests run side by side against one stand-in) and
 * signs it in through the API; a refused sign-up fails the test.
 */
export async function newAccount(
  request: APIRequestContext,
  prefix: string,
): Promise<{email: string; password: string; user: SessionUser}> {
  const email = `${prefix}-${crypto.randomUUID()}@example.com`;
  const password = `${prefix}-password`;
  const signUp = await request.post('/api/user-service/signup', {
    headers: {'Content-Type': 'application/json'},
    data: {email, password},
  });
  expect(signUp.ok()).toBe(true);
  return {email, password, user: await signInThroughApi(request, email, password)};
}

/** Subscribes the account to the yearly premium plan, which leaves an unpaid invoice. */
export async function subscribeWithUnpaidInvoice(
  request: APIRequestContext,
  user: {token: string},
): Promise<void> {
  const subscribed = await request.post('/api/subscriptions', {
    headers: {'Content-Type': 'application/json', 'X-Auth-Token': user.token},
    data: {product: 'premium', billingPeriod: 12},
  });
  expect(subscribed.ok()).toBe(true);
}

/** Stores the session token, the user record and the accepted privacy notice before any script. */
export async function storeSession(page: Page, user: {token: string}) {
  await page.addInitScript(
    ({token, userJson}) => {
      localStorage.setItem('bramovpn.auth.token', token);
      localStorage.setItem('bramovpn.auth.user', userJson);
      localStorage.setItem('settings', '{"privacy-ack":"true"}');
    },
    {token: user.token, userJson: JSON.stringify(user)},
  );
}

/** Fills the shown sign-in form (by default with the demo account) and sends it. */
export async function signInWithForm(page: Page, email = DEMO_EMAIL, password = DEMO_PASSWORD) {
  const form = page.locator('sign-in-form');
  await expect(form).toBeVisible();
  await form.locator('md-outlined-text-field[name="username"] input').fill(email);
  await form.locator('md-outlined-text-field[name="password"] input').fill(password);
  await form.locator('md-filled-button[type="submit"]').click();
}

export const test = base.extend<{
  /** The demo account signed in, its session stored for the page before it loads. */
  signedIn: SessionUser;
}>({
  signedIn: async ({page}, use) => {
    const user = await signInThroughApi(page.request);
    await storeSession(page, user);
    await use(user);
  },
});

export {expect};
