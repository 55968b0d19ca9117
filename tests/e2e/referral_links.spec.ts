// The referral road against the backend stand-in: an account of its own opens the referral
// links page from the drawer, makes a code, copies it, gives it a note, and finds the note
// again after a reload.
import {readFileSync} from 'node:fs';
import {resolve} from 'node:path';
import {expect, type Page, test} from '@playwright/test';
import {signInWithForm} from './support/session';

/**
 * The expected texts are looked up by key in the message file. The parsed object has no type, so a
 * misspelt key passes the type check and comes out as undefined at run time.
 */
const en = JSON.parse(
  readFileSync(resolve(import.meta.dirname, '../../client/src/www/messages/en.json'), 'utf8'),
);

/**
 * The time alone could repeat in tests that start together; the random number below a million
 * makes a clash unlikely.
 */
function newEmail(): string {
  return `referrals-${Date.now()}-${Math.floor(Math.random() * 1e6)}@example.com`;
}

/**
 * The account is made by a direct request, then used through the form, which needs it to exist. On
 * return the servers view is visible, so the caller may use the menu at once.
 */
async function signedInAccount(page: Page) {
  const email = newEmail();
  const password = 'referral-road-secret';
  const signup = await page.request.post('/api/user-service/signup', {
    data: {email, password, country: 'ww', language: 'en'},
  });
  expect(signup.ok()).toBe(true);
  await page.goto('/index.html');
  await signInWithForm(page, email, password);
  await expect(page.locator('servers-view')).toBeVisible();
}

// An init script runs before the page's own scripts on each load, so it also covers the reload
// below. It replaces the whole `settings` entry each time.
test.beforeEach(async ({page}) => {
  await page.addInitScript(() => {
    localStorage.setItem('settings', JSON.stringify({'privacy-ack': 'true'}));
  });
});

test('makes a referral code, copies it, and keeps its note across a reload', async ({
  page,
  context,
  baseURL,
}) => {
  // The test reads the clipboard from inside the page, which needs this permission for the page's
  // origin.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], {origin: baseURL});
  await signedInAccount(page);

  await page.locator('#menuBtn').click();
  await page.locator('#drawer-nav a[name="referral-links"]').click();
  await expect(page).toHaveURL(/#\/referral-links$/);
  const screen = page.locator('referral-links-view');
  await expect(page.locator('.title.referral-links')).toHaveText(en['referral-links-page-title']);
  await expect(screen.getByText(en['referral-links-how-it-works'])).toBeVisible();
  const rows = screen.locator('referral-links li');
  const generate = screen.locator('md-filled-button.generate');
  await expect(generate).toHaveText(en['referral-links-generate-link']);
  // Starting from no rows, the single row after the press must be the code just made.
  await expect(rows).toHaveCount(0);

  await generate.click();
  await expect(rows).toHaveCount(1);
  const code = (await rows.first().locator('.code .value').textContent())!;
  expect(code).toMatch(/^\S+$/);
  await expect(rows.first().locator('.count .value')).toHaveText('0');
  await expect(rows.first().locator('.note .value')).toHaveText('');

  await rows.first().locator('md-icon-button.copy').click();
  // The click can return before the clipboard is written, so the read is repeated until it
  // matches.
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(code);

  await rows.first().locator('md-icon-button.edit').click();
  const dialog = page.locator('edit-referral-link-description-dialog md-dialog');
  await expect(dialog.getByText(en['referral-links-edit-descriptions-title'])).toBeVisible();
  const note = dialog.locator('#referralLinkDescriptionTextarea textarea');
  await expect(note).toHaveValue('');
  await note.fill('for the chess club');
  await dialog.locator('md-filled-button.save').click();
  await expect(
    page.getByText(en['referral-links-edit-descriptions-successfully-message']),
  ).toBeVisible();
  await expect(dialog).toBeHidden();
  await expect(rows.first().locator('.note .value')).toHaveText('for the chess club');

  // The reload drops what the page held in memory. The locators look up their elements anew, and
  // comparing with `code` shows that the same row came back.
  await page.reload();
  await expect(rows).toHaveCount(1);
  await expect(rows.first().locator('.code .value')).toHaveText(code);
  await expect(rows.first().locator('.note .value')).toHaveText('for the chess club');
});
