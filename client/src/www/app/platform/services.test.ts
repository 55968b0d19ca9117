/*
 * Checks the updater, installer, clipboards and URL interceptors, mostly by calling them directly.
 * Where a service reads the shell, the test first puts the needed plugin or hook on the scripted
 * window and installs it, since the interceptors look for it in their constructors. The
 * interceptor tests follow one rule: a URL that comes before any listener waits for the first one.
 */
import {afterEach, describe, expect, it, vi} from 'vitest';
import {ScriptedShell} from './scripted_shell_for_tests';
import {
  AbstractClipboard,
  AbstractUpdater,
  AndroidUrlInterceptor,
  AppleUrlInterceptor,
  DeviceClipboard,
  NoOpVpnInstaller,
  UrlInterceptor,
} from './services';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('idle services', () => {
  it('updater calls the last listener it was given, and nothing without one', () => {
    const updater = new AbstractUpdater();
    expect(() => updater.emitEvent()).not.toThrow();
    const first = vi.fn();
    const second = vi.fn();
    updater.setListener(first);
    // The updater has a single slot, so the second listener replaces the first instead of joining
    // it.
    updater.setListener(second);
    updater.emitEvent();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledOnce();
  });

  it('installer succeeds at once', async () => {
    await expect(new NoOpVpnInstaller().installVpn()).resolves.toBeUndefined();
  });

  it('abstract clipboard has no contents; the device clipboard pastes through the shell', async () => {
    await expect(new AbstractClipboard().getContents()).rejects.toThrow(
      'unimplemented skeleton method',
    );
    const shell = new ScriptedShell('android');
    let answer: 'text' | 'fail' = 'text';
    shell.window.cordova!.plugins = {
      clipboard: {
        // The variable is read at each paste, so one stub serves both the success and the later
        // failure.
        paste: (success, error) => (answer === 'text' ? success('ss://copied') : error('denied')),
      },
    };
    shell.install();
    const clipboard = new DeviceClipboard();
    const listener = vi.fn();
    clipboard.setListener(listener);
    clipboard.emitEvent();
    // emitEvent returns before the clipboard promise settles, hence the wait.
    await vi.waitFor(() => expect(listener).toHaveBeenCalledWith('ss://copied'));
    answer = 'fail';
    await expect(clipboard.getContents()).rejects.toBe('denied');
  });

  it('device clipboard fails clearly without the plugin', async () => {
    new ScriptedShell('android').install();
    // The error is thrown inside the promise executor, so it arrives as a rejection and not as a
    // synchronous throw.
    await expect(new DeviceClipboard().getContents()).rejects.toThrow('clipboard plugin');
  });
});

describe('UrlInterceptor', () => {
  it('keeps the last URL until a listener comes, then calls listeners in order', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const interceptor = new UrlInterceptor();
    // An empty URL is dropped before anything is stored or logged.
    interceptor.executeListeners('');
    interceptor.executeListeners('ssconf://first');
    interceptor.executeListeners('ssconf://second');
    expect(log).toHaveBeenCalledWith('no listeners have been added, delaying intent firing');
    const seen: string[] = [];
    interceptor.registerListener((url) => seen.push(`a ${url}`));
    // Only one URL is kept, so 'second' has overwritten 'first'.
    expect(seen).toEqual(['a ssconf://second']);
    // Listener b hears nothing on registering, because a has already used up the kept URL.
    interceptor.registerListener((url) => seen.push(`b ${url}`));
    interceptor.executeListeners('ss://third');
    interceptor.executeListeners('');
    expect(seen).toEqual(['a ssconf://second', 'a ss://third', 'b ss://third']);
  });

  it('Apple interceptor takes over the open-URL hook and passes the launch URL on', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const shell = new ScriptedShell('ios');
    const startUpHook = vi.fn();
    // Stands for a hook that was set before the interceptor existed; it must not be called once
    // the interceptor has replaced it.
    shell.window.handleOpenURL = startUpHook;
    shell.install();
    const interceptor = new AppleUrlInterceptor('ss://launch');
    const seen: string[] = [];
    interceptor.registerListener((url) => seen.push(url));
    shell.window.handleOpenURL!('ss://later');
    expect(seen).toEqual(['ss://launch', 'ss://later']);
    expect(startUpHook).not.toHaveBeenCalled();
  });

  it('Android interceptor registers for new intents before it passes the launch URI on', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const order: string[] = [];
    let newIntent: ((uri: string) => void) | undefined;
    let launch: ((uri: string) => void) | undefined;
    const shell = new ScriptedShell('android');
    shell.window.webintent = {
      // The callback is only stored, so the test decides when the launch URI arrives. Until then
      // onNewIntent is not called and newIntent stays undefined.
      getUri: (callback) => (launch = callback),
      onNewIntent: (callback) => {
        order.push('registered');
        newIntent = callback;
      },
    };
    shell.install();
    const interceptor = new AndroidUrlInterceptor();
    interceptor.registerListener((url) => order.push(url));
    // This call first registers for new intents and then passes the URI on, which gives the first
    // two entries of the expected order.
    launch!('ss://launch');
    newIntent!('ss://new');
    expect(order).toEqual(['registered', 'ss://launch', 'ss://new']);
  });
});
