/*
 * Checks which tunnels, reporters, services and URL interceptors the platform object gives for
 * each platform id, and how the device reporter talks to the native plugin. A test installs a
 * ScriptedShell as the global window before it builds the object under test, since the platform id
 * and the plugin are read from there. The scripted shell answers inside the exec call itself, with
 * an undefined success value unless answer() has set something else. Plugin traffic is then read
 * back from shell.calls, which also holds the calls that constructors make.
 */
import {afterEach, describe, expect, it, vi} from 'vitest';
import {ErrorReporter} from '../../shared/error_reporter';
import {DeviceErrorReporter} from './device_error_reporter';
import {DevicePlatform} from './device_platform';
import {DeviceTunnel} from './device_tunnel';
import {FakeQuorvelTunnel} from './fake_tunnel';
import {ScriptedShell} from './scripted_shell_for_tests';
import {
  AbstractUpdater,
  AndroidUrlInterceptor,
  AppleUrlInterceptor,
  DeviceClipboard,
  NoOpVpnInstaller,
  UrlInterceptor,
} from './services';

// Both resets are needed: the first removes the stubbed window, the second the spies. A spy left
// on ErrorReporter.prototype would reach the last reporter test, which runs the real base methods.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * ERROR_REPORTING_DSN is left out, so getErrorReporter takes its fallback for the address.
 */
const environment = {APP_VERSION: '1.2.3', APP_BUILD_NUMBER: 480590};

describe('DevicePlatform', () => {
  it('gives fake tunnels and a plain reporter in the browser, with no plugin call', () => {
    const shell = new ScriptedShell('browser').install();
    const platform = new DevicePlatform();
    expect(DevicePlatform.isBrowser()).toBe(true);
    expect(platform.hasDeviceSupport()).toBe(false);
    const factory = platform.getTunnelFactory();
    const tunnel = factory('srv-1');
    expect(tunnel).toBeInstanceOf(FakeQuorvelTunnel);
    expect((tunnel as FakeQuorvelTunnel).id).toBe('srv-1');
    // The factory keeps no cache: the same id given twice yields two objects, each with its own
    // running state.
    expect(factory('srv-1')).not.toBe(tunnel);
    const reporter = platform.getErrorReporter(environment);
    expect(reporter).toBeInstanceOf(ErrorReporter);
    // DeviceErrorReporter extends ErrorReporter, so the check above would pass for either class;
    // this one tells them apart.
    expect(reporter).not.toBeInstanceOf(DeviceErrorReporter);
    // A DeviceErrorReporter would have left an initializeErrorReporting call here from its
    // constructor.
    expect(shell.calls).toEqual([]);
  });

  it.each(['android', 'ios', 'osx'])('gives device tunnels and reporter on %s', (id) => {
    new ScriptedShell(id).install();
    const platform = new DevicePlatform();
    expect(platform.hasDeviceSupport()).toBe(true);
    const tunnel = platform.getTunnelFactory()('srv-9');
    expect(tunnel).toBeInstanceOf(DeviceTunnel);
    expect((tunnel as DeviceTunnel).id).toBe('srv-9');
    expect(platform.getErrorReporter(environment)).toBeInstanceOf(DeviceErrorReporter);
  });

  it('chooses the kind of tunnel at each call of the factory', () => {
    const shell = new ScriptedShell('android').install();
    const factory = new DevicePlatform().getTunnelFactory();
    expect(factory('a')).toBeInstanceOf(DeviceTunnel);
    // The id changes after the factory was made. The factory asks hasDeviceSupport() inside the
    // returned function, so 'a' became a device tunnel while 'b' becomes a fake one.
    shell.window.cordova!.platformId = 'browser';
    expect(factory('b')).toBeInstanceOf(FakeQuorvelTunnel);
  });

  it('gives new idle services', () => {
    new ScriptedShell('android').install();
    const platform = new DevicePlatform();
    expect(platform.getUpdater()).toBeInstanceOf(AbstractUpdater);
    // Each getter call constructs a new object, so a listener set on one updater is unknown to the
    // next.
    expect(platform.getUpdater()).not.toBe(platform.getUpdater());
    expect(platform.getVpnServiceInstaller()).toBeInstanceOf(NoOpVpnInstaller);
    expect(platform.getClipboard()).toBeInstanceOf(DeviceClipboard);
  });

  it('quits through the plugin, also when the operation is passed around alone', () => {
    // The scripted failure lands in the empty error callback of quitApplication, which is why
    // nothing is thrown below.
    const shell = new ScriptedShell('android').answer('quitApplication', {fail: 'ignored'});
    shell.install();
    // Destructuring drops the receiver. The method survives this because it declares `this: void`
    // and uses only imported functions and constants.
    const {quitApplication} = new DevicePlatform();
    expect(() => quitApplication()).not.toThrow();
    expect(shell.calls.map(({service, action, args}) => [service, action, args])).toEqual([
      ['QuorvelPlugin', 'quitApplication', []],
    ]);
  });

  // ScriptedShell turns the null row into an undefined platform id, which takes the default branch
  // just as 'browser' does.
  it.each<[string | null, Function]>([
    ['ios', AppleUrlInterceptor],
    ['osx', AppleUrlInterceptor],
    ['android', AndroidUrlInterceptor],
    ['browser', UrlInterceptor],
    [null, UrlInterceptor],
  ])('gives the URL interceptor of platform %s', (id, kind) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const shell = new ScriptedShell(id);
    // The Android interceptor warns by itself when webintent is absent, and that would break the
    // check below that no warning was given.
    shell.window.webintent = {getUri: () => {}, onNewIntent: () => {}};
    shell.install();
    const interceptor = new DevicePlatform().getUrlInterceptor();
    expect(interceptor).toBeInstanceOf(kind);
    // Subclass instances also pass the instanceof check against UrlInterceptor, so the exact class
    // is compared as well.
    expect(interceptor.constructor).toBe(kind);
    if (kind === UrlInterceptor) {
      expect(warn).toHaveBeenCalledWith('no intent interceptor available');
    } else {
      expect(warn).not.toHaveBeenCalled();
    }
  });
  it.each(['ios', 'osx'])(
    'hands the %s interceptor the launch URL that start-up stored, read when it is asked for',
    (id) => {
      // The shell starts without a handleOpenURL hook; the interceptor's constructor sets it on
      // this same window object.
      const shell = new ScriptedShell(id).install();
      const launch: {url?: string} = {};
      const platform = new DevicePlatform(() => launch.url);
      // Stored after the platform was built: the reader is asked when the interceptor is made.
      launch.url = 'bramovpn://open?ref=A1';
      const heard: string[] = [];
      // The launch URL reached the interceptor in its constructor, before a listener existed, and
      // was kept. Registering replays it synchronously, so it can be checked on the next line.
      platform.getUrlInterceptor().registerListener((url) => heard.push(url));
      expect(heard).toEqual(['bramovpn://open?ref=A1']);
      // The interceptor now owns the open-URL hook.
      shell.window.handleOpenURL!('bramovpn://later');
      expect(heard).toEqual(['bramovpn://open?ref=A1', 'bramovpn://later']);
    },
  );

  it('gives an Apple interceptor nothing when no URL opened the app', () => {
    new ScriptedShell('ios').install();
    const heard: string[] = [];
    // With no reader given, the default one returns undefined and the Apple constructor passes
    // nothing on.
    new DevicePlatform().getUrlInterceptor().registerListener((url) => heard.push(url));
    expect(heard).toEqual([]);
  });
});

