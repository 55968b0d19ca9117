/*
 * Drives start-up with a fake document, platform and service classes, so that each test decides
 * when the environment, the components and the message catalogue arrive. The fixture calls
 * `createStartup` at once, which puts the listeners in place before a test raises an event or runs
 * `main`. Fake constructors and platform getters write to one shared list, from which the tests
 * read the build order or see that nothing was built. Failures are judged by which channel was
 * used: the root element's toast or the plain alert.
 */
import {afterEach, beforeEach, describe, expect, it, vi} from 'vitest';
import {flushPromises} from '../helpers/waits_for_tests';
import type {EnvironmentVars} from './environment';
import {createStartup, startupFailureAlertText, type StartupPlatform} from './startup';

const LOADED = 'catalogue-loaded';
const FAILED = 'catalogue-error';
const ENV: EnvironmentVars = {APP_VERSION: '0.0.0-debug', APP_BUILD_NUMBER: 480590};

/** A document that holds one root element (or none), and records what start-up builds. */
function fixture({withRoot = true, catalogueLoaded = true} = {}) {
  // Shared by the fake classes and the platform getters, so a single list gives the order across
  // both.
  const built: string[] = [];
  const args: Record<string, unknown[]> = {};
  const record = (name: string) =>
    class {
      constructor(...given: unknown[]) {
        built.push(name);
        args[name] = given;
      }
    };
  // What `localize` returns depends on the fixture's option, not on the events: raising the loaded
  // event does not change it.
  const root = {
    localize: vi.fn((key: string) => (catalogueLoaded ? `text of ${key}` : undefined)),
    showSimpleToast: vi.fn(),
  };
  // A real `EventTarget` underneath lets dispatched events reach the listeners that start-up
  // registers.
  const doc = Object.assign(new EventTarget(), {
    querySelector: vi.fn((tag: string) => (withRoot && tag === 'app-root' ? root : null)),
  }) as unknown as Document;
  // A promise runs its executor synchronously, so both functions are assigned before the fixture
  // returns them.
  let envDone!: (value: EnvironmentVars) => void;
  let envFailed!: (error: unknown) => void;
  const onceEnvVars = new Promise<EnvironmentVars>((resolve, reject) => {
    envDone = resolve;
    envFailed = reject;
  });
  // Keeps a rejection from being reported as unhandled when no one awaits it yet. `catch` makes a
  // separate promise, so `main` still sees the failure.
  onceEnvVars.catch(() => {});
  let componentsDone!: () => void;
  const alert = vi.fn();
  // Only its identity matters: the tests check that this same object is passed on.
  const storage = {} as Storage;
  const startup = createStartup({
    document: doc,
    storage,
    onceEnvVars,
    whenComponentsReady: new Promise<void>((resolve) => (componentsDone = resolve)),
    catalogueLoadedEvent: LOADED,
    catalogueErrorEvent: FAILED,
    rootTag: 'app-root',
    supportEmail: 'help@bramovpn.example',
    alert,
    classes: {
      EventQueue: record('EventQueue') as never,
      AuthService: record('AuthService') as never,
      QuorvelServerRepository: record('QuorvelServerRepository') as never,
      CustomerService: record('CustomerService') as never,
      Settings: record('Settings') as never,
      App: record('App') as never,
    },
  });
  const tunnelFactory = vi.fn();
  const quitApplication = vi.fn();
  const platform: StartupPlatform = {
    getTunnelFactory: vi.fn(() => {
      built.push('getTunnelFactory');
      return tunnelFactory;
    }),
    getErrorReporter: vi.fn(() => {
      built.push('getErrorReporter');
      return {} as never;
    }),
    getUpdater: vi.fn(() => {
      built.push('getUpdater');
      return {setListener() {}};
    }),
    getVpnServiceInstaller: vi.fn(() => {
      built.push('getVpnServiceInstaller');
      return {installVpn: async () => {}};
    }),
    quitApplication,
  };
  return {
    startup,
    platform,
    built,
    args,
    root,
    doc,
    alert,
    storage,
    tunnelFactory,
    quitApplication,
    envDone,
    envFailed,
    componentsReady: async () => {
      componentsDone();
      // The callback that marks the components ready runs as a microtask. It was queued first, so
      // it has run by the time this await resumes.
      await Promise.resolve();
    },
    catalogue: () => doc.dispatchEvent(new CustomEvent(LOADED)),
    catalogueError: () => doc.dispatchEvent(new CustomEvent(FAILED, {detail: new Error('404')})),
  };
}

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // Muted, and also inspected: the failure tests read the logged message from this spy.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => vi.restoreAllMocks());

