/*
 * Runs account creation and sign-in through the app's own forms, then checks what the user sees,
 * what the page sends and what local storage holds. A test typically fills the sign-up form with
 * signUp and waits for sign-in-view before it goes on, because that view is the sign that the
 * account has been made. Tests that need a referral code get it from newReferrer first. The stored
 * token tells the two outcomes apart: absent after a sign-up or a refused password, present after
 * a sign-in.
 */
import {expect, type Page, test} from '@playwright/test';
import {signInThroughApi, signInWithForm} from './support/session';

// Each test makes its own account, so the tests do not depend on each other's state.
function newEmail(label: string): string {
  // The time alone could repeat when tests run in parallel within one millisecond, so a random
  // number from 0 to 999999 is added.
  return `${label}-${Date.now()}-${Math.floor(Math.random() * 1e6)}@example.com`;
}

function field(page: Page, form: string, name: string) {
  // Playwright's CSS selectors pierce open shadow roots, so one descendant selector reaches the
  // input inside the text field component.
  return page.locator(`${form} md-outlined-text-field[name="${name}"] input`);
}

/**
 * Returns right after the click, without waiting for an answer. Callers must wait for the next
 * view before they use the account. The referral code field is left alone, so a code filled in
 * from the link is sent as it stands.
 */
async function signUp(page: Page, email: string, password: string) {
  const form = 'sign-up-form';
  await field(page, form, 'email').fill(email);
  await field(page, form, 'password').fill(password);
  await field(page, form, 'confirmPassword').fill(password);
  await page.locator(`${form} #agreementsAccepted`).click();
  await page.locator(`${form} md-filled-button`).click();
}

test.beforeEach(async ({page}) => {
  // The privacy notice was acknowledged before: these roads start at the account screens.
  await page.addInitScript(() => {
    // An init script runs before the page's own scripts on every load, so the app finds the
    // setting at its first read.
    localStorage.setItem('settings', JSON.stringify({'privacy-ack': 'true'}));
  });
});

const JSON_HEADERS = {'Content-Type': 'application/json'};

/** Makes an account through the backend itself, with one referral code, for a referral link. */
async function newReferrer(page: Page) {
  const email = newEmail('referrer');
  const password = 'referrer-secret';
  const signup = await page.request.post('/api/user-service/signup', {
    data: {email, password, country: 'ww', language: 'en'},
  });
  expect(signup.ok()).toBe(true);
  const {token} = await signInThroughApi(page.request, email, password);
  // The same headers serve the creation of the code and the later count, so both requests act as
  // the referrer even after the page has signed up somebody else.
  const headers = {...JSON_HEADERS, 'X-Auth-Token': token};
  const created = await page.request.post('/api/user-service/referral-codes', {headers});
  expect(created.ok()).toBe(true);
  const {data} = (await created.json()) as {data: {code: string}};
  return {
    code: data.code,
    // Asks the backend anew at each call, so a count taken after a sign-up includes it. A code
    // missing from the list would throw here rather than read as zero.
    async referralCount(): Promise<number> {
      const answer = await page.request.get('/api/user-service/referral-codes', {headers});
      const {data: links} = (await answer.json()) as {
        data: Array<{code: string; referralCount: number}>;
      };
      return links.find((link) => link.code === data.code)!.referralCount;
    },
  };
}

test('a referral link leads to sign-up with the code, then to sign-in', async ({page}) => {
  const referrer = await newReferrer(page);
  // A "+" and an escape in the link, as a mail program might write the code.
  const code = `${referrer.code} x!`;
  const sent: unknown[] = [];
  // Listening starts before the page loads, so no sign-up request is missed. The whole list is
  // compared later, which also makes a second submission fail the test.
  page.on('request', (request) => {
    if (request.url().endsWith('/api/user-service/signup')) sent.push(request.postDataJSON());
  });

  await page.goto(`/index.html#/sign-up?ref=${referrer.code}+x%21`);
  await expect(page.locator('sign-up-view')).toBeVisible();
  await expect(field(page, 'sign-up-form', 'referralCode')).toHaveValue(code);

  const email = newEmail('referred');
  await signUp(page, email, 'new-secret');

  await expect(page.getByText('Sign up was successful')).toBeVisible();
  await expect(page.locator('sign-in-view')).toBeVisible();
  await expect(page).toHaveURL(/#\/sign-in$/);
  // The sign-in page opens empty: the address is not carried over.
  await expect(field(page, 'sign-in-form', 'username')).toHaveValue('');
  expect(sent).toEqual([
    {email, password: 'new-secret', referralCode: code, country: 'ww', language: 'en'},
  ]);
  // Signing up alone must not leave a session behind.
  expect(await page.evaluate(() => localStorage.getItem('bramovpn.auth.token'))).toBeNull();
});

test('a referral link counts for its owner', async ({page}) => {
  const referrer = await newReferrer(page);
  await page.goto(`/index.html#/sign-up?ref=${encodeURIComponent(referrer.code)}`);
  await expect(field(page, 'sign-up-form', 'referralCode')).toHaveValue(referrer.code);
  await signUp(page, newEmail('referred'), 'new-secret');
  await expect(page.locator('sign-in-view')).toBeVisible();
  // The referrer is new and starts without referrals, so one sign-up gives exactly 1. The wait for
  // the sign-in view above keeps this read from overtaking the sign-up request.
  expect(await referrer.referralCount()).toBe(1);
});

test('a wrong password shows the invalid-credentials text and keeps the form', async ({page}) => {
  await page.goto('/index.html#/sign-up');
  const email = newEmail('wrong');
  await signUp(page, email, 'right-secret');
  await expect(page.locator('sign-in-view')).toBeVisible();

  await signInWithForm(page, email, 'wrong-secret');
  await expect(page.getByText('Invalid email/username or password.')).toBeVisible();
  await expect(page).toHaveURL(/#\/sign-in$/);
  await expect(field(page, 'sign-in-form', 'username')).toHaveValue(email);
  await expect(field(page, 'sign-in-form', 'password')).toHaveValue('wrong-secret');
  expect(await page.evaluate(() => localStorage.getItem('bramovpn.auth.token'))).toBeNull();
});

test('a right sign-in lands on the servers page with the customer record stored', async ({
  page,
}) => {
  await page.goto('/index.html#/sign-up');
  const email = newEmail('right');
  await signUp(page, email, 'right-secret');
  await expect(page.locator('sign-in-view')).toBeVisible();

  await signInWithForm(page, email, 'right-secret');
  await expect(page.getByText('Sign in was successful')).toBeVisible();
  await expect(page).toHaveURL(/#\/servers$/);
  // The root shows the servers page, with the header that the sign-in page hides.
  await expect
    .poll(() => page.evaluate(() => (document.querySelector('app-root') as {page?: string}).page))
    .toBe('servers');
  await expect(page.getByRole('button', {name: 'menu'})).toBeVisible();
  // A count of zero demands that the view has left the document; a merely hidden one would still
  // be counted.
  await expect(page.locator('sign-in-view')).toHaveCount(0);

  const stored = await page.evaluate(() => ({
    token: localStorage.getItem('bramovpn.auth.token'),
    user: localStorage.getItem('bramovpn.auth.user'),
    customer: localStorage.getItem('bramovpn.auth.customer'),
  }));
  expect(stored.token).toBeTruthy();
  // The token is stored twice, by itself and inside the user record, and the two must agree.
  // Further fields in the record are allowed.
  expect(JSON.parse(stored.user!)).toMatchObject({token: stored.token, email});
  expect(JSON.parse(stored.customer!)).toMatchObject({servers: expect.any(Array)});
});
