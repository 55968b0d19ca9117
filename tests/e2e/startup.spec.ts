/*
 * Starts the app from different stored states and with failing resources, and reads the outcome
 * from the app-root element. The helpers copy plain values out of the page: hidden flags, server
 * cards and the open toast. A test polls for one sign that start-up has got far enough before it
 * takes single reads of the rest, so that order matters. Listeners, routes and init scripts are
 * set up before the page is opened, since they cannot catch what has already happened.
 */
import {expect, test, type Page} from '@playwright/test';
import {signInThroughApi, storeSession} from './support/session';

const JSON_HEADERS = {'Content-Type': 'application/json'};

interface Card {
  id: string;
  name: string;
  ping: number;
  countryCode: string;
  connectionState: string;
  disabled: boolean;
}

/** The hidden flags of the servers screen and the privacy notice inside the root element. */
function screens(page: Page) {
  return page.evaluate(() => {
    const tree = document.querySelector('app-root')!.shadowRoot!;
    // An element that is not in the tree gives undefined, which matches neither true nor false, so
    // a missing screen fails the comparison instead of passing as hidden.
    const hidden = (id: string) => (tree.querySelector(`#${id}`) as HTMLElement | null)?.hidden;
    return {serversView: hidden('serversView'), privacyView: hidden('privacyView')};
  });
}

/**
 * The result is a serialised copy, so each call is a snapshot. It is undefined as long as the root
 * element has no servers property.
 */
function cards(page: Page): Promise<Card[] | undefined> {
  return page.evaluate(
    () => (document.querySelector('app-root') as unknown as {servers?: Card[]}).servers,
  );
}

test('on first start the privacy notice is shown in place of the servers screen', async ({
  page,
}) => {
  const failures: string[] = [];
  page.on('pageerror', (error) => failures.push(error.message));
  await page.goto('/index.html');
  // The controller hands the root element its version once it has been built.
  await expect
    .poll(() =>
      page.evaluate(
        () => (document.querySelector('app-root') as unknown as {appVersion?: string}).appVersion,
      ),
    )
    .toBe('0.0.0-debug');
  expect(await screens(page)).toEqual({serversView: true, privacyView: false});
  expect(await cards(page)).toEqual([]);
  expect(failures).toEqual([]);
});

test('acknowledging the privacy notice shows the servers screen and is remembered', async ({
  page,
}) => {
  await page.goto('/index.html');
  await page.getByText('Got it').click();
  // Polled because the two flags change some time after the click.
  await expect.poll(() => screens(page)).toEqual({serversView: false, privacyView: true});
  expect(await page.evaluate(() => localStorage.getItem('settings'))).toBe(
    '{"privacy-ack":"true"}',
  );
  // No init script writes the setting in this test, so after the reload it can only come from what
  // the click stored.
  await page.reload();
  await expect
    .poll(() =>
      page.evaluate(
        () => (document.querySelector('app-root') as unknown as {appVersion?: string}).appVersion,
      ),
    )
    .toBe('0.0.0-debug');
  expect(await screens(page)).toEqual({serversView: false, privacyView: true});
});

test('the privacy notice stays away once acknowledged', async ({page}) => {
  await page.addInitScript(() => localStorage.setItem('settings', '{"privacy-ack":"true"}'));
  await page.goto('/index.html');
  await expect
    .poll(() =>
      page.evaluate(
        () => (document.querySelector('app-root') as unknown as {appBuild?: number}).appBuild,
      ),
    )
    .toBe(480590);
  expect(await screens(page)).toEqual({serversView: false, privacyView: true});
});

