import * as Sentry from '@sentry/browser';
import {afterEach, describe, expect, it, vi} from 'vitest';
import {ErrorReporter, getReportIntegrations} from './error_reporter';

vi.mock('@sentry/browser', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@sentry/browser')>()),
  addBreadcrumb: vi.fn(),
}));

afterEach(() => {
  vi.unstubAllGlobals();
  vi.mocked(Sentry.addBreadcrumb).mockClear();
});

describe('getReportIntegrations', () => {
  it('keeps the defaults in order, without the default breadcrumb collector, and appends one', () => {
    const defaults = Sentry.getDefaultIntegrations({});
    const names = defaults.map((integration) => integration.name);
    expect(names).toContain('Breadcrumbs');
    expect(names).toContain('Console');
    const result = getReportIntegrations(defaults);
    expect(result.map((integration) => integration.name)).toEqual([
      ...names.filter((name) => name !== 'Breadcrumbs'),
      'Breadcrumbs',
    ]);
    const collector = result.at(-1)!;
    expect(defaults).not.toContain(collector);
    expect(result.slice(0, -1)).toEqual(defaults.filter((i) => i.name !== 'Breadcrumbs'));
  });

  it('adds the console recorder when the defaults lack it', () => {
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
    expect(Sentry.isInitialized()).toBe(false);
    expect(addEventListener).toHaveBeenCalledWith('unhandledrejection', expect.any(Function));
    await expect(reporter.report('feedback', 'general', 'me@example.com', {a: 1})).resolves.toBe(
      undefined,
    );
    await expect(reporter.report('', 'unknown')).resolves.toBeUndefined();
  });

  it('works where the global object has no event listeners', () => {
    vi.stubGlobal('addEventListener', undefined);
    expect(() => new ErrorReporter('1.0.0', '')).not.toThrow();
  });
});

describe('unhandled rejection breadcrumbs', () => {
  const withStack = new Error('lost');
  it.each<[string, unknown, string]>([
    ['a failure with a stack', withStack, withStack.stack!],
    ['a text', 'plain reason', 'plain reason'],
    ['a number', 42, '42'],
    ['an object without a stack', {code: 1}, '[object Object]'],
    ['an object with an empty stack', {stack: '', toString: () => 'custom'}, 'custom'],
    ['no reason', undefined, ''],
    ['null', null, 'null'],
    ['an object that cannot be made a text', Object.create(null), '[object Object]'],
  ])('records %s', (_label, reason, message) => {
    let listener: ((event: {reason: unknown}) => void) | undefined;
    vi.stubGlobal('addEventListener', (type: string, handler: typeof listener) => {
      if (type === 'unhandledrejection') listener = handler;
    });
    new ErrorReporter('1.0.0', '');
    listener!({reason});
    expect(Sentry.addBreadcrumb).toHaveBeenCalledExactlyOnceWith({
      category: 'unhandledrejection',
      message,
    });
  });
});
