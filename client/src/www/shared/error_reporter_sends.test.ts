// What leaves through the reporter: a report and nothing else, with the trail that goes with it.
import * as Sentry from '@sentry/browser';
import {afterEach, describe, expect, it, vi} from 'vitest';
import {ErrorReporter} from './error_reporter';
import {
  controlledLoader,
  fakeClient,
  quietConsole,
  rejectionListener,
} from './reporter_fakes_for_tests';

/**
 * A non-empty address is what switches the reporter on: with an empty one it queues nothing, loads
 * nothing, and `report` returns at once, which the last test relies on.
 */
const DSN = 'http://publickey@127.0.0.1:9/1';

// The reporter takes `addEventListener` and `console` from `globalThis` in its constructor, so a
// stub or spy left over from one test would be picked up by the reporter of the next.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/** The messages of the breadcrumbs and captures handed to the client, after its set-up. */
function handed(calls: unknown[][]): unknown[] {
  // Set-up and scope calls are dropped, so that the lists below show just the order of trail and
  // captures.
  return calls
    .filter(([name]) => name !== 'init' && !String(name).startsWith('scope.'))
    .map(([name, value]) => {
      // This call has no argument, so reading `message` from it would throw.
      if (name === 'clearBreadcrumbs') return name;
      // `captureMessage` is handed the text itself; `captureEvent` and `addBreadcrumb` get an
      // object that holds it.
      return [name, typeof value === 'string' ? value : (value as {message: string}).message];
    });
}

describe('the client set-up', () => {
  it('sends no personal data, no outcomes and no event that a report did not make', async () => {
    const {client, calls} = fakeClient();
    const reporter = new ErrorReporter('1.0.0', DSN, {}, async () => client);
    // `lastEventId` waits for the load and the hand-over, and `init` is the first client call of
    // the hand-over, so it stands at `calls[0]` afterwards.
    await reporter.lastEventId();
    const options = calls[0][1] as Sentry.BrowserOptions;
    expect(calls[0][0]).toBe('init');
    expect(options.dataCollection).toMatchObject({userInfo: false, cookies: false});
    expect(options.sendClientReports).toBe(false);
    const beforeSend = options.beforeSend!;
    // A report's message carries the stack of its capture, marked handled.
    const stack = {values: [{value: 'feedback', mechanism: {type: 'generic', handled: true}}]};
    const report = {message: 'feedback', exception: stack, tags: {category: 'general'}};
    // `toBe` asks for the same object: the event must pass through unchanged, not as a copy.
    expect(beforeSend(report as unknown as Sentry.ErrorEvent, {})).toBe(report);
    const mechanism = {type: 'auto.browser.global_handlers.onerror', handled: false};
    const uncaught = {exception: {values: [{type: 'Error', value: 'thrown', mechanism}]}};
    // One exception value with `handled: false` is enough for the event to be dropped; `null` is
    // how `beforeSend` tells the client to discard it.
    expect(beforeSend(uncaught as unknown as Sentry.ErrorEvent, {})).toBeNull();
  });
});

describe('errors that nothing caught', () => {
  // The rows follow the choices in the reporter: an `Error` gives its stack, which contains the
  // message and is why the match below is `stringContaining`; a thrown text is used as it is; with
  // `error` undefined the event's own message is taken.
  it.each<[string, {error?: unknown; message?: string}, string]>([
    ['a thrown failure, by its stack', {error: new Error('thrown'), message: 'Uncaught'}, 'thrown'],
    ['a thrown text', {error: 'plain', message: 'Uncaught plain'}, 'plain'],
    ['an error without its value, by the message', {message: 'Script error.'}, 'Script error.'],
  ])('records %s as a breadcrumb and sends nothing', async (_label, event, message) => {
    const listener = rejectionListener();
    const {client, calls} = fakeClient();
    const reporter = new ErrorReporter('1.0.0', DSN, {}, async () => client);
    // Fired before the client is there, so the breadcrumb goes through the queue, which stamps it;
    // that is where the expected `timestamp` comes from.
    listener.fireError!(event);
    await reporter.lastEventId();
    // Everything except `init` stays in, so the exact match below also proves that no capture took
    // place.
    const crumbs = calls.filter(([name]) => name !== 'init');
    expect(crumbs).toEqual([
      [
        'addBreadcrumb',
        {
          category: 'error',
          message: expect.stringContaining(message),
          timestamp: expect.any(Number),
        },
      ],
    ]);
  });
});

