// A refresh of 200 servers whose scripted pings answer after 5 to 120 ms, beside the slowest ping:
// the refresh pings all servers at once, so it should take about as long as the slowest one.
import type {Browser} from '@playwright/test';
import {sip002Key} from '../dev/backend/catalog.ts';
import {format, median} from './browser.ts';

const SERVERS = 200;
const ROUNDS = 5;
const FASTEST_MS = 5;
const SLOWEST_MS = 120;

interface BenchRoot extends HTMLElement {
  servers?: {ping: number}[];
}

interface BenchWindow {
  benchBefore?: unknown;
}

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
    subscription: {product: 'premium', billingPeriod: 1, status: 'active', expiredAt: '2099-01-01'},
  };
}

// A session token that the client takes as valid: its payload's expiry lies far ahead.
function sessionToken(): string {
  const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return `${part({alg: 'HS256', typ: 'JWT'})}.${part({sub: 'bench', exp: 4102444800})}.bench`;
}

// Plain JavaScript for the page: the scripted ping plugin (each answer after its host's delay,
// with that delay as the round-trip time) and a stored session.
function initScript(delays: Record<string, number>): string {
  return `
    localStorage.setItem('bramovpn.auth.token', ${JSON.stringify(sessionToken())});
    localStorage.setItem('bramovpn.auth.user', ${JSON.stringify(JSON.stringify({email: 'bench@bramovpn.example', userId: 'bench', token: sessionToken()}))});
    (function () {
      var delays = ${JSON.stringify(delays)};
      function Ping() {}
      Ping.prototype.ping = function (targets, success, failure) {
        var query = targets[0].query;
        var delay = delays[query];
        setTimeout(function () {
          if (delay === undefined) failure('no answer');
          else success([{query: query, response: {status: 'success', result: {avgRtt: delay}}}]);
        }, delay || 0);
      };
      window.Ping = Ping;
    })();`;
}

export async function benchRefresh(browser: Browser, origin: string): Promise<string[]> {
  const context = await browser.newContext({viewport: {width: 400, height: 800}});
  try {
    await context.addInitScript({content: initScript(pingDelays())});
    await context.route('**/api/me', (route) =>
      route.fulfill({contentType: 'application/json', body: JSON.stringify({data: customer()})}),
    );
    const page = await context.newPage();
    await page.goto(`${origin}/index.html`);
    // The first refresh, at start, has ended once every card shows its ping.
    await page.waitForFunction(
      (count) => {
        const servers = (document.querySelector('app-root') as BenchRoot | null)?.servers;
        return !!servers && servers.length === count && servers.every((s) => s.ping > 0);
      },
      SERVERS,
      {timeout: 20_000},
    );

    const rounds: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      // Functions run in the page stay anonymous: the benchmark's own compiler would otherwise
      // wrap named ones in a helper that the page does not have.
      const start = await page.evaluate(() => {
        const root = document.querySelector('app-root') as BenchRoot;
        (window as unknown as BenchWindow).benchBefore = root.servers;
        const now = performance.now();
        root.dispatchEvent(
          new CustomEvent('RefreshServersRequested', {bubbles: true, composed: true}),
        );
        return now;
      });
      // The refresh has ended when the root holds the new list of cards, drawn.
      const end = await page.waitForFunction(
        () => {
          const root = document.querySelector('app-root') as BenchRoot;
          return (
            root.servers !== (window as unknown as BenchWindow).benchBefore && performance.now()
          );
        },
        null,
        {polling: 'raf', timeout: 20_000},
      );
      const elapsed = ((await end.jsonValue()) as number) - start;
      rounds.push(elapsed);
    }
    return [
      `refresh of ${SERVERS} servers, pings answering after ${FASTEST_MS} to ${SLOWEST_MS} ms: ` +
        `${format(median(rounds))} (median of ${ROUNDS}); slowest ping ${SLOWEST_MS} ms`,
    ];
  } finally {
    await context.close();
  }
}
