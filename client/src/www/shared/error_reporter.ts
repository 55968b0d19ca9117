// Sends user feedback to the error-report service, with the console lines, uncaught errors and
// unhandled rejections of the app riding along as breadcrumbs. A report is the only thing that
// leaves: no sessions, no events of the client's own, no address inferred by the service. The
// error-report client is large, so it is loaded with `import()` once the page is idle (or at the
// first report); until it is there, breadcrumbs and reports wait in a queue and are handed over
// in the order they came.
import type {Breadcrumb, BreadcrumbHint, Integration} from './error_report_client';
import {onDemand} from '../frame/on_demand';
import {KeptReports, OFFLINE_STORE_NAME} from './report_transport';

export {OFFLINE_STORE_NAME};

export type ErrorReportClient = typeof import('./error_report_client');
export type ReportTags = Record<string, string | number | boolean>;

/** Loads the error-report client: a chunk of its own, outside the first load. */
export const loadErrorReportClient = onDemand<ErrorReportClient>(
  () => import('./error_report_client'),
);

/** The client keeps this many breadcrumbs; the queue keeps no more while it loads. */
export const MAX_QUEUED_BREADCRUMBS = 100;

/** How long the client waits for an idle moment of the page before it is loaded anyway. */
const IDLE_LOAD_TIMEOUT_MS = 2000;

const CONSOLE_LEVELS = ['debug', 'info', 'warn', 'error', 'log', 'assert', 'trace'] as const;
type ConsoleLevel = (typeof CONSOLE_LEVELS)[number];

/**
 * Default integrations that send on their own: a session at every start, and an event for every
 * uncaught error, unhandled rejection or failing callback. The reporter records those failures as
 * breadcrumbs instead, for the next report.
 */
const SENDING_ON_THEIR_OWN = new Set(['BrowserSession', 'GlobalHandlers', 'BrowserApiErrors']);

/**
 * The integrations to use: the defaults in their order without the default breadcrumb collector
 * and those that send on their own, and a collector that records console lines only (no
 * interface events, requests, navigation or the client's own events).
 */
