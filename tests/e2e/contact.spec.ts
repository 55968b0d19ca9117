// The contact road, in Chromium against the backend stand-in: a signed-in user opens the contact
// page, answers the wizard, sends feedback, and the report reaches the error-report receiver.
import {readFileSync} from 'node:fs';
import {resolve} from 'node:path';
import {expect, test, type APIRequestContext, type Page} from '@playwright/test';
import {storeSession} from './support/session';

const en = JSON.parse(
  readFileSync(resolve(import.meta.dirname, '../../client/src/www/messages/en.json'), 'utf8'),
);
const JSON_HEADERS = {'Content-Type': 'application/json'};

interface ReportItem {
  header: {type?: string};
  payload: {
    message?: string;
    user?: {email?: string};
    tags?: Record<string, unknown>;
  };
}

/** A fresh account of this test's own, signed in through the API. */
async function newAccount(request: APIRequestContext) {
  const email = `contact-${crypto.randomUUID()}@example.com`;
  const password = 'contact-password';
  const signUp = await request.post('/api/user-service/signup', {
    headers: JSON_HEADERS,
    data: {email, password},
  });
  expect(signUp.ok()).toBe(true);
  const signIn = await request.post('/api/user-service/login', {
    headers: JSON_HEADERS,
    data: {username: email, password},
  });
  expect(signIn.ok()).toBe(true);
  return {email, user: await signIn.json()};
}

async function startSignedIn(page: Page, user: {token: string}) {
  await storeSession(page, user);
  await page.goto('/index.html#/contact');
}

async function reportItems(request: APIRequestContext): Promise<ReportItem[]> {
  const body = await (await request.get('/__test__/error-reports')).json();
  return (body.data as Array<{items: ReportItem[]}>).flatMap((envelope) => envelope.items);
}

test('a signed-in user sends feedback from the contact page and it reaches the service', async ({
  page,
  request,
}) => {
  const {email, user} = await newAccount(request);
  await startSignedIn(page, user);

  const contact = page.locator('contact-view');
  await expect(contact).toBeVisible();
  await expect(contact.getByText(en['contact-view-intro'])).toBeVisible();
  await contact.getByText(en['no'], {exact: true}).click();
  await contact.locator('md-outlined-select').click();
  await contact.getByRole('option', {name: en['contact-view-issue-performance']}).click();

  const form = contact.locator('support-form');
  await expect(form).toBeVisible();
  const description = `Pages load slowly ${crypto.randomUUID()}`;
  await form.locator('md-outlined-text-field[name="email"] input').fill(email);
  await form.locator('md-outlined-text-field[name="accessKeySource"] input').fill('a friend');
  await form.locator('md-outlined-text-field[name="subject"] input').fill('Slow pages');
  await form.locator('md-outlined-text-field[name="description"] textarea').fill(description);
  await form.locator('md-filled-button[type="submit"]').click();

  // The root thanks the user on the default page.
  await expect(page.getByText(en['feedback-thanks'], {exact: true})).toBeVisible();
  await expect(page).toHaveURL(/#\/servers$/);
  await expect(page.locator('servers-view')).toBeVisible();

  // Both items of the report arrive: the event with the user, and the plain message.
  await expect
    .poll(async () => (await reportItems(request)).filter((i) => i.payload.message === description))
    .toHaveLength(2);
  const items = (await reportItems(request)).filter((i) => i.payload.message === description);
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
