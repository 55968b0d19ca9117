// A language stored by an earlier run whose catalogue ships, though the pickers do not offer it:
// after a reload the screens speak it, in the direction of its script.
import {readFileSync} from 'node:fs';
import {resolve} from 'node:path';
import {expect, test, type Page} from '@playwright/test';
import {signInWithForm} from './support/session';

const messagesDir = resolve(import.meta.dirname, '../../client/src/www/messages');
const catalogue = (language: string) =>
  JSON.parse(readFileSync(resolve(messagesDir, `${language}.json`), 'utf8'));
const en = catalogue('en');

test.use({viewport: {width: 800, height: 600}});

/** Signs in with the demo account, stores `language` as the user's choice and reloads. */
async function reloadInStoredLanguage(page: Page, language: string) {
  await page.goto('/index.html');
  await page.locator('privacy-view .got-it').click();
  await signInWithForm(page);
  await expect(page.locator('server-row-card').first().locator('md-text-button')).toHaveText(
    en['connect-button-label'],
  );
  await page.evaluate((id) => localStorage.setItem('overrideLanguage', id), language);
  await page.reload();
}

test('a stored "de" shows the servers screen in German after a reload', async ({page}) => {
  const de = catalogue('de');
  await reloadInStoredLanguage(page, 'de');
  await expect(page).toHaveURL(/#\/servers$/);
  const buttons = page.locator('server-row-card md-text-button');
  await expect(buttons).toHaveCount(6);
  for (const button of await buttons.all())
    await expect(button).toHaveText(de['connect-button-label']);
  await expect(page.locator('html')).toHaveAttribute('lang', 'de');
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  await expect(page.locator('app-root frame-drawer#drawer')).toHaveAttribute('align', 'left');
});

test('a stored "ar" shows Arabic right to left, with the drawer on the right', async ({page}) => {
  const ar = catalogue('ar');
  await reloadInStoredLanguage(page, 'ar');
  const button = page.locator('server-row-card md-text-button').first();
  await expect(button).toHaveText(ar['connect-button-label']);
  await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  const drawer = page.locator('app-root frame-drawer#drawer');
  await expect(drawer).toHaveAttribute('align', 'right');

  // The card's text runs from the right.
  expect(await button.evaluate((element) => getComputedStyle(element).direction)).toBe('rtl');

  await page.locator('app-root #menuBtn').click();
  await expect(drawer).toHaveAttribute('opened', '');
  const item = page.locator('app-root #drawer-nav a[name="servers"]');
  await expect(item).toBeInViewport();
  // Once open, the drawer lies against the right edge of the window.
  await expect
    .poll(async () => {
      const box = await item.boundingBox();
      return box !== null && box.x > 800 / 2 && box.x + box.width <= 800;
    })
    .toBe(true);
});
