// Cold start: from navigation to the first frame that shows the sign-in screen on top with its
// texts, beside a bare page that makes the same two fetches (environment and catalogue) and
// draws one of the catalogue's texts. Both are files of the same build served by the same
// server, both are timed the same way (a check run before each frame is drawn, read off the
// page's own clock), and the two are measured in turn in the same run.
import type {Browser, Page} from '@playwright/test';
import {format, median} from './browser.ts';

const ROUNDS = 11;
const COLD_START_TARGET = 2.5;
export const BARE_PAGE_FILE = 'bench-bare.html';

export const BARE_PAGE = `<!doctype html><html><head><meta charset="utf-8"><title>bare</title></head><body>
<script type="module">
const [environment, catalogue] = await Promise.all([
  fetch('environment.json').then((response) => response.json()),
  fetch('messages/en.json').then((response) => response.json()),
]);
document.body.textContent = catalogue['sign-in'] + ' ' + environment.APP_VERSION;
</script></body></html>`;

// The notice of the first launch is acknowledged, so the sign-in screen is what lies on top, as on
// every launch after the first.
const ACKNOWLEDGED_PRIVACY = `localStorage.setItem('settings', JSON.stringify({'privacy-ack': 'true'}));`;

// Plain JavaScript, run in the page before each frame: the time of the first frame in which the
// element found by `find` is laid out, topmost at its centre, visible, and shows `label`.
const DRAWN_CHECK = `
window.benchDrawnAt = function (kind, label) {
  if (document.visibilityState !== 'visible') return false;
  function deep(root, tag) {
    var direct = root.querySelector(tag);
    if (direct) return direct;
    var all = root.querySelectorAll('*');
    for (var i = 0; i < all.length; i++) {
      var found = all[i].shadowRoot && deep(all[i].shadowRoot, tag);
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
  function topmostAt(x, y) {
    var hit = document.elementFromPoint(x, y);
    while (hit && hit.shadowRoot) {
      var inner = hit.shadowRoot.elementFromPoint(x, y);
      if (!inner || inner === hit) break;
      hit = inner;
    }
    return hit;
  }
  function contains(outer, node) {
    for (var n = node; n; n = n.parentNode || n.host) if (n === outer) return true;
    return false;
  }
  var view = kind === 'app' ? deep(document, 'sign-in-view') : document.body;
  if (!view) return false;
  var shown = view.shadowRoot ? text(view.shadowRoot) : view.textContent;
  if (shown.indexOf(label) < 0) return false;
  var box = view.getBoundingClientRect();
  if (box.width <= 0 || box.height <= 0) return false;
  var hit = topmostAt(box.left + box.width / 2, box.top + Math.min(box.height, innerHeight) / 2);
  if (kind === 'app' && !contains(view, hit)) return false;
  return performance.now();
};`;

interface BenchWindow {
  benchDrawnAt(kind: 'app' | 'bare', label: string): number | false;
}

async function drawnAt(browser: Browser, url: string, kind: 'app' | 'bare', label: string) {
  const context = await browser.newContext({viewport: {width: 400, height: 800}});
  const page: Page = await context.newPage();
  try {
    if (kind === 'app') await page.addInitScript(ACKNOWLEDGED_PRIVACY);
    await page.addInitScript(DRAWN_CHECK);
    await page.bringToFront();
    await page.goto(url, {waitUntil: 'commit'});
    const handle = await page.waitForFunction(
      ([k, text]) => (window as unknown as BenchWindow).benchDrawnAt(k, text),
      [kind, label] as const,
      {polling: 'raf', timeout: 15_000},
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
    app.push(await drawnAt(browser, `${origin}/index.html`, 'app', label));
    bare.push(await drawnAt(browser, `${origin}/${BARE_PAGE_FILE}`, 'bare', label));
  }
  // Each round's two pages ran side by side on the same machine load: compare them pairwise.
  const ratio = median(app.map((ms, round) => ms / bare[round]));
  return [
    `cold start to the sign-in screen drawn with its texts: ${format(median(app))}, ` +
      `${ratio.toFixed(2)}× the bare page with the same two fetches (${format(median(bare))}); ` +
      `target ≤ ${COLD_START_TARGET}× (medians of ${ROUNDS} rounds)`,
  ];
}
