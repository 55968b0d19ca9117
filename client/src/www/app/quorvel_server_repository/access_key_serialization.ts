// Access keys and the session configurations they lead to.
import {
  ServerAccessKeyInvalid,
  SessionConfigFetchFailed,
  SessionProviderError,
} from '../../model/errors';
import type {ShadowsocksSessionConfig} from '../tunnel';
import {STATIC_KEY_PREFIX} from './access_key_scheme';
import {parseShadowsocksUri} from './shadowsocks_uri';

export type {ShadowsocksSessionConfig} from '../tunnel';

/** The session configuration a static (ss://) key carries. */
export function staticKeyToShadowsocksSessionConfig(staticKey: string): ShadowsocksSessionConfig {
  let parsed;
  try {
    parsed = parseShadowsocksUri(staticKey);
  } catch (cause) {
    throw new ServerAccessKeyInvalid('Invalid static access key.', {cause});
  }
  const config: ShadowsocksSessionConfig = {
    host: parsed.host,
    port: parsed.port,
    method: parsed.method,
    password: parsed.password,
  };
  // The member is set only when the key has the parameter, so that a configuration without a
  // prefix has no such member at all.
  if (Object.hasOwn(parsed.extra, 'prefix')) config.prefix = parsed.extra.prefix;
  return config;
}

/** Fetches the session configuration behind a dynamic key; every call is a new request. */
export async function fetchShadowsocksSessionConfig(
  configLocation: URL | string,
): Promise<ShadowsocksSessionConfig> {
  // Declared outside the try block, which covers the request alone; a failure while the body is
  // read must not be reported as a failed fetch.
  let response: Response;
  try {
    response = await fetch(configLocation, {cache: 'no-store', redirect: 'follow'});
  } catch (cause) {
    throw new SessionConfigFetchFailed('Failed to fetch VPN information from dynamic access key.', {
      cause,
    });
  }
  // Only the body decides: providers send usable configurations with error statuses too.
  const responseBody = (await response.text()).trim();
  try {
    if (responseBody.startsWith(STATIC_KEY_PREFIX))
      return staticKeyToShadowsocksSessionConfig(responseBody);
    return parseShadowsocksSessionConfigJson(responseBody);
  } catch (cause) {
    // This must come before the wrapping below, or the provider's own message and details would be
    // buried in a cause.
    if (cause instanceof SessionProviderError) throw cause;
    throw new ServerAccessKeyInvalid(
      'Failed to parse VPN information fetched from dynamic access key.',
      {cause},
    );
  }
}

const REQUIRED_MEMBERS = ['method', 'password', 'server', 'server_port'] as const;

/** The session configuration of a JSON document, or the provider's own error. */
export function parseShadowsocksSessionConfigJson(responseBody: string): ShadowsocksSessionConfig {
  const value: unknown = JSON.parse(responseBody);
  // typeof null is "object", hence the second test. Arrays pass here and fail at the required
  // members.
  if (typeof value !== 'object' || value === null) {
    throw new TypeError('The session configuration is not a JSON object.');
  }
  const document = value as Record<string, unknown>;
  if (Object.hasOwn(document, 'error')) {
    const error = document.error;
    if (error === null) throw new TypeError('The session provider sent an empty error.');
    const message = memberOf(error, 'message');
    const details = memberOf(error, 'details');
    // The message may be any JSON value, so it is turned into text: 42 becomes "42", and null
    // becomes "null".
    throw new SessionProviderError(message === undefined ? '' : String(message), details);
  }
  // Only presence counts: a member that is null passes and reaches the configuration as null.
  const missing = REQUIRED_MEMBERS.filter((name) => !Object.hasOwn(document, name));
  if (missing.length > 0) throw new TypeError(`Missing JSON fields: ${missing.join(', ')}.`);
  // The casts convert nothing, so a server_port of "443" stays a text although the type says
  // number.
  const config: ShadowsocksSessionConfig = {
    method: document.method as string,
    password: document.password as string,
    host: document.server as string,
    port: document.server_port as number,
  };
  if (Object.hasOwn(document, 'prefix')) config.prefix = document.prefix as string;
  return config;
}

/**
 * Gives undefined for a value without members, such as a text, and for names that are merely
 * inherited.
 */
function memberOf(value: unknown, name: string): unknown {
  if (typeof value !== 'object' || value === null) return undefined;
  return Object.hasOwn(value, name) ? (value as Record<string, unknown>)[name] : undefined;
}
