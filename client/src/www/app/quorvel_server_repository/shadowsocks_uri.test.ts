/*
 * Exercises the reader and the writer of Shadowsocks URIs, first with hand-written cases and then
 * with generated ones. Most keys are built as text by small encoders, read by the parser, and
 * matched against the expected fields or a fragment of the error message. Host cases come from
 * tables shared with the browser test and run through both the SIP002 form and the older form,
 * since the two reach the host by different paths. The generated cases feed the writer's output
 * back to the parser and also give it text that is only nearly a URI.
 */
import fc from 'fast-check';
import {describe, expect, it} from 'vitest';
import {
  parseShadowsocksUri,
  ShadowsocksUriError,
  type ShadowsocksUri,
  writeSip002Uri,
} from './shadowsocks_uri';
import {
  expectAgreementWithUrlParser,
  REFUSED_HOSTS,
  STRICTER_REFUSALS,
  TAKEN_HOSTS,
} from './host_cases_for_tests';

const b64url = (text: string) => Buffer.from(text, 'utf8').toString('base64url');
const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');
const b64Unpadded = (text: string) => b64(text).replace(/=+$/, '');
/**
 * The outer "% 4" keeps a length that is already a multiple of 4 from gaining four "=": 22
 * characters get (4 - 2) % 4 = 2, and 24 get (4 - 0) % 4 = 0.
 */
const b64urlPadded = (text: string) =>
  b64url(text) + '='.repeat((4 - (b64url(text).length % 4)) % 4);

/**
 * A password whose text, encoded with `wrap`, holds every one of `wanted`: "?" and "~" at the
 * right places encode to "/" and "+", and the length decides the padding.
 */
function passwordEncodedWith(wrap: (password: string) => string, ...wanted: string[]): string {
  // The 27 rounds are the 3 by 3 by 3 ways to put zero to two letters before "?", between "?" and
  // "~", and after "~". The low six bits of "?" are 63, which base64 writes as "/", and those of
  // "~" are 62, written as "+". They form one sextet only when the character is the third byte of
  // a group of three, so the letters shift each into place.
  for (let i = 0; i < 27; i++) {
    const password = `${'s'.repeat(i % 3)}?${'e'.repeat(Math.floor(i / 3) % 3)}~${'t'.repeat(Math.floor(i / 9))}`;
    // For sip002Password the first hit is i = 17, "ss?ee~t": "ss?" encodes to "c3M/", "ee~" to
    // "ZWV+" and the lone "t" to "dA==". Round 8 aligns both marks too, but leaves no padding.
    if (wanted.every((piece) => wrap(password).includes(piece))) return password;
  }
  // Thrown while the module loads, so a search without a hit stops the tests instead of letting
  // them run on keys that lack the characters in question.
  throw new Error(`no password encodes to ${wanted.join(' and ')}`);
}

// Passwords whose keys hold a "/" (and a "+" and padding) once encoded; found with the encoder.
const sip002Password = passwordEncodedWith((pw) => b64(`aes-256-gcm:${pw}`), '/', '+', '=');
/**
 * Searched for in the whole text of the older form, since there the address follows the password
 * and the length of all of it decides the padding.
 */
const olderPassword = passwordEncodedWith(
  (pw) => b64(`aes-256-gcm:${pw}@192.0.2.5:8000`),
  '/',
  '+',
  '=',
);
const sip002UserInfo = `aes-256-gcm:${sip002Password}`;
const olderBody = `aes-256-gcm:${olderPassword}@192.0.2.5:8000`;

/**
 * Returns the error so that a caller can check more of it. When nothing is thrown, `failure` stays
 * undefined and the instance check fails, so a URI that parses cannot pass for a rejected one.
 */
function expectRejected(uri: string, reason: string) {
  let failure: unknown;
  try {
    parseShadowsocksUri(uri);
  } catch (error) {
    failure = error;
  }
  expect(failure).toBeInstanceOf(ShadowsocksUriError);
  expect((failure as Error).message).toContain(reason);
  return failure as ShadowsocksUriError;
}

