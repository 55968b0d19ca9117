// The contact road, in Chromium against the backend stand-in: a signed-in user opens the contact
// page, answers the wizard, sends feedback, and the report reaches the error-report receiver,
// also when it was written without a network.
import {readFileSync} from 'node:fs';
import {resolve} from 'node:path';
import {expect, test, type APIRequestContext, type Locator, type Page} from '@playwright/test';
import {newAccount, storeSession} from './support/session';

const en = JSON.parse(
  readFileSync(resolve(import.meta.dirname, '../../client/src/www/messages/en.json'), 'utf8'),
);

interface ReportItem {
  header: {type?: string};
  payload: {
    event_id?: string;
    message?: string;
    user?: {email?: string};
    tags?: Record<string, unknown>;
  };
}

async function startSignedIn(page: Page, user: {token: string}) {
  await storeSession(page, user);
  await page.goto('/index.html#/contact');
}

async function reportItems(request: APIRequestContext): Promise<ReportItem[]> {
  const body = await (await request.get('/__test__/error-reports')).json();
  return (body.data as Array<{items: ReportItem[]}>).flatMap((envelope) => envelope.items);
}

/** The received items of one report, found by its own text (other tests report at the same time). */
async function itemsOfReport(request: APIRequestContext, text: string): Promise<ReportItem[]> {
  return (await reportItems(request)).filter((item) => item.payload.message === text);
}

/** Answers the wizard with "no" and "performance", which leads to the support form. */
async function openSupportForm(page: Page): Promise<Locator> {
  const contact = page.locator('contact-view');
  await expect(contact.getByText(en['contact-view-intro'])).toBeVisible();
  await contact.getByText(en['no'], {exact: true}).click();
  await contact.locator('md-outlined-select').click();
  await contact.getByRole('option', {name: en['contact-view-issue-performance']}).click();
  const form = contact.locator('support-form');
  await expect(form).toBeVisible();
  return form;
}

async function fillAndSubmit(form: Locator, email: string, description: string) {
  await form.locator('md-outlined-text-field[name="email"] input').fill(email);
  await form.locator('md-outlined-text-field[name="accessKeySource"] input').fill('a friend');
  await form.locator('md-outlined-text-field[name="subject"] input').fill('Slow pages');
  await form.locator('md-outlined-text-field[name="description"] textarea').fill(description);
  await form.locator('md-filled-button[type="submit"]').click();
}

/** How many envelopes the page keeps in its storage for later that hold the given text. */
async function keptEnvelopesWith(page: Page, text: string): Promise<number> {
  return page.evaluate(async (text) => {
    const name = 'bramovpn-error-reports';
    if (!(await indexedDB.databases()).some((db) => db.name === name)) return 0;
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(name);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    try {
      if (!db.objectStoreNames.contains('queue')) return 0;
      const values = await new Promise<unknown[]>((resolve, reject) => {
        const request = db.transaction('queue').objectStore('queue').getAll();
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      const decoder = new TextDecoder();
      return values
        .map((value) => (typeof value === 'string' ? value : decoder.decode(value as Uint8Array)))
        .filter((value) => value.includes(text)).length;
    } finally {
      db.close();
    }
  }, text);
}

/** Waits until the report has arrived as its two items, each once, with nothing left to resend. */
async function expectArrivedOnce(page: Page, request: APIRequestContext, text: string) {
  await expect.poll(() => itemsOfReport(request, text), {timeout: 20_000}).toHaveLength(2);
  await expect.poll(() => keptEnvelopesWith(page, text)).toBe(0);
  const items = await itemsOfReport(request, text);
  expect(items).toHaveLength(2);
  expect(new Set(items.map((item) => item.payload.event_id)).size).toBe(2);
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
  await fillAndSubmit(form, email, description);

  // The root thanks the user on the default page.
  await expect(page.getByText(en['feedback-thanks'], {exact: true})).toBeVisible();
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
    await fillAndSubmit(form, email, description);
    await expect(page.getByText(en['feedback-thanks'], {exact: true})).toBeVisible();
    // Kept in the page's storage: the event and the plain message, nothing received yet.
    await expect.poll(() => keptEnvelopesWith(page, description)).toBe(2);
    expect(await itemsOfReport(request, description)).toHaveLength(0);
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
