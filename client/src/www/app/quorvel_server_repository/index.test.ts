/*
 * Exercises the server repository and the access key helpers exported beside it. Each test starts
 * with a new repository over an in-memory storage and a scripted tunnel factory, whose tunnels can
 * be told to fail and record the calls they get. The tests treat save as taking the complete
 * wanted list: ids missing from it leave first, known ids get only a new ping, and new ids are
 * validated and added in order until one fails. Lookups, duplicate checks and storing are then
 * tested on the state that save left.
 */
import fc from 'fast-check';
import {afterEach, beforeEach, describe, expect, it, vi} from 'vitest';
import {
  RegularNativeError,
  ServerAlreadyAdded,
  ServerIncompatible,
  ServerUrlInvalid,
  ShadowsocksUnsupportedCipher,
} from '../../model/errors';
import {EventQueue} from '../../model/events';
import {ServerType} from '../../model/server';
import {staticKeyToShadowsocksSessionConfig} from './access_key_serialization';
import {
  isDynamicAccessKey,
  QuorvelServerRepository,
  serverNameFromAccessKey,
  SERVERS_STORAGE_KEY,
  SERVERS_STORAGE_KEY_V0,
  serversStorageV0ConfigToAccessKey,
  staticKeysMatch,
  type ServerRecord,
} from './index';
import {scriptedTunnelFactory} from './scripted_tunnel_for_tests';
import {failureOf, MemoryStorage} from '../../helpers/doubles_for_tests';

const b64url = (text: string) => Buffer.from(text, 'utf8').toString('base64url');
/**
 * Builds a static key with base64url credentials and the fixed port 8388. The extra text goes in
 * verbatim after the port, so it can carry a query, a name or both. With the defaults, equal hosts
 * mean equal proxies, which the duplicate tests build on.
 */
const key = (host: string, extra = '', userInfo = 'aes-256-gcm:pw') =>
  `ss://${b64url(userInfo)}@${host}:8388${extra}`;

let tunnels: ReturnType<typeof scriptedTunnelFactory>;
let storage: MemoryStorage;
let repository: QuorvelServerRepository;

beforeEach(() => {
  // Keeps the output quiet and doubles as the spy that the staticKeysMatch test reads;
  // restoreAllMocks removes it after each test.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  tunnels = scriptedTunnelFactory();
  storage = new MemoryStorage();
  repository = new QuorvelServerRepository(tunnels.factory, new EventQueue(), storage);
});

afterEach(() => vi.restoreAllMocks());

const record = (id: string, uri: string, countryCode = 'NL', ping = 0): ServerRecord => ({
  id,
  uri,
  countryCode,
  ping,
});

const ids = () => repository.getAll().map((server) => server.id);

