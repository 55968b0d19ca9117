import type {Page} from '@playwright/test';
import {expect, signInThroughApi, storeSession, test} from './support/session';

test.use({hasTouch: true, viewport: {width: 800, height: 600}});

/** Opens the app signed in to the demo account, with the privacy notice accepted. */
async function openSignedIn(page: Page) {
  await storeSession(page, await signInThroughApi(page.request));
  await page.goto('/index.html');
  await expect(page.locator('app-root server-row-card').first()).toBeVisible();
}

type Point = {x: number; y: number};

/** A finger on the touch screen, moved in eight steps from one point to another. */
async function swipe(page: Page, from: Point, to: Point) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', {type: 'touchStart', touchPoints: [from]});
  const steps = 8;
  for (let i = 1; i <= steps; i++) {
    const point = {
      x: from.x + ((to.x - from.x) * i) / steps,
      y: from.y + ((to.y - from.y) * i) / steps,
    };
    await cdp.send('Input.dispatchTouchEvent', {type: 'touchMove', touchPoints: [point]});
  }
  await cdp.send('Input.dispatchTouchEvent', {type: 'touchEnd', touchPoints: []});
  await cdp.detach();
}

const drawerOf = (page: Page) => page.locator('app-root frame-drawer#drawer');

test('a swipe from the edge opens the drawer, and a menu item changes the route', async ({
  page,
}) => {
  await openSignedIn(page);

  const drawer = drawerOf(page);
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

test('a swipe from the right edge opens the drawer attached there', async ({page}) => {
  await openSignedIn(page);
  const drawer = drawerOf(page);
  // As a right-to-left language places it.
  await drawer.evaluate((element) => element.setAttribute('align', 'right'));
  await swipe(page, {x: 797, y: 300}, {x: 540, y: 305});
  await expect(drawer).toHaveAttribute('opened', '');
  await expect(page.locator('app-root #drawer-nav a[name="pricing"]')).toBeInViewport();
});

test('a tap and a click along the edge reach the control beneath', async ({page}) => {
  await page.setViewportSize({width: 320, height: 400});
  await openSignedIn(page);
  const drawer = drawerOf(page);
  const box = (await page.locator('app-root #menuBtn').boundingBox())!;
  expect(box.x).toBeLessThan(20);

  // The left part of the menu button, inside the strip where a swipe opens the drawer.
  await page.touchscreen.tap(box.x + 4, box.y + box.height / 2);
  await expect(drawer).toHaveAttribute('opened', '');
  await page.keyboard.press('Escape');
  await expect(drawer).not.toHaveAttribute('opened', '');
  await page.mouse.click(box.x + 4, box.y + box.height / 2);
  await expect(drawer).toHaveAttribute('opened', '');
});

test('a finger moved up along the edge scrolls the page', async ({page}) => {
  await page.setViewportSize({width: 320, height: 400});
  await openSignedIn(page);
  // The server list is longer than the window.
  const scrollTop = () =>
    page
      .locator('app-root frame-header-layout')
      .evaluate((layout) => (layout as unknown as {scrollTarget: Element}).scrollTarget.scrollTop);
  expect(await scrollTop()).toBe(0);
  await swipe(page, {x: 5, y: 350}, {x: 6, y: 120});
  await expect.poll(scrollTop).toBeGreaterThan(0);
  await expect(drawerOf(page)).not.toHaveAttribute('opened', '');
});

test('back and forward close the open drawer', async ({page}) => {
  await openSignedIn(page);
  const drawer = drawerOf(page);
  await page.locator('app-root #menuBtn').click();
  await page.locator('app-root #drawer-nav a[name="pricing"]').click();
  await expect(page).toHaveURL(/#\/pricing$/);

  await page.locator('app-root #menuBtn').click();
  await expect(drawer).toHaveAttribute('opened', '');
  await page.goBack();
  await expect(page).toHaveURL(/#\/servers$/);
  await expect(drawer).not.toHaveAttribute('opened', '');

  await page.locator('app-root #menuBtn').click();
  await expect(drawer).toHaveAttribute('opened', '');
  await page.goForward();
  await expect(page).toHaveURL(/#\/pricing$/);
  await expect(drawer).not.toHaveAttribute('opened', '');
});

test('the drawer opens with a mouse drag and its menu works from the keyboard', async ({page}) => {
  await openSignedIn(page);
  const drawer = drawerOf(page);
  const referral = page.locator('app-root #drawer-nav a[name="referral-links"]');
  await expect(referral).toHaveText(/Refer & earn/);

  await page.mouse.move(2, 200);
  await page.mouse.down();
  await page.mouse.move(150, 205, {steps: 10});
  await page.mouse.move(260, 210, {steps: 10});
  await page.mouse.up();
  await expect(drawer).toHaveAttribute('opened', '');
  // The drag selected nothing on the page beneath.
  expect(await page.evaluate(() => String(window.getSelection()))).toBe('');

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

test('with the keyboard alone the drawer is a modal panel', async ({page}) => {
  await openSignedIn(page);
  const drawer = drawerOf(page);
  const menu = page.locator('app-root #menuBtn');
  const item = (name: string) => page.locator(`app-root #drawer-nav a[name="${name}"]`);
  const picker = page.locator('app-root quorvel-language-picker');
  const pickerFocused = () => picker.evaluate((element) => element.matches(':focus-within'));

  // The first Tab of the page reaches the menu button in the header.
  await page.keyboard.press('Tab');
  await expect(menu).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(drawer).toHaveAttribute('opened', '');
  // The language picker comes a little after the drawer's items: Tab reaches it once it is drawn.
  await expect(picker.locator('md-outlined-select')).toBeVisible();

  for (const name of ['my-account', 'servers', 'pricing', 'referral-links']) {
    await page.keyboard.press('Tab');
    await expect(item(name)).toBeFocused();
  }
  await page.keyboard.press('Tab');
  await expect.poll(pickerFocused).toBe(true);
  // Past the last control back to the first, and before the first to the last.
  await page.keyboard.press('Tab');
  await expect(item('my-account')).toBeFocused();
  await page.keyboard.press('Shift+Tab');
  await expect.poll(pickerFocused).toBe(true);
  await page.keyboard.press('Shift+Tab');
  await expect(item('referral-links')).toBeFocused();

  // Escape from an item closes the drawer and gives the focus back to the menu button.
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Shift+Tab');
  await expect(item('servers')).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(drawer).not.toHaveAttribute('opened', '');
  await expect(menu).toBeFocused();

  /** From the focused menu button: opens the drawer and goes to its pricing item. */
  const tabToPricing = async () => {
    await page.keyboard.press('Enter');
    await expect(drawer).toHaveAttribute('opened', '');
    for (let i = 0; i < 3; i++) await page.keyboard.press('Tab');
    await expect(item('pricing')).toBeFocused();
  };

  // A choice made with the keyboard: the page changes and the focus is on the menu button.
  await tabToPricing();
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/#\/pricing$/);
  await expect(drawer).not.toHaveAttribute('opened', '');
  await expect(menu).toBeFocused();

  // The selected item shows the focus as plainly as the others.
  await tabToPricing();
  await expect(item('pricing')).toHaveClass(/selected/);
  await expect(item('pricing')).toHaveCSS('outline-style', 'solid');
  await expect(item('servers')).toHaveCSS('outline-style', 'none');
});
