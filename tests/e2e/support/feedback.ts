// The contact road's steps, shared by the roads that send feedback: the support form reached
// through the wizard, filled and sent, and what the error-report receiver and the page's store
// of unsent reports hold of a report.
import {readFileSync} from 'node:fs';
import {resolve} from 'node:path';
import {expect, type APIRequestContext, type Locator, type Page} from '@playwright/test';

export const en = JSON.parse(
  readFileSync(resolve(import.meta.dirname, '../../../client/src/www/messages/en.json'), 'utf8'),
);

interface ReportItem {
  header: {type?: string};
  payload: {
    event_id?: string;
    message?: string;
    user?: {email?: string};
    tags?: Record<string, unknown>;
    breadcrumbs?: Array<{category?: string; message?: string}>;
  };
}

async function reportItems(request: APIRequestContext): Promise<ReportItem[]> {
  const body = await (await request.get('/__test__/error-reports')).json();
  return (body.data as Array<{items: ReportItem[]}>).flatMap((envelope) => envelope.items);
}

/** The received items of one report, found by its own text (other tests report at the same time). */
export async function itemsOfReport(
  request: APIRequestContext,
  text: string,
): Promise<ReportItem[]> {
  return (await reportItems(request)).filter((item) => item.payload.message === text);
}

/** Answers the wizard with "no" and "performance", which leads to the support form. */
export async function openSupportForm(page: Page): Promise<Locator> {
  const contact = page.locator('contact-view');
  await expect(contact.getByText(en['contact-view-intro'])).toBeVisible();
  await contact.getByText(en['no'], {exact: true}).click();
  await contact.locator('md-outlined-select').click();
  await contact.getByRole('option', {name: en['contact-view-issue-performance']}).click();
  const form = contact.locator('support-form');
  await expect(form).toBeVisible();
  return form;
}

/** Fills the support form, sends it, and waits for the root's thanks. */
export async function sendSupportForm(form: Locator, email: string, description: string) {
  await form.locator('md-outlined-text-field[name="email"] input').fill(email);
  await form.locator('md-outlined-text-field[name="accessKeySource"] input').fill('a friend');
  await form.locator('md-outlined-text-field[name="subject"] input').fill('Slow pages');
  await form.locator('md-outlined-text-field[name="description"] textarea').fill(description);
  await form.locator('md-filled-button[type="submit"]').click();
  await expect(form.page().getByText(en['feedback-thanks'], {exact: true})).toBeVisible();
}

/** How many envelopes the page keeps in its storage for later that hold the given text. */
export async function keptEnvelopesWith(page: Page, text: string): Promise<number> {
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

/** Waits until the page keeps the report as its two envelopes, while none has arrived yet. */
export async function expectKeptNotArrived(page: Page, request: APIRequestContext, text: string) {
  await expect.poll(() => keptEnvelopesWith(page, text)).toBe(2);
  expect(await itemsOfReport(request, text)).toHaveLength(0);
}

/** Waits until the report has arrived as its two items, each once, with nothing left to resend. */
export async function expectArrivedOnce(page: Page, request: APIRequestContext, text: string) {
  await expect.poll(() => itemsOfReport(request, text), {timeout: 20_000}).toHaveLength(2);
  await expect.poll(() => keptEnvelopesWith(page, text)).toBe(0);
  const items = await itemsOfReport(request, text);
  expect(items).toHaveLength(2);
  expect(new Set(items.map((item) => item.payload.event_id)).size).toBe(2);
}
