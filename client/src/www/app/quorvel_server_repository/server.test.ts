import {afterEach, describe, expect, it, vi} from 'vitest';
import {
  ErrorCode,
  ProxyConnectionFailure,
  QuorvelPluginError,
  RegularNativeError,
  ServerAccessKeyInvalid,
  ServerUnreachable,
  SessionConfigFetchFailed,
  SessionProviderError,
  ShadowsocksStartFailure,
  VpnPermissionNotGranted,
} from '../../model/errors';
import {
  EventQueue,
  ServerConnected,
  ServerDisconnected,
  ServerReconnecting,
} from '../../model/events';
import {PlatformError} from '../../model/platform_error';
import {ServerType} from '../../model/server';
import {ScriptedTunnel} from './scripted_tunnel_for_tests';
import {isServerCipherSupported, QuorvelServer, SUPPORTED_CIPHERS} from './server';
import {failureOf} from '../../helpers/doubles_for_tests';

const b64url = (text: string) => Buffer.from(text, 'utf8').toString('base64url');
const STATIC_KEY = `ss://${b64url('aes-256-gcm:pw')}@203.0.113.4:8443#Oslo`;
const configBody = (host: string) =>
  JSON.stringify({method: 'aes-128-gcm', password: 'x', server: host, server_port: 993});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

function staticServer(tunnel = new ScriptedTunnel('s1'), queue = new EventQueue(), name?: string) {
  return new QuorvelServer(
    's1',
    STATIC_KEY,
    ServerType.STATIC_CONNECTION,
    name ?? 'Oslo',
    'NO',
    0,
    tunnel,
    queue,
  );
}

function dynamicServer(
  tunnel = new ScriptedTunnel('d1'),
  key = 'ssconf://keys.example/k1?quorvel=1',
) {
  return new QuorvelServer(
    'd1',
    key,
    ServerType.DYNAMIC_CONNECTION,
    'keys.example',
    'DE',
    0,
    tunnel,
    new EventQueue(),
  );
}

describe('QuorvelServer construction', () => {
  it('a static server holds its configuration and address from the start', () => {
    const server = staticServer();
    expect(server.address).toBe('203.0.113.4:8443');
    expect(server.sessionConfig).toEqual({
      host: '203.0.113.4',
      port: 8443,
      method: 'aes-256-gcm',
      password: 'pw',
    });
    expect(server.sessionConfigLocation).toBeUndefined();
    expect(server.accessKey).toBe(STATIC_KEY);
    expect(server.isQuorvelServer).toBe(false);
  });

  it('a dynamic server keeps the https form of its key and a new location at each read', () => {
    const server = dynamicServer();
    expect(server.accessKey).toBe('https://keys.example/k1?quorvel=1');
    expect(server.sessionConfigLocation?.href).toBe('https://keys.example/k1?quorvel=1');
    expect(server.sessionConfigLocation).not.toBe(server.sessionConfigLocation);
    expect(server.address).toBe('');
    expect(server.isQuorvelServer).toBe(true);
  });

  it('fails for a static key it cannot read and registers no listener', () => {
    const tunnel = new ScriptedTunnel('bad');
    expect(
      () =>
        new QuorvelServer(
          'bad',
          'ss://nope',
          ServerType.STATIC_CONNECTION,
          undefined,
          'NO',
          0,
          tunnel,
          new EventQueue(),
        ),
    ).toThrow(ServerAccessKeyInvalid);
    expect(tunnel.listeners).toEqual([]);
  });

  it('turns tunnel statuses into server events and warns about others', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const queue = new EventQueue();
    const seen: Array<[string, unknown]> = [];
    queue.subscribe(ServerConnected, (e) => seen.push(['connected', e.server]));
    queue.subscribe(ServerDisconnected, (e) => seen.push(['disconnected', e.server]));
    queue.subscribe(ServerReconnecting, (e) => seen.push(['reconnecting', e.server]));
    queue.startPublishing();
    const tunnel = new ScriptedTunnel('s1');
    const server = staticServer(tunnel, queue);
    expect(tunnel.listeners).toHaveLength(1);
    tunnel.report(2);
    tunnel.report(0);
    tunnel.report(3);
    tunnel.report(1);
    expect(seen).toEqual([
      ['reconnecting', server],
      ['connected', server],
      ['disconnected', server],
    ]);
    expect(warn).toHaveBeenCalledExactlyOnceWith('Received unknown tunnel status 3');
  });
});