describe('QuorvelServerRepository.save', () => {
  it('adds servers with a tunnel each, named from their keys', async () => {
    await repository.save(
      record('a', key('198.51.100.1', '#Amsterdam%20East')),
      record('b', 'ssconf://keys.example/b1', 'DE', 12),
      record('c', key('198.51.100.3')),
      record('d', 'https://other.example:8443/x#quorvel=1&Named'),
    );
    const [a, b, c, d] = repository.getAll();
    expect(a).toMatchObject({id: 'a', name: 'Amsterdam East', type: ServerType.STATIC_CONNECTION});
    expect(b).toMatchObject({
      id: 'b',
      name: 'keys.example',
      countryCode: 'DE',
      ping: 12,
      type: ServerType.DYNAMIC_CONNECTION,
      accessKey: 'https://keys.example/b1',
    });
    // A static key without a name gets no such fallback to its host.
    expect(c.name).toBeUndefined();
    // Of the fragment "quorvel=1&Named", the piece with an equals sign is passed over and the
    // other is the name.
    expect(d.name).toBe('Named');
    expect([...tunnels.made.keys()]).toEqual(['a', 'b', 'c', 'd']);
    expect(a.tunnel).toBe(tunnels.made.get('a'));
    expect(repository.getAll().every((server) => server.errorMessageId === undefined)).toBe(true);
    expect(repository.getById('b')).toBe(b);
    expect(repository.getById('zz')).toBeUndefined();
  });

  it('changes nothing but the pings when given the same list again', async () => {
    const list = [record('a', key('198.51.100.1')), record('b', 'ssconf://keys.example/b1')];
    await repository.save(...list);
    const before = repository.getAll();
    await repository.save({...list[0], ping: 40}, {...list[1], ping: 55});
    const after = repository.getAll();
    expect(after).toEqual(before);
    // The list in "before" holds the same objects, whose pings have changed too, so the equality
    // above cannot reveal a replaced server; identity does.
    after.forEach((server, i) => expect(server).toBe(before[i]));
    expect(after.map((server) => server.ping)).toEqual([40, 55]);
    expect(tunnels.made.size).toBe(2);
    expect(repository.getAll()).not.toBe(repository.getAll());
  });

  // The second record has another host, name and country under the same id, and all of them are
  // ignored.
  it('keeps the old key and country of a known id; only the ping changes', async () => {
    await repository.save(record('a', key('198.51.100.1', '#Old'), 'NL'));
    await repository.save(record('a', key('203.0.113.9', '#New'), 'JP', 77));
    const [server] = repository.getAll();
    expect(server).toMatchObject({name: 'Old', countryCode: 'NL', ping: 77});
    expect(server.accessKey).toBe(key('198.51.100.1', '#Old'));
  });

  it('lets the second of two records with one id only set the ping', async () => {
    // The text "not a key" would fail validation, so the save succeeding shows that the key of an
    // id already known is never examined, even when that id was added earlier in the same call.
    await repository.save(
      record('a', key('198.51.100.1'), 'NL', 1),
      record('a', 'not a key', 'US', 9),
    );
    expect(repository.getAll()).toHaveLength(1);
    expect(repository.getById('a')).toMatchObject({countryCode: 'NL', ping: 9});
  });

  it('removes every server when given nothing, disconnecting only the running ones', async () => {
    await repository.save(record('a', key('198.51.100.1')), record('b', key('198.51.100.2')));
    await repository.getById('b')!.connect();
    await repository.save();
    expect(repository.getAll()).toEqual([]);
    // Each leaving server is asked whether it runs, and stop follows only on a yes. The "start" in
    // the next list comes from the connect call above.
    expect(tunnels.made.get('a')!.calls).toEqual(['isRunning']);
    expect(tunnels.made.get('b')!.calls).toEqual(['start', 'isRunning', 'stop']);
  });

  it('lists the remaining servers in the order of first addition, new ones last', async () => {
    await repository.save(
      record('a', key('198.51.100.1')),
      record('b', key('198.51.100.2')),
      record('c', key('198.51.100.3')),
    );
    // Here b leaves, while a and c keep their old places whatever their order in this call. The
    // new ones follow in the order given, e before d, which makes a, c, e, d.
    await repository.save(
      record('e', key('198.51.100.5')),
      record('c', key('198.51.100.3')),
      record('a', key('198.51.100.1')),
      record('d', key('198.51.100.4')),
    );
    expect(ids()).toEqual(['a', 'c', 'e', 'd']);
  });

  it('finishes adding before it first waits when no server leaves', () => {
    // The promise is deliberately not awaited: the next line runs before any waiting continuation
    // can, so both servers must have been added synchronously.
    void repository.save(record('a', key('198.51.100.1')), record('b', 'ssconf://k.example/x'));
    expect(ids()).toEqual(['a', 'b']);
  });

  it('adds the same dynamic key under two ids', async () => {
    // Unlike static keys, equal dynamic keys are not refused as duplicates by save.
    await repository.save(record('a', 'ssconf://k.example/x'), record('b', 'ssconf://k.example/x'));
    expect(ids()).toEqual(['a', 'b']);
  });

  it('refuses a static key that differs from a stored one only in its name and parameters', async () => {
    const failure = await failureOf(
      repository.save(
        record('a', key('198.51.100.1', '#One')),
        record('b', key('198.51.100.2')),
        record('c', key('198.51.100.1', '/?outline=1#Two')),
        record('d', key('198.51.100.4')),
      ),
    );
    // Records a and c name the same proxy, since "outline=1" and the names do not count. The save
    // stops at c: b, added before it, stays, and d is never reached.
    expect(failure).toBeInstanceOf(ServerAlreadyAdded);
    expect((failure as ServerAlreadyAdded).server).toBe(repository.getById('a'));
    expect(ids()).toEqual(['a', 'b']);
  });

  it('validates each new key once and a known one not at all', async () => {
    await repository.save(record('a', key('198.51.100.1')));
    const validate = vi.spyOn(repository, 'validateAccessKey');
    await repository.save(
      record('a', key('198.51.100.1')),
      record('b', key('198.51.100.2')),
      record('c', 'ssconf://k.example/x'),
    );
    expect(validate.mock.calls).toEqual([[key('198.51.100.2')], ['ssconf://k.example/x']]);
    expect(repository.getById('b')!.errorMessageId).toBeUndefined();
  });

  it('finds a duplicate among many servers without comparing it with each of them', async () => {
    const hosts = Array.from({length: 40}, (_, i) => `198.51.100.${i + 1}`);
    const stored = hosts.map((host, i) => record(`s${i}`, key(host)));
    await repository.save(...stored);
    let reads = 0;
    // Each stored server's sessionConfig is replaced by a getter that counts its reads and returns
    // the old value, so a search that compares configurations one by one becomes visible.
    for (const server of repository.getAll()) {
      const config = server.sessionConfig;
      Object.defineProperty(server, 'sessionConfig', {
        get: () => (reads++, config),
        configurable: true,
      });
    }
    const failure = await failureOf(
      repository.save(...stored, record('late', key(hosts[29], '#Again'))),
    );
    expect((failure as ServerAlreadyAdded).server).toBe(repository.getById('s29'));
    expect(reads).toBeLessThanOrEqual(1);
  });

  it('forgets a removed server as a duplicate and finds the next one of the same key', async () => {
    await repository.save(
      record('a', key('198.51.100.1')),
      record('d1', 'ssconf://k.example/x'),
      record('d2', 'ssconf://k.example/x'),
    );
    // Both a and d1 leave. As d1 and d2 share a key, dropping d1 must not drop the key as well:
    // the lookup has to move on to d2.
    await repository.save(record('d2', 'ssconf://k.example/x'));
    expect(repository.serverFromAccessKey(key('198.51.100.1'))).toBeUndefined();
    expect(repository.serverFromAccessKey('https://k.example/x')).toBe(repository.getById('d2'));
    // The static key that left with a is free again and may return under another id.
    await repository.save(record('d2', 'ssconf://k.example/x'), record('b', key('198.51.100.1')));
    expect(ids()).toEqual(['d2', 'b']);
    expect(repository.serverFromAccessKey(key('198.51.100.1', '#Same'))).toBe(
      repository.getById('b'),
    );
  });

  it('adds a static key whatever its password encodes to, in every base64 form', async () => {
    // Passwords of any bytes make keys whose base64 holds "/", "+" and padding as they fall.
    const form = fc.record({
      alphabet: fc.constantFrom<BufferEncoding>('base64', 'base64url'),
      padded: fc.boolean(),
      percentEncoded: fc.boolean(),
      older: fc.boolean(),
    });
    // Each run draws a password, an IPv4 host and a way of writing the key, then expects exactly
    // that password and host back from the saved server.
    await fc.assert(
      fc.asyncProperty(
        fc.string({unit: 'binary', minLength: 1}).filter((text) => !/\p{Cs}/u.test(text)),
        fc.ipV4(),
        form,
        async (password, host, {alphabet, padded, percentEncoded, older}) => {
          const encode = (text: string) => {
            // Padding is stripped first and then rebuilt, because Node pads "base64" but not
            // "base64url", and both are wanted with and without it. For 6 characters the next line
            // adds (4 - 2) % 4 = 2 signs; for 8 the outer remainder turns 4 into 0.
            let encoded = Buffer.from(text, 'utf8').toString(alphabet).replace(/=+$/, '');
            if (padded) encoded += '='.repeat((4 - (encoded.length % 4)) % 4);
            // Turns "/", "+" and "=" into "%2F", "%2B" and "%3D", so the reader has to undo this
            // before it decodes the base64.
            return percentEncoded ? encodeURIComponent(encoded) : encoded;
          };
          const credentials = `chacha20-ietf-poly1305:${password}`;
          // The older form encodes credentials, host and port together; the newer one encodes the
          // credentials alone and leaves host and port readable.
          const accessKey = older
            ? `ss://${encode(`${credentials}@${host}:8388`)}#Tokyo%201`
            : `ss://${encode(credentials)}@${host}:8388#Tokyo%201`;
          // Each run needs its own repository: in a shared one, id a would be known from the
          // second run on and its new key ignored.
          const fresh = new QuorvelServerRepository(
            scriptedTunnelFactory().factory,
            new EventQueue(),
            storage,
          );
          await fresh.save(record('a', accessKey));
          expect(fresh.getById('a')).toMatchObject({
            name: 'Tokyo 1',
            sessionConfig: {host, port: 8388, method: 'chacha20-ietf-poly1305', password},
          });
        },
      ),
      {numRuns: 300},
    );
  });

  it('tells a different prefix apart from a duplicate', async () => {
    // The prefix is part of what makes a static key the same, by presence and by value: none,
    // "%16" and "%17" are three different servers.
    await repository.save(
      record('a', key('198.51.100.1')),
      record('b', key('198.51.100.1', '/?prefix=%16')),
      record('c', key('198.51.100.1', '/?prefix=%17')),
    );
    expect(ids()).toEqual(['a', 'b', 'c']);
  });

  it.each<[string, string, (failure: unknown) => void]>([
    [
      'an IPv6 host',
      key('[2001:db8::1]'),
      (f) => {
        expect(f).toBeInstanceOf(ServerIncompatible);
        expect((f as Error).message).toBe('unsupported IPv6 host address');
      },
    ],
    [
      'an unsupported cipher',
      key('198.51.100.9', '', 'rc4-md5:pw'),
      (f) => {
        expect(f).toBeInstanceOf(ShadowsocksUnsupportedCipher);
        expect((f as ShadowsocksUnsupportedCipher).cipher).toBe('rc4-md5');
      },
    ],
    [
      'a missing cipher',
      key('198.51.100.9', '', ':pw'),
      (f) => expect((f as ShadowsocksUnsupportedCipher).cipher).toBe('unknown'),
    ],
    [
      'a cipher in capitals',
      key('198.51.100.9', '', 'AES-256-GCM:pw'),
      (f) => expect(f).toBeInstanceOf(ShadowsocksUnsupportedCipher),
    ],
    [
      'a static key the parser rejects',
      'ss://garbage',
      (f) => {
        expect(f).toBeInstanceOf(ServerUrlInvalid);
        expect((f as Error).message).toMatch(/^Invalid Shadowsocks URI: /);
      },
    ],
    ...[
      ['an IPv4 host with an octet over 255', key('1.2.3.256', '#Octet'), 'IPv4'],
      ['a name ending in a number', key('servers.example.8', '#Number'), 'IPv4'],
      ['a host with a full-width solidus', key('vpn\uff0fexample.com'), 'domain name'],
      [
        'an older-form key whose host the URL parser refuses',
        `ss://${Buffer.from('aes-256-gcm:pw@1.2.3.4.5:8388').toString('base64')}#Old`,
        'IPv4',
      ],
    ].map(([label, uri, reason]): [string, string, (failure: unknown) => void] => [
      label,
      uri,
      (f) => {
        expect(f).toBeInstanceOf(ServerUrlInvalid);
        // Only the word naming the reason is compared. "servers.example.8" belongs to the IPv4
        // rows because a host whose last label is a number is read as an IPv4 address.
        expect((f as Error).message).toContain(reason);
      },
    ]),
    [
      'a dynamic scheme in capitals, read as static',
      'SSCONF://keys.example/x',
      (f) => expect(f).toBeInstanceOf(ServerUrlInvalid),
    ],
    [
      'a plain http key, read as static',
      'http://keys.example/x',
      (f) => expect(f).toBeInstanceOf(ServerUrlInvalid),
    ],
    [
      'a dynamic key that is no URL',
      'ssconf://',
      (f) => {
        expect(f).toBeInstanceOf(ServerUrlInvalid);
        expect((f as Error).message).not.toBe('');
      },
    ],
    [
      'a name with a malformed percent escape',
      key('198.51.100.9', '#50%'),
      (f) => expect(f).toBeInstanceOf(URIError),
    ],
  ])('stops at %s, keeping what came before', async (_label, uri, check) => {
    // The bad record stands between two good ones: the first remaining shows that nothing is
    // rolled back, and the absent last one that save stops instead of skipping the bad record.
    const failure = await failureOf(
      repository.save(
        record('first', key('198.51.100.1')),
        record('bad', uri),
        record('later', key('198.51.100.2')),
      ),
    );
    check(failure);
    expect(ids()).toEqual(['first']);
  });

  // The two steps fail differently: an error from isRunning comes out as the same object, while
  // one from stop is turned into a RegularNativeError.
  it.each<[string, 'isRunning' | 'stop', (failure: unknown, cause: Error) => void]>([
    ['checkRunning', 'isRunning', (f, cause) => expect(f).toBe(cause)],
    [
      'disconnect',
      'stop',
      (f) => {
        expect(f).toBeInstanceOf(RegularNativeError);
      },
    ],
  ])('keeps a leaving server when its %s fails, and adds nothing', async (_label, step, check) => {
    await repository.save(
      record('a', key('198.51.100.1')),
      record('b', key('198.51.100.2')),
      record('c', key('198.51.100.3')),
    );
    const tunnelB = tunnels.made.get('b')!;
    // Set directly, without a connect, so that the removal goes on from isRunning to stop in the
    // row that needs it.
    tunnelB.running = true;
    const cause = new Error('plugin gone');
    if (step === 'isRunning') tunnelB.isRunningFailure = cause;
    else tunnelB.stopFailure = cause;
    check(await failureOf(repository.save(record('new', key('198.51.100.9')))), cause);
    // The servers leave one after another: a is already gone when b fails, and c has not even been
    // asked, as its empty call list shows. The new record is missing because adding starts only
    // after all removals.
    expect(ids()).toEqual(['b', 'c']);
    expect(tunnels.made.get('c')!.calls).toEqual([]);
  });
});