export function getReportIntegrations(
  defaultIntegrations: Integration[],
  client:
    | Pick<ErrorReportClient, 'breadcrumbsIntegration' | 'consoleIntegration'>
    | undefined = loadErrorReportClient.loaded,
): Integration[] {
  if (!client) throw new Error('the error-report client is not loaded');
  const integrations = defaultIntegrations.filter(
    (integration) =>
      integration.name !== 'Breadcrumbs' && !SENDING_ON_THEIR_OWN.has(integration.name),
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
  | {run: (client: ErrorReportClient) => void; fail: (error: unknown) => void}
  // The trail was cleared here: nothing before it goes with a later report.
  | {clearTrail: true};

export class ErrorReporter {
  private client?: ErrorReportClient;
  private loading?: Promise<ErrorReportClient>;
  /** What came before the client was there, in order. */
  private readonly queue: Queued[] = [];
  /** Breadcrumbs queued since the last waiting report or clearing, which no report holds yet. */
  private openBreadcrumbs = 0;
  private restoreConsole?: () => void;

  constructor(
    private readonly appVersion: string,
    private readonly dsn: string,
    private readonly tags: ReportTags = {},
    private readonly loadClient: () => Promise<ErrorReportClient> = loadErrorReportClient,
    private readonly kept = new KeptReports(),
  ) {
    if (dsn) {
      // The client records console lines once it runs; until then they are queued here.
      this.restoreConsole = this.recordConsoleLines();
      whenIdle(() => void this.getClient().catch(() => {}));
    }
    this.setUpUnhandledRejectionListener();
    this.setUpErrorListener();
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
      // A report that could not be kept if it cannot be sent now is not captured at all.
      if (this.kept.full) throw new Error('too many reports are waiting to be sent');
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
    // Without an address the client never captures anything: there is nothing to load for it.
    if (!this.dsn) return '';
    return (await this.getClient()).lastEventId() ?? '';
  }

  /**
   * Forgets the trail recorded so far (at sign-out), so that the next report carries nothing of
   * it. Reports already made, sent or waiting to be sent, keep their own trail.
   */
  clearTrail(): void {
    if (!this.dsn) return;
    if (this.client) {
      this.client.getIsolationScope().clearBreadcrumbs();
      this.client.getCurrentScope().clearBreadcrumbs();
      return;
    }
    // The breadcrumbs that no waiting report holds yet go now; the client is told at hand-over.
    const held = this.queue.findLastIndex((entry) => 'run' in entry);
    this.queue.splice(held + 1);
    this.openBreadcrumbs = 0;
    if (held >= 0) this.queue.push({clearTrail: true});
  }

  setUpUnhandledRejectionListener(): void {
    const target = globalThis as Partial<Pick<Window, 'addEventListener'>>;
    if (typeof target.addEventListener !== 'function') return;
    target.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => {
      this.addBreadcrumb({category: 'unhandledrejection', message: failureLine(event.reason)});
    });
  }

  /** An error that nothing caught is recorded for the next report, as a rejection is. */
  private setUpErrorListener(): void {
    const target = globalThis as Partial<Pick<Window, 'addEventListener'>>;
    if (typeof target.addEventListener !== 'function') return;
    target.addEventListener('error', (event: ErrorEvent) => {
      const message = event.error !== undefined ? failureLine(event.error) : event.message;
      this.addBreadcrumb({category: 'error', message: message ?? ''});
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
    if (++this.openBreadcrumbs > MAX_QUEUED_BREADCRUMBS) {
      // The oldest one that no waiting report holds: a waiting report keeps its trail whole.
      const open = this.queue.findLastIndex((entry) => !('breadcrumb' in entry)) + 1;
      this.queue.splice(open, 1);
      this.openBreadcrumbs--;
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
      this.openBreadcrumbs = 0;
    });
    this.getClient().catch(() => {});
    return done;
  }

  private getClient(): Promise<ErrorReportClient> {
    this.loading ??= this.loadClient().then(
      async (client) => {
        // Whether the store of unsent reports has room, before a waiting report is captured.
        if (this.dsn && !this.client) await this.kept.recount();
        this.handOver(client);
        return client;
      },
      (error: unknown) => {
        // The next report tries again; the trail waits for it, the waiting reports fail.
        this.loading = undefined;
        this.keepOnlyTheTrail(error);
        console.error('The error-report client could not be loaded.');
        throw error;
      },
    );
    return this.loading;
  }

  /** Fails the waiting reports; keeps the last breadcrumbs recorded since the trail was cleared. */
  private keepOnlyTheTrail(failure: unknown): void {
    const waiting = this.queue.filter((entry) => 'fail' in entry);
    const cleared = this.queue.findLastIndex((entry) => 'clearTrail' in entry);
    const trail = this.queue
      .slice(cleared + 1)
      .filter((entry) => 'breadcrumb' in entry)
      .slice(-MAX_QUEUED_BREADCRUMBS);
    this.queue.splice(0, this.queue.length, ...trail);
    this.openBreadcrumbs = trail.length;
    for (const report of waiting) report.fail(failure);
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
        // Nothing the user did not send: no address or other personal data inferred by the
        // service, no outcome reports of the client.
        dataCollection: {userInfo: false, cookies: false},
        sendClientReports: false,
        // A report is handled by definition; an unhandled failure came from a handler of the client.
        beforeSend: (event) =>
          event.exception?.values?.some((value) => value.mechanism?.handled === false)
            ? null
            : event,
        transport: this.kept.transport(client),
      });
    }
    this.client = client;
    const queued = this.queue.splice(0);
    this.openBreadcrumbs = 0;
    for (const entry of queued) {
      if ('breadcrumb' in entry) {
        if (entry.hint) client.addBreadcrumb(entry.breadcrumb, entry.hint);
        else client.addBreadcrumb(entry.breadcrumb);
      } else if ('clearTrail' in entry) {
        this.clearTrail();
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

function failureLine(reason: unknown): string {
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
