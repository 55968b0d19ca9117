// Whether the host of a static key is one that the web's URL parser takes in an https address.
// A key whose host it refuses names no server that a tunnel could reach, so such keys are refused
// when they are read, as keys with a broken port are. Nothing is rewritten: a host that passes is
// handed on as the key writes it.

// The characters that may not stand in a host: the URL parser's forbidden domain code points
// (controls, blanks, "%" and the delimiters of an address), and a few more that no host name holds.
const FORBIDDEN_HOST_CHARACTERS = /[\s\p{Cc}#%/:<>?@[\\\]^|"`{}]/u;

/**
 * Why the URL parser refuses `host` (a name or an IPv4 address, never a bracketed IPv6 one) in
 * an https address, or undefined when it takes it.
 */
export function hostFault(host: string): string | undefined {
  if (FORBIDDEN_HOST_CHARACTERS.test(host)) return 'the host holds a character it may not';
  // Characters beyond ASCII are mapped and checked by the rules of international domain names,
  // which only the web view's own parser carries. A label already in its ASCII form ("xn--") is
  // taken as written, as Chromium takes it.
  if (/[^\x20-\x7e]/.test(host)) {
    return urlParserTakes(host) ? undefined : 'the host is no valid domain name';
  }
  if (endsInANumber(host) && !isIPv4Address(host)) return 'the host is no valid IPv4 address';
  return undefined;
}

function urlParserTakes(host: string): boolean {
  try {
    new URL(`https://${host}/`);
    return true;
  } catch {
    return false;
  }
}

/** A host whose last label is a number is an IPv4 address or nothing. */
function endsInANumber(host: string): boolean {
  const labels = host.split('.');
  if (labels.at(-1) === '' && labels.length > 1) labels.pop();
  const last = labels.at(-1)!;
  return /^[0-9]+$/.test(last) || ipv4Number(last) !== undefined;
}

/**
 * An IPv4 address as the URL parser reads one: one to four numbers, each decimal, octal ("0"
 * first) or hexadecimal ("0x" first), the last filling the bytes that the others leave.
 */
function isIPv4Address(host: string): boolean {
  const parts = host.split('.');
  if (parts.at(-1) === '' && parts.length > 1) parts.pop();
  if (parts.length > 4) return false;
  const numbers = parts.map(ipv4Number);
  if (numbers.some((number) => number === undefined)) return false;
  const last = numbers.pop()!;
  return numbers.every((number) => number! <= 255) && last < 256 ** (4 - numbers.length);
}

function ipv4Number(part: string): number | undefined {
  if (part === '') return undefined;
  let digits = part;
  let radix = 10;
  if (/^0x/i.test(part)) {
    digits = part.slice(2);
    radix = 16;
  } else if (part.length > 1 && part.startsWith('0')) {
    digits = part.slice(1);
    radix = 8;
  }
  if (digits === '') return 0;
  const pattern = {10: /^[0-9]+$/, 8: /^[0-7]+$/, 16: /^[0-9a-f]+$/i}[radix]!;
  return pattern.test(digits) ? parseInt(digits, radix) : undefined;
}
