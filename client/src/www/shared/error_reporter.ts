// Sends user feedback to the error-report service, with the console lines and unhandled
// rejections of the app riding along as breadcrumbs.
import * as Sentry from '@sentry/browser';

export type ReportTags = Record<string, string | number | boolean>;

type Integration = ReturnType<typeof Sentry.getDefaultIntegrations>[number];

/**
 * The integrations to use: the defaults in their order without the default breadcrumb collector,
 * and a collector that records console lines only (no interface events, requests, navigation or
 * the client's own events).
 */
export function getReportIntegrations(defaultIntegrations: Integration[]): Integration[] {
  const integrations = defaultIntegrations.filter(
    (integration) => integration.name !== 'Breadcrumbs',
  );
  // Console breadcrumbs come from their own integration; make sure it is there.
  if (!integrations.some((integration) => integration.name === 'Console')) {
    integrations.push(Sentry.consoleIntegration());
  }
  integrations.push(
    Sentry.breadcrumbsIntegration({
      dom: false,
      fetch: false,
      history: false,
      sentry: false,
      xhr: false,
    }),
  );
  return integrations;
}

/** Where envelopes that could not be sent wait for the network, in the browser's storage. */
export const OFFLINE_STORE_NAME = 'bramovpn-error-reports';

export class ErrorReporter {
  constructor(
    appVersion: string,
    dsn: string,
    private readonly tags: ReportTags = {},
  ) {
    if (dsn) {
      Sentry.init({
        dsn,
        release: appVersion,
        integrations: (defaults) => getReportIntegrations(defaults),
        // What cannot be sent now (no network) is kept and sent once the network returns, or
        // when the app starts the next time.
        transport: (options) =>
          Sentry.makeBrowserOfflineTransport(Sentry.makeFetchTransport)({
            ...options,
            dbName: OFFLINE_STORE_NAME,
            flushAtStartup: true,
          }),
      });
    }
    this.setUpUnhandledRejectionListener();
  }

  async report(
    userFeedback: string,
    feedbackCategory: string,
    userEmail?: string,
    tags?: ReportTags,
  ): Promise<void> {
    // Nothing is awaited between here and the end, so two reports never mix their scopes.
    const mergedTags: ReportTags = {...this.tags, ...tags};
    Sentry.captureEvent({
      message: userFeedback,
      user: userEmail ? {email: userEmail} : {},
      tags: {category: feedbackCategory, isFeedback: !!userFeedback, ...mergedTags},
    });
    // A scope of its own for the second item: its user and tags are gone once it returns.
    Sentry.withScope((scope) => {
      scope.setUser({email: userEmail ?? ''});
      scope.setTags(mergedTags);
      scope.setTag('category', feedbackCategory);
      Sentry.captureMessage(userFeedback);
    });
  }

  setUpUnhandledRejectionListener(): void {
    const target = globalThis as Partial<Pick<Window, 'addEventListener'>>;
    if (typeof target.addEventListener !== 'function') return;
    target.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => {
      Sentry.addBreadcrumb({category: 'unhandledrejection', message: rejectionText(event.reason)});
    });
  }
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
