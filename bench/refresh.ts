// A refresh of 200 servers through the header's refresh button, which fetches the customer record
// and then pings every server at once, beside its floor: the slowest ping answered in that refresh
// (the pings answer after 5 to 120 ms, as the scripted ping plugin is told).
import type {Browser} from '@playwright/test';
import {sip002Key} from '../dev/backend/catalog.ts';
import {median, row} from './figures.ts';
import {signedInContext, SUBSCRIPTION} from './signed_in.ts';

const SERVERS = 200;
const ROUNDS = 7;
const FASTEST_MS = 5;
const SLOWEST_MS = 120;

/** Ping delays spread over 5 to 120 ms, the same on every run; one server answers last, at 120. */
function pingDelays(): Record<string, number> {
  const delays: Record<string, number> = {};
  let seed = 7;
  for (let i = 0; i < SERVERS; i++) {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    const delay = i === SERVERS - 1 ? SLOWEST_MS : FASTEST_MS + (seed % (SLOWEST_MS - FASTEST_MS));
    delays[hostOf(i)] = delay;
  }
  return delays;
}

function hostOf(i: number): string {
  return `198.18.${Math.floor(i / 250)}.${(i % 250) + 1}`;
}

function customer() {
  return {
    servers: Array.from({length: SERVERS}, (_, i) => ({
      id: `bench-${i}`,
      uri: sip002Key(hostOf(i), 8388, 'bench-password', `Bench ${i}`),
      countryCode: 'DE',
    })),
    subscription: SUBSCRIPTION,
  };
}

// Plain JavaScript for the page: the scripted ping plugin, which answers each ping after its
// host's delay with that delay as the round-trip time and records how long each ping really took;
// and the wait for a refresh started by a press on the header's refresh button.
function initScript(delays: Record<string, number>): string {
  return `
    (function () {
      var delays = ${JSON.stringify(delays)};
      window.benchPings = [];
      function Ping() {}
      Ping.prototype.ping = function (targets, success, failure) {
        var query = targets[0].query;
        var delay = delays[query];
        var asked = performance.now();
        setTimeout(function () {
          window.benchPings.push(performance.now() - asked);
          if (delay === undefined) failure('no answer');
          else success([{query: query, response: {status: 'success', result: {avgRtt: delay}}}]);
        }, delay || 0);
      };
      window.Ping = Ping;
    })();
    window.benchArmRefresh = function () {
      var root = document.querySelector('app-root');
      var button = root.shadowRoot.getElementById('refreshBtn');
      var before = root.servers;
      window.benchPings = [];
      window.benchRefresh = new Promise(function (resolve) {
        button.addEventListener('click', function () {
          var pressed = performance.now();
          // Ended: the root holds the new list of cards and a frame has drawn its first card.
          function check() {
            var view = root.shadowRoot.getElementById('serversView');
            var list = view.shadowRoot.querySelector('server-list');
            var card = list && list.shadowRoot.querySelector('server-row-card');
            if (root.servers !== before && card && card.server === root.servers[0]) {
              setTimeout(function () {
                resolve({
                  refresh: performance.now() - pressed,
                  slowestPing: Math.max.apply(null, window.benchPings),
                  pings: window.benchPings.length,
                });
              }, 0);
            } else requestAnimationFrame(check);
          }
          requestAnimationFrame(check);
        }, {once: true, capture: true});
      });
    };`;
}

interface Round {
  refresh: number;
  slowestPing: number;
  pings: number;
}

declare global {
  interface Window {
    benchArmRefresh(): void;
    benchRefresh: Promise<Round>;
  }
}

export async function benchRefresh(browser: Browser, origin: string): Promise<string[]> {
  const context = await signedInContext(browser, customer, initScript(pingDelays()));
  try {
    const page = await context.newPage();
    await page.goto(`${origin}/index.html`);
    // The first refresh, at start, has ended once every card shows its ping.
    await page.waitForFunction(
      (count) => {
        const root = document.querySelector('app-root') as
          (HTMLElement & {servers?: {ping: number}[]}) | null;
        const servers = root?.servers;
        return !!servers && servers.length === count && servers.every((s) => s.ping > 0);
      },
      SERVERS,
      {timeout: 20_000},
    );

    const rounds: Round[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      await page.evaluate(() => window.benchArmRefresh());
      await page.locator('app-root #refreshBtn').click();
      const result = await page.evaluate(() => window.benchRefresh);
      if (result.pings !== SERVERS) throw new Error(`${result.pings} pings of ${SERVERS}`);
      rounds.push(result);
    }
    return [
      row({
        name: `refresh of ${SERVERS} servers through the header button`,
        ms: median(rounds.map((r) => r.refresh)),
        floorName: `the slowest ping answered (asked for ${SLOWEST_MS} ms)`,
        floorMs: median(rounds.map((r) => r.slowestPing)),
        target: 'about the floor: all pings run at once, after the customer record',
        runs: ROUNDS,
      }),
    ];
  } finally {
    await context.close();
  }
}
