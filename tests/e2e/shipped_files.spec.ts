/*
 * Asks the server for static files by plain HTTP, without opening a page, and checks what comes
 * back: each picture's content type, and the package names listed in the licences text.
 */
import {expect, test} from '@playwright/test';

test('the artwork is served beside the host page under assets/', async ({request}) => {
  for (const [path, type] of [
    ['assets/signal.svg', 'image/svg+xml'],
    ['assets/grid-bg.svg', 'image/svg+xml'],
    ['assets/no-servers-image.svg', 'image/svg+xml'],
    ['assets/circle.png', 'image/png'],
    ['assets/brand-logo.png', 'image/png'],
    ['assets/kestro-logo.png', 'image/png'],
    ['assets/privacy-lock.png', 'image/png'],
    ['assets/icons/menu.png', 'image/png'],
  ]) {
    const response = await request.get(`/${path}`);
    expect(response.ok(), path).toBe(true);
    // A substring match leaves room for parameters after the type, such as a charset.
    expect(response.headers()['content-type'], path).toContain(type);
  }
  expect((await request.get('/assets/sources/circle.svg')).ok()).toBe(false);
});

test('the licences text names the packages shipped in the bundle', async ({request}) => {
  const response = await request.get('/ui_components/licenses/licenses.txt');
  expect(response.ok()).toBe(true);
  const text = await response.text();
  // A heading line such as "some-lib 1.2.3" directly followed by "License: " yields "some-lib";
  // the m flag lets ^ match at every line start, so other lines of licence text are passed over.
  const packages = [...text.matchAll(/^(\S+) \d\S*\nLicense: /gm)].map((match) => match[1]);
  expect(packages).toEqual(
    expect.arrayContaining([
      '@fontsource/roboto',
      '@fontsource/material-symbols-outlined',
      'lit',
      'lit-html',
      '@material/web',
    ]),
  );
  expect(text).toContain('SIL OPEN FONT LICENSE');
  // Build and test tools never ship.
  expect(packages.filter((name) => /vite|vitest|playwright|eslint|typescript/.test(name))).toEqual(
    [],
  );
});
