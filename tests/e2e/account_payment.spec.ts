// The payment road against the backend stand-in: an account of its own with a pending invoice
// sees the payment page (address, amount, a QR code of the payment request); once the invoice
// is paid the account page shows the plan; logging out leads to sign-in.
import {readFileSync} from 'node:fs';
import {resolve} from 'node:path';
import {expect, test, type APIRequestContext, type Page} from '@playwright/test';
import jsQR from 'jsqr';
import {signInThroughApi, signInWithForm} from './support/session';

const en = JSON.parse(
  readFileSync(resolve(import.meta.dirname, '../../client/src/www/messages/en.json'), 'utf8'),
) as Record<string, string>;

const JSON_HEADERS = {'Content-Type': 'application/json'};
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Two amounts in different units: the outer `amount` is compared with the fee in USD, while the
 * one in `paymentDetails` is the BTC sum shown and carried by the QR code. `price` is the rate
 * between them.
 */
interface Invoice {
  status: string;
  subscriptionId: string;
  amount: number;
  expiredAt: string;
  paymentDetails: {toAddress: string; price: number; amount: number};
}

/** A fresh account (tests run side by side against one stand-in) with a pending invoice. */
async function accountWithPendingInvoice(request: APIRequestContext) {
  // The time alone could repeat when two workers start in the same millisecond; the random number
  // keeps the addresses apart.
  const email = `payer-${Date.now()}-${Math.floor(Math.random() * 1e6)}@example.com`;
  const password = 'payer-secret';
  const signup = await request.post('/api/user-service/signup', {
    headers: JSON_HEADERS,
    data: {email, password, country: 'ww', language: 'en'},
  });
  expect(signup.ok()).toBe(true);
  // This token serves the direct API calls, here and in the tests. The page signs in separately
  // through the form, with the email and password returned below.
  const {token} = await signInThroughApi(request, email, password);
  const subscribed = await request.post('/api/subscriptions', {
    headers: {...JSON_HEADERS, 'X-Auth-Token': token},
    data: {product: 'premium', billingPeriod: 12},
  });
  expect(subscribed.ok()).toBe(true);
  const {invoice} = ((await subscribed.json()) as {data: {invoice: Invoice}}).data;
  // Both tests start from a pending invoice, so a different status fails here rather than later as
  // a puzzling page error.
  expect(invoice.status).toBe('pending');
  return {email, password, token, invoice};
}

async function signIn(page: Page, email: string, password: string) {
  await signInWithForm(page, email, password);
  // The tests change the address right after this call. Waiting for the servers screen lets the
  // move that follows sign-in finish first, so that it cannot override theirs.
  await expect(page.locator('servers-view')).toBeVisible();
}

/** The text that the QR code on the payment page carries. */
async function decodeQrCode(page: Page): Promise<string | undefined> {
  const canvas = page.locator('subscription-payment-view canvas.qr-code');
  await expect(canvas).toBeVisible();
  // The pixels leave the browser as a plain array, because a typed array does not reliably survive
  // the trip out of `evaluate`. There are four numbers (red, green, blue, alpha) per pixel, so a
  // canvas of 200 by 200 yields 160,000.
  const image = await canvas.evaluate((element: HTMLCanvasElement) => {
    const {width, height} = element;
    const pixels = element.getContext('2d')!.getImageData(0, 0, width, height);
    return {width, height, data: Array.from(pixels.data)};
  });
  // jsQR wants a clamped byte array, so the plain one is converted back. It returns null when it
  // finds no code, for example on a canvas not drawn yet; the result is then undefined and the
  // caller can try again.
  return jsQR(Uint8ClampedArray.from(image.data), image.width, image.height)?.data;
}

test.beforeEach(async ({page}) => {
  // An init script runs before the page's own scripts on each load, so the setting is there when
  // the app starts. The value is the string 'true' inside the JSON, not a boolean.
  await page.addInitScript(() => {
    localStorage.setItem('settings', JSON.stringify({'privacy-ack': 'true'}));
  });
});

