/*
 * Checks how a static key, or the body behind a dynamic key's location, becomes a session
 * configuration, and which error class each failure surfaces as. Tests that need a response
 * replace the global fetch with a stub, so the real conversion and parsing run on a chosen body
 * and status without a network. Rejected promises are mostly turned into plain values, since
 * class, message and cause are examined together. The stubs are removed after each test, so none
 * reaches the next.
 */
import {afterEach, describe, expect, it, vi} from 'vitest';
import {
  ServerAccessKeyInvalid,
  SessionConfigFetchFailed,
  SessionProviderError,
} from '../../model/errors';
import {
  fetchShadowsocksSessionConfig,
  parseShadowsocksSessionConfigJson,
  staticKeyToShadowsocksSessionConfig,
} from './access_key_serialization';
import {ShadowsocksUriError} from './shadowsocks_uri';

const b64url = (text: string) => Buffer.from(text, 'utf8').toString('base64url');
/**
 * The part before "@" is base64url of "cipher:password". "%16%03" must decode to the characters
 * U+0016 and U+0003, while "outline=1" and "#Frankfurt" are there to show that neither reaches the
 * configuration.
 */
const STATIC_KEY = `ss://${b64url('chacha20-ietf-poly1305:s3cret')}@198.51.100.7:8388/?prefix=%16%03&outline=1#Frankfurt`;
const LOCATION = 'https://keys.example/abc';

afterEach(() => vi.unstubAllGlobals());

async function failureOf(promise: Promise<unknown>): Promise<Error> {
  try {
    await promise;
  } catch (error) {
    return error as Error;
  }
  // The throw stands after the try block: inside it, the catch would return this very error as if
  // it were the awaited failure.
  throw new Error('expected a failure');
}

function serve(body: string, status = 200) {
  // A response body can be read only once, so each call builds a new Response; a shared one would
  // break the test that fetches twice.
  const fetchMock = vi.fn(async () => new Response(body, {status}));
  vi.stubGlobal('fetch', fetchMock);
  return fetchMock;
}

describe('staticKeyToShadowsocksSessionConfig', () => {
  it('takes host, port, cipher, password and the prefix parameter only', () => {
    expect(staticKeyToShadowsocksSessionConfig(STATIC_KEY)).toStrictEqual({
      host: '198.51.100.7',
      port: 8388,
      method: 'chacha20-ietf-poly1305',
      password: 's3cret',
      prefix: '\u0016\u0003',
    });
    const withoutPrefix = staticKeyToShadowsocksSessionConfig(
      `ss://${b64url('aes-128-gcm:x')}@h.example:1`,
    );
    // Reading the member would give undefined both for an absent prefix and for one set to
    // undefined; "in" tells the two apart.
    expect('prefix' in withoutPrefix).toBe(false);
  });

  it('fails with ServerAccessKeyInvalid whose cause is the parser failure', () => {
    let failure: unknown;
    try {
      staticKeyToShadowsocksSessionConfig('ss://broken');
    } catch (error) {
      failure = error;
    }
    expect(failure).toBeInstanceOf(ServerAccessKeyInvalid);
    expect((failure as Error).message).toBe('Invalid static access key.');
    expect((failure as Error).cause).toBeInstanceOf(ShadowsocksUriError);
  });
});

