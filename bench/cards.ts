// 1000 server cards drawn through the root element of the running app, and one card's state
// change among them, beside the floor: the same cards as plain DOM, drawn and changed in a bare
// page of the same size.
import type {Browser, CDPSession, Page} from '@playwright/test';
import {median, row} from './figures.ts';
import {signedInContext, SUBSCRIPTION} from './signed_in.ts';

const CARDS = 1000;
const ROUNDS = 7;
// A card on screen, as the one the user pressed.
const CHANGED = 1;

// Plain JavaScript run in both pages: waits and the card models. The test runs right after each
// frame has been drawn (a timer set in the frame's animation callback runs after its paint), so
// both pages are timed at the end of the first frame that shows what the test looks for.
const SHARED = `
window.benchUntil = function (test) {
  return new Promise(function (resolve) {
    function frame() {
      setTimeout(function () {
        if (test()) resolve(performance.now());
        else requestAnimationFrame(frame);
      }, 0);
    }
    requestAnimationFrame(frame);
  });
};
window.benchModels = function (count) {
  var countries = ['DE', 'NL', 'US', 'JP', 'SG', 'FR', 'GB', 'SE', 'XK', 'AN'];
  var models = [];
  for (var i = 0; i < count; i++) {
    models.push({disabled: false, isQuorvelServer: false, name: 'Server ' + (i + 1),
      address: '198.51.100.' + (i % 250) + ':443', id: 'srv-' + i, ping: (i * 7) % 120,
      connectionState: 'disconnected', countryCode: countries[i % countries.length]});
  }
  return models;
};`;

// The app's side: the list inside the root and the test that its cards are on screen.
const APP = `${SHARED}
window.benchParts = function () {
  var root = document.querySelector('app-root');
  var view = root && root.shadowRoot && root.shadowRoot.getElementById('serversView');
  var list = view && view.shadowRoot && view.shadowRoot.querySelector('server-list');
  return {root: root, view: view, list: list};
};
window.benchCards = function () {
  var list = window.benchParts().list;
  return list && list.shadowRoot ? list.shadowRoot.querySelectorAll('server-row-card') : [];
};
// Drawn: the visible part of the page is filled with cards, each showing its server's name, one
// below the other at the places measured from them (not overlapping, as from a first guess).
window.benchCardsDrawn = function () {
  var parts = window.benchParts();
  var cards = window.benchCards();
  if (cards.length === 0) return false;
  var layout = parts.root.shadowRoot.querySelector('frame-header-layout');
  var bottom = layout.scrollTarget.getBoundingClientRect().bottom;
  var previous = null;
  var step = null;
  for (var i = 0; i < cards.length; i++) {
    var card = cards[i];
    var name = card.shadowRoot && card.shadowRoot.getElementById('server-name');
    if (!name || !card.server || name.textContent !== card.server.name) return false;
    var box = card.getBoundingClientRect();
    if (previous) {
      if (box.top <= previous.bottom) return false;
      if (step !== null && Math.abs(box.top - previous.top - step) > 0.5) return false;
      step = box.top - previous.top;
    }
    previous = box;
  }
  return previous.bottom >= bottom || cards.length === parts.root.servers.length;
};
window.benchDraw = async function (count) {
  var root = document.querySelector('app-root');
  root.servers = [];
  await window.benchUntil(function () {
    var view = window.benchParts().view;
    return !!view && !!view.shadowRoot.querySelector('.zero-state');
  });
  var models = window.benchModels(count);
  var start = performance.now();
  root.servers = models;
  return (await window.benchUntil(window.benchCardsDrawn)) - start;
};
// As the controller does: a new list in which one card is replaced by a copy in another state.
window.benchChange = async function (index) {
  var root = document.querySelector('app-root');
  var changed = root.servers.slice();
  var connected = changed[index].connectionState !== 'connected';
  changed[index] = Object.assign({}, changed[index],
    {connectionState: connected ? 'connected' : 'disconnected'});
  root.servers = changed;
  await window.benchUntil(function () {
    var cards = window.benchCards();
    for (var i = 0; i < cards.length; i++) {
      if (cards[i].server !== changed[index]) continue;
      var block = cards[i].shadowRoot.querySelector('.card');
      return !!block && block.classList.contains('connected') === connected;
    }
    return false;
  });
};`;

// The floor: the same cards as plain elements in a scrolling region of the page's size.
const PLAIN_PAGE = `<!doctype html><html><head><meta charset="utf-8"><style>
  html, body { margin: 0; height: 100%; font-family: sans-serif; background: rgb(4, 17, 51); }
  #region { position: absolute; inset: 56px 0 0 0; overflow-y: auto; }
  #list { max-width: 400px; margin: 0 auto; padding: 0 12px; box-sizing: border-box; }
  .card { display: grid; height: 130px; margin: 12px 0; box-sizing: border-box;
    grid-template-columns: minmax(0, 1fr) auto; grid-template-rows: 0 1fr auto; gap: 12px;
    padding: 12px 12px 0; border-radius: 12px; overflow: hidden; color: rgba(241, 246, 255, 0.9);
    box-shadow: 0 2px 6px rgba(0, 0, 0, 0.3);
    background: linear-gradient(135deg, rgba(24, 220, 166, 0.22), rgba(24, 220, 166, 0) 55%),
      linear-gradient(160deg, rgb(58, 38, 128), rgb(10, 26, 79)); }
  .card.connected { background: linear-gradient(135deg, rgba(76, 70, 220, 0.92), rgba(148, 82, 226, 0.8)); }
  .metadata { grid-row: 2; display: flex; flex-direction: column; justify-content: center; }
  h2 { margin: 0 0 4px; font-size: 1rem; }
  .flag { display: inline-block; width: 20px; height: 20px; }
  .signal { grid-row: 2; width: 40px; height: 40px; align-self: center; }
  footer { grid-column: 1 / 3; display: flex; justify-content: flex-end; min-height: 48px; }
  button { min-width: 100px; }
</style></head><body><div id="region"><div id="list"></div></div></body></html>`;

