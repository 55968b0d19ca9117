// The error-report client, as far as the app uses it. The error reporter loads this module with
// `import()`, so that the client stays out of the first load; re-exporting only these functions
// keeps the rest of the package out of the chunk.
import type {getDefaultIntegrations} from '@sentry/browser';

export {
  addBreadcrumb,
  breadcrumbsIntegration,
  captureEvent,
  captureMessage,
  consoleIntegration,
  getCurrentScope,
  getIsolationScope,
  init,
  lastEventId,
  makeBrowserOfflineTransport,
  makeFetchTransport,
  withScope,
} from '@sentry/browser';

export type {Breadcrumb, BreadcrumbHint} from '@sentry/browser';

export type Integration = ReturnType<typeof getDefaultIntegrations>[number];