describe('parseShadowsocksUri', () => {
  // Each row holds a label, a URI and just the fields that the case is about. The cut-short row
  // relies on 16 bytes encoding with "==", of which slice(0, -1) leaves one. The "__proto__" row
  // takes its expected record from JSON.parse, which makes that name an own property where an
  // object literal would not. The block at the end crosses five encodings with three layouts,
  // giving 15 rows.
  it.each<[string, string, Partial<ShadowsocksUri>]>([
    [
      'base64url user information without padding',
      `ss://${b64url('chacha20-ietf-poly1305:pa?ss')}@198.51.100.7:8388#Tokyo%201`,
      {
        method: 'chacha20-ietf-poly1305',
        password: 'pa?ss',
        host: '198.51.100.7',
        port: 8388,
        isIPv6: false,
        tag: 'Tokyo 1',
        extra: {},
      },
    ],
    [
      'padded standard base64 user information',
      `ss://${b64('aes-256-gcm:p/w+xx')}@example.com:443`,
      {method: 'aes-256-gcm', password: 'p/w+xx', host: 'example.com', tag: ''},
    ],
    [
      'percent-encoded plain user information, split at the first colon',
      'ss://2022-blake3-aes-256-gcm:YctPZ6U%3Ap%40ss@example.com:443',
      {method: '2022-blake3-aes-256-gcm', password: 'YctPZ6U:p@ss'},
    ],
    [
      'a bracketed IPv6 host, brackets removed',
      `ss://${b64url('aes-128-gcm:x')}@[2001:db8::1]:8388`,
      {host: '2001:db8::1', isIPv6: true, port: 8388},
    ],
    [
      'a slash before the query, the prefix and unknown parameters kept',
      `ss://${b64url('aes-128-gcm:x')}@h.example:1/?prefix=%16%03%01%00%C2%A8&plugin=v2ray%3Bpath%3D%2F&outline=1`,
      {
        port: 1,
        extra: {prefix: '\u0016\u0003\u0001\u0000\u00a8', plugin: 'v2ray;path=/', outline: '1'},
      },
    ],
    [
      'a query without the slash, the first of repeated names, a bare name',
      `ss://${b64url('aes-128-gcm:x')}@h.example:65535?a=1&a=2&flag`,
      {port: 65535, extra: {a: '1', flag: ''}},
    ],
    [
      'user information whose padding is cut short',
      `ss://${b64('aes-256-gcm:pw12').slice(0, -1)}@h.example:443`,
      {method: 'aes-256-gcm', password: 'pw12'},
    ],
    [
      'the older form, all base64, with an "@" in the password',
      `ss://${b64('aes-256-gcm:p@ss@192.0.2.5:8000')}#Old`,
      {method: 'aes-256-gcm', password: 'p@ss', host: '192.0.2.5', port: 8000, tag: 'Old'},
    ],
    [
      'the older form with a bare IPv6 host',
      `ss://${b64('aes-256-gcm:pw@2001:db8::5:8000')}`,
      {host: '2001:db8::5', isIPv6: true, port: 8000},
    ],
    [
      'an empty method and password, and a malformed tag escape kept as written',
      `ss://${b64url(':')}@h.example:9#50%zz`,
      {method: '', password: '', tag: '50%zz'},
    ],
    [
      'a parameter named like an object member',
      `ss://${b64url('aes-128-gcm:x')}@h.example:9?__proto__=1&constructor=2`,
      {extra: JSON.parse('{"__proto__":"1","constructor":"2"}') as Record<string, string>},
    ],
    ...(
      [
        ['padded standard', b64],
        ['unpadded standard', b64Unpadded],
        ['padded URL-safe', b64urlPadded],
        ['unpadded URL-safe', b64url],
        ['percent-encoded padded standard', (text: string) => encodeURIComponent(b64(text))],
      ] as Array<[string, (text: string) => string]>
    ).flatMap(([alphabet, encode]): Array<[string, string, Partial<ShadowsocksUri>]> => [
      [
        `${alphabet} base64 user information whatever its characters`,
        `ss://${encode(sip002UserInfo)}@198.51.100.7:8388/?prefix=%16#Tokyo`,
        {
          method: 'aes-256-gcm',
          password: sip002Password,
          host: '198.51.100.7',
          port: 8388,
          extra: {prefix: '\u0016'},
          tag: 'Tokyo',
        },
      ],
      [
        `the older form in ${alphabet} base64 whatever its characters`,
        `ss://${encode(olderBody)}#Old`,
        {method: 'aes-256-gcm', password: olderPassword, host: '192.0.2.5', port: 8000, tag: 'Old'},
      ],
      [
        `the older form in ${alphabet} base64 with a slash before the query`,
        `ss://${encode(olderBody)}/?prefix=%16`,
        {password: olderPassword, port: 8000, extra: {prefix: '\u0016'}},
      ],
    ]),
  ])('reads %s', (_label, uri, expected) => {
    const parsed = parseShadowsocksUri(uri);
    expect(parsed).toMatchObject(expected);
    // The prototype is checked by itself: a parameter named "__proto__" must become data of the
    // record and not touch what the record inherits from.
    if (expected.extra) expect(Object.getPrototypeOf(parsed.extra)).toBe(Object.prototype);
  });

  it.each<[string, string]>([
    ['http://example.com', 'scheme'],
    ['ss://', 'base64'],
    [`ss://${b64url('aes-128-gcm:x')}@h.example`, 'port'],
    [`ss://${b64url('aes-128-gcm:x')}@h.example:`, 'port'],
    [`ss://${b64url('aes-128-gcm:x')}@h.example:0`, 'from 1 to 65535'],
    [`ss://${b64url('aes-128-gcm:x')}@h.example:65536`, 'from 1 to 65535'],
    [`ss://${b64url('aes-128-gcm:x')}@h.example:+80`, 'from 1 to 65535'],
    [`ss://${b64url('aes-128-gcm:x')}@h.example:80/path`, 'path'],
    [`ss://${b64url('aes-128-gcm:x')}@:80`, 'host is missing'],
    [`ss://${b64url('aes-128-gcm:x')}@bad host:80`, 'character'],
    [`ss://${b64url('aes-128-gcm:x')}@[2001:db8::1:80`, 'closing bracket'],
    [`ss://${b64url('aes-128-gcm:x')}@[not:v6]:80`, 'IPv6'],
    [`ss://${b64url('aes-128-gcm:x')}@[1::2::3]:80`, 'IPv6'],
    [`ss://${b64url('aes-128-gcm:x')}@[2001:db8::1]80`, 'port'],
    [`ss://${b64url('aes-128-gcm:x')}@h.example:80?prefix=%E0%A4`, 'percent escape'],
    [`ss://${b64url('no-colon-here')}@h.example:80`, 'method:password'],
    ['ss://@h.example:80', 'user information is empty'],
    ['ss://aes-128-gcm:%zz@h.example:80', 'percent escape'],
    [`ss://${b64('aes-256-gcm:pw')}`, 'host is missing'],
    ['ss://not base64!', 'base64'],
  ])('rejects %s', (uri, reason) => {
    expectRejected(uri, reason);
  });

  it('never repeats the key in its message', () => {
    // Plain user information leaves the password readable in the URI, and port 99999 fails only
    // after the credentials were split off, so the parser already holds the password when it
    // throws.
    const failure = expectRejected('ss://aes-128-gcm:hunter2@h.example:99999', 'port');
    expect(failure.message).not.toContain('hunter2');
  });
});

