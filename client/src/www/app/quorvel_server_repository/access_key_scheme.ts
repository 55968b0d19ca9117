// The scheme words of access keys, written once: every test of a key's kind starts here.

/** The two scheme words of access keys: static Shadowsocks URIs and dynamic keys. */
export const QUORVEL_ACCESS_KEY_SCHEME = Object.freeze({STATIC: 'ss', DYNAMIC: 'ssconf'} as const);

/** The beginning of a static key, "ss://". */
export const STATIC_KEY_PREFIX = `${QUORVEL_ACCESS_KEY_SCHEME.STATIC}://`;
/** The beginning of a dynamic key that names its scheme, "ssconf://". */
export const DYNAMIC_KEY_PREFIX = `${QUORVEL_ACCESS_KEY_SCHEME.DYNAMIC}://`;
/** The beginning of a dynamic key that is its own location, and of every location. */
export const HTTPS_PREFIX = 'https://';

/** The key with a leading "ss://" or "ssconf://" (exact, case-sensitive) replaced by "https://". */
export function withHttpsScheme(accessKey: string): string {
  for (const prefix of [STATIC_KEY_PREFIX, DYNAMIC_KEY_PREFIX]) {
    if (accessKey.startsWith(prefix)) return HTTPS_PREFIX + accessKey.slice(prefix.length);
  }
  return accessKey;
}

/** Where a dynamic key's session configuration is: a leading "ssconf://" becomes "https://". */
export function dynamicKeyLocation(accessKey: string): string {
  return accessKey.startsWith(DYNAMIC_KEY_PREFIX)
    ? HTTPS_PREFIX + accessKey.slice(DYNAMIC_KEY_PREFIX.length)
    : accessKey;
}