test('with a stored session the customer record is fetched and the server cards are built', async ({
  page,
  request,
}) => {
  const user = await signInThroughApi(request);
  const me = await request.get('/api/me', {
    headers: {...JSON_HEADERS, 'X-Auth-Token': user.token},
  });
  const customerServers: Array<{id: string; countryCode: string}> = (await me.json()).data.servers;
  // With an empty list the poll for the card count would pass at once as 0 equals 0, and the loop
  // over the cards would check nothing.
  expect(customerServers.length).toBeGreaterThan(0);

  await storeSession(page, user);
  const failures: string[] = [];
  page.on('pageerror', (error) => failures.push(error.message));
  // The wait begins before the page is opened and is awaited afterwards; started later, it could
  // miss the request. Playwright gives header names in lower case, hence the spelling here.
  const customerRequest = page.waitForRequest(
    (req) =>
      new URL(req.url()).pathname === '/api/me' && req.headers()['x-auth-token'] === user.token,
  );
  await page.goto('/index.html');
  await customerRequest;

  // A list that is not there yet counts as 0, so polling goes on until every server has its card.
  await expect.poll(async () => (await cards(page))?.length ?? 0).toBe(customerServers.length);
  const built = (await cards(page))!;
  // The browser shell fails every ping, so the cards keep the customer record's order.
  expect(built.map((card) => card.id)).toEqual(customerServers.map((server) => server.id));
  for (const [i, card] of built.entries()) {
    expect(card).toMatchObject({
      ping: 0,
      connectionState: 'disconnected',
      disabled: false,
      countryCode: customerServers[i].countryCode,
    });
    expect(card.name).not.toBe('');
  }
  const stored = await page.evaluate(() => localStorage.getItem('bramovpn.auth.customer'));
  expect(JSON.parse(stored!).servers).toEqual(customerServers);
  expect(failures).toEqual([]);
});

/**
 * Gives an empty list while the toast is undrawn or closed, and text with duration once it is
 * open. An open toast without text gives ['', 120000], which stays distinct from no toast at all.
 */
function toastShown(page: Page) {
  return page.evaluate(() => {
    // The toast is drawn the first time one is shown.
    const toast = document
      .querySelector('app-root')!
      .shadowRoot!.querySelector('#simple-toast') as unknown as {
      text?: string;
      duration: number;
      opened: boolean;
    } | null;
    return toast?.opened ? [toast.text ?? '', toast.duration] : [];
  });
}

test.describe('an empty environment file ends start-up with the unexpected-error toast', () => {
  test.beforeEach(async ({page}) => {
    await page.addInitScript(() => {
      const w = window as unknown as {catalogueSeen: boolean};
      w.catalogueSeen = false;
      // Registered before the app's scripts run, so the event cannot slip by; the flag then keeps
      // the fact for the route handler to read later.
      document.addEventListener('catalogue-loaded', () => (w.catalogueSeen = true));
    });
  });

  test('in the interface language once the first catalogue is there', async ({page}) => {
    await page.route('**/environment.json', async (route) => {
      // Holds back the environment answer until a catalogue has loaded. This fixes the order of
      // two otherwise racing requests, so the toast has its text available.
      await page.waitForFunction(
        () => (window as unknown as {catalogueSeen: boolean}).catalogueSeen,
      );
      await route.fulfill({status: 404, contentType: 'text/plain', body: ''});
    });
    const dialogs: string[] = [];
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      // Once a dialog listener exists, Playwright no longer dismisses dialogs by itself, and an
      // unanswered one would block the page.
      void dialog.dismiss();
    });
    await page.goto('/index.html');
    await expect.poll(() => toastShown(page)).toEqual(['An unexpected error occurred.', 120000]);
    // Nothing was built: the controller never handed the root element its version.
    expect(
      await page.evaluate(
        () => (document.querySelector('app-root') as unknown as {appVersion?: string}).appVersion,
      ),
    ).toBeUndefined();
    expect(dialogs).toEqual([]);
  });

  test('without text while no catalogue has loaded yet', async ({page}) => {
    let releaseCatalogue!: () => void;
    // The promise's function runs at once, so releaseCatalogue is set before anything can call it.
    const catalogueHeld = new Promise<void>((resolve) => (releaseCatalogue = resolve));
    await page.route('**/messages/en.json', async (route) => {
      await catalogueHeld;
      await route.continue();
    });
    // Here the status is 200, unlike the 404 above: the empty body alone is enough to end start-up
    // this way.
    await page.route('**/environment.json', (route) =>
      route.fulfill({status: 200, contentType: 'text/plain', body: ''}),
    );
    await page.goto('/index.html');
    await expect.poll(() => toastShown(page)).toEqual(['', 120000]);
    // Released only after the toast has been read, so its text cannot come from this catalogue,
    // and the waiting route handler can finish.
    releaseCatalogue();
  });
});