describe('hosts as the URL parser of an https address reads them', () => {
  const sip002 = (host: string) => `ss://${b64url('aes-128-gcm:x')}@${host}:8388/?prefix=%16#Tag`;
  const older = (host: string) => `ss://${b64(`aes-128-gcm:x@${host}:8388`)}#Tag`;

  it.each(TAKEN_HOSTS)('reads %j, in the SIP002 and the older form, as written', (host) => {
    // `host` is both the input and the expected value, so a host that is normalized on the way
    // fails the test.
    for (const uri of [sip002(host), older(host)]) {
      expect(parseShadowsocksUri(uri)).toMatchObject({host, isIPv6: false, port: 8388});
    }
  });

  it.each(REFUSED_HOSTS)('rejects %j, in both forms, naming the %s', (host, reason) => {
    expectRejected(sip002(host), reason);
    expectRejected(older(host), reason);
  });

  it.each(STRICTER_REFUSALS)('rejects %j, which no host name holds', (host) => {
    expectRejected(sip002(host), 'character');
    expectRejected(older(host), 'character');
  });

  it('agrees with the URL parser on hosts made of digits, dots and hexadecimal marks', () => {
    // The helper is given the way to build a key around a host, so the browser test can run the
    // same comparison with its own builder.
    expectAgreementWithUrlParser(sip002);
  });
});

