// Sends user feedback to the error-report service, with the console lines and unhandled
// rejections of the app riding along as breadcrumbs. The error-report client is large, so it is
// loaded with `import()` once the page is idle (or at the first report); until it is there,
// breadcrumbs and reports wait in a queue and are handed over in the order they came.
import type {Breadcrumb, BreadcrumbHint, Integration} from './error_report_client';
import {onDemand} from '../frame/on_demand';

export type ErrorReportClient = typeof import('./error_report_client');
export type ReportTags = Record<string, string | number | boolean>;

/** Loads the error-report client: a chunk of its own, outside the first load. */
export const loadErrorReportClient = onDemand<ErrorReportClient>(
  () => import('./error_report_client'),
);

/** Where envelopes that could not be sent wait for the network, in the browser's storage. */
export const OFFLINE_STORE_NAME = 'bramovpn-error-reports';

/** The client keeps this many breadcrumbs; the queue keeps no more while it loads. */
export const MAX_QUEUED_BREADCRUMBS = 100;

/** How long the client waits for an idle moment of the page before it is loaded anyway. */
const IDLE_LOAD_TIMEOUT_MS = 2000;

const CONSOLE_LEVELS = ['debug', 'info', 'warn', 'error', 'log', 'assert', 'trace'] as const;
type ConsoleLevel = (typeof CONSOLE_LEVELS)[number];

/**
 * The integrations to use: the defaults in their order without the default breadcrumb collector,
 * and a collector that records console lines only (no interface events, requests, navigation or
 * the client's own events).
 */
export function getReportIntegrations(
  defaultIntegrations: Integration[],
  client:
    | Pick<ErrorReportClient, 'breadcrumbsIntegration' | 'consoleIntegration'>
    | undefined = loadErrorReportClient.loaded,
): Integration[] {
  if (!client) throw new Error('the error-report client is not loaded');
  const integrations = defaultIntegrations.filter(
    (integration) => integration.name !== 'Breadcrumbs',
  );
  // Console breadcrumbs come from their own integration; make sure it is there.
  if (!integrations.some((integration) => integration.name === 'Console')) {
    integrations.push(client.consoleIntegration());
  }
  integrations.push(
    client.breadcrumbsIntegration({
      dom: false,
      fetch: false,
      history: false,
      sentry: false,
      xhr: false,
    }),
  );
  return integrations;
}

type Queued =
  | {breadcrumb: Breadcrumb; hint?: BreadcrumbHint}
  | {run: (client: ErrorReportClient) => void; fail: (error: unknown) => void};

export class ErrorReporter {
  private client?: ErrorReportClient;
  private loading?: Promise<ErrorReportClient>;
  /** What came before the client was there, in order. */
  private readonly queue: Queued[] = [];
  private queuedBreadcrumbs = 0;
  private restoreConsole?: () => void;

  constructor(
    private readonly appVersion: string,
    private readonly dsn: string,
    private readonly tags: ReportTags = {},
    private readonly loadClient: () => Promise<ErrorReportClient> = loadErrorReportClient,
  ) {
    if (dsn) {
      // The client records console lines once it runs; until then they are queued here.
      this.restoreConsole = this.recordConsoleLines();
      whenIdle(() => void this.getClient().catch(() => {}));
    }
    this.setUpUnhandledRejectionListener();
  }

  async report(
    userFeedback: string,
    feedbackCategory: string,
    userEmail?: string,
    tags?: ReportTags,
  ): Promise<void> {
    // Without an address nothing is recorded or sent.
    if (!this.dsn) return;
    await this.withClient((client) => {
      // Nothing is awaited in here, so two reports never mix their scopes.
      const mergedTags: ReportTags = {...this.tags, ...tags};
      client.captureEvent({
        message: userFeedback,
        user: userEmail ? {email: userEmail} : {},
        tags: {category: feedbackCategory, isFeedback: !!userFeedback, ...mergedTags},
      });
      // A scope of its own for the second item: its user and tags are gone once it returns.
      client.withScope((scope) => {
        scope.setUser({email: userEmail ?? ''});
        scope.setTags(mergedTags);
        scope.setTag('category', feedbackCategory);
        client.captureMessage(userFeedback);
      });
    });
  }

  /** The id of the event that the client captured last, or the empty text. */
  async lastEventId(): Promise<string> {
    return (await this.getClient()).lastEventId() ?? '';
  }

