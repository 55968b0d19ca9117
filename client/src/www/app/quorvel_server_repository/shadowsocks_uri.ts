// Our own reader of Shadowsocks URIs and writer of their SIP002 form. It does not lean on the
// URL parser of the web view, which differs between web views for unknown schemes.
import {decodeBase64Url} from '../../helpers/base64url';
import {CustomError} from '../../model/custom_error';
import {STATIC_KEY_PREFIX} from './access_key_scheme';
import {hostFault} from './url_host';

/** A failure to read a Shadowsocks URI. The message never repeats the URI, which holds a secret. */
export class ShadowsocksUriError extends CustomError {
  constructor(message: string) {
    super(message);
    this.name = 'ShadowsocksUriError';
  }
}

export interface ShadowsocksUri {
  /** Host name or address, IPv6 addresses without their brackets. */
  host: string;
  isIPv6: boolean;
  port: number;
  method: string;
  password: string;
  /** The query parameters, percent-decoded; `prefix` among them. The first of a repeated name wins. */
  extra: Record<string, string>;
  /** The fragment, percent-decoded; the empty text when there is none. */
  tag: string;
}

interface Sip002Fields {
  host: string;
  port: number;
  method: string;
  password: string;
  extra?: Record<string, string>;
  tag?: string;
}

const SCHEME = STATIC_KEY_PREFIX;

function fail(reason: string): never {
  throw new ShadowsocksUriError(`Invalid Shadowsocks URI: ${reason}`);
}

/** Reads a Shadowsocks URI in the SIP002 form or the older all-base64 form. */
export function parseShadowsocksUri(uri: string): ShadowsocksUri {
  if (typeof uri !== 'string') fail('not a text');
  const text = uri.trim();
  if (text.slice(0, SCHEME.length).toLowerCase() !== SCHEME) fail('the scheme is not "ss"');
  let rest = text.slice(SCHEME.length);

  let tag = '';
  const hashAt = rest.indexOf('#');
  if (hashAt >= 0) {
    tag = decodeLeniently(rest.slice(hashAt + 1));
    rest = rest.slice(0, hashAt);
  }

  let extra: Record<string, string> = {};
  const queryAt = rest.indexOf('?');
  if (queryAt >= 0) {
    extra = parseQuery(rest.slice(queryAt + 1));
    rest = rest.slice(0, queryAt);
  }

  // A slash may end the authority. Base64 text of "...:port" never ends with one, so in the
  // older form too it is the separator, not part of the encoding.
  if (rest.endsWith('/')) rest = rest.slice(0, -1);

  // Standard base64 holds "/", so a path is looked for only after the user information.
  const atAt = rest.lastIndexOf('@');
  if (atAt < 0) {
    // The older form: base64 of "method:password@host:port", its padding maybe percent-encoded.
    const decoded = decodeBase64(decodeStrictly(rest, 'the older form'));
    if (decoded === undefined) fail('the older form must be base64 text');
    const innerAt = decoded.lastIndexOf('@');
    if (innerAt < 0) fail('the host is missing');
    const credentials = splitCredentials(decoded.slice(0, innerAt));
    return {...credentials, ...parseHostAndPort(decoded.slice(innerAt + 1), true), extra, tag};
  }

  const hostAndPort = rest.slice(atAt + 1);
  if (hostAndPort.includes('/')) fail('a path is not allowed');
  const credentials = splitCredentials(decodeUserInfo(rest.slice(0, atAt)));
  return {...credentials, ...parseHostAndPort(hostAndPort, false), extra, tag};
}

/** Writes the SIP002 form: base64url user information without padding. */
export function writeSip002Uri(fields: Sip002Fields): string {
  const userInfo = encodeBase64Url(`${fields.method}:${fields.password}`);
  const host = fields.host.includes(':') ? `[${fields.host}]` : fields.host;
  let uri = `${SCHEME}${userInfo}@${host}:${fields.port}`;
  const query = Object.entries(fields.extra ?? {})
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`)
    .join('&');
  if (query) uri += `/?${query}`;
  if (fields.tag) uri += `#${encodeURIComponent(fields.tag)}`;
  return uri;
}

/**
 * The "method:password" of the user information: base64 text in either alphabet, padded or not,
 * which may itself be percent-encoded ("%3D", "%2B", "%2F"), or percent-encoded plain text.
 */