test('a pending invoice is paid from the payment page; the account then shows the plan', async ({
  page,
  request,
}) => {
  const {email, password, token, invoice} = await accountWithPendingInvoice(request);
  await page.goto('/index.html');
  await signIn(page, email, password);

  // Changing only the fragment moves between screens without reloading the app, so the signed-in
  // state in memory is kept.
  await page.evaluate(() => (location.hash = '#/subscription-payment'));
  const payment = page.locator('subscription-payment-view');
  await expect(payment.locator('h1')).toHaveText(en['sub-payment-payment-for-sub']);
  const {toAddress, amount, price} = invoice.paymentDetails;
  await expect(payment.locator('#address')).toHaveText(toAddress);
  await expect(payment.locator('#amount')).toHaveText(`${amount} BTC`);
  await expect(payment.locator('#fee')).toHaveText(`${invoice.amount} USD`);
  await expect(payment.locator('#rate')).toHaveText(`${price} BTC/USD`);
  await expect(payment.locator('#expiry')).not.toHaveText('-');
  // Polled because the texts may be on the page before the code is drawn. The address and amount
  // must match the invoice exactly, as this string is what a wallet would read.
  await expect.poll(() => decodeQrCode(page)).toBe(`bitcoin:${toAddress}?amount=${amount}`);

  // The payment arrives; the account page asks for a refresh and then shows the plan.
  const paid = await request.post('/__test__/invoices/pay', {
    headers: JSON_HEADERS,
    data: {email, subscriptionId: invoice.subscriptionId},
  });
  expect(paid.ok()).toBe(true);
  await page.locator('app-root #menuBtn').click();
  await page.locator('app-root #drawer-nav a[name="my-account"]').click();
  const account = page.locator('my-account-view');
  // These expectations retry, which gives the refreshed record time to arrive after the screen
  // opens.
  await expect(account.locator('#email')).toHaveText(email);
  await expect(account.locator('#product')).toHaveText('Premium');
  await expect(account.locator('#crown')).toBeVisible();
  // 9.99 a month with 40 percent off for 12 months.
  await expect(account.locator('#price')).toHaveText(`$5.99 / ${en['pricing-view-mo']}`);
  // The expiry is read from the backend instead of being worked out from the 12 months ordered, so
  // the test does not depend on how the backend counts months.
  const me = await request.get('/api/me', {headers: {...JSON_HEADERS, 'X-Auth-Token': token}});
  const {subscription} = ((await me.json()) as {data: {subscription: {expiredAt: string}}}).data;
  // A day that has begun counts in full: an expiry 36 hours away is 1.5 days and shows as 2.
  const daysLeft = Math.ceil((Date.parse(subscription.expiredAt) - Date.now()) / DAY_MS);
  await expect(account.locator('#daysLeft')).toHaveText(String(daysLeft));

  // Back on the payment page there is nothing left to pay.
  await page.evaluate(() => (location.hash = '#/subscription-payment'));
  await expect(payment.locator('h1')).toHaveText(en['sub-payment-sub-payment-not-found']);

  await page.evaluate(() => (location.hash = '#/my-account'));
  await account.locator('#logout').click();
  await expect(page.locator('sign-in-view')).toBeVisible();
  await expect(page).toHaveURL(/#\/sign-in$/);
  // Storage is read once, without retries, so it comes after the waits for the sign-in screen and
  // its address.
  const stored = await page.evaluate(() => localStorage.getItem('bramovpn.auth.token'));
  expect(stored).toBeNull();
});

test('cancelling the invoice leads to the pricing page, and the invoice is gone', async ({
  page,
  request,
}) => {
  const {email, password, token} = await accountWithPendingInvoice(request);
  await page.goto('/index.html');
  await signIn(page, email, password);
  await page.evaluate(() => (location.hash = '#/subscription-payment'));
  const payment = page.locator('subscription-payment-view');
  await payment.locator('#cancelInvoice').click();
  await expect(page).toHaveURL(/#\/pricing$/);
  // The record is read once, so the wait for the pricing address has to come before it.
  const me = await request.get('/api/me', {headers: {...JSON_HEADERS, 'X-Auth-Token': token}});
  const {invoice} = ((await me.json()) as {data: {invoice: Invoice}}).data;
  // The record still carries the invoice after the cancellation; what changes is its status.
  expect(invoice.status).toBe('canceled');
});
