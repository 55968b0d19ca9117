/*
 * Runs the reporter against a fake client that logs its calls and a loader that the test completes
 * or fails by hand. This holds open the time between construction and load, so that the tests can
 * record lines, rejections and reports first and then compare the exact order in which the client
 * receives them. The real client package supplies the default integrations and shows that an empty
 * address starts nothing.
 */
import * as Sentry from '@sentry/browser';
import {afterEach, beforeAll, describe, expect, it, vi} from 'vitest';
import {
  ErrorReporter,
  getReportIntegrations,
  loadErrorReportClient,
  MAX_QUEUED_BREADCRUMBS,
  OFFLINE_STORE_NAME,
} from './error_reporter';
import {MAX_KEPT_ENVELOPES} from './report_transport';
import {
  consoleCrumb,
  controlledLoader,
  fakeClient,
  quietConsole,
  rejectionListener,
  reportCalls,
} from './reporter_fakes_for_tests';

/**
 * Being non-empty is what counts: with an empty address the reporter never loads its client.
 */
const DSN = 'http://publickey@127.0.0.1:9/1';

// Tests replace the global event listener and the clock; left in place, these would carry over
// into the next test.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('getReportIntegrations', () => {
  // getReportIntegrations is called below without waiting, so the client has to be loaded
  // beforehand.
  beforeAll(() => loadErrorReportClient());

  it('keeps the defaults in order, without the default breadcrumb collector and those that send on their own, and appends one', () => {
    const defaults = Sentry.getDefaultIntegrations({});
    const names = defaults.map((integration) => integration.name);
    const sending = ['BrowserSession', 'GlobalHandlers', 'BrowserApiErrors'];
    // Guards the test itself: if the package renamed one of these, the filter below would remove
    // nothing and the comparison could still pass.
    expect(names).toEqual(expect.arrayContaining(['Breadcrumbs', 'Console', ...sending]));
    const result = getReportIntegrations(defaults);
    const kept = (name: string) => name !== 'Breadcrumbs' && !sending.includes(name);
    expect(result.map((integration) => integration.name)).toEqual([
      ...names.filter(kept),
      'Breadcrumbs',
    ]);
    const collector = result.at(-1)!;
    // Compares by identity, so the last collector must be a new one and not the default one moved
    // to the end.
    expect(defaults).not.toContain(collector);
    expect(result.slice(0, -1)).toEqual(defaults.filter((i) => kept(i.name)));
  });

  it('adds the console recorder when the defaults lack it', () => {
    // With the console recorder taken out of the input, it has to reappear just before the
    // breadcrumb collector.
    const defaults = Sentry.getDefaultIntegrations({}).filter((i) => i.name !== 'Console');
    const names = getReportIntegrations(defaults).map((integration) => integration.name);
    expect(names.slice(-2)).toEqual(['Console', 'Breadcrumbs']);
  });
});

describe('ErrorReporter without an address', () => {
  it('initialises nothing, still listens for rejections, and every report resolves', async () => {
    const addEventListener = vi.fn();
    vi.stubGlobal('addEventListener', addEventListener);
    const reporter = new ErrorReporter('1.0.0', '', {'build.number': 1});
    // No loader is passed in this test, so the state of the real package is what gets checked.
    expect(Sentry.isInitialized()).toBe(false);
    expect(addEventListener).toHaveBeenCalledWith('unhandledrejection', expect.any(Function));
    await expect(reporter.report('feedback', 'general', 'me@example.com', {a: 1})).resolves.toBe(
      undefined,
    );
    await expect(reporter.report('', 'unknown')).resolves.toBeUndefined();
  });

  it('works where the global object has no event listeners', async () => {
    // The constructor registers its rejection handler on the global object and must cope when
    // there is no such function to call.
    vi.stubGlobal('addEventListener', undefined);
    const reporter = new ErrorReporter('1.0.0', '');
    await expect(reporter.report('', 'unknown')).resolves.toBeUndefined();
  });

  it('loads no client for reports or the last event id and leaves the console alone', async () => {
    quietConsole();
    // Taken after quietConsole, so that the identity check below tells whether the reporter itself
    // has wrapped the method.
    const log = console.log;
    const {client, calls} = fakeClient();
    const loader = vi.fn(async () => client);
    const listener = rejectionListener();
    const reporter = new ErrorReporter('1.0.0', '', {}, loader);
    expect(console.log).toBe(log);
    listener.fire!({reason: 'lost'});
    await reporter.report('feedback', 'general');
    await new Promise((resolve) => setTimeout(resolve, 0)); // past the moment of an idle load
    expect(loader).not.toHaveBeenCalled();
    // Nothing was captured, so the last event's id is the empty text, without loading the client.
    await expect(reporter.lastEventId()).resolves.toBe('');
    expect(loader).not.toHaveBeenCalled();
    expect(calls).toEqual([]);
  });
});

