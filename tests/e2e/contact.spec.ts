// The contact road, in Chromium against the backend stand-in: a signed-in user opens the contact
// page, answers the wizard, sends feedback, and the report reaches the error-report receiver,
// also when it was written without a network.
import {expect, test, type APIRequestContext, type Page} from '@playwright/test';
import {
  en,
  expectArrivedOnce,
  expectKeptNotArrived,
  itemsOfReport,
  openSupportForm,
  sendSupportForm,
} from './support/feedback';
import {newAccount, storeSession} from './support/session';

async function startSignedIn(page: Page, user: {token: string}) {
  await storeSession(page, user);
  await page.goto('/index.html#/contact');
}

test('a signed-in user sends feedback from the contact page and it reaches the service', async ({
  page,
  request,
}) => {
  const {email, user} = await newAccount(request, 'contact');
  await startSignedIn(page, user);

  const contact = page.locator('contact-view');
  await expect(contact).toBeVisible();
  const form = await openSupportForm(page);
  const description = `Pages load slowly ${crypto.randomUUID()}`;
  // Sent, and the root thanks the user on the default page.
  await sendSupportForm(form, email, description);
  await expect(page).toHaveURL(/#\/servers$/);
  await expect(page.locator('servers-view')).toBeVisible();

  // Both items of the report arrive: the event with the user, and the plain message.
  await expect.poll(() => itemsOfReport(request, description)).toHaveLength(2);
  const items = await itemsOfReport(request, description);
  for (const item of items) {
    expect(item.payload.user?.email).toBe(email);
    expect(item.payload.tags).toMatchObject({
      category: 'performance',
      accessKeySource: 'a friend',
      subject: 'Slow pages',
    });
    expect(String(item.payload.tags?.formVersion)).toBe('2');
    expect(item.payload.tags).not.toHaveProperty('description');
    expect(item.payload.tags).not.toHaveProperty('email');
  }

  // Coming back, the screen starts afresh at the question.
  await page.goto('/index.html#/contact');
  await expect(contact.getByText(en['contact-view-open-ticket'])).toBeVisible();
  await expect(form).toHaveCount(0);
});

test.describe('feedback written without a network', () => {
  // Nothing is sent before the page is online again; a reload waits for the client's start-up flush.
  test.setTimeout(60_000);

  async function sendOffline(page: Page, request: APIRequestContext, description: string) {
    const {email, user} = await newAccount(request, 'contact');
    await startSignedIn(page, user);
    const form = await openSupportForm(page);
    await page.context().setOffline(true);
    await sendSupportForm(form, email, description);
    // Kept in the page's storage: the event and the plain message, nothing received yet.
    await expectKeptNotArrived(page, request, description);
  }

  test('arrives exactly once when the page is back online', async ({page, request}) => {
    const description = `Written offline ${crypto.randomUUID()}`;
    await sendOffline(page, request, description);
    await page.context().setOffline(false);
    await expectArrivedOnce(page, request, description);
  });

  test('arrives exactly once after the app was left and opened again', async ({page, request}) => {
    const description = `Written offline, then reloaded ${crypto.randomUUID()}`;
    await sendOffline(page, request, description);
    await page.goto('about:blank');
    await page.context().setOffline(false);
    expect(await itemsOfReport(request, description)).toHaveLength(0);
    await page.goto('/index.html#/servers');
    await expect(page.locator('servers-view')).toBeVisible();
    await expectArrivedOnce(page, request, description);
  });
});
