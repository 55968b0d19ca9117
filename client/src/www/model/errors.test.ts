/*
 * Pins the two-way mapping between native failure numbers and error classes, and the fields the
 * error classes carry. One table drives the round trip: a number becomes an error object, whose
 * class, name, empty message and place in the hierarchy are checked before it is turned back into
 * the same number. The remaining cases cover input outside the table, in both directions, and
 * optional data such as causes and provider details.
 */
import {describe, expect, it} from 'vitest';
import {CustomError} from './custom_error';
import * as errors from './errors';
import {ErrorCode, fromErrorCode, toErrorCode} from './errors';

/**
 * Written out by hand instead of being read from the mapping under test, so a renumbered or
 * swapped class fails here. The last column names the branch the class must extend, and the test
 * also checks that it does not extend the other.
 */
const LEAVES: Array<[number, string, 'regular' | 'red-flag']> = [
  [1, 'UnexpectedPluginError', 'regular'],
  [2, 'VpnPermissionNotGranted', 'regular'],
  [3, 'InvalidServerCredentials', 'regular'],
  [4, 'RemoteUdpForwardingDisabled', 'regular'],
  [5, 'ServerUnreachable', 'regular'],
  [6, 'VpnStartFailure', 'red-flag'],
  [7, 'IllegalServerConfiguration', 'regular'],
  [8, 'ShadowsocksStartFailure', 'red-flag'],
  [9, 'ConfigureSystemProxyFailure', 'red-flag'],
  [10, 'NoAdminPermissions', 'regular'],
  [11, 'UnsupportedRoutingTable', 'red-flag'],
  [12, 'SystemConfigurationException', 'regular'],
];

describe('fromErrorCode and toErrorCode', () => {
  it.each(LEAVES)('%i is %s (%s) and maps back', (code, className, branch) => {
    const error = fromErrorCode(code);
    // Looked up by its exported name, so a class that is renamed or no longer exported gives
    // undefined and fails the next check.
    const leaf = (errors as unknown as Record<string, Function>)[className];
    expect(error).toBeInstanceOf(leaf);
    expect(error.name).toBe(className);
    expect(error.message).toBe('');
    expect('cause' in error).toBe(false);
    expect(error).toBeInstanceOf(errors.NativeError);
    expect(error).toBeInstanceOf(CustomError);
    expect(error instanceof errors.RegularNativeError).toBe(branch === 'regular');
    expect(error instanceof errors.RedFlagNativeError).toBe(branch === 'red-flag');
    expect(toErrorCode(error)).toBe(code);
  });

  it('makes a new object at every call', () => {
    expect(fromErrorCode(ErrorCode.SERVER_UNREACHABLE)).not.toBe(fromErrorCode(5));
  });

  // 0 and 13 lie just outside the valid range, and '5' shows that a numeric string is not
  // converted to a number.
  it.each([0, 13, -1, 1.5, '5', undefined, null])('refuses %s with a plain error', (value) => {
    let failure: unknown;
    try {
      fromErrorCode(value);
    } catch (e) {
      failure = e;
    }
    expect(failure).toBeInstanceOf(Error);
    expect(failure).not.toBeInstanceOf(CustomError);
    expect((failure as Error).message).toBe(`unknown ErrorCode ${String(value)}`);
  });

  it('refuses objects outside the twelve leaves by name', () => {
    // This compiles although the class does not extend NativeError, because TypeScript compares
    // the two by structure; only the run-time check refuses it.
    const failure = new errors.ProxyConnectionFailure('Failed to connect to server x.');
    expect(() => toErrorCode(failure)).toThrow('unknown NativeError ProxyConnectionFailure');
    expect(() => toErrorCode(new errors.RegularNativeError())).toThrow(
      'unknown NativeError RegularNativeError',
    );
  });
});

describe('error classes', () => {
  it('keep their fields and pass causes only where the class takes options', () => {
    const cause = new Error('network down');
    const fetchFailed = new errors.SessionConfigFetchFailed('Failed to fetch.', {cause});
    expect(fetchFailed.cause).toBe(cause);
    expect(fetchFailed).toBeInstanceOf(CustomError);
    expect(String(fetchFailed)).toContain('SessionConfigFetchFailed');
    expect(String(fetchFailed)).toContain('Failed to fetch.');

    const plugin = new errors.QuorvelPluginError(ErrorCode.SHADOWSOCKS_START_FAILURE);
    expect(plugin.errorCode).toBe(8);
    expect(plugin.message).toBe('');
    expect(plugin).not.toBeInstanceOf(errors.NativeError);

    const cipher = new errors.ShadowsocksUnsupportedCipher('rc4-md5');
    expect(cipher.cipher).toBe('rc4-md5');
    expect(cipher.message).toBe('');
  });

  it('keeps provider details absent when the provider sent none', () => {
    const withoutDetails = new errors.SessionProviderError('key revoked');
    expect(withoutDetails.message).toBe('key revoked');
    expect('details' in withoutDetails).toBe(false);
    expect('cause' in withoutDetails).toBe(false);
    const withDetails = new errors.SessionProviderError('quota', {left: 0});
    expect(withDetails.details).toEqual({left: 0});
  });
});
