/*
 * Checks the static host page around the app: its styles, its content security policy, the
 * environment.json served beside it, and its look before any script has run. The first test loads
 * the page normally and reads computed values out of the browser. The second needs no page and
 * asks the server directly. The last one holds the app's scripts at the network, measures the bare
 * page, then lets them go and compares the colours with those of the running app.
 */
import {expect, test} from '@playwright/test';

test('the host page holds one app-root with the global style sheet applied', async ({page}) => {
  const failedRequests: string[] = [];
  page.on('requestfailed', (request) => failedRequests.push(request.url()));
  // An HTTP error such as 404 is a completed response and raises no requestfailed, so both
  // listeners feed the one list. They are attached before the navigation to catch the earliest
  // requests too.
  page.on('response', (response) => {
    if (response.status() >= 400) failedRequests.push(response.url());
  });

  await page.goto('/index.html');
  await expect(page.locator('app-root')).toHaveCount(1);
  await expect(page.locator('head style#quorvel-global-style')).toHaveCount(1);

  const styles = await page.evaluate(() => ({
    bodyMargin: getComputedStyle(document.body).margin,
    primary: (() => {
      // The computed style of an attached element turns the custom property into an rgb() value
      // that can be compared.
      const probe = document.createElement('div');
      probe.style.color = 'var(--quorvel-primary)';
      document.body.append(probe);
      return getComputedStyle(probe).color;
    })(),
    csp: document
      .querySelector('meta[http-equiv="Content-Security-Policy"]')
      ?.getAttribute('content'),
  }));
  expect(styles.bodyMargin).toBe('0px');
  // hsl(170, 60%, 46%)
  expect(styles.primary).toBe('rgb(47, 188, 164)');
  expect(styles.csp).toContain("script-src 'self'");
  // Images and fonts come from the build's own files only, and forms post nowhere else.
  expect(styles.csp).toContain("img-src 'self';");
  expect(styles.csp).toContain("font-src 'self';");
  expect(styles.csp).toContain("form-action 'self'");
  expect(styles.csp).not.toMatch(/data:|blob:/);
  expect(failedRequests).toEqual([]);
});

test('environment.json is served beside the host page', async ({request}) => {
  const response = await request.get('/environment.json');
  expect(response.ok()).toBe(true);
  const env = await response.json();
  expect(env).toMatchObject({APP_VERSION: '0.0.0-debug', APP_BUILD_NUMBER: 480590});
});

test('the page shows the dark background of the app from the first frame', async ({page}) => {
  // Hold the app's script back: what the window shows meanwhile is the host page alone.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/assets\/[^/]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  // Waiting for the default load event could hang here, because the scripts it waits for are held
  // until release().
  await page.goto('/index.html', {waitUntil: 'commit'});
  // Right after the commit the body may not be parsed yet, and getComputedStyle needs it.
  await page.waitForFunction(() => document.body !== null);
  const before = await page.evaluate(() => ({
    started: document.getElementById('quorvel-global-style') !== null,
    html: getComputedStyle(document.documentElement).backgroundColor,
    body: getComputedStyle(document.body).backgroundColor,
  }));
  // Proves the colours were read before the app added its style sheet.
  expect(before.started).toBe(false);

  release();
  await expect(page.locator('head style#quorvel-global-style')).toHaveCount(1);
  // The same colour as the one the app paints its pages with.
  const app = await page
    .locator('app-root')
    .evaluate((root) => getComputedStyle(root).backgroundColor);
  expect(app).toBe('rgb(4, 17, 51)');
  expect(before.html).toBe(app);
  expect(before.body).toBe(app);
});
