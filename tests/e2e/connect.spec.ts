/*
 * Drives connecting and disconnecting by sending the app the events its server cards send, then
 * follows the card's state and the toast. Before each test the session is stored, the clock is
 * installed and the page is loaded until it has cards. The tests choose a card by its address,
 * because the fake tunnel's reserved hostnames stand for failures.
 */
import type {Page} from '@playwright/test';
import {
  FAKE_BROKEN_HOSTNAME,
  FAKE_UNREACHABLE_HOSTNAME,
} from '../../client/src/www/app/platform/fake_tunnel';
import {expect, test} from './support/session';

interface Card {
  id: string;
  name: string;
  address: string;
  connectionState: string;
}

const cards = (page: Page) =>
  page.evaluate(
    () => (document.querySelector('app-root') as unknown as {servers?: Card[]}).servers ?? [],
  );

const toast = (page: Page) =>
  page.evaluate(() => {
    // The text is returned only while the toast is open, so the words of a closed toast are not
    // taken for a new one.
    const el = document
      .querySelector('app-root')!
      .shadowRoot!.querySelector('#simple-toast') as unknown as {text: string; opened: boolean};
    return el.opened ? el.text : '';
  });

/** Presses a card's button the way the server card does: a bubbling event from inside the root. */
const press = (page: Page, type: 'ConnectPressed' | 'DisconnectPressed', serverId: string) =>
  page.evaluate(
    ({type, serverId}) => {
      const tree = document.querySelector('app-root')!.shadowRoot!;
      const from = tree.querySelector('#serversView') ?? tree.firstElementChild!;
      // `bubbles` carries the event up the tree and `composed` lets it cross the shadow boundary
      // to `app-root` itself.
      from.dispatchEvent(
        new CustomEvent(type, {detail: {serverId}, bubbles: true, composed: true}),
      );
    },
    {type, serverId},
  );

// Playwright sets up a fixture only when a test or hook names it, so `signedIn` is listed although
// its value is not used.
test.beforeEach(async ({page, signedIn: _}) => {
  // The clock runs on its own, and a test may move it forward.
  await page.clock.install();
  await page.goto('/index.html');
  await expect.poll(async () => (await cards(page)).length).toBeGreaterThan(0);
});

test('a server connects and disconnects through the browser tunnel, with its toasts', async ({
  page,
}) => {
  const playsFailure = (address: string) =>
    [FAKE_UNREACHABLE_HOSTNAME, FAKE_BROKEN_HOSTNAME].includes(address.split(':')[0]);
  // Cards without an address are skipped, as are those whose host, the part before the colon, is
  // reserved for a failure.
  const card = (await cards(page)).find((c) => c.address !== '' && !playsFailure(c.address))!;
  expect(card).toBeDefined();
  await press(page, 'ConnectPressed', card.id);
  await expect
    .poll(async () => (await cards(page)).find((c) => c.id === card.id)?.connectionState)
    .toBe('connected');
  await expect.poll(() => toast(page)).toBe(`Server ${card.name} connected`);

  // The second press for the same server within 600 ms is dropped, so move past that window.
  await page.clock.runFor(600);
  await press(page, 'DisconnectPressed', card.id);
  await expect
    .poll(async () => (await cards(page)).find((c) => c.id === card.id)?.connectionState)
    .toBe('disconnected');
  await expect.poll(() => toast(page)).toBe(`Server ${card.name} disconnected`);
});

test('an unreachable server returns to disconnected and its error is shown', async ({page}) => {
  // The colon in the prefix makes the whole hostname match, not just the beginning of a longer
  // one.
  const card = (await cards(page)).find((c) =>
    c.address.startsWith(`${FAKE_UNREACHABLE_HOSTNAME}:`),
  )!;
  expect(card).toBeDefined();
  await press(page, 'ConnectPressed', card.id);
  await expect
    .poll(() => toast(page))
    .toBe('The server cannot be reached. Please check your internet connection and try again.');
  // Read once, right after the error is seen: the card must already be back to disconnected by the
  // time the user is told.
  expect((await cards(page)).find((c) => c.id === card.id)?.connectionState).toBe('disconnected');
});