describe('unhandled rejection breadcrumbs', () => {
  const withStack = new Error('lost');
  // A non-empty stack wins, otherwise the reason is turned into text. A missing reason gives the
  // empty text while null gives "null". An object without a prototype makes String() throw, so its
  // row expects the fixed text of a plain object.
  it.each<[string, unknown, string]>([
    ['a failure with a stack', withStack, withStack.stack!],
    ['a text', 'plain reason', 'plain reason'],
    ['a number', 42, '42'],
    ['an object without a stack', {code: 1}, '[object Object]'],
    ['an object with an empty stack', {stack: '', toString: () => 'custom'}, 'custom'],
    ['no reason', undefined, ''],
    ['null', null, 'null'],
    ['an object that cannot be made a text', Object.create(null), '[object Object]'],
  ])('records %s', async (_label, reason, message) => {
    // Has to come before the constructor, which is where the reporter registers its handler.
    const listener = rejectionListener();
    const {client, calls} = fakeClient();
    const reporter = new ErrorReporter('1.0.0', DSN, {}, async () => client);
    listener.fire!({reason});
    await reporter.lastEventId(); // the client has loaded and has been given the trail
    expect(calls.filter(([name]) => name === 'addBreadcrumb')).toEqual([
      ['addBreadcrumb', {category: 'unhandledrejection', message, timestamp: expect.any(Number)}],
    ]);
  });
});

