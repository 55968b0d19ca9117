// The main road a user walks, in Chromium against the backend stand-in: sign in, acknowledge the
// privacy notice, see the servers sorted by ping, connect and disconnect, fail on the two broken
// hosts, connect the dynamic server, switch the language, and never see the loader.
import {readFileSync} from 'node:fs';
import {resolve} from 'node:path';
import {expect, test, type Locator, type Page} from '@playwright/test';
import {routeDynamicKeyDocuments} from '../../dev/backend/playwright_routes';
import {signInWithForm} from './support/session';
import {installDeviceShell, installScriptedPing} from './support/shells';

/**
 * Resolved from this file's own folder, so the tests do not depend on the directory they are
 * started in.
 */
const messagesDir = resolve(import.meta.dirname, '../../client/src/www/messages');
/**
 * Expected texts are read from the message files, so a reworded message needs no change in the
 * tests.
 */
const en = JSON.parse(readFileSync(resolve(messagesDir, 'en.json'), 'utf8'));
const ru = JSON.parse(readFileSync(resolve(messagesDir, 'ru.json'), 'utf8'));

/**
 * Puts values into the {name} places of a message: with serverName 'Frankfurt', every {serverName}
 * becomes Frankfurt. A name absent from values would come out as the word "undefined".
 */
const fill = (text: string, values: Record<string, string>) =>
  text.replace(/\{(\w+)\}/g, (_, name: string) => values[name]);

// The stand-in's demo servers by host; the host-name and dynamic servers are never pinged.
const PINGS = {
  '198.51.100.10': 80.6, // Frankfurt
  '203.0.113.20': 15.2, // Amsterdam
  '10.0.0.24': 40, // New York
  '192.0.2.1': 120, // Tokyo
};

/**
 * The pattern is anchored at both ends, so only a card with exactly this name matches. The name
 * goes into it unescaped, so characters special to a regular expression would act as such.
 */
function card(page: Page, name: string): Locator {
  return page.locator('server-row-card').filter({
    has: page.locator('#server-name', {hasText: new RegExp(`^${name}$`)}),
  });
}

const cardBlock = (page: Page, name: string) => card(page, name).locator('.card');
const cardButton = (page: Page, name: string) => card(page, name).locator('md-text-button');
const toast = (page: Page, text: string) => page.getByText(text, {exact: true});

/**
 * Reads the state from the element's server property, not from its looks. The result is a snapshot
 * without retries, so a test that waits for a change has to wrap it in expect.poll.
 */
async function connectionState(page: Page, name: string) {
  return card(page, name).evaluate(
    (element) => (element as unknown as {server: {connectionState: string}}).server.connectionState,
  );
}

/**
 * Returns only once the notice is hidden, so the steps after it start from an uncovered page.
 */
async function acknowledgePrivacy(page: Page) {
  const notice = page.locator('privacy-view');
  await expect(notice).toBeVisible();
  await notice.locator('.got-it').click();
  await expect(notice).toBeHidden();
}

async function signIn(page: Page) {
  await signInWithForm(page);
  await expect(page.locator('servers-view')).toBeVisible();
}

/** A signed-in user with the privacy notice acknowledged, on the servers page. */
async function startSignedIn(page: Page) {
  await page.goto('/index.html');
  await acknowledgePrivacy(page);
  await signIn(page);
  // Waits for the complete list. Later one-off reads such as allTextContents do not wait and could
  // otherwise see only part of it.
  await expect(page.locator('server-row-card')).toHaveCount(6);
}

test.beforeEach(async ({page, baseURL}) => {
  // Runs before the first navigation of each test, so the scripted pings and the key documents are
  // in place when the app starts.
  await installScriptedPing(page, PINGS);
  await routeDynamicKeyDocuments(page, baseURL!);
});