describe('a client call that throws', () => {
  // The two rows fail along different paths: a waiting report is rejected by the `catch` in the
  // hand-over loop, while with the client present the throw happens inside the async `report` and
  // rejects its promise directly.
  it.each([
    ['while the client loads', true],
    ['once it is there', false],
  ])('fails the report %s, and the next report still goes', async (_label, waiting) => {
    const {client, calls} = fakeClient();
    const loading = controlledLoader(client);
    const reporter = new ErrorReporter('1.0.0', DSN, {}, loading.loader);
    if (!waiting) {
      const ready = reporter.lastEventId();
      await vi.waitFor(() => expect(loading.loader).toHaveBeenCalledOnce());
      loading.load();
      await ready;
    }
    const broken = new Error('the client broke');
    const capture = client.captureEvent;
    // Puts the real fake back before throwing, so just the first capture breaks. The broken call
    // never reaches the recorder, which is why one `captureEvent` is counted at the end, the one
    // of the second report.
    client.captureEvent = () => {
      client.captureEvent = capture;
      throw broken;
    };
    // Both are started before either is awaited; in the waiting case both sit in the queue, and
    // the hand-over must go on to the second after the first has thrown.
    const first = reporter.report('First', 'general');
    const second = reporter.report('Second', 'general');
    if (waiting) {
      await vi.waitFor(() => expect(loading.loader).toHaveBeenCalledOnce());
      loading.load();
    }
    await expect(first).rejects.toBe(broken);
    await expect(second).resolves.toBeUndefined();
    expect(calls.filter(([name]) => name === 'captureEvent')).toHaveLength(1);
  });
});

describe('clearTrail', () => {
  it('clears what the client recorded once it is there, and later lines still ride along', async () => {
    quietConsole();
    const {client, calls} = fakeClient();
    const reporter = new ErrorReporter('1.0.0', DSN, {}, async () => client);
    await reporter.lastEventId();
    reporter.clearTrail();
    // `slice(1)` skips `init`. Two clearings are expected because the isolation scope and the
    // current scope are each emptied.
    expect(calls.slice(1)).toEqual([['clearBreadcrumbs'], ['clearBreadcrumbs']]);
  });

  it("drops the queued lines of no report, keeps a waiting report's trail and clears after it", async () => {
    quietConsole();
    const {client, calls} = fakeClient();
    const loading = controlledLoader(client);
    const reporter = new ErrorReporter('1.0.0', DSN, {}, loading.loader);
    console.log('line of no report');
    // No report is waiting, so the queue is simply emptied and no marker is left for the client.
    reporter.clearTrail();
    console.log("line of A's report");
    const sent = reporter.report('A', 'general', 'a@example.com');
    console.log('line of A after the report');
    // Report A is waiting now: the line after it is cut and a marker put in its place. The queue
    // ends up as line of A, report A, marker, line of B, report B.
    reporter.clearTrail();
    console.log('line of B');
    const next = reporter.report('B', 'general', 'b@example.com');
    await vi.waitFor(() => expect(loading.loader).toHaveBeenCalledOnce());
    loading.load();
    await Promise.all([sent, next]);
    // The marker becomes two clearings between the reports, so B's captures come after A's line
    // has been removed from the client's scopes.
    expect(handed(calls)).toEqual([
      ['addBreadcrumb', "line of A's report"],
      ['captureEvent', 'A'],
      ['captureMessage', 'A'],
      'clearBreadcrumbs',
      'clearBreadcrumbs',
      ['addBreadcrumb', 'line of B'],
      ['captureEvent', 'B'],
      ['captureMessage', 'B'],
    ]);
  });

  it('lets no line from before it go with a report after a failed load', async () => {
    quietConsole();
    const {client, calls} = fakeClient();
    const loading = controlledLoader(client);
    const reporter = new ErrorReporter('1.0.0', DSN, {}, loading.loader);
    console.log("line of A's report");
    const lost = reporter.report('A', 'general');
    reporter.clearTrail();
    console.log('line of B');
    await vi.waitFor(() => expect(loading.loader).toHaveBeenCalledOnce());
    // The queue holds A's line, report A, the marker and B's line. The failed load rejects report
    // A and keeps what follows the marker, which is B's line alone.
    loading.fail(new Error('chunk missing'));
    await expect(lost).rejects.toThrow('chunk missing');
    const next = reporter.report('B', 'general');
    // A failed load is forgotten before the waiting reports are rejected, so this report calls the
    // loader a second time instead of getting the old failure.
    await vi.waitFor(() => expect(loading.loader).toHaveBeenCalledTimes(2));
    loading.load();
    await next;
    // The second breadcrumb is the reporter's own `console.error` about the failed load: the
    // console is still being recorded then, and the line is queued after the kept trail.
    expect(handed(calls)).toEqual([
      ['addBreadcrumb', 'line of B'],
      ['addBreadcrumb', 'The error-report client could not be loaded.'],
      ['captureEvent', 'B'],
      ['captureMessage', 'B'],
    ]);
  });

  it('does nothing without an address', async () => {
    const {client, calls} = fakeClient();
    const loader = vi.fn(async () => client);
    const reporter = new ErrorReporter('1.0.0', '', {}, loader);
    reporter.clearTrail();
    await reporter.report('x', 'general');
    // Neither the constructor nor `report` may ask for the client here; `report` still resolves
    // instead of failing.
    expect(loader).not.toHaveBeenCalled();
    expect(calls).toEqual([]);
  });
});