describe('QuorvelServerRepository.createServer', () => {
  it('marks a server with an unsupported cipher instead of failing', () => {
    const server = repository.createServer(
      'x',
      key('198.51.100.9', '', 'aes-256-cfb:pw'),
      'X',
      'NL',
      0,
    );
    // save refuses a key with an unsupported cipher, but createServer returns the server with an
    // error id to display. It does not put the server into the list either, as the next line
    // shows.
    expect(server.errorMessageId).toBe('unsupported-cipher');
    expect(repository.getAll()).toEqual([]);
  });

  it('fails for other validation failures', async () => {
    await repository.save(record('a', key('198.51.100.1')));
    // The new id does not matter; the key is checked against the servers already saved.
    expect(() => repository.createServer('b', key('198.51.100.1'), 'B', 'NL', 0)).toThrow(
      ServerAlreadyAdded,
    );
  });
});

describe('serverFromAccessKey', () => {
  it('finds a dynamic server only by its exact stored key', async () => {
    await repository.save(record('a', 'ssconf://k.example/x'), record('b', key('198.51.100.2')));
    expect(repository.serverFromAccessKey('https://k.example/x')).toBe(repository.getById('a'));
    expect(repository.serverFromAccessKey('ssconf://k.example/x')).toBeUndefined();
    expect(repository.serverFromAccessKey(key('198.51.100.2', '#Other'))).toBe(
      repository.getById('b'),
    );
    expect(repository.serverFromAccessKey('ss://garbage')).toBeUndefined();
  });
});