test('signs in with the demo account and shows the privacy notice once', async ({page}) => {
  await page.goto('/index.html');
  await expect(page).toHaveURL(/#\/sign-in$/);
  await acknowledgePrivacy(page);
  await signIn(page);
  await expect(page).toHaveURL(/#\/servers$/);

  // The session and the acknowledgement must both outlive a reload. The notice is checked last,
  // once the cards are drawn, because toBeHidden also passes while nothing has been rendered yet.
  await page.reload();
  await expect(page.locator('servers-view')).toBeVisible();
  await expect(page.locator('server-row-card')).toHaveCount(6);
  await expect(page.locator('privacy-view')).toBeHidden();
});

test('shows the cards sorted by ping, the unpinged ones first', async ({page}) => {
  await startSignedIn(page);
  const names = await page.locator('server-row-card #server-name').allTextContents();
  // Helsinki and Singapore have no ping and lead; the others follow by rising value: 15.2, 40,
  // 80.6, 120.
  expect(names).toEqual(['Helsinki', 'Singapore', 'Amsterdam', 'New York', 'Frankfurt', 'Tokyo']);
  // The fraction is cut off, not rounded: 15.2 shows as 15 and 80.6 as 80, not 81. Helsinki,
  // without a ping, shows no figure in brackets.
  await expect(card(page, 'Amsterdam').locator('.country-line')).toHaveText('Netherlands (15ms)');
  await expect(card(page, 'Frankfurt').locator('.country-line')).toHaveText('Germany (80ms)');
  await expect(card(page, 'Helsinki').locator('.country-line')).toHaveText('Finland ');
  // The ping plugin got one target record per IPv4 server.
  const calls = await page.evaluate(() => (window as unknown as {pingCalls: unknown[]}).pingCalls);
  expect(calls).toContainEqual([{query: '203.0.113.20', timeout: 1, retry: 2, version: 'v4'}]);
});

test('connects and disconnects a server', async ({page}) => {
  // The clock runs on its own, and the test moves it past the throttle.
  await page.clock.install();
  await startSignedIn(page);
  await cardButton(page, 'Frankfurt').click();
  await expect(cardBlock(page, 'Frankfurt')).toHaveClass(/connected/);
  await expect(toast(page, fill(en['server-connected'], {serverName: 'Frankfurt'}))).toBeVisible();
  await expect(cardButton(page, 'Frankfurt')).toHaveText(en['disconnect-button-label']);

  // runFor fires the page's timers due in that span without a real wait, so the second press is
  // not taken for a repeat of the first.
  await page.clock.runFor(600); // past the throttle of presses for one server
  await cardButton(page, 'Frankfurt').click();
  await expect(cardBlock(page, 'Frankfurt')).not.toHaveClass(/connected/);
  await expect(
    toast(page, fill(en['server-disconnected'], {serverName: 'Frankfurt'})),
  ).toBeVisible();
  await expect(cardButton(page, 'Frankfurt')).toHaveText(en['connect-button-label']);
});

test('fails on the unreachable and the broken host with their toasts', async ({page}) => {
  await startSignedIn(page);
  await cardButton(page, 'New York').click();
  await expect(toast(page, en['quorvel-plugin-error-server-unreachable'])).toBeVisible();
  // Read once and not polled: the state must already be back at disconnected when the toast is
  // visible.
  expect(await connectionState(page, 'New York')).toBe('disconnected');

  await cardButton(page, 'Tokyo').click();
  await expect(toast(page, en['error-unexpected'])).toBeVisible();
  expect(await connectionState(page, 'Tokyo')).toBe('disconnected');
  await expect(cardBlock(page, 'Tokyo')).not.toHaveClass(/connected/);
});

test('connects the dynamic server through its fetched document', async ({page}) => {
  await startSignedIn(page);
  // The wait starts before the click and is awaited after it; started later, it could miss a quick
  // request.
  const fetched = page.waitForRequest((request) => request.url().includes('/access-keys/'));
  await cardButton(page, 'Singapore').click();
  await fetched;
  await expect(cardBlock(page, 'Singapore')).toHaveClass(/connected/);
  await expect(toast(page, fill(en['server-connected'], {serverName: 'Singapore'}))).toBeVisible();
});

test('switches to Russian: the screens follow, the toasts only after a reload', async ({page}) => {
  await startSignedIn(page);
  // Only the hash differs from the current address, so the document is not loaded again and the
  // running app carries on. The English toast below depends on that, as does the later switch to
  // Russian by an explicit reload.
  await page.goto('/index.html#/language');
  await page.locator('language-view').getByText('Русский').click();
  await page.goto('/index.html#/servers');
  await expect(cardButton(page, 'Amsterdam')).toHaveText(ru['connect-button-label']);

  await cardButton(page, 'Amsterdam').click();
  await expect(toast(page, fill(en['server-connected'], {serverName: 'Amsterdam'}))).toBeVisible();

  await page.reload();
  await expect(cardButton(page, 'Frankfurt')).toHaveText(ru['connect-button-label']);
  await cardButton(page, 'Frankfurt').click();
  await expect(toast(page, fill(ru['server-connected'], {serverName: 'Frankfurt'}))).toBeVisible();
});

test('the route loader never shows the loader', async ({page}) => {
  // The same route leads to two places: to sign-in without a session, and to the servers page once
  // signed in.
  await page.goto('/index.html#/loader');
  await expect(page).toHaveURL(/#\/sign-in$/);
  await expect(page.locator('loader-view')).toBeHidden();

  await acknowledgePrivacy(page);
  await signIn(page);
  await page.goto('/index.html#/loader');
  await expect(page).toHaveURL(/#\/servers$/);
  await expect(page.locator('loader-view')).toBeHidden();
});

test('requests the licences text only when its page is first shown', async ({page}) => {
  // Listening begins before the app starts, so a request made early, during start-up or sign-in,
  // would show up in the list.
  const requests: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('licenses.txt')) requests.push(request.url());
  });
  await startSignedIn(page);
  expect(requests).toEqual([]);

  await page.goto('/index.html#/licenses');
  await expect(page.locator('licenses-view #licensesText')).toContainText('lit-html');
  expect(requests).toHaveLength(1);
  expect(new URL(requests[0]).pathname).toBe('/ui_components/licenses/licenses.txt');

  // Leaving and returning changes just the hash, so the page lives on and must show the text it
  // already has: the count stays at 1.
  await page.goto('/index.html#/about');
  await page.goto('/index.html#/licenses');
  await expect(page.locator('licenses-view #licensesText')).toContainText('lit-html');
  expect(requests).toHaveLength(1);
});

test.describe('on an android device', () => {
  // Runs after the file's outer beforeEach, so the scripted pings and document routes apply here
  // too. startFailures maps a server id to the code its start fails with.
  test.beforeEach(async ({page}) => {
    await installDeviceShell(page, {startFailures: {'nl-amsterdam-1': 2}});
  });

  test('a start that fails with 2 shows the proxy connection toast', async ({page}) => {
    await startSignedIn(page);
    await cardButton(page, 'Amsterdam').click();
    await expect(toast(page, en['error-connection-proxy'])).toBeVisible();
    expect(await connectionState(page, 'Amsterdam')).toBe('disconnected');
    const starts = await page.evaluate(() =>
      (
        window as unknown as {deviceShell: {calls: {action: string; args: unknown[]}[]}}
      ).deviceShell.calls.filter((call) => call.action === 'start'),
    );
    // The list must hold exactly one entry: the app asked for the right server and did not try
    // again after the failure.
    expect(starts.map((call) => call.args[0])).toEqual(['nl-amsterdam-1']);
  });

  test('the status callback moves the card to reconnecting and back', async ({page}) => {
    await startSignedIn(page);
    await cardButton(page, 'Frankfurt').click();
    await expect(
      toast(page, fill(en['server-connected'], {serverName: 'Frankfurt'})),
    ).toBeVisible();
    // Plays the device's part by reporting a status for the Frankfurt server from inside the page.
    // As the steps below show, 2 means reconnecting and 0 connected.
    const report = (status: number) =>
      page.evaluate(
        (status) =>
          (
            window as unknown as {deviceShell: {reportStatus(id: string, s: number): void}}
          ).deviceShell.reportStatus('de-frankfurt-1', status),
        status,
      );
    await report(2);
    // Polled, because the card may take up the reported status a moment later. While reconnecting
    // it keeps the connected look and still offers to disconnect.
    await expect.poll(() => connectionState(page, 'Frankfurt')).toBe('reconnecting');
    await expect(cardBlock(page, 'Frankfurt')).toHaveClass(/connected/);
    await expect(cardButton(page, 'Frankfurt')).toHaveText(en['disconnect-button-label']);
    await report(0);
    await expect.poll(() => connectionState(page, 'Frankfurt')).toBe('connected');
  });
});
