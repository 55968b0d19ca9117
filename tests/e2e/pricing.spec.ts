// The pricing road against the backend stand-in: a fresh account signs in, compares the plans,
// subscribes to a paid plan, reaches the payment page, and cancels the unpaid invoice through the
// dialog; and a free trial is taken and ended again on the pricing page.
import {readFileSync} from 'node:fs';
import {resolve} from 'node:path';
import {expect, test, type Page} from '@playwright/test';
import {signInWithForm} from './support/session';

const en = JSON.parse(
  readFileSync(resolve(import.meta.dirname, '../../client/src/www/messages/en.json'), 'utf8'),
) as Record<string, string>;

const JSON_HEADERS = {'Content-Type': 'application/json'};

// Each test makes its own account: the tests run in parallel against one stand-in.
async function newAccount(page: Page, label: string) {
  const email = `pricing-${label}-${Date.now()}-${Math.floor(Math.random() * 1e6)}@example.com`;
  const password = 'pricing-secret';
  const signup = await page.request.post('/api/user-service/signup', {
    headers: JSON_HEADERS,
    data: {email, password},
  });
  expect(signup.ok()).toBe(true);
  return {email, password};
}

async function signIn(page: Page, email: string, password: string) {
  await page.goto('/index.html');
  await signInWithForm(page, email, password);
  await expect(page).toHaveURL(/#\/servers$/);
}

async function openPricing(page: Page) {
  await page.locator('#menuBtn').click();
  await page.locator('#drawer-nav a[name="pricing"]').click();
  await expect(page).toHaveURL(/#\/pricing$/);
  await expect(page.locator('pricing-cards .pricing-card').first()).toBeVisible();
}

const card = (page: Page, title: string) =>
  page.locator('pricing-cards .pricing-card').filter({
    has: page.locator('.title', {hasText: new RegExp(`^${title}$`)}),
  });

const toast = (page: Page, text: string) => page.getByText(text, {exact: true});

/** The stored record as the backend now sees it. */
async function customerOf(page: Page) {
  const token = await page.evaluate(() => localStorage.getItem('bramovpn.auth.token'));
  const answer = await page.request.get('/api/me', {
    headers: {...JSON_HEADERS, 'X-Auth-Token': String(token)},
  });
  return (await answer.json()).data as {
    subscription?: {product: string; billingPeriod: number; status: string};
    invoice?: {status: string; billingPeriod: number};
  };
}

test.beforeEach(async ({page}) => {
  // The privacy notice was acknowledged before.
  await page.addInitScript(() => {
    localStorage.setItem('settings', JSON.stringify({'privacy-ack': 'true'}));
  });
});

test('subscribes to a paid plan, reaches the payment page and cancels the unpaid invoice', async ({
  page,
}) => {
  const {email, password} = await newAccount(page, 'paid');
  await signIn(page, email, password);
  await openPricing(page);

  // One month is selected first, and the free trial is offered.
  const switcher = page.locator('pricing-switcher');
  await expect(switcher.locator('button.active')).toHaveText(en['pricing-view-month']);
  await expect(card(page, en['pricing-view-free-trial'])).toBeVisible();
  await expect(card(page, en['pricing-view-standard']).locator('.amount')).toHaveText('4.99');

  await switcher.getByRole('button', {name: en['pricing-view-year']}).click();
  await expect(card(page, en['pricing-view-free-trial'])).toHaveCount(0);
  // 4.99 with 33 percent off, and 9.99 with 40 percent off.
  await expect(card(page, en['pricing-view-standard']).locator('.amount')).toHaveText('3.34');
  await expect(card(page, en['pricing-view-premium']).locator('.amount')).toHaveText('5.99');

  const subscribed = page.waitForRequest(
    (request) => request.method() === 'POST' && request.url().endsWith('/api/subscriptions'),
  );
  await card(page, en['pricing-view-standard']).locator('md-filled-button').click();
  expect((await subscribed).postDataJSON()).toEqual({product: 'standard', billingPeriod: 12});
  await expect(page).toHaveURL(/#\/subscription-payment$/);
  await expect.poll(async () => (await customerOf(page)).invoice?.status).toBe('pending');

  // Back on pricing: the stored record names the pending subscription, so its period is chosen
  // and its card asks for the payment; a press opens the unpaid-invoice dialog.
  await openPricing(page);
  await expect(switcher.locator('button.active')).toContainText(en['pricing-view-year']);
  const standardButton = card(page, en['pricing-view-standard']).locator('md-filled-button');
  await expect(standardButton).toHaveText(en['pricing-view-pay']);
  await standardButton.click();
  const dialog = page.locator('cancel-invoice-dialog md-dialog');
  await expect(dialog.getByText(en['cancel-invoice-dialog-title'])).toBeVisible();

  // The link leads to the payment page and closes the dialog.
  await dialog.getByText(en['cancel-invoice-dialog-here'], {exact: true}).click();
  await expect(page).toHaveURL(/#\/subscription-payment$/);
  await expect(dialog.getByText(en['cancel-invoice-dialog-title'])).toBeHidden();

  await openPricing(page);
  await card(page, en['pricing-view-standard']).locator('md-filled-button').click();
  await expect(dialog.getByText(en['cancel-invoice-dialog-title'])).toBeVisible();
  const cancelled = page.waitForRequest((request) => request.method() === 'DELETE');
  await dialog.locator('md-filled-button').click();
  expect(new URL((await cancelled).url()).pathname).toMatch(/^\/api\/subscriptions\/[^/]+$/);
  await expect(dialog.getByText(en['cancel-invoice-dialog-title'])).toBeHidden();

  // The refresh ran and the page stayed on pricing, rebuilt from the refreshed record.
  await expect(page).toHaveURL(/#\/pricing$/);
  await expect(card(page, en['pricing-view-standard']).locator('md-filled-button')).toHaveText(
    en['pricing-view-get-started'],
  );
  const after = await customerOf(page);
  expect(after.invoice?.status).toBe('canceled');
  expect(after.subscription?.status).toBe('disabled');
});

test('takes the free trial with a success toast, then unsubscribes from it', async ({page}) => {
  const {email, password} = await newAccount(page, 'trial');
  await signIn(page, email, password);
  await openPricing(page);

  const trialButton = card(page, en['pricing-view-free-trial']).locator('md-filled-button');
  await expect(trialButton).toHaveText(en['pricing-view-get-started']);
  await trialButton.click();
  await expect(toast(page, en['pricing-view-successfully-subscribe'])).toBeVisible();
  await expect(page).toHaveURL(/#\/pricing$/);
  // After the refresh the trial is the current plan.
  await expect(trialButton).toHaveText(en['pricing-view-unsubscribe']);
  await expect(card(page, en['pricing-view-free-trial'])).toHaveClass(/current/);

  // Another plan while the trial runs: only the warning.
  await card(page, en['pricing-view-premium']).locator('md-filled-button').click();
  await expect(toast(page, en['change-plan-warning'])).toBeVisible();
  expect((await customerOf(page)).subscription?.product).toBe('trial');

  await trialButton.click();
  await expect(toast(page, en['pricing-view-successfully-unsubscribe'])).toBeVisible();
  await expect(trialButton).toHaveText(en['pricing-view-get-started']);
  expect((await customerOf(page)).subscription?.status).toBe('disabled');

  // The trial can be taken once only: the backend's refusal becomes a localized error toast.
  await trialButton.click();
  await expect(toast(page, en['server-errors-trial_already_activated'])).toBeVisible();
});