describe('DeviceErrorReporter', () => {
  it('sends initializeErrorReporting with the address, also the empty one, without waiting', () => {
    // With 'pending' neither callback runs, so the plugin promise never settles. The constructor
    // still returns, because it only attaches a catch handler.
    const shell = new ScriptedShell('android').answer('initializeErrorReporting', 'pending');
    shell.install();
    new DeviceErrorReporter('1.0', '', {});
    expect(shell.calls.map(({action, args}) => [action, args])).toEqual([
      ['initializeErrorReporting', ['']],
    ]);
  });

  it('logs a failed native set-up as an error', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    new ScriptedShell('android').answer('initializeErrorReporting', {fail: 'no native'}).install();
    new DeviceErrorReporter('1.0', '', {});
    // The rejection reaches the catch handler after the constructor has returned, so the test
    // polls for the log entry.
    await vi.waitFor(() => expect(error).toHaveBeenCalled());
    expect(error.mock.calls[0]).toContain('no native');
  });

  it('reports through the base reporter first, then hands the last event id over', async () => {
    const shell = new ScriptedShell('android').install();
    const order: string[] = [];
    // The spy sits on the prototype because `super.report` looks the method up there, so the
    // override itself still runs for real.
    const base = vi
      .spyOn(ErrorReporter.prototype, 'report')
      .mockImplementation(async () => void order.push('base'));
    vi.spyOn(ErrorReporter.prototype, 'lastEventId').mockResolvedValue('evt-42');
    const reporter = new DeviceErrorReporter('1.0', '', {'build.number': 7});
    // Drops the initializeErrorReporting call made by the constructor, so that reportEvents is the
    // only call left to compare. Emptying the array in place keeps the one the shell pushes to.
    shell.calls.length = 0;
    await reporter.report('it broke', 'connection', 'me@example.com', {formVersion: 2});
    expect(base).toHaveBeenCalledWith('it broke', 'connection', 'me@example.com', {
      formVersion: 2,
    });
    expect(order).toEqual(['base']);
    expect(shell.calls.map(({action, args}) => [action, args])).toEqual([
      ['reportEvents', ['evt-42']],
    ]);
  });

  it('sends the empty text without a last event, and fails when the hand-over fails', async () => {
    const shell = new ScriptedShell('android').install();
    const reporter = new DeviceErrorReporter('1.0', '', {});
    await reporter.report('', 'unknown');
    // The constructor's call comes first in the list, so the last entry is the hand-over.
    expect(shell.calls.at(-1)?.args).toEqual(['']);
    // Answers are looked up at each exec, so the same reporter can succeed once and fail the next
    // time. The failure text arrives as the bare string, since pluginExec rejects with the value
    // it was given.
    shell.answer('reportEvents', {fail: 'native queue full'});
    await expect(reporter.report('x', 'y')).rejects.toBe('native queue full');
  });
});
