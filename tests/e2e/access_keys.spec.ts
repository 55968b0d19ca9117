// Access keys of the customer record that the client cannot use: the key becomes no server, and
// the user sees why.
import {readFileSync} from 'node:fs';
import {resolve} from 'node:path';
import {expect, test, type Page} from '@playwright/test';
import {newAccount, storeSession} from './support/session';
import {toastText} from './support/toast';

const en = JSON.parse(
  readFileSync(resolve(import.meta.dirname, '../../client/src/www/messages/en.json'), 'utf8'),
) as Record<string, string>;

interface Card {
  id: string;
  name: string;
}

const cards = (page: Page) =>
  page.evaluate(
    () => (document.querySelector('app-root') as unknown as {servers?: Card[]}).servers ?? [],
  );

/**
 * The base64url form has no `+`, `/` or `=` padding, so the method and password can stand before
 * the `@` of the URI without escaping.
 */
const userInfo = Buffer.from('chacha20-ietf-poly1305:pw').toString('base64url');

// Both hosts end in a numeric label, which the web's URL rules for http-like addresses read as an
// IPv4 address: 256 does not fit an octet, and `vpn` is not a number.
for (const [label, host] of [
  ['an IPv4 octet over 255', '1.2.3.256'],
  ['a name ending in a number', 'vpn.example.8'],
]) {
  test(`a key whose host has ${label} is refused with the invalid-key toast`, async ({page}) => {
    const {user} = await newAccount(page.request, 'keys');
    await storeSession(page, user);
    // Set before the page loads, so the first read of the record already carries the two keys. The
    // real answer is fetched and only its server list is replaced.
    await page.route('**/api/me', async (route) => {
      const answer = await route.fetch();
      const body = (await answer.json()) as {data: Record<string, unknown>};
      body.data.servers = [
        {id: 'good', uri: `ss://${userInfo}@198.51.100.7:8388#Good`, countryCode: 'NL'},
        {id: 'broken', uri: `ss://${userInfo}@${host}:8388#Broken`, countryCode: 'DE'},
      ];
      await route.fulfill({response: answer, json: body});
    });
    await page.goto('/index.html');

    await expect.poll(() => toastText(page)).toBe(en['error-invalid-access-key']);
    // This list is read once, and it is empty until the app has loaded its servers, so the wait
    // for the toast must come first; otherwise the check could pass on an empty list.
    expect((await cards(page)).map((card) => card.name)).not.toContain('Broken');
  });
}
