// A screen whose code cannot be loaded (the network went down before its first visit) says so
// with the general error text, and comes when asked again: when the network comes back, at the
// header's refresh and at the next visit, all without a reload of the app. The servers screen's
// list, whose code comes after the first load, does the same.
import {readFileSync} from 'node:fs';
import {resolve} from 'node:path';
import type {Page} from '@playwright/test';
import {expect, newAccount, storeSession, test} from './support/session';

const en = JSON.parse(
  readFileSync(resolve(import.meta.dirname, '../../client/src/www/messages/en.json'), 'utf8'),
) as Record<string, string>;

/** What each screen shows once its code is there. */
const SCREENS = [
  {page: 'pricing', shown: 'pricing-cards .pricing-card', chunk: /pricing_view-[^/]*\.js$/},
  {page: 'my-account', shown: 'my-account-view #email', chunk: /my_account_view-[^/]*\.js$/},
] as const;

const errorToast = (page: Page) => page.locator('#simple-toast').getByText(en['error-unexpected']);

/** Waits until no toast is open, so that the next one seen is a new one. */
const toastClosed = (page: Page) =>
  expect(page.locator('#simple-toast[opened]')).toHaveCount(0, {timeout: 15_000});

async function openFromDrawer(page: Page, name: string) {
  await page.locator('#menuBtn').click();
  await page.locator(`#drawer-nav a[name="${name}"]`).click();
  await expect(page).toHaveURL(new RegExp(`#/${name}$`));
}

async function startSignedIn(page: Page, label: string) {
  const {user} = await newAccount(page.request, `chunks-${label}`);
  await storeSession(page, user);
  await page.goto('/index.html');
  await expect(page.locator('servers-view .zero-state')).toBeVisible();
  // Gone after a reload: the screens must come without one.
  await page.evaluate(() => Object.assign(window, {notReloaded: true}));
}

const notReloaded = (page: Page) =>
  page.evaluate(() => (window as unknown as {notReloaded?: boolean}).notReloaded);

test('a screen that could not load says so, and comes when the network is back', async ({
  page,
  context,
}) => {
  await startSignedIn(page, 'online');
  for (const screen of SCREENS) {
    await context.setOffline(true);
    await openFromDrawer(page, screen.page);
    await expect(errorToast(page)).toBeVisible();
    await expect(page.locator('#refreshBtn')).toBeVisible();
    await expect(page.locator(screen.shown)).toHaveCount(0);

    await context.setOffline(false);
    await expect(page.locator(screen.shown).first()).toBeVisible();
    expect(await notReloaded(page)).toBe(true);
    await toastClosed(page);
  }
});

test('a screen that could not load comes at the header refresh and at the next visit', async ({
  page,
}) => {
  await startSignedIn(page, 'again');
  const [byRefresh, byVisit] = SCREENS;
  let failing = true;
  for (const {chunk} of SCREENS) {
    await page.route(chunk, (route) => (failing ? route.abort() : route.continue()));
  }

  await openFromDrawer(page, byRefresh.page);
  await expect(errorToast(page)).toBeVisible();
  failing = false;
  await page.locator('#refreshBtn').click();
  await expect(page.locator(byRefresh.shown).first()).toBeVisible();
  await toastClosed(page);

  failing = true;
  await openFromDrawer(page, byVisit.page);
  await expect(errorToast(page)).toBeVisible();
  await expect(page.locator(byVisit.shown)).toHaveCount(0);
  await openFromDrawer(page, 'servers');
  failing = false;
  await openFromDrawer(page, byVisit.page);
  await expect(page.locator(byVisit.shown)).toBeVisible();
  expect(await notReloaded(page)).toBe(true);
});

test('the server list that could not load comes at the header refresh', async ({
  page,
  signedIn,
}) => {
  expect(signedIn.token).not.toBe('');
  let failing = true;
  await page.route(/server_list-[^/]*\.js$/, (route) =>
    failing ? route.abort() : route.continue(),
  );
  await page.goto('/index.html');
  await expect(page).toHaveURL(/#\/servers$/);
  await expect(errorToast(page)).toBeVisible();
  await expect(page.locator('server-row-card')).toHaveCount(0);
  failing = false;
  await page.locator('#refreshBtn').click();
  await expect(page.locator('server-row-card').first()).toBeVisible();
});
