/*
 * Checks the promise bridge to the plugin at its two levels: pluginExec hands values and failures
 * through untouched, and pluginExecWithErrorCode converts the failure afterwards. The scripted
 * shell plays the plugin, answering by action name.
 */
import {afterEach, describe, expect, it} from 'vitest';
import {CustomError} from '../../model/custom_error';
import {
  ServerUnreachable,
  SystemConfigurationException,
  UnexpectedPluginError,
  VpnPermissionNotGranted,
} from '../../model/errors';
import {vi} from 'vitest';
import {pluginExec, pluginExecWithErrorCode, QUORVEL_PLUGIN_NAME} from './plugin';
import {ScriptedShell} from './scripted_shell_for_tests';
import {failureOf} from '../../helpers/doubles_for_tests';

afterEach(() => vi.unstubAllGlobals());

describe('pluginExec', () => {
  it('calls the plugin with the action and the remaining arguments as its list', async () => {
    const shell = new ScriptedShell().answer('isRunning', {ok: true}).install();
    await expect(pluginExec('isRunning', 'srv-1', {x: 1})).resolves.toBe(true);
    expect(shell.calls).toHaveLength(1);
    expect(shell.calls[0]).toMatchObject({
      service: QUORVEL_PLUGIN_NAME,
      action: 'isRunning',
      args: ['srv-1', {x: 1}],
    });
    expect(QUORVEL_PLUGIN_NAME).toBe('QuorvelPlugin');
  });

  it('fails with the value of the error callback unchanged', async () => {
    const reason = {code: 'ERR', message: 'boom'};
    new ScriptedShell().answer('start', {fail: reason}).install();
    // Identity is checked, so wrapping or copying the reason would fail the test.
    expect(await failureOf(pluginExec('start'))).toBe(reason);
  });

  it('fails with a clear message when there is no shell', async () => {
    // A window without cordova stands for a missing shell. The second call gives the same message
    // only because cordova() is first called outside the try block; inside it, the error would be
    // converted like a failure number.
    vi.stubGlobal('window', {});
    await expect(pluginExec('stop', 'a')).rejects.toThrow('the native shell is not available');
    await expect(pluginExecWithErrorCode('stop', 'a')).rejects.toThrow(
      'the native shell is not available',
    );
  });
});

describe('pluginExecWithErrorCode', () => {
  it.each<[unknown, Function]>([
    [1, UnexpectedPluginError],
    [2, VpnPermissionNotGranted],
    [5, ServerUnreachable],
    [12, SystemConfigurationException],
  ])('turns failure number %s into its error object', async (code, errorClass) => {
    new ScriptedShell().answer('start', {fail: code}).install();
    const failure = await failureOf(pluginExecWithErrorCode('start', 'id', {}));
    expect(failure).toBeInstanceOf(errorClass);
  });

  // Falsy values matter here: a rejection with 0, null or undefined must still end as an error.
  it.each([0, 13, 'oops', undefined, null])(
    'turns any other failure value %s into the plain error "unknown ErrorCode"',
    async (value) => {
      new ScriptedShell().answer('stop', {fail: value}).install();
      const failure = await failureOf(pluginExecWithErrorCode('stop', 'id'));
      expect(failure).toBeInstanceOf(Error);
      // The instanceof Error check would accept subclasses too, so this one rules out the
      // CustomError family.
      expect(failure).not.toBeInstanceOf(CustomError);
      // String() puts null and undefined into the text as words, as in "unknown ErrorCode null".
      expect((failure as Error).message).toBe(`unknown ErrorCode ${String(value)}`);
    },
  );

  it('passes the success value through', async () => {
    // The shell looks for the key 'ok' rather than a truthy value, so false counts as a success.
    new ScriptedShell().answer('isRunning', {ok: false}).install();
    await expect(pluginExecWithErrorCode('isRunning', 'id')).resolves.toBe(false);
  });
});
