// Fakes for the reporter's tests: a client that writes down its calls, a loader that the test
// ends, and the global listeners a reporter installs.
import * as Sentry from '@sentry/browser';
import {expect, vi} from 'vitest';
import type {ErrorReportClient} from './error_reporter';

/** Every console method made silent, before a reporter wraps them. */
export function quietConsole() {
  for (const level of ['debug', 'info', 'warn', 'error', 'log', 'assert', 'trace'] as const) {
    vi.spyOn(console, level).mockImplementation(() => {});
  }
}

/** A client that writes down every call it gets, in one list. */
export function fakeClient() {
  const calls: unknown[][] = [];
  const scope = {
    setUser: (user: unknown) => calls.push(['scope.setUser', user]),
    setTags: (tags: unknown) => calls.push(['scope.setTags', tags]),
    setTag: (name: string, value: unknown) => calls.push(['scope.setTag', name, value]),
  };
  const makeFetchTransport = () => ({});
  const client = {
    init: (options: unknown) => calls.push(['init', options]),
    addBreadcrumb: (...args: unknown[]) => calls.push(['addBreadcrumb', ...args]),
    captureEvent: (event: unknown) => calls.push(['captureEvent', event]),
    captureMessage: (message: unknown) => calls.push(['captureMessage', message]),
    withScope: (callback: (s: typeof scope) => void) => callback(scope),
    getIsolationScope: () => ({clearBreadcrumbs: () => calls.push(['clearBreadcrumbs'])}),
    getCurrentScope: () => ({clearBreadcrumbs: () => calls.push(['clearBreadcrumbs'])}),
    lastEventId: () => 'evt-1',
    breadcrumbsIntegration: Sentry.breadcrumbsIntegration,
    consoleIntegration: Sentry.consoleIntegration,
    makeFetchTransport,
    makeBrowserOfflineTransport:
      (make: unknown) =>
      (options: unknown): unknown => ({make, options}),
  } as unknown as ErrorReportClient;
  return {client, calls, makeFetchTransport};
}

/** A loader whose load the test ends, with the client or with a failure. */
export function controlledLoader(client: ErrorReportClient) {
  const ends: Array<{load: () => void; fail: (error: unknown) => void}> = [];
  const loader = vi.fn(
    () =>
      new Promise<ErrorReportClient>((resolve, reject) =>
        ends.push({load: () => resolve(client), fail: reject}),
      ),
  );
  return {loader, load: () => ends.at(-1)!.load(), fail: (e: unknown) => ends.at(-1)!.fail(e)};
}

/** Catches the rejection and error listeners that a reporter installs. */
export function rejectionListener() {
  const listener: {
    fire?: (event: {reason: unknown}) => void;
    fireError?: (event: {error?: unknown; message?: string}) => void;
  } = {};
  vi.stubGlobal(
    'addEventListener',
    (
      type: string,
      handler: (event: {reason?: unknown; error?: unknown; message?: string}) => void,
    ) => {
      if (type === 'unhandledrejection') listener.fire = handler;
      if (type === 'error') listener.fireError = handler;
    },
  );
  return listener;
}

export function reportCalls(message: string, category: string, email: string, tags: object) {
  return [
    [
      'captureEvent',
      {
        message,
        user: email ? {email} : {},
        tags: {category, isFeedback: !!message, ...tags},
      },
    ],
    ['scope.setUser', {email}],
    ['scope.setTags', tags],
    ['scope.setTag', 'category', category],
    ['captureMessage', message],
  ];
}

export function consoleCrumb(level: string, message: string, args: unknown[], input = args) {
  return [
    'addBreadcrumb',
    {
      category: 'console',
      data: {arguments: args, logger: 'console'},
      level,
      message,
      timestamp: expect.any(Number),
    },
    {input, level: expect.any(String)},
  ];
}
