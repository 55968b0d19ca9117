/*
 * Checks what DeviceTunnel sends to the native plugin and what it makes of the answers. The
 * scripted shell records each call with its two callbacks, so a test can compare the arguments or
 * play the plugin and invoke a callback by hand. Start, stop and isRunning settle as promises with
 * converted failures, while status changes arrive through a callback that may fire many times.
 */
import {afterEach, describe, expect, it, vi} from 'vitest';
import {IllegalServerConfiguration, VpnPermissionNotGranted} from '../../model/errors';
import {type ShadowsocksSessionConfig, TunnelStatus} from '../tunnel';
import {DeviceTunnel} from './device_tunnel';
import {ScriptedShell} from './scripted_shell_for_tests';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const config: ShadowsocksSessionConfig = {
  host: '198.51.100.7',
  port: 8388,
  method: 'chacha20-ietf-poly1305',
  password: 'secret',
  prefix: '\u0016\u0003\u0001',
};

describe('DeviceTunnel', () => {
  it('sends start, stop and isRunning with its id and the configuration unchanged', async () => {
    const shell = new ScriptedShell().answer('isRunning', {ok: true}).install();
    const tunnel = new DeviceTunnel('srv-7');
    await tunnel.start(config);
    await expect(tunnel.isRunning()).resolves.toBe(true);
    await tunnel.stop();
    expect(shell.calls.map(({service, action, args}) => ({service, action, args}))).toEqual([
      {service: 'QuorvelPlugin', action: 'start', args: ['srv-7', config]},
      {service: 'QuorvelPlugin', action: 'isRunning', args: ['srv-7']},
      {service: 'QuorvelPlugin', action: 'stop', args: ['srv-7']},
    ]);
    // toEqual above compares contents only; toBe shows that the very same object is handed over,
    // not a copy.
    expect(shell.calls[0].args[1]).toBe(config);
  });

  it('fails start without a configuration at once and calls nothing', async () => {
    const shell = new ScriptedShell().install();
    const tunnel = new DeviceTunnel('srv-1');
    // start is async, so its throw shows up as a rejection. The cast gets the missing
    // configuration past the type check.
    await expect(
      tunnel.start(undefined as unknown as ShadowsocksSessionConfig),
    ).rejects.toBeInstanceOf(IllegalServerConfiguration);
    expect(shell.calls).toEqual([]);
  });

  // Code 2 has an error class of its own; 0 and 13 have none and end as a plain error that names
  // the number.
  it.each<[string, unknown, (failure: unknown) => void]>([
    ['2', 2, (failure) => expect(failure).toBeInstanceOf(VpnPermissionNotGranted)],
    ['0', 0, (failure) => expect((failure as Error).message).toBe('unknown ErrorCode 0')],
    ['13', 13, (failure) => expect((failure as Error).message).toBe('unknown ErrorCode 13')],
  ])('fails start with the converted failure %s', async (_label, code, check) => {
    new ScriptedShell().answer('start', {fail: code}).install();
    // Success is mapped to undefined, so a start that did not fail would be caught by the check
    // below.
    const failure = await new DeviceTunnel('a').start(config).then(
      () => undefined,
      (error: unknown) => error,
    );
    check(failure);
  });

  it('converts stop and isRunning failures as well', async () => {
    new ScriptedShell().answer('stop', {fail: 2}).answer('isRunning', {fail: 99}).install();
    const tunnel = new DeviceTunnel('a');
    await expect(tunnel.stop()).rejects.toBeInstanceOf(VpnPermissionNotGranted);
    await expect(tunnel.isRunning()).rejects.toThrow('unknown ErrorCode 99');
  });

  it('hands the listener to the plugin, which calls it at every change', () => {
    // 'pending' keeps the shell from answering at once; the default answer would call the listener
    // with undefined before the first real status.
    const shell = new ScriptedShell().answer('onStatusChange', 'pending').install();
    const tunnel = new DeviceTunnel('srv-3');
    const statuses: number[] = [];
    tunnel.onStatusChange((status) => statuses.push(status));
    expect(shell.calls).toHaveLength(1);
    const call = shell.calls[0];
    expect(call.action).toBe('onStatusChange');
    expect(call.args).toEqual(['srv-3']);
    // The recorded callback is no promise resolver, so it works repeatedly. RECONNECTING,
    // CONNECTED and DISCONNECTED arrive as 2, 0 and 1.
    call.success(TunnelStatus.RECONNECTING);
    call.success(TunnelStatus.CONNECTED);
    call.success(TunnelStatus.DISCONNECTED);
    expect(statuses).toEqual([2, 0, 1]);
  });

  it('logs a failure of the status registration as a warning', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    new ScriptedShell().answer('onStatusChange', {fail: 'no such tunnel'}).install();
    const listener = vi.fn();
    new DeviceTunnel('x').onStatusChange(listener);
    // The shell fails inside the exec call, so the warning is already there without waiting.
    expect(warn).toHaveBeenCalledWith('failed to execute status change listener', 'no such tunnel');
    expect(listener).not.toHaveBeenCalled();
  });
});