describe('fetchShadowsocksSessionConfig', () => {
  it('sends one uncached GET that follows redirects, to the location as given', async () => {
    const fetchMock = serve(STATIC_KEY);
    const location = new URL(LOCATION);
    await fetchShadowsocksSessionConfig(location);
    // The options are compared as a whole, so an added one, such as a header, fails this test as
    // well as a changed one.
    expect(fetchMock).toHaveBeenCalledExactlyOnceWith(location, {
      cache: 'no-store',
      redirect: 'follow',
    });
  });

  // Each row gives a label, a body, a status and the expected configuration. The port "443" stays
  // a text, because JSON values are copied without conversion, and the unknown member "other" is
  // dropped. Null members pass because the presence of the name is tested, not its value.
  it.each<[string, string, number, object]>([
    [
      'a static key in blanks and line breaks',
      `\n  ${STATIC_KEY} \r\n`,
      200,
      {
        host: '198.51.100.7',
        port: 8388,
        method: 'chacha20-ietf-poly1305',
        password: 's3cret',
        prefix: '\u0016\u0003',
      },
    ],
    [
      'JSON behind an error status, values as they stand',
      JSON.stringify({
        method: 'aes-256-gcm',
        password: 'p',
        server: 'vpn.example',
        server_port: '443',
        prefix: 'POST ',
        other: true,
      }),
      500,
      {method: 'aes-256-gcm', password: 'p', host: 'vpn.example', port: '443', prefix: 'POST '},
    ],
    [
      'JSON with null members, which count as present',
      '{"method":null,"password":null,"server":null,"server_port":null}',
      200,
      {method: null, password: null, host: null, port: null},
    ],
  ])('reads %s', async (_label, body, status, expected) => {
    serve(body, status);
    await expect(fetchShadowsocksSessionConfig(LOCATION)).resolves.toStrictEqual(expected);
  });

  it('fails with SessionConfigFetchFailed when no response comes', async () => {
    const offline = new TypeError('fetch failed');
    // Only a rejected fetch leads to SessionConfigFetchFailed; a response with an error status
    // resolves and has its body read.
    vi.stubGlobal('fetch', vi.fn().mockRejectedValue(offline));
    const failure = await failureOf(fetchShadowsocksSessionConfig(LOCATION));
    expect(failure).toBeInstanceOf(SessionConfigFetchFailed);
    expect(failure.message).toBe('Failed to fetch VPN information from dynamic access key.');
    expect(failure.cause).toBe(offline);
  });

  it.each<[string, string, (cause: unknown) => void]>([
    [
      'an unparsable static key',
      'ss://not-a-key',
      (cause) => {
        expect(cause).toBeInstanceOf(ServerAccessKeyInvalid);
        expect((cause as Error).message).toBe('Invalid static access key.');
      },
    ],
    [
      'an HTML page',
      '<html><body>Welcome</body></html>',
      (c) => expect(c).toBeInstanceOf(SyntaxError),
    ],
    ['a JSON text', '"ss://x"', (c) => expect(c).toBeInstanceOf(TypeError)],
    ['a JSON number', '42', (c) => expect(c).toBeInstanceOf(TypeError)],
    ['JSON null', 'null', (c) => expect(c).toBeInstanceOf(TypeError)],
    [
      'a null error member',
      '{"error":null,"method":"m"}',
      (c) => expect(c).toBeInstanceOf(TypeError),
    ],
    [
      'an array, which lacks all four members',
      '[1,2]',
      (c) =>
        expect((c as Error).message).toBe(
          'Missing JSON fields: method, password, server, server_port.',
        ),
    ],
    [
      'JSON lacking the password and the port',
      '{"method":"aes-128-gcm","server":"h"}',
      (c) => {
        expect(c).toBeInstanceOf(TypeError);
        expect((c as Error).message).toBe('Missing JSON fields: password, server_port.');
      },
    ],
    [
      'JSON lacking only the server',
      '{"method":"m","password":"p","server_port":1}',
      (c) => expect((c as Error).message).toBe('Missing JSON fields: server.'),
    ],
  ])('fails with ServerAccessKeyInvalid for %s', async (_label, body, checkCause) => {
    serve(body);
    const failure = await failureOf(fetchShadowsocksSessionConfig(LOCATION));
    expect(failure).toBeInstanceOf(ServerAccessKeyInvalid);
    expect(failure.message).toBe(
      'Failed to parse VPN information fetched from dynamic access key.',
    );
    checkCause(failure.cause);
  });

  // The error member is looked at before the required ones, so it wins over a complete
  // configuration. An error that is a text has no message member to read, which gives an empty
  // message and undefined details.
  it.each<[string, string, string, unknown]>([
    [
      'message and details, winning over a full configuration',
      '{"error":{"message":"Key revoked","details":{"id":7}},"method":"m","password":"p","server":"h","server_port":1}',
      'Key revoked',
      {id: 7},
    ],
    ['no message', '{"error":{}}', '', undefined],
    ['an error that is a text', '{"error":"quota"}', '', undefined],
  ])('passes the provider error on: %s', async (_label, body, message, details) => {
    serve(body, 403);
    const failure = await failureOf(fetchShadowsocksSessionConfig(LOCATION));
    expect(failure).toBeInstanceOf(SessionProviderError);
    expect(failure.message).toBe(message);
    expect((failure as SessionProviderError).details).toEqual(details);
    expect('cause' in failure).toBe(false);
  });

  it('lets a failure while the body is read through unchanged', async () => {
    const broken = new Error('connection reset');
    // The stub has nothing but text(), the one member of the response that is used. Its rejection
    // falls outside both try blocks, hence the same error object arrives.
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => ({text: () => Promise.reject(broken)}) as unknown as Response),
    );
    expect(await failureOf(fetchShadowsocksSessionConfig(LOCATION))).toBe(broken);
  });

  it('fetches anew at every call', async () => {
    const fetchMock = serve(STATIC_KEY);
    await fetchShadowsocksSessionConfig(LOCATION);
    await fetchShadowsocksSessionConfig(LOCATION);
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });
});

describe('parseShadowsocksSessionConfigJson', () => {
  it('fails with the JSON parser failure for text that is not JSON', () => {
    // Called directly, the function lets the SyntaxError out bare; the wrapping is done by the
    // fetching function.
    expect(() => parseShadowsocksSessionConfigJson('{')).toThrow(SyntaxError);
  });

  it('leaves the prefix out when the document has none', () => {
    const config = parseShadowsocksSessionConfigJson(
      '{"method":"m","password":"p","server":"h","server_port":8}',
    );
    // Strict equality also rejects a prefix member that is present but undefined.
    expect(config).toStrictEqual({method: 'm', password: 'p', host: 'h', port: 8});
  });
});