describe('ErrorReporter while its client loads', () => {
  it('hands console lines, rejections and reports over in the order they came', async () => {
    quietConsole();
    // Only Date is faked; the timers stay real, since the polling below needs them.
    vi.useFakeTimers({toFake: ['Date']});
    // Milliseconds, while the trail counts in seconds: 1,000,000 becomes the timestamp 1000.
    vi.setSystemTime(1_000_000);
    const listener = rejectionListener();
    const {client, calls, makeFetchTransport} = fakeClient();
    const loading = controlledLoader(client);
    const reporter = new ErrorReporter('7.7.7', DSN, {'build.number': 7}, loading.loader);

    // The trail entry holds this object twice, as text in the message and as itself among the
    // arguments.
    const shape = {n: 1};
    console.log('first line', shape);
    listener.fire!({reason: 'lost'});
    const first = reporter.report('Slow', 'performance', 'me@example.com', {formVersion: 2});
    console.warn('second line');
    console.assert(true, 'not recorded');
    console.assert(false, 'shown');
    const second = reporter.report('', 'unknown');
    // A promise cannot be asked for its state, so this flag shows that neither report resolves
    // while the client is still loading.
    let settled = false;
    void Promise.all([first, second]).then(() => (settled = true));

    // The load does not start within the constructor call, hence the wait. One call serves both
    // reports.
    await vi.waitFor(() => expect(loading.loader).toHaveBeenCalledOnce());
    expect(calls).toEqual([]);
    expect(settled).toBe(false);

    // Moves the clock before the hand-over, so that a timestamp taken then would read 9000 and not
    // 1000.
    vi.setSystemTime(9_000_000);
    loading.load();
    await Promise.all([first, second]);
    // The first call is init, checked further down. Each report sits between the lines written
    // before and after it, so "Slow" is captured before "second line" joins the trail. Of the two
    // assertions only the failed one leaves an entry.
    expect(calls.slice(1)).toEqual([
      consoleCrumb('log', 'first line [object Object]', ['first line', shape]),
      ['addBreadcrumb', {category: 'unhandledrejection', message: 'lost', timestamp: 1000}],
      ...reportCalls('Slow', 'performance', 'me@example.com', {'build.number': 7, formVersion: 2}),
      consoleCrumb('warning', 'second line', ['second line']),
      consoleCrumb('log', 'Assertion failed: shown', ['shown'], [false, 'shown']),
      ...reportCalls('', 'unknown', '', {'build.number': 7}),
    ]);
    // Each trail entry keeps the time it was recorded at, not the time of the hand-over.
    for (const [name, crumb] of calls) {
      if (name === 'addBreadcrumb') expect((crumb as {timestamp: number}).timestamp).toBe(1000);
    }

    // The client was set up first, with the address, release, integrations and a transport
    // that keeps what it cannot send.
    const [name, options] = calls[0] as [string, Record<string, Function | string>];
    expect(name).toBe('init');
    expect(options).toMatchObject({dsn: DSN, release: '7.7.7'});
    // The integrations option is a function over the client's defaults, so it is called here with
    // the real ones.
    const integrations = (options.integrations as Function)(Sentry.getDefaultIntegrations({}));
    expect(integrations.at(-1).name).toBe('Breadcrumbs');
    const transport = (options.transport as Function)({url: 'u'});
    expect(transport.options).toMatchObject({
      url: 'u',
      dbName: OFFLINE_STORE_NAME,
      flushAtStartup: true,
      maxQueueSize: MAX_KEPT_ENVELOPES,
    });
    // Fetch, wrapped so that a failing service keeps the report as a missing network does.
    expect(transport.make).toEqual(expect.any(Function));
    expect(transport.make).not.toBe(makeFetchTransport);

    // Now the client records the console itself, and a report reaches it at once.
    const before = calls.length;
    console.log('after the hand-over');
    void reporter.report('At once', 'general', 'me@example.com');
    // Two things are checked at once. The report is not awaited, so its calls must happen within
    // the same turn. The console line adds no call, which shows that the reporter has stopped
    // recording; otherwise the line would be in the trail twice.
    expect(calls.slice(before)).toEqual(
      reportCalls('At once', 'general', 'me@example.com', {'build.number': 7}),
    );
    expect(loading.loader).toHaveBeenCalledOnce();
  });

  it('fails the waiting reports when the client cannot load, keeps the trail and tries again', async () => {
    quietConsole();
    const {client, calls} = fakeClient();
    const loading = controlledLoader(client);
    const reporter = new ErrorReporter('1.0.0', DSN, {}, loading.loader);
    console.info('before the failure');
    const first = reporter.report('Lost?', 'general');
    await vi.waitFor(() => expect(loading.loader).toHaveBeenCalledOnce());
    const failure = new Error('chunk missing');
    loading.fail(failure);
    // The caller gets the loader's own error object, not a wrapped one.
    await expect(first).rejects.toBe(failure);
    expect(calls).toEqual([]);

    // A new report is enough to start a second load after the failed one.
    const second = reporter.report('Again', 'general');
    await vi.waitFor(() => expect(loading.loader).toHaveBeenCalledTimes(2));
    loading.load();
    await second;
    // Reduces each call to the message of its first argument, which is undefined for the scope
    // calls and for captureMessage, whose argument is a bare text. "Lost?" is absent: a rejected
    // report is not sent later, although the line written before it is kept.
    expect(
      calls.slice(1).map(([name, value]) => [name, (value as {message: string}).message]),
    ).toEqual([
      ['addBreadcrumb', 'before the failure'],
      ['addBreadcrumb', 'The error-report client could not be loaded.'],
      ['captureEvent', 'Again'],
      ['scope.setUser', undefined],
      ['scope.setTags', undefined],
      ['scope.setTag', undefined],
      ['captureMessage', undefined],
    ]);
  });

  it(`keeps a waiting report's trail whole, the last ${MAX_QUEUED_BREADCRUMBS} lines after it and every report`, async () => {
    quietConsole();
    const {client, calls} = fakeClient();
    const loading = controlledLoader(client);
    const reporter = new ErrorReporter('1.0.0', DSN, {}, loading.loader);
    let report: Promise<void> | undefined;
    for (let i = 0; i < MAX_QUEUED_BREADCRUMBS + 50; i++) {
      console.log(`line ${i}`);
      if (i === 10) report = reporter.report('In the middle', 'general');
    }
    await vi.waitFor(() => expect(loading.loader).toHaveBeenCalledOnce());
    loading.load();
    await report;
    // Leaves out init, the scope calls and captureMessage, so that the report shows up once among
    // the lines.
    const handed = calls
      .slice(1)
      .filter(([name]) => name === 'addBreadcrumb' || name === 'captureEvent')
      .map(([, value]) => (value as {message: string}).message);
    expect(handed).toEqual([
      ...Array.from({length: 11}, (_, i) => `line ${i}`),
      'In the middle',
      ...Array.from({length: MAX_QUEUED_BREADCRUMBS}, (_, i) => `line ${i + 50}`),
    ]);
  });
});
