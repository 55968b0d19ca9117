// Answers of the backend that the screens cannot use, and identifiers that would leave their
// path segment: each is a failure with the general error text, nothing breaks, and no request
// goes to another address.
import {readFileSync} from 'node:fs';
import {resolve} from 'node:path';
import {expect, test, type Page, type Request, type Route} from '@playwright/test';
import {newAccount, storeSession} from './support/session';
import {toastText} from './support/toast';

const en = JSON.parse(
  readFileSync(resolve(import.meta.dirname, '../../client/src/www/messages/en.json'), 'utf8'),
) as Record<string, string>;

/**
 * The same address serves the list (GET) and the creation of a code, so the handlers below tell
 * them apart by method.
 */
const REFERRAL_CODES = '**/api/user-service/referral-codes';
const GENERAL_ERROR = en['server-errors-something_went_wrong'];

/** A fresh account, signed in before the page loads. */
async function signedIn(page: Page) {
  const {user} = await newAccount(page.request, 'answers');
  await storeSession(page, user);
  return user;
}

/**
 * The status is 200 whatever the body, so a failure seen by the page comes from the content of the
 * answer and not from an HTTP error.
 */
const answer = (route: Route, body: unknown) =>
  route.fulfill({status: 200, contentType: 'application/json', body: JSON.stringify(body)});

test('a referral list of the wrong shape and unusable new codes show the general error', async ({
  page,
}) => {
  await signedIn(page);
  // The list, then two answers to "generate" that hold no code; the third goes to the stand-in.
  const generated: unknown[] = [null, {data: {id: 5}}];
  await page.route(REFERRAL_CODES, async (route) => {
    // `data` is a single object here, where a usable answer holds an array of codes, as in the
    // next test.
    if (route.request().method() === 'GET') return answer(route, {data: {code: 'AAA111'}});
    if (generated.length > 0) return answer(route, generated.shift());
    return route.fallback();
  });
  await page.goto('/index.html#/referral-links');

  const screen = page.locator('referral-links-view');
  const rows = screen.locator('referral-links li');
  const generate = screen.locator('md-filled-button.generate');
  await expect.poll(() => toastText(page)).toBe(GENERAL_ERROR);
  await expect(generate).toBeVisible();
  await expect(rows).toHaveCount(0);

  for (let i = 0; i < 2; i++) {
    await expect(generate).toBeEnabled();
    await generate.click();
    // The queue shrinks from 2 to 1 and then to 0, which proves that this press sent its request.
    // Without this wait, the next check could see the button still enabled from before the press.
    await expect.poll(() => generated.length).toBe(1 - i);
    await expect(generate).toBeEnabled();
    await expect(rows).toHaveCount(0);
  }
  await expect.poll(() => toastText(page)).toBe(GENERAL_ERROR);

  // The button was freed each time: a usable answer now adds the code.
  await generate.click();
  await expect(rows).toHaveCount(1);
  await expect(rows.first().locator('.code .value')).not.toHaveText('');
});

test('a referral code of two dots is refused before its note is sent', async ({page}) => {
  await signedIn(page);
  // Only the list is faked. Any other method passes through, so a write the page did send would be
  // real and would be recorded below.
  await page.route(REFERRAL_CODES, (route) =>
    route.request().method() === 'GET'
      ? answer(route, {data: [{code: '..', referralCount: 0, description: 'old'}]})
      : route.fallback(),
  );
  const writes: string[] = [];
  page.on('request', (request: Request) => {
    // Parsing a URL resolves dot segments: `/api/user-service/referral-codes/..` becomes
    // `/api/user-service/`. The test on the prefix still catches that address, which a match on
    // `referral-codes` would miss.
    const {pathname} = new URL(request.url());
    if (pathname.startsWith('/api/user-service/') && request.method() !== 'GET') {
      writes.push(`${request.method()} ${pathname}`);
    }
  });
  await page.goto('/index.html#/referral-links');

  const rows = page.locator('referral-links-view referral-links li');
  await expect(rows).toHaveCount(1);
  await rows.first().locator('md-icon-button.edit').click();
  const dialog = page.locator('edit-referral-link-description-dialog md-dialog');
  const note = dialog.locator('#referralLinkDescriptionTextarea textarea');
  await expect(note).toHaveValue('old');
  await note.fill('new note');
  await dialog.locator('md-filled-button.save').click();

  // The error marks the end of the save attempt, so the list of writes is checked only after it.
  await expect.poll(() => toastText(page)).toBe(GENERAL_ERROR);
  await expect(dialog).toBeVisible();
  // The dialog stays open with the typed text, so a failed save does not cost the user the note.
  await expect(note).toHaveValue('new note');
  expect(writes).toEqual([]);
});

test('servers of the wrong shape keep the list; the record is stored as it came', async ({
  page,
}) => {
  await signedIn(page);
  // `servers` is an object with a key `first` instead of an array, and `note` is an extra field.
  // Both must come back from storage unchanged.
  const record = {servers: {first: {id: 'a', uri: 'ss://x@192.0.2.1:1'}}, note: 'kept'};
  await page.route('**/api/me', (route) => answer(route, {data: record}));
  await page.goto('/index.html');

  await expect.poll(() => toastText(page)).toBe(en['error-unexpected']);
  await expect(page.locator('servers-view')).toBeVisible();
  const stored = await page.evaluate(() => localStorage.getItem('bramovpn.auth.customer'));
  // With nothing stored, `JSON.parse(null)` gives null, so the comparison fails cleanly instead of
  // throwing.
  expect(JSON.parse(stored!)).toEqual(record);
});
