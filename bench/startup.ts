// Cold start: from navigation to the sign-in form drawn with its texts, beside a bare page that
// makes the same two fetches (environment and catalogue) and nothing else.
import type {Browser, Page} from '@playwright/test';
import {format, median} from './browser.ts';

const ROUNDS = 7;

interface BenchWindow {
  benchSignInDrawn(label: string): number | false;
  benchReadyAt?: number;
}

const BARE_PAGE = `<!doctype html><html><head><meta charset="utf-8"><title>bare</title></head><body>
<script type="module">
const [environment, catalogue] = await Promise.all([
  fetch('environment.json').then((response) => response.json()),
  fetch('messages/en.json').then((response) => response.json()),
]);
document.body.textContent = catalogue['sign-in'] + ' ' + environment.APP_VERSION;
window.benchReadyAt = performance.now();
</script></body></html>`;

// Whether the sign-in form is on screen with its catalogue texts: the screen is laid out and its
// tree (with the trees inside it) shows the sign-in label. Plain JavaScript, run in the page.
const SIGN_IN_DRAWN = `
window.benchSignInDrawn = function (label) {
  function find(root, tag) {
    var direct = root.querySelector(tag);
    if (direct) return direct;
    var all = root.querySelectorAll('*');
    for (var i = 0; i < all.length; i++) {
      var found = all[i].shadowRoot && find(all[i].shadowRoot, tag);
      if (found) return found;
    }
    return null;
  }
  function text(root) {
    var parts = [root.textContent || ''];
    var all = root.querySelectorAll('*');
    for (var i = 0; i < all.length; i++) if (all[i].shadowRoot) parts.push(text(all[i].shadowRoot));
    return parts.join(' ');
  }
  var view = find(document, 'sign-in-view');
  if (!view || !view.shadowRoot || text(view.shadowRoot).indexOf(label) < 0) return false;
  var box = view.getBoundingClientRect();
  return box.width > 0 && box.height > 0 ? performance.now() : false;
};`;

async function coldStart(browser: Browser, url: string, label: string): Promise<number> {
  const context = await browser.newContext({viewport: {width: 400, height: 800}});
  const page: Page = await context.newPage();
  try {
    await page.addInitScript(SIGN_IN_DRAWN);
    await page.goto(url, {waitUntil: 'commit'});
    const handle = await page.waitForFunction(
      (text) => (window as unknown as BenchWindow).benchSignInDrawn(text),
      label,
      {
        polling: 'raf',
        timeout: 15_000,
      },
    );
    return (await handle.jsonValue()) as number;
  } finally {
    await context.close();
  }
}

async function bareStart(browser: Browser, origin: string): Promise<number> {
  const context = await browser.newContext();
  const page = await context.newPage();
  try {
    await page.route(`${origin}/bench-bare.html`, (route) =>
      route.fulfill({contentType: 'text/html', body: BARE_PAGE}),
    );
    await page.goto(`${origin}/bench-bare.html`, {waitUntil: 'commit'});
    const handle = await page.waitForFunction(
      () => (window as unknown as BenchWindow).benchReadyAt ?? false,
      null,
      {
        polling: 'raf',
        timeout: 15_000,
      },
    );
    return (await handle.jsonValue()) as number;
  } finally {
    await context.close();
  }
}

export async function benchStartup(browser: Browser, origin: string, label: string) {
  const app: number[] = [];
  const bare: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    app.push(await coldStart(browser, `${origin}/index.html`, label));
    bare.push(await bareStart(browser, origin));
  }
  return [
    `cold start to the drawn sign-in form: ${format(median(app))} (median of ${ROUNDS})`,
    `bare page with the same two fetches: ${format(median(bare))} (median of ${ROUNDS})`,
  ];
}
