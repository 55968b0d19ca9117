// The host page's Content-Security-Policy against every screen: each page a user can open, the
// QR code of a pending invoice and a generated referral code included, raises no violation.
import {expect, test, type Page} from '@playwright/test';
import {newAccount, storeSession, subscribeWithUnpaidInvoice} from './support/session';

/** A fresh account with a pending invoice, so that the payment page shows its QR code. */
async function accountWithPendingInvoice(page: Page) {
  const {user} = await newAccount(page.request, 'policy');
  await subscribeWithUnpaidInvoice(page.request, user);
  return user;
}

/** Records every violation of the page's policy, from the first script on. */
async function watchViolations(page: Page): Promise<() => Promise<string[]>> {
  const fromConsole: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) fromConsole.push(message.text());
  });
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as {policyViolations: string[]}).policyViolations = seen;
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push(`${event.effectiveDirective} ${event.blockedURI}`),
    );
  });
  return async () => [
    ...fromConsole,
    ...(await page.evaluate(
      () => (window as unknown as {policyViolations: string[]}).policyViolations,
    )),
  ];
}

async function open(page: Page, route: string, tag: string) {
  await page.evaluate((hash) => (location.hash = hash), `#/${route}`);
  await expect(page.locator(tag)).toBeVisible();
}

test('the signed-out pages raise no policy violation', async ({page}) => {
  const violations = await watchViolations(page);
  await page.goto('/index.html');
  await expect(page.locator('sign-in-view')).toBeVisible();
  await open(page, 'sign-up', 'sign-up-view');
  expect(await violations()).toEqual([]);
});

test('every signed-in page raises no policy violation', async ({page}) => {
  const violations = await watchViolations(page);
  await storeSession(page, await accountWithPendingInvoice(page));
  await page.goto('/index.html');
  await expect(page.locator('servers-view')).toBeVisible();

  await open(page, 'subscription-payment', 'subscription-payment-view');
  await expect(page.locator('subscription-payment-view canvas.qr-code')).toBeVisible();
  await open(page, 'pricing', 'pricing-view');
  await expect(page.locator('pricing-view .pricing-card').first()).toBeVisible();
  await open(page, 'referral-links', 'referral-links-view');
  await page.locator('referral-links-view md-filled-button.generate').click();
  await expect(page.locator('referral-links-view referral-links li')).toHaveCount(1);
  await open(page, 'my-account', 'my-account-view');
  await open(page, 'contact', 'contact-view');
  await open(page, 'about', 'about-view');
  await open(page, 'licenses', 'licenses-view');
  await expect(page.locator('licenses-view')).not.toHaveText('');
  await open(page, 'language', 'language-view');
  await page.locator('#menuBtn').click();
  await expect(page.locator('#drawer-nav')).toBeVisible();

  expect(await violations()).toEqual([]);
});