describe('staticKeysMatch', () => {
  // Each row holds two keys and whether they count as the same. A slash before the query makes no
  // difference, nor does writing the credentials in plain text instead of base64.
  it.each<[string, string, string, boolean]>([
    [
      'names and unknown parameters differ',
      key('h.example', '#A'),
      key('h.example', '/?x=1#B'),
      true,
    ],
    ['the same prefix', key('h.example', '?prefix=ab'), key('h.example', '/?prefix=ab'), true],
    ['only one has a prefix', key('h.example', '?prefix=ab'), key('h.example'), false],
    ['the hosts differ', key('h.example'), key('i.example'), false],
    ['the passwords differ', key('h.example'), key('h.example', '', 'aes-256-gcm:other'), false],
    ['the ciphers differ', key('h.example'), key('h.example', '', 'aes-128-gcm:pw'), false],
    [
      'base64 and plain forms of one proxy',
      key('h.example'),
      'ss://aes-256-gcm:pw@h.example:8388',
      true,
    ],
  ])('%s: %s', (_label, a, b, expected) => {
    expect(staticKeysMatch(a, b)).toBe(expected);
  });

  it('answers false with a debug line when a key does not parse', () => {
    // This is the spy set up before each test; vi.mocked only gives it the mock type.
    const debug = vi.mocked(console.debug);
    expect(staticKeysMatch('ss://garbage', key('h.example'))).toBe(false);
    expect(debug).toHaveBeenCalledWith('failed to parse access key for comparison');
  });
});

