/*
 * Checks the simulated tunnel, which needs no shell because its whole state is one running flag.
 * The host alone decides whether a start succeeds, and only while the tunnel is down.
 */
import {describe, expect, it, vi} from 'vitest';
import {QuorvelPluginError} from '../../model/errors';
import type {ShadowsocksSessionConfig} from '../tunnel';
import {FAKE_BROKEN_HOSTNAME, FAKE_UNREACHABLE_HOSTNAME, FakeQuorvelTunnel} from './fake_tunnel';

/**
 * The fake tunnel reads only the host; the other fields are there to satisfy the type.
 */
const configFor = (host: string): ShadowsocksSessionConfig => ({
  host,
  port: 443,
  method: 'aes-256-gcm',
  password: 'p',
});

describe('FakeQuorvelTunnel', () => {
  // The codes are those of SERVER_UNREACHABLE (5) and SHADOWSOCKS_START_FAILURE (8).
  it.each([
    [FAKE_UNREACHABLE_HOSTNAME, 5],
    [FAKE_BROKEN_HOSTNAME, 8],
  ])('fails on %s with plugin error %i and stays down', async (host, code) => {
    const tunnel = new FakeQuorvelTunnel('a');
    const failure = await tunnel.start(configFor(host)).then(
      () => undefined,
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(QuorvelPluginError);
    expect((failure as QuorvelPluginError).errorCode).toBe(code);
    // Both throws come before the running flag is set, so a failed start leaves the tunnel down.
    await expect(tunnel.isRunning()).resolves.toBe(false);
  });

  it('names the two fixed hosts', () => {
    expect([FAKE_UNREACHABLE_HOSTNAME, FAKE_BROKEN_HOSTNAME]).toEqual(['10.0.0.24', '192.0.2.1']);
    const tunnel = new FakeQuorvelTunnel('a');
    expect(tunnel.playUnreachable('10.0.0.24')).toBe(true);
    // Hosts are compared whole: an address that merely begins with the fixed one does not match.
    expect(tunnel.playUnreachable('10.0.0.240')).toBe(false);
    expect(tunnel.playBroken('192.0.2.1')).toBe(true);
    expect(tunnel.playBroken('10.0.0.24')).toBe(false);
  });

  it('runs after start, ignores the host of a second start, and stops idempotently', async () => {
    const tunnel = new FakeQuorvelTunnel('a');
    await tunnel.stop(); // not running: nothing happens
    await expect(tunnel.isRunning()).resolves.toBe(false);
    await tunnel.start(configFor('203.0.113.9'));
    await expect(tunnel.isRunning()).resolves.toBe(true);
    // A running tunnel returns from start before it looks at the host, so even the unreachable one
    // succeeds here.
    await expect(tunnel.start(configFor(FAKE_UNREACHABLE_HOSTNAME))).resolves.toBeUndefined();
    await expect(tunnel.isRunning()).resolves.toBe(true);
    await tunnel.stop();
    await expect(tunnel.isRunning()).resolves.toBe(false);
    // After stop the host counts again, so the start is refused.
    await expect(tunnel.start(configFor(FAKE_BROKEN_HOSTNAME))).rejects.toBeInstanceOf(
      QuorvelPluginError,
    );
  });

  it('never reports a status', async () => {
    const tunnel = new FakeQuorvelTunnel('a');
    const listener = vi.fn();
    tunnel.onStatusChange(listener);
    await tunnel.start(configFor('203.0.113.9'));
    await tunnel.stop();
    expect(listener).not.toHaveBeenCalled();
  });
});