const PLAIN = `${SHARED}
window.benchPlainCard = function (model) {
  var card = document.createElement('div');
  card.className = 'card';
  card.innerHTML = '<div class="metadata"><h2></h2><div><span class="flag"></span> ' +
    '<span class="line"></span></div></div><img class="signal" alt="Signal">' +
    '<footer><span class="error"></span><button></button></footer>';
  card.querySelector('h2').textContent = model.name;
  card.querySelector('.flag').textContent = model.countryCode;
  card.querySelector('.line').textContent = model.countryCode + ' (' + model.ping + 'ms)';
  card.querySelector('button').textContent = 'Connect VPN';
  return card;
};
window.benchDraw = async function (count) {
  var list = document.getElementById('list');
  list.replaceChildren();
  await window.benchUntil(function () { return true; });
  var models = window.benchModels(count);
  var start = performance.now();
  for (var i = 0; i < models.length; i++) list.append(window.benchPlainCard(models[i]));
  return (await window.benchUntil(function () { return true; })) - start;
};
window.benchChange = async function (index) {
  var card = document.getElementById('list').children[index];
  var connected = card.classList.toggle('connected');
  card.querySelector('button').textContent = connected ? 'Disconnect' : 'Connect VPN';
  await window.benchUntil(function () { return true; });
};`;

/** Main-thread time (thread CPU time) that the page spends on `body`, in milliseconds. */
async function mainThreadWork(cdp: CDPSession, body: () => Promise<unknown>): Promise<number> {
  const taskTime = async () => {
    const {metrics} = await cdp.send('Performance.getMetrics');
    return metrics.find((metric) => metric.name === 'TaskDuration')!.value * 1000;
  };
  // Garbage of earlier rounds is collected first, so that its collection is not counted here.
  await cdp.send('HeapProfiler.collectGarbage');
  const before = await taskTime();
  await body();
  return (await taskTime()) - before;
}

interface Figures {
  draws: number[];
  /** Main-thread work of the change, less that of the same wait around a frame without one. */
  changes: number[];
  /** The measure's own cost: the same wait around a frame in which nothing changes. */
  idles: number[];
}

async function measure(page: Page): Promise<Figures> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable', {timeDomain: 'threadTicks'});
  const figures: Figures = {draws: [], changes: [], idles: []};
  for (let round = -1; round < ROUNDS; round++) {
    const draw = await page.evaluate((count) => window.benchDraw(count), CARDS);
    const idle = await mainThreadWork(cdp, () =>
      page.evaluate(() => window.benchUntil(() => true)),
    );
    const change = await mainThreadWork(cdp, () =>
      page.evaluate((index) => window.benchChange(index), CHANGED),
    );
    if (round < 0) continue; // warm-up
    figures.draws.push(draw);
    figures.changes.push(change - idle);
    figures.idles.push(idle);
  }
  return figures;
}

function customer() {
  return {servers: [], subscription: SUBSCRIPTION};
}

export async function benchCards(browser: Browser, origin: string): Promise<string[]> {
  const context = await signedInContext(browser, customer, APP);
  const bare = await browser.newContext({viewport: {width: 400, height: 800}});
  try {
    const page = await context.newPage();
    await page.goto(`${origin}/index.html`);
    // Started: the servers page shows the zero state of the customer's empty list.
    await page.waitForFunction(
      () => {
        const parts = window.benchParts();
        return !!parts.view && !!parts.view.shadowRoot!.querySelector('.zero-state');
      },
      null,
      {timeout: 20_000},
    );
    const app = await measure(page);

    const plainPage = await bare.newPage();
    await plainPage.setContent(PLAIN_PAGE);
    await plainPage.addScriptTag({content: PLAIN});
    const plain = await measure(plainPage);

    return [
      row({
        name: `server list: ${CARDS} cards drawn through the root`,
        ms: median(app.draws),
        floorName: `${CARDS} plain DOM cards`,
        floorMs: median(plain.draws),
        target: '≤ 100 ms',
        runs: ROUNDS,
      }),
      row({
        name:
          `server list: one card's state change among ${CARDS}, main-thread work ` +
          `(less the measure's own ${median(app.idles).toFixed(1)} ms around an idle frame)`,
        ms: median(app.changes),
        floorName: 'the same change of a plain DOM card',
        floorMs: median(plain.changes),
        target: '≤ 5 ms',
        runs: ROUNDS,
      }),
    ];
  } finally {
    await context.close();
    await bare.close();
  }
}

interface BenchParts {
  root: HTMLElement & {servers: unknown[]};
  view: HTMLElement | null;
  list: HTMLElement | null;
}

declare global {
  interface Window {
    benchParts(): BenchParts;
    benchDraw(count: number): Promise<number>;
    benchChange(index: number): Promise<void>;
    benchUntil(test: () => boolean): Promise<number>;
  }
}