describe('main', () => {
  it('builds the services and the controller in order, with the platform pieces', async () => {
    const f = fixture();
    await f.componentsReady();
    f.catalogue();
    f.envDone(ENV);
    await f.startup.main(f.platform);
    // `getTunnelFactory` precedes the repository because a constructor's arguments are evaluated
    // before its body runs.
    expect(f.built).toEqual([
      'EventQueue',
      'AuthService',
      'getTunnelFactory',
      'QuorvelServerRepository',
      'CustomerService',
      'Settings',
      'getErrorReporter',
      'getUpdater',
      'getVpnServiceInstaller',
      'App',
    ]);
    expect(f.args.QuorvelServerRepository).toEqual([f.tunnelFactory, expect.anything(), f.storage]);
    expect(f.args.EventQueue).toEqual([]);
    expect(f.args.AuthService).toEqual([f.storage]);
    expect(f.args.CustomerService).toEqual([]);
    expect(f.args.Settings).toEqual([]);
    expect(f.platform.getErrorReporter).toHaveBeenCalledWith(ENV);
    const app = f.args.App;
    // The controller takes its arguments by position, so the indexes below follow the call in
    // `main`: 2 is the root element, 5 the environment, 8 the quit function.
    expect(app).toHaveLength(11);
    expect(app[2]).toBe(f.root);
    expect(app[5]).toBe(ENV);
    expect(app[8]).toBe(f.quitApplication);
    // The event queue handed to the repository is the controller's.
    expect(app[0]).toBe(f.args.QuorvelServerRepository[1]);
  });

  it('counts a catalogue that loaded before the shell was ready', async () => {
    const f = fixture();
    // No `main` is running yet; the event counts because its listener dates from `createStartup`.
    // The components are never marked ready in this test, and `main` does not wait for them.
    f.catalogue();
    f.envDone(ENV);
    await flushPromises();
    await f.startup.main(f.platform);
    expect(f.built).toContain('App');
  });

  it('waits for the first catalogue when the environment is there first', async () => {
    const f = fixture();
    f.envDone(ENV);
    const done = f.startup.main(f.platform);
    // Gives `main` the chance to go on if it were waiting for the environment alone.
    await flushPromises();
    expect(f.built).toEqual([]);
    f.catalogue();
    await done;
    expect(f.built).toContain('App');
  });

  it('builds nothing while the first catalogue never comes', async () => {
    const f = fixture();
    f.envDone(ENV);
    // This promise never settles, so awaiting it would hang the test.
    void f.startup.main(f.platform);
    await flushPromises();
    expect(f.built).toEqual([]);
    expect(f.alert).not.toHaveBeenCalled();
  });

  it('shows the failure at once when the environment file is bad, without waiting for the catalogue', async () => {
    const f = fixture();
    // Without this the failure would go to the alert, since the toast is used only once the
    // components are ready.
    await f.componentsReady();
    const parseError = new SyntaxError('Unexpected end of JSON input');
    // `Promise.all` rejects with the first failure, so the catalogue that never arrives here does
    // not hold `main` up.
    f.envFailed(parseError);
    await f.startup.main(f.platform);
    expect(f.built).toEqual([]);
    expect(f.root.showSimpleToast).toHaveBeenCalledWith(
      'text of error-unexpected',
      'error',
      120000,
    );
    expect(console.error).toHaveBeenCalledWith('the app could not start', String(parseError));
  });

  it('shows an empty toast when the bad environment comes before any catalogue', async () => {
    const f = fixture({catalogueLoaded: false});
    await f.componentsReady();
    f.envFailed(new SyntaxError('bad'));
    await f.startup.main(f.platform);
    // The toast is chosen because `localize` is a function; its result is not checked, so a
    // missing text is passed on as undefined.
    expect(f.root.showSimpleToast).toHaveBeenCalledWith(undefined, 'error', 120000);
    expect(f.alert).not.toHaveBeenCalled();
  });

  it('ends in the English alert when the first catalogue fails to load', async () => {
    const f = fixture({catalogueLoaded: false});
    await f.componentsReady();
    // The environment has to succeed here: after a failure `main` awaits it again, and only a
    // fulfilled one marks the catalogue as the cause.
    f.envDone(ENV);
    f.catalogueError();
    await f.startup.main(f.platform);
    expect(f.built).toEqual([]);
    expect(f.alert).toHaveBeenCalledWith(startupFailureAlertText('help@bramovpn.example'));
    expect(f.root.showSimpleToast).not.toHaveBeenCalled();
  });

  it('ignores a catalogue failure after the first catalogue has loaded', async () => {
    const f = fixture();
    f.catalogue();
    // The first catalogue's promise is already fulfilled, so this late rejection has no effect.
    f.catalogueError();
    f.envDone(ENV);
    await f.startup.main(f.platform);
    expect(f.built).toContain('App');
  });

  it('shows the failure when building the controller throws', async () => {
    const f = fixture();
    await f.componentsReady();
    f.catalogue();
    f.envDone(ENV);
    // Throws midway: the services up to the settings are built by then, the controller is not. The
    // error lands in the second `try` of `main`, the one around the building.
    vi.mocked(f.platform.getErrorReporter).mockImplementation(() => {
      throw new Error('no reporter');
    });
    await f.startup.main(f.platform);
    expect(f.built).not.toContain('App');
    expect(f.root.showSimpleToast).toHaveBeenCalledWith(
      'text of error-unexpected',
      'error',
      120000,
    );
  });
});

describe('onUnexpectedError', () => {
  // One row for each condition of the toast: in the first the root element exists but is not
  // looked up, in the second the lookup finds none.
  it.each([
    ['the components are not ready', {withRoot: true}, false],
    ['there is no root element', {withRoot: false}, true],
  ])('alerts in English when %s', async (_label, options, ready) => {
    const f = fixture(options);
    if (ready) await f.componentsReady();
    f.startup.onUnexpectedError(new Error('x'));
    expect(f.alert).toHaveBeenCalledWith(
      'An unexpected error occurred. Please contact help@bramovpn.example for assistance.',
    );
    expect(f.root.showSimpleToast).not.toHaveBeenCalled();
    expect(console.error).toHaveBeenCalledWith('the app could not start', 'Error: x');
  });
});

describe('getRootEl and getLocalizationFunction', () => {
  it('find the root element by its tag, or none', () => {
    const f = fixture();
    expect(f.startup.getRootEl()).toBe(f.root);
    // The element's own function is handed out, neither wrapped nor bound.
    expect(f.startup.getLocalizationFunction()).toBe(f.root.localize);
    const empty = fixture({withRoot: false});
    // `querySelector` answers null here, which `getRootEl` turns into undefined.
    expect(empty.startup.getRootEl()).toBeUndefined();
    expect(empty.startup.getLocalizationFunction()).toBeUndefined();
  });
});