function decodeUserInfo(userInfo: string): string {
  if (!userInfo) fail('the user information is empty');
  const unescaped = decodeStrictly(userInfo, 'the user information');
  if (!userInfo.includes(':')) {
    const decoded = decodeBase64(unescaped);
    if (decoded !== undefined && decoded.includes(':')) return decoded;
  }
  if (!unescaped.includes(':')) fail('the user information holds no "method:password"');
  return unescaped;
}

function splitCredentials(text: string): {method: string; password: string} {
  const colonAt = text.indexOf(':');
  if (colonAt < 0) fail('the user information holds no "method:password"');
  return {method: text.slice(0, colonAt), password: text.slice(colonAt + 1)};
}

function parseHostAndPort(
  text: string,
  allowBareIPv6: boolean,
): {host: string; isIPv6: boolean; port: number} {
  let host: string;
  let portText: string;
  let isIPv6 = false;
  if (text.startsWith('[')) {
    const closeAt = text.indexOf(']');
    if (closeAt < 0) fail('the IPv6 address has no closing bracket');
    host = text.slice(1, closeAt);
    if (!isIPv6Address(host)) fail('the IPv6 address is malformed');
    isIPv6 = true;
    const after = text.slice(closeAt + 1);
    if (!after.startsWith(':')) fail('the port is missing');
    portText = after.slice(1);
  } else {
    const colonAt = text.lastIndexOf(':');
    if (colonAt < 0) fail('the port is missing');
    host = text.slice(0, colonAt);
    portText = text.slice(colonAt + 1);
    if (allowBareIPv6 && host.includes(':')) {
      if (!isIPv6Address(host)) fail('the IPv6 address is malformed');
      isIPv6 = true;
    } else {
      if (!host) fail('the host is missing');
      const fault = hostFault(host);
      if (fault) fail(fault);
    }
  }
  if (!/^[0-9]{1,5}$/.test(portText)) fail('the port must be a number from 1 to 65535');
  const port = Number(portText);
  if (port < 1 || port > 65535) fail('the port must be a number from 1 to 65535');
  return {host, isIPv6, port};
}

function isIPv6Address(text: string): boolean {
  if (!/^[0-9A-Fa-f:.]+$/.test(text)) return false;
  const halves = text.split('::');
  if (halves.length > 2) return false;
  const compressed = halves.length === 2;
  const groupsOf = (part: string) => (part === '' ? [] : part.split(':'));
  const head = groupsOf(halves[0]);
  const tail = compressed ? groupsOf(halves[1]) : [];
  const groups = [...head, ...tail];
  // An embedded IPv4 address may only end the address, and stands for two groups.
  const ipv4Allowed = !compressed || tail.length > 0;
  let count = 0;
  for (let i = 0; i < groups.length; i++) {
    const group = groups[i];
    if (ipv4Allowed && i === groups.length - 1 && group.includes('.')) {
      if (!isIPv4Address(group)) return false;
      count += 2;
    } else if (/^[0-9A-Fa-f]{1,4}$/.test(group)) {
      count += 1;
    } else {
      return false;
    }
  }
  return compressed ? count <= 7 : count === 8;
}

function isIPv4Address(text: string): boolean {
  const parts = text.split('.');
  return (
    parts.length === 4 &&
    parts.every((part) => /^(0|[1-9][0-9]{0,2})$/.test(part) && Number(part) <= 255)
  );
}

function parseQuery(query: string): Record<string, string> {
  const entries: Array<[string, string]> = [];
  const seen = new Set<string>();
  for (const piece of query.split('&')) {
    if (!piece) continue;
    const equalsAt = piece.indexOf('=');
    const name = decodeStrictly(equalsAt < 0 ? piece : piece.slice(0, equalsAt), 'a parameter');
    const value = equalsAt < 0 ? '' : decodeStrictly(piece.slice(equalsAt + 1), 'a parameter');
    if (seen.has(name)) continue;
    seen.add(name);
    entries.push([name, value]);
  }
  // fromEntries defines own properties, so a parameter named "__proto__" stays a parameter.
  return Object.fromEntries(entries);
}

function decodeStrictly(text: string, what: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    fail(`${what} holds a malformed percent escape`);
  }
}

/** The tag is only a label: a malformed escape leaves it as written. */
function decodeLeniently(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/**
 * Decodes standard or URL-safe base64 as UTF-8; none when it is not. Keys are read whatever their
 * padding, also one cut short, so only the empty text is refused beyond the shared reader's rules.
 */
function decodeBase64(text: string): string | undefined {
  const unpadded = text.replace(/={1,2}$/, '');
  return unpadded ? decodeBase64Url(unpadded) : undefined;
}

function encodeBase64Url(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}