  setUpUnhandledRejectionListener(): void {
    const target = globalThis as Partial<Pick<Window, 'addEventListener'>>;
    if (typeof target.addEventListener !== 'function') return;
    target.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => {
      this.addBreadcrumb({category: 'unhandledrejection', message: rejectionText(event.reason)});
    });
  }

  private addBreadcrumb(breadcrumb: Breadcrumb, hint?: BreadcrumbHint): void {
    if (!this.dsn) return;
    if (this.client) {
      if (hint) this.client.addBreadcrumb(breadcrumb, hint);
      else this.client.addBreadcrumb(breadcrumb);
      return;
    }
    // Stamped now: the client would stamp it with the time it is handed over.
    this.queue.push({breadcrumb: {timestamp: Date.now() / 1000, ...breadcrumb}, hint});
    if (++this.queuedBreadcrumbs > MAX_QUEUED_BREADCRUMBS) {
      this.queue.splice(
        this.queue.findIndex((entry) => 'breadcrumb' in entry),
        1,
      );
      this.queuedBreadcrumbs--;
    }
  }

  /** Runs `task` with the client at once when it is there, else in turn once it has loaded. */
  private withClient(task: (client: ErrorReportClient) => void): Promise<void> {
    if (this.client) {
      task(this.client);
      return Promise.resolve();
    }
    const done = new Promise<void>((resolve, reject) => {
      this.queue.push({
        run: (client) => {
          task(client);
          resolve();
        },
        fail: reject,
      });
    });
    this.getClient().catch(() => {});
    return done;
  }

  private getClient(): Promise<ErrorReportClient> {
    this.loading ??= this.loadClient().then(
      (client) => {
        this.handOver(client);
        return client;
      },
      (error: unknown) => {
        // The next report tries again; the breadcrumbs wait for it, the waiting reports fail.
        this.loading = undefined;
        const waiting = this.queue.filter((entry) => 'fail' in entry);
        const trail = this.queue.filter((entry) => 'breadcrumb' in entry);
        this.queue.splice(0, this.queue.length, ...trail);
        for (const report of waiting) report.fail(error);
        console.error('The error-report client could not be loaded.');
        throw error;
      },
    );
    return this.loading;
  }

  private handOver(client: ErrorReportClient): void {
    if (this.client) return;
    this.restoreConsole?.();
    this.restoreConsole = undefined;
    if (this.dsn) {
      client.init({
        dsn: this.dsn,
        release: this.appVersion,
        integrations: (defaults) => getReportIntegrations(defaults, client),
        // What cannot be sent now (no network) is kept and sent once the network returns, or
        // when the app starts the next time.
        transport: (options) =>
          client.makeBrowserOfflineTransport(client.makeFetchTransport)({
            ...options,
            dbName: OFFLINE_STORE_NAME,
            flushAtStartup: true,
          }),
      });
    }
    this.client = client;
    const queued = this.queue.splice(0);
    this.queuedBreadcrumbs = 0;
    for (const entry of queued) {
      if ('breadcrumb' in entry) {
        if (entry.hint) client.addBreadcrumb(entry.breadcrumb, entry.hint);
        else client.addBreadcrumb(entry.breadcrumb);
      } else {
        try {
          entry.run(client);
        } catch (error) {
          entry.fail(error);
        }
      }
    }
  }

  /**
   * Records every console line as the client's console integration would, until the client is
   * there; returns what puts the console back as it was.
   */
  private recordConsoleLines(): () => void {
    const console = globalThis.console as unknown as Record<ConsoleLevel, unknown> | undefined;
    if (!console) return () => {};
    const restore: Array<() => void> = [];
    for (const level of CONSOLE_LEVELS) {
      const original = console[level];
      if (typeof original !== 'function') continue;
      const recorder = (...args: unknown[]) => {
        if (!this.client) {
          const line = consoleBreadcrumb(level, args);
          if (line) this.addBreadcrumb(line, {input: args, level});
        }
        return (original as (...args: unknown[]) => unknown).apply(console, args);
      };
      console[level] = recorder;
      restore.push(() => {
        // Someone who wrapped it since keeps the recorder, which then only passes lines on.
        if (console[level] === recorder) console[level] = original;
      });
    }
    return () => restore.forEach((undo) => undo());
  }
}

/** The breadcrumb that the client's console integration makes of a console line. */
function consoleBreadcrumb(level: ConsoleLevel, args: unknown[]): Breadcrumb | undefined {
  let shown = args;
  let message = joinConsoleArgs(args);
  if (level === 'assert') {
    if (args[0] !== false) return undefined;
    shown = args.slice(1);
    message = shown.length > 0 ? `Assertion failed: ${joinConsoleArgs(shown)}` : 'Assertion failed';
  }
  return {
    category: 'console',
    data: {arguments: shown, logger: 'console'},
    level: level === 'warn' ? 'warning' : level === 'trace' || level === 'assert' ? 'log' : level,
    message,
  };
}

function joinConsoleArgs(args: unknown[]): string {
  return args
    .map((value) => {
      try {
        return String(value);
      } catch {
        return '[value cannot be serialized]';
      }
    })
    .join(' ');
}

function whenIdle(task: () => void): void {
  const idle = (globalThis as {requestIdleCallback?: Window['requestIdleCallback']})
    .requestIdleCallback;
  if (typeof idle === 'function') idle(() => task(), {timeout: IDLE_LOAD_TIMEOUT_MS});
  else setTimeout(task, 0);
}

function rejectionText(reason: unknown): string {
  if (reason === undefined) return '';
  if ((typeof reason === 'object' && reason !== null) || typeof reason === 'function') {
    const stack = (reason as {stack?: unknown}).stack;
    if (typeof stack === 'string' && stack) return stack;
  }
  try {
    return String(reason);
  } catch {
    return Object.prototype.toString.call(reason);
  }
}
