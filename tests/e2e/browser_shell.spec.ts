/*
 * Loads the built page with and without a `cordova` object already in place and checks which one
 * the page ends up with. Both tests plant their script before navigation, since listeners added
 * later could miss `deviceready`, and a shell added later would not count as installed first.
 */
import {expect, test} from '@playwright/test';

test('the built page loads the browser-shell stand-in under its Content-Security-Policy', async ({
  page,
}) => {
  const violations: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) violations.push(message.text());
  });
  await page.addInitScript(() => {
    const w = window as unknown as {shellEvents: string[]};
    w.shellEvents = [];
    document.addEventListener('deviceready', () => w.shellEvents.push('deviceready'));
    // Violations are watched twice: as events inside the page and as console messages outside it.
    document.addEventListener('securitypolicyviolation', (event) =>
      w.shellEvents.push(`violation ${event.blockedURI}`),
    );
  });
  await page.goto('/index.html');
  // The list must match exactly, so a second `deviceready` or a recorded violation fails the test.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as {shellEvents: string[]}).shellEvents))
    .toEqual(['deviceready']);
  expect(
    await page.evaluate(() => (window as unknown as {cordova: {platformId: string}}).cordova),
  ).toMatchObject({platformId: 'browser'});
  expect(violations).toEqual([]);
});

test('a shell installed before the page loads is left alone', async ({page}) => {
  await page.addInitScript(() => {
    (window as unknown as {cordova: object}).cordova = {platformId: 'android', exec() {}};
  });
  await page.goto('/index.html');
  await page.waitForLoadState('load');
  expect(
    await page.evaluate(() => (window as unknown as {cordova: {platformId: string}}).cordova),
  ).toMatchObject({platformId: 'android'});
});