describe('QuorvelServer connect', () => {
  it('a static server starts its tunnel with its own configuration', async () => {
    const tunnel = new ScriptedTunnel('s1');
    const server = staticServer(tunnel);
    await server.connect();
    expect(tunnel.starts).toEqual([server.sessionConfig]);
  });

  it('a dynamic server fetches at every connect and drops the configuration at disconnect', async () => {
    let host = 'first.example';
    const fetchMock = vi.fn(async () => new Response(configBody(host)));
    vi.stubGlobal('fetch', fetchMock);
    const tunnel = new ScriptedTunnel('d1');
    const server = dynamicServer(tunnel);
    await server.connect();
    expect(server.address).toBe('first.example:993');
    host = 'second.example';
    await server.connect();
    expect(fetchMock).toHaveBeenCalledTimes(2);
    expect(String((fetchMock.mock.calls[0] as unknown[])[0])).toBe(
      'https://keys.example/k1?quorvel=1',
    );
    expect(tunnel.starts.map((config) => config.host)).toEqual(['first.example', 'second.example']);
    await server.disconnect();
    expect(server.address).toBe('');
    expect(server.sessionConfig).toBeUndefined();
  });

  it.each<[string, unknown]>([
    ['SessionConfigFetchFailed', 'offline'],
    ['SessionProviderError', '{"error":{"message":"expired"}}'],
    ['ServerAccessKeyInvalid', '<html>'],
  ])('passes a failed fetch on unchanged (%s) and starts nothing', async (name, body) => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => {
        if (body === 'offline') throw new TypeError('fetch failed');
        return new Response(body as string);
      }),
    );
    const tunnel = new ScriptedTunnel('d1');
    const server = dynamicServer(tunnel);
    server.sessionConfig = {host: 'kept.example', port: 1, method: 'm', password: 'p'};
    const failure = await failureOf(server.connect());
    const classes = {SessionConfigFetchFailed, SessionProviderError, ServerAccessKeyInvalid};
    expect(failure).toBeInstanceOf(classes[name as keyof typeof classes]);
    expect(tunnel.calls).toEqual([]);
    expect(server.address).toBe('kept.example:1');
  });

  const platformError = new PlatformError('ERR_PROXY_SERVER_UNREACHABLE', 'down');
  it.each<[string, unknown, (failure: unknown, startFailure: unknown) => void]>([
    ['a PlatformError passes unchanged', platformError, (f) => expect(f).toBe(platformError)],
    [
      'errorCode 5 of the fake tunnel becomes ServerUnreachable',
      new QuorvelPluginError(ErrorCode.SERVER_UNREACHABLE),
      (f) => expect(f).toBeInstanceOf(ServerUnreachable),
    ],
    [
      'errorCode 8 becomes ShadowsocksStartFailure',
      new QuorvelPluginError(ErrorCode.SHADOWSOCKS_START_FAILURE),
      (f) => expect(f).toBeInstanceOf(ShadowsocksStartFailure),
    ],
    [
      'an unknown errorCode gives the failure of the conversion',
      {errorCode: 42},
      (f) => expect((f as Error).message).toBe('unknown ErrorCode 42'),
    ],
    [
      'errorCode 0 becomes ProxyConnectionFailure',
      {errorCode: 0},
      (f, start) => {
        expect(f).toBeInstanceOf(ProxyConnectionFailure);
        expect((f as Error).cause).toBe(start);
      },
    ],
    [
      'an error object of the device tunnel becomes ProxyConnectionFailure with it as cause',
      new VpnPermissionNotGranted(),
      (f, start) => {
        expect(f).toBeInstanceOf(ProxyConnectionFailure);
        expect((f as Error).message).toBe('Failed to connect to server Oslo.');
        expect((f as Error).cause).toBe(start);
      },
    ],
    ['a bare value', 'boom', (f) => expect(f).toBeInstanceOf(ProxyConnectionFailure)],
  ])('converts a failed start: %s', async (_label, startFailure, check) => {
    const tunnel = new ScriptedTunnel('s1');
    tunnel.startFailure = startFailure;
    check(await failureOf(staticServer(tunnel).connect()), startFailure);
  });

  it('names a server without a name by its id in the failure message', async () => {
    const tunnel = new ScriptedTunnel('s1');
    tunnel.startFailure = new Error('x');
    const server = new QuorvelServer(
      'srv-77',
      STATIC_KEY,
      ServerType.STATIC_CONNECTION,
      undefined,
      'NO',
      0,
      tunnel,
      new EventQueue(),
    );
    expect(((await failureOf(server.connect())) as Error).message).toBe(
      'Failed to connect to server srv-77.',
    );
  });
});

describe('QuorvelServer disconnect and checkRunning', () => {
  it('a failed stop gives an empty RegularNativeError and keeps the configuration', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(configBody('kept.example'))),
    );
    const tunnel = new ScriptedTunnel('d1');
    const server = dynamicServer(tunnel);
    await server.connect();
    tunnel.stopFailure = new VpnPermissionNotGranted();
    const failure = await failureOf(server.disconnect());
    expect(failure).toBeInstanceOf(RegularNativeError);
    expect((failure as Error).constructor).toBe(RegularNativeError);
    expect((failure as Error).message).toBe('');
    expect('cause' in (failure as Error)).toBe(false);
    expect(server.address).toBe('kept.example:993');
  });

  it('a static server keeps its address after a disconnect', async () => {
    const server = staticServer();
    await server.connect();
    await server.disconnect();
    expect(server.address).toBe('203.0.113.4:8443');
  });

  it('asks the tunnel whether it runs and passes its failure unchanged', async () => {
    const tunnel = new ScriptedTunnel('s1');
    const server = staticServer(tunnel);
    await expect(server.checkRunning()).resolves.toBe(false);
    await server.connect();
    await expect(server.checkRunning()).resolves.toBe(true);
    const failure = new Error('plugin gone');
    tunnel.isRunningFailure = failure;
    expect(await failureOf(server.checkRunning())).toBe(failure);
  });
});

describe('isServerCipherSupported', () => {
  it.each<[string | undefined, boolean]>([
    ['chacha20-ietf-poly1305', true],
    ['aes-128-gcm', true],
    ['aes-192-gcm', true],
    ['aes-256-gcm', true],
    ['AES-256-GCM', false],
    ['aes-256-cfb', false],
    ['', false],
    [undefined, false],
  ])('%s → %s', (cipher, expected) => {
    expect(isServerCipherSupported(cipher)).toBe(expected);
    expect(QuorvelServer.isServerCipherSupported(cipher)).toBe(expected);
  });

  it('lists the ciphers in order', () => {
    expect(SUPPORTED_CIPHERS).toEqual([
      'chacha20-ietf-poly1305',
      'aes-128-gcm',
      'aes-192-gcm',
      'aes-256-gcm',
    ]);
  });
});