describe('IPv6 hosts with an embedded IPv4 address', () => {
  const bracketed = (address: string) => `ss://${b64url('aes-128-gcm:x')}@[${address}]:8388`;
  const older = (address: string) => `ss://${b64(`aes-128-gcm:x@${address}:8388`)}`;

  it.each([
    ['::ffff:192.0.2.255'],
    ['::ffff:0.0.0.0'],
    ['::1.2.3.4'],
    ['64:ff9b::192.0.2.33'],
    ['1:2:3:4:5:6:1.2.3.4'],
    ['1:2:3:4:5::1.2.3.4'],
  ])('reads %s, bracketed and in the older form', (address) => {
    for (const uri of [bracketed(address), older(address)]) {
      expect(parseShadowsocksUri(uri)).toMatchObject({host: address, isIPv6: true});
    }
  });

  // The last two rows sit just past those limits: 7 + 2 = 9 groups without "::", and 6 + 2 = 8
  // beside one.
  it.each([
    ['an octet over 255', '::ffff:192.0.2.256'],
    ['a first octet over 255', '::ffff:300.0.2.1'],
    ['an octet with a leading zero', '::ffff:192.0.2.01'],
    ['three octets', '::ffff:192.0.2'],
    ['five octets', '::ffff:192.0.2.1.1'],
    ['the address before the "::"', '1.2.3.4::'],
    ['the address before a last group', '::1.2.3.4:5'],
    ['the address standing for one group only', '1:2:3:4:5:6:7:1.2.3.4'],
    ['the address making eight groups beside a "::"', '1:2:3:4:5:6::1.2.3.4'],
  ])('rejects %s (%s), bracketed and in the older form', (_label, address) => {
    expectRejected(bracketed(address), 'IPv6 address is malformed');
    expectRejected(older(address), 'IPv6 address is malformed');
  });
});

describe('writeSip002Uri', () => {
  it('writes base64url user information, brackets for IPv6, a slash before the query', () => {
    // The "?" is the third byte of its group and would be "/" in standard base64, so the exact
    // match also proves the URL-safe alphabet. The space must come out as "%20", not "+".
    expect(
      writeSip002Uri({
        method: 'aes-128-gcm',
        password: 'pw?',
        host: '2001:db8::1',
        port: 443,
        extra: {prefix: 'a b'},
        tag: 'My server',
      }),
    ).toBe(`ss://${b64url('aes-128-gcm:pw?')}@[2001:db8::1]:443/?prefix=a%20b#My%20server`);
    expect(writeSip002Uri({method: 'm', password: 'p', host: 'h.example', port: 1})).toBe(
      `ss://${b64url('m:p')}@h.example:1`,
    );
  });
});

// Arbitrary Unicode text without lone surrogates, which UTF-8 cannot carry.
const unicodeText = fc.string({unit: 'binary'}).filter((text) => !/\p{Cs}/u.test(text));
/**
 * Each host carries the isIPv6 that the parser must report for it.
 */
const host = fc.oneof(
  fc.domain().map((name) => ({host: name, isIPv6: false})),
  fc.ipV4().map((address) => ({host: address, isIPv6: false})),
  fc.ipV6().map((address) => ({host: address, isIPv6: true})),
);

/** Base64 as a key may carry it: either alphabet, with or without padding, maybe percent-encoded. */
const base64Form = fc.record({
  alphabet: fc.constantFrom<BufferEncoding>('base64', 'base64url'),
  padded: fc.boolean(),
  percentEncoded: fc.boolean(),
});

