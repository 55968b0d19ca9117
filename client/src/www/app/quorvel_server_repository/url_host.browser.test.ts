/*
 * Runs the shared host tables in a real browser, where the expected answers can be checked against
 * its URL parser as well as the static key parser. Each host is wrapped in a key, and both sides
 * must agree on taking or refusing it.
 */
import {describe, expect, it} from 'vitest';
import {
  expectAgreementWithUrlParser,
  REFUSED_HOSTS,
  STRICTER_REFUSALS,
  TAKEN_HOSTS,
  urlParserTakesHost,
} from './host_cases_for_tests';
import {parseShadowsocksUri} from './shadowsocks_uri';

// The web view's own URL parser decides the hosts of international names; here it is Chromium's.
const key = (host: string) => `ss://${btoa('aes-128-gcm:x').replace(/=+$/, '')}@${host}:8388`;

describe('static key hosts in the web view', () => {
  it.each(TAKEN_HOSTS)('takes %j, as the URL parser does', (host) => {
    expect(urlParserTakesHost(host)).toBe(true);
    expect(parseShadowsocksUri(key(host)).host).toBe(host);
  });

  it.each(REFUSED_HOSTS)('refuses %j, as the URL parser does', (host, reason) => {
    expect(urlParserTakesHost(host)).toBe(false);
    expect(() => parseShadowsocksUri(key(host))).toThrow(reason);
  });

  // Only the key parser is asked here, as its character set may be narrower than the URL parser's.
  it.each(STRICTER_REFUSALS)('refuses %j, which no host name holds', (host) => {
    expect(() => parseShadowsocksUri(key(host))).toThrow('character');
  });

  it('agrees with the URL parser on hosts made of digits, dots and hexadecimal marks', () => {
    expectAgreementWithUrlParser(key);
  });
});
