// The pages that no control leads to, as the README names them: each address it gives opens its
// page for a signed-in user and the sign-in page for a signed-out one, and the drawer holds none.
import {readFileSync} from 'node:fs';
import {join} from 'node:path';
import {expect, test} from './support/session';

const readme = readFileSync(join(import.meta.dirname, '../../README.md'), 'utf8');
const named = [...readme.matchAll(/^- http:\/\/127\.0\.0\.1:8080\/#\/([\w-]+),/gm)].map(
  ([, page]) => page,
);

test('the README names the four pages that no control leads to', () => {
  expect([...named].sort()).toEqual(['about', 'contact', 'language', 'licenses']);
});

for (const page of named) {
  test(`#/${page} opens its page when signed in, sign-in when signed out`, async ({
    browser,
    page: signedInPage,
    signedIn: _signedIn,
  }) => {
    await signedInPage.goto(`/#/${page}`);
    await expect(signedInPage.locator(`${page}-view`)).toBeVisible();
    await expect(signedInPage).toHaveURL(new RegExp(`#/${page}$`));
    await signedInPage.locator('#menuBtn').click();
    const drawer = signedInPage.locator('#drawer-nav');
    await expect(drawer).toBeVisible();
    await expect(drawer.locator('[href="#/servers"]')).toHaveCount(1);
    await expect(drawer.locator(`[href="#/${page}"]`)).toHaveCount(0);

    const context = await browser.newContext();
    const signedOut = await context.newPage();
    await signedOut.goto(`/#/${page}`);
    await expect(signedOut.locator('sign-in-view')).toBeVisible();
    await context.close();
  });
}