function encodeAs(text: string, form: typeof base64Form extends fc.Arbitrary<infer T> ? T : never) {
  // Buffer pads "base64" but not "base64url", so padding is stripped first and then added back by
  // `form.padded` alone.
  let encoded = Buffer.from(text, 'utf8').toString(form.alphabet).replace(/=+$/, '');
  if (form.padded) encoded += '='.repeat((4 - (encoded.length % 4)) % 4);
  return form.percentEncoded ? encodeURIComponent(encoded) : encoded;
}

/**
 * The method is kept free of ":" because the parser splits at the first colon: method "a:b" with
 * password "c" would come back as "a" and "b:c". The password may hold both ":" and "@".
 */
const sessionFields = fc.record({
  method: unicodeText.filter((method) => !method.includes(':')),
  password: unicodeText,
  host,
  port: fc.integer({min: 1, max: 65535}),
  prefix: fc.option(unicodeText, {nil: undefined}),
  otherExtra: fc.dictionary(unicodeText.filter(Boolean), unicodeText, {maxKeys: 3}),
  tag: unicodeText,
});

describe('properties of the parser', () => {
  it('gives back what the SIP002 writer wrote, whatever the base64 form of the user information', () => {
    fc.assert(
      fc.property(
        sessionFields,
        base64Form,
        ({method, password, host: {host, isIPv6}, port, prefix, otherExtra, tag}, form) => {
          // Copied so that setting `prefix` leaves the generated value untouched; a generated
          // "prefix" among the other names is overwritten.
          const extra = {...otherExtra};
          if (prefix !== undefined) extra.prefix = prefix;
          const written = writeSip002Uri({method, password, host, port, extra, tag});
          // The writer's own user information ends at the first "@"; put the chosen form there.
          const rest = written.slice(written.indexOf('@'));
          const uri = `ss://${encodeAs(`${method}:${password}`, form)}${rest}`;
          expect(parseShadowsocksUri(uri)).toEqual({
            method,
            password,
            host,
            isIPv6,
            port,
            extra,
            tag,
          });
        },
      ),
      {numRuns: 500},
    );
  });

  it('reads the older form, whatever its base64 form', () => {
    fc.assert(
      fc.property(
        sessionFields,
        base64Form,
        fc.boolean(),
        ({method, password, host: {host, isIPv6}, port, prefix, tag}, form, slash) => {
          const extra = prefix === undefined ? {} : {prefix};
          // Compared with undefined, not tested for truth: an empty prefix still writes "?prefix="
          // and must come back as an empty text.
          const query =
            prefix === undefined ? '' : `${slash ? '/' : ''}?prefix=${encodeURIComponent(prefix)}`;
          const fragment = tag ? `#${encodeURIComponent(tag)}` : '';
          // An IPv6 host goes in bare, so these runs also cover the cut at the last colon.
          const uri = `ss://${encodeAs(`${method}:${password}@${host}:${port}`, form)}${query}${fragment}`;
          expect(parseShadowsocksUri(uri)).toEqual({
            method,
            password,
            host,
            isIPv6,
            port,
            extra,
            tag,
          });
        },
      ),
      {numRuns: 500},
    );
  });

  it('throws nothing but its own error, whatever the text', () => {
    // Wholly random text rarely gets past the scheme check. Delimiters behind a right or nearly
    // right scheme reach the later steps, such as the splitting of host and port.
    const near = fc
      .tuple(
        fc.constantFrom('ss://', 'SS://', 'ss:/', ''),
        fc.string({
          unit: fc.constantFrom(
            'a',
            'Z',
            '0',
            ':',
            '@',
            '[',
            ']',
            '/',
            '?',
            '#',
            '%',
            '=',
            '&',
            '.',
            '-',
            '_',
            '+',
            ' ',
          ),
        }),
      )
      .map(([scheme, body]) => scheme + body);
    fc.assert(
      fc.property(fc.oneof(near, fc.string({unit: 'binary'}), fc.string()), (text) => {
        // Text that happens to parse passes as well. What must not escape is a foreign error, such
        // as the URIError that decodeURIComponent throws on a lone "%".
        try {
          parseShadowsocksUri(text);
        } catch (error) {
          expect(error).toBeInstanceOf(ShadowsocksUriError);
        }
      }),
      {numRuns: 3000},
    );
  });
});
