import {expect, test, type Page} from '@playwright/test';

test.use({hasTouch: true, viewport: {width: 800, height: 600}});

/** A session token whose payload holds an expiry far ahead; the client reads only that. */
function sessionToken(): string {
  const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return `${part({alg: 'HS256', typ: 'JWT'})}.${part({sub: 'e2e', exp: 4102444800})}.signature`;
}

/** Opens the app with a session stored and the privacy notice accepted. */
async function openSignedIn(page: Page) {
  await page.addInitScript((token) => {
    localStorage.setItem('bramovpn.auth.token', token);
    localStorage.setItem('settings', JSON.stringify({'privacy-ack': 'true'}));
  }, sessionToken());
  await page.goto('/index.html');
}

async function swipe(page: Page, from: {x: number; y: number}, to: {x: number; y: number}) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', {type: 'touchStart', touchPoints: [from]});
  const steps = 8;
  for (let i = 1; i <= steps; i++) {
    const point = {
      x: from.x + ((to.x - from.x) * i) / steps,
      y: from.y + ((to.y - from.y) * i) / steps,
    };
    await cdp.send('Input.dispatchTouchEvent', {type: 'touchMove', touchPoints: [point]});
    await page.waitForTimeout(16);
  }
  // The finger rests before it lifts, so the swipe ends without a fling.
  await page.waitForTimeout(150);
  await cdp.send('Input.dispatchTouchEvent', {type: 'touchEnd', touchPoints: []});
  await cdp.detach();
}

test('a swipe from the edge opens the drawer, and a menu item changes the route', async ({
  page,
}) => {
  await openSignedIn(page);

  const drawer = page.locator('app-root frame-drawer#drawer');
  const serverList = page.locator('app-root #drawer-nav a[name="servers"]');
  const pricing = page.locator('app-root #drawer-nav a[name="pricing"]');
  await expect(serverList).toHaveText(/Server list/);
  await expect(drawer).not.toHaveAttribute('opened', '');
  await expect(pricing).not.toBeInViewport();

  await swipe(page, {x: 3, y: 300}, {x: 260, y: 305});
  await expect(drawer).toHaveAttribute('opened', '');
  await expect(pricing).toBeInViewport();
  await expect(pricing).not.toHaveClass(/selected/);

  await pricing.tap();
  await expect(page).toHaveURL(/#\/pricing$/);
  await expect(pricing).toHaveClass(/selected/);
  await expect(serverList).not.toHaveClass(/selected/);
  await expect(drawer).not.toHaveAttribute('opened', '');
  await expect(pricing).not.toBeInViewport();
});

test('the drawer opens with a mouse drag and its menu works from the keyboard', async ({page}) => {
  await openSignedIn(page);
  const drawer = page.locator('app-root frame-drawer#drawer');
  const referral = page.locator('app-root #drawer-nav a[name="referral-links"]');
  await expect(referral).toHaveText(/Refer & earn/);

  await page.mouse.move(2, 200);
  await page.mouse.down();
  await page.mouse.move(150, 205, {steps: 10});
  await page.mouse.move(260, 210, {steps: 10});
  await page.waitForTimeout(150);
  await page.mouse.up();
  await expect(drawer).toHaveAttribute('opened', '');

  await page.keyboard.press('Escape');
  await expect(drawer).not.toHaveAttribute('opened', '');

  await page.locator('app-root #menuBtn').focus();
  await page.keyboard.press('Enter');
  await expect(drawer).toHaveAttribute('opened', '');
  for (let i = 0; i < 4; i++) await page.keyboard.press('Tab');
  await expect(referral).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/#\/referral-links$/);
  await expect(referral).toHaveClass(/selected/);
  await expect(drawer).not.toHaveAttribute('opened', '');
});
