import fc from 'fast-check';
import {expect} from 'vitest';
import {parseShadowsocksUri} from './shadowsocks_uri';

// Hosts of static keys, with what the URL parser of an https address makes of them; read by the
// key reader's tests in Node and in Chromium, whose URL parsers must agree with the table.

/** Hosts that keys may name: the reader hands each on as written. */
export const TAKEN_HOSTS: string[] = [
  'example.com',
  'EXAMPLE.com',
  'host_name.example',
  'a..b',
  'example.com.',
  '198.51.100.7',
  '255.255.255.255',
  '0.0.0.0',
  '1.2.3.4.',
  '0x7f.1',
  '0X7F.0.0.1',
  '127.1',
  '010.0.0.1',
  '4294967295',
  '0x',
  '0x.1',
  '1.2.3.4a',
  'münchen.example',
  'xn--mnchen-3ya.example',
  'a\u00adb.example',
];

/** Hosts that no https address takes, with the words the reader's failure holds. */
export const REFUSED_HOSTS: Array<[host: string, reason: string]> = [
  ['1.2.3.256', 'IPv4'],
  ['256.1.1.1', 'IPv4'],
  ['1.2.3.4.5', 'IPv4'],
  ['1.2.3.4.0', 'IPv4'],
  ['1.2.3.08', 'IPv4'],
  ['1..2.3', 'IPv4'],
  ['0x100.1.1.1', 'IPv4'],
  ['1.2.3.0x100', 'IPv4'],
  ['1.2.65536', 'IPv4'],
  ['4294967296', 'IPv4'],
  ['example.123', 'IPv4'],
  ['example.0x1f', 'IPv4'],
  ['example.0x', 'IPv4'],
  ['a<b.example', 'character'],
  ['a^b.example', 'character'],
  ['a|b.example', 'character'],
  ['a\u0000b.example', 'character'],
  ['a\u007fb.example', 'character'],
  ['ex\uff0fample.com', 'domain name'],
  ['\uff11.2.3.256', 'domain name'],
  ['a\u200eb.example', 'domain name'],
  ['a\u202eb.example', 'domain name'],
  ['a\ufffdb.example', 'domain name'],
];

/**
 * Hosts with characters that no host name holds, which the reader refuses although a URL parser
 * may take them by escaping or decoding them ("%41" reads as "A", a blank as "%20" in Chromium).
 */
export const STRICTER_REFUSALS: string[] = [
  'bad host',
  'a%41.example',
  'a"b.example',
  'a{b}.example',
];

/** Whether the URL parser of the running platform takes `host` in an https address. */
export function urlParserTakesHost(host: string): boolean {
  try {
    new URL(`https://${host}/`);
    return true;
  } catch {
    return false;
  }
}

/**
 * Checks that the key reader takes exactly the hosts that the platform's URL parser takes, over
 * hosts made of digits, dots and the marks of hexadecimal and octal numbers.
 */
export function expectAgreementWithUrlParser(keyOf: (host: string) => string): void {
  const host = fc.string({
    unit: fc.constantFrom(
      '0',
      '1',
      '7',
      '8',
      '9',
      '2',
      '5',
      '6',
      '.',
      'x',
      'X',
      'a',
      'f',
      'g',
      '-',
    ),
    minLength: 1,
    maxLength: 16,
  });
  fc.assert(
    fc.property(host, (text) => {
      let taken = true;
      try {
        parseShadowsocksUri(keyOf(text));
      } catch {
        taken = false;
      }
      expect(taken).toBe(urlParserTakesHost(text));
    }),
    {numRuns: 3000},
  );
}