describe('access key helpers', () => {
  it.each<[string, boolean]>([
    ['ssconf://k.example/x', true],
    ['https://k.example/x', true],
    ['SSCONF://k.example/x', false],
    ['HTTPS://k.example/x', false],
    ['http://k.example/x', false],
    ['ss://abc@h:1', false],
  ])('isDynamicAccessKey(%s) is %s', (accessKey, expected) => {
    expect(isDynamicAccessKey(accessKey)).toBe(expected);
  });

  // The name is the piece of the fragment without an equals sign, percent-decoded. When there is
  // none, as in "#a=1&b=2", or the fragment is empty, the result is undefined.
  it.each<[string, string | undefined]>([
    [key('h.example', '#Only%20a%20name'), 'Only a name'],
    [key('h.example', '#quorvel=1&Tokyo'), 'Tokyo'],
    [key('h.example', '#quorvel=1'), undefined],
    [key('h.example', '#'), undefined],
    [key('h.example'), undefined],
    ['ssconf://k.example/x#%D0%9C%D0%BE%D1%81%D0%BA%D0%B2%D0%B0', 'Москва'],
    ['https://k.example/x#a=1&b=2', undefined],
  ])('serverNameFromAccessKey(%s) is %s', (accessKey, expected) => {
    expect(serverNameFromAccessKey(accessKey)).toBe(expected);
  });

  it('writes an older stored server as a SIP002 key with its name', () => {
    // The password holds both "@" and ":", the marks that separate the parts of a key, so reading
    // the key back shows that neither splits it in the wrong place.
    const accessKey = serversStorageV0ConfigToAccessKey({
      host: '192.0.2.44',
      port: 443,
      method: 'chacha20-ietf-poly1305',
      password: 'p@ss:word',
      name: 'Old server',
    });
    expect(staticKeyToShadowsocksSessionConfig(accessKey)).toEqual({
      host: '192.0.2.44',
      port: 443,
      method: 'chacha20-ietf-poly1305',
      password: 'p@ss:word',
    });
    expect(serverNameFromAccessKey(accessKey)).toBe('Old server');
  });

  it('names its storage keys and writes the servers in order', async () => {
    // The literal names are fixed here because data already stored under them would no longer be
    // found if they changed.
    expect([SERVERS_STORAGE_KEY, SERVERS_STORAGE_KEY_V0]).toEqual(['servers_v1', 'servers']);
    await repository.save(
      record('a', key('198.51.100.1', '#A'), 'NL', 3),
      record('b', 'ssconf://k.example/x', 'DE'),
    );
    repository.storeServers();
    expect(JSON.parse(storage.items.get('servers_v1')!)).toEqual([
      {id: 'a', accessKey: key('198.51.100.1', '#A'), name: 'A', countryCode: 'NL', ping: 3},
      {id: 'b', accessKey: 'https://k.example/x', name: 'k.example', countryCode: 'DE', ping: 0},
    ]);
  });
});
