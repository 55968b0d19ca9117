// The servers of the signed-in customer, keyed by their ids; `save` makes them follow the
// customer record's list.
import {
  ServerAlreadyAdded,
  ServerIncompatible,
  ServerUrlInvalid,
  ShadowsocksUnsupportedCipher,
} from '../../model/errors';
import type {EventQueue} from '../../model/events';
import type {CustomerServer} from '../customer_service/types';
import {ServerType} from '../../model/server';
import type {ShadowsocksSessionConfig, TunnelFactory} from '../tunnel';
import {staticKeyToShadowsocksSessionConfig} from './access_key_serialization';
import {
  DYNAMIC_KEY_PREFIX,
  dynamicKeyLocation,
  HTTPS_PREFIX,
  QUORVEL_ACCESS_KEY_SCHEME,
  STATIC_KEY_PREFIX,
  withHttpsScheme,
} from './access_key_scheme';
import {isServerCipherSupported, QuorvelServer} from './server';
import {parseShadowsocksUri, writeSip002Uri} from './shadowsocks_uri';

/** The stored server list; nothing reads it, sign-out removes it. */
export const SERVERS_STORAGE_KEY = 'servers_v1';
/** The older form of the stored server list; nothing reads it, sign-out removes it. */
export const SERVERS_STORAGE_KEY_V0 = 'servers';

/** One server of the customer record, with its ping. */
export type ServerRecord = CustomerServer & {ping: number};

/** An identifier as the customer record gives it: compared exactly, a number stays a number. */
type ServerId = CustomerServer['id'];

/** A server record of the older storage form. */
interface ServersStorageV0Config {
  host: string;
  port: number;
  method: string;
  password: string;
  name?: string;
}

/** @kept part of the server repository's public names, which the controller's module passes on */
export {QUORVEL_ACCESS_KEY_SCHEME};

/** Whether a key locates its session configuration (ssconf:// or https://). */
export function isDynamicAccessKey(accessKey: string): boolean {
  return accessKey.startsWith(DYNAMIC_KEY_PREFIX) || accessKey.startsWith(HTTPS_PREFIX);
}

/** Whether a text is an access key of either kind by its scheme (ss:// or ssconf://). */
export function isQuorvelAccessKey(url: string): boolean {
  if (!url) return false;
  return url.startsWith(STATIC_KEY_PREFIX) || url.startsWith(DYNAMIC_KEY_PREFIX);
}

/** The invitation address's access key, or the input unchanged. */
export function unwrapInvite(possiblyInviteUrl: string): string {
  try {
    const url = new URL(possiblyInviteUrl);
    if (url.hash) {
      const decodedFragment = decodeURIComponent(url.hash);
      const start = decodedFragment.indexOf(STATIC_KEY_PREFIX);
      if (start !== -1) {
        const accessKey = decodedFragment.substring(start);
        if (new URL(accessKey).protocol === `${QUORVEL_ACCESS_KEY_SCHEME.STATIC}:`) {
          return accessKey;
        }
      }
    }
  } catch {
    // Not an invitation.
  }
  return possiblyInviteUrl;
}

/**
 * What the URL parser reads to find the name. A static key's user information and host are left
 * out: base64 or percent-encoded user information in the host position can make the URL parser
 * refuse a valid key (a "%2F" in the host, for one), and they play no part in the name.
 */
function nameSource(accessKey: string): string {
  if (isDynamicAccessKey(accessKey) || !accessKey.startsWith(STATIC_KEY_PREFIX)) {
    return withHttpsScheme(accessKey);
  }
  const hashAt = accessKey.indexOf('#');
  return `${HTTPS_PREFIX}name.invalid/${hashAt < 0 ? '' : accessKey.slice(hashAt)}`;
}

/** The name a key's fragment carries: the first piece without "=", percent-decoded. */
export function serverNameFromAccessKey(accessKey: string): string | undefined {
  const fragment = new URL(nameSource(accessKey)).hash.slice(1);
  if (!fragment) return undefined;
  const name = fragment.split('&').find((piece) => !piece.includes('='));
  return name === undefined ? undefined : decodeURIComponent(name);
}

/** Turns a server of the older storage form into a static key in the SIP002 form. */
export function serversStorageV0ConfigToAccessKey(config: ServersStorageV0Config): string {
  return writeSip002Uri({
    host: config.host,
    port: config.port,
    method: config.method,
    password: config.password,
    tag: config.name,
  });
}

/** One text per proxy: equal for two configurations exactly when `sameProxy` holds. */
function proxyIdentity(config: ShadowsocksSessionConfig): string {
  return JSON.stringify([config.host, config.port, config.password, config.method, config.prefix]);
}

function sameProxy(a: ShadowsocksSessionConfig, b: ShadowsocksSessionConfig): boolean {
  return (
    a.host === b.host &&
    a.port === b.port &&
    a.password === b.password &&
    a.method === b.method &&
    a.prefix === b.prefix
  );
}

function sessionConfigForComparison(key: string): ShadowsocksSessionConfig | undefined {
  try {
    return staticKeyToShadowsocksSessionConfig(key);
  } catch {
    console.debug('failed to parse access key for comparison');
    return undefined;
  }
}

/** Whether two static keys lead to the same proxy; names and other parameters play no part. */
export function staticKeysMatch(a: string, b: string): boolean {
  const first = sessionConfigForComparison(a);
  const second = sessionConfigForComparison(b);
  return first !== undefined && second !== undefined && sameProxy(first, second);
}

export class QuorvelServerRepository {
  private readonly serverById = new Map<ServerId, QuorvelServer>();
  // The stored servers by what a new key is compared with: a dynamic server's key, a static
  // server's proxy. Each list is in map order, so a new key is checked without visiting them all.
  private readonly dynamicServersByKey = new Map<string, QuorvelServer[]>();
  private readonly staticServersByProxy = new Map<string, QuorvelServer[]>();

  constructor(
    private readonly createTunnel: TunnelFactory,
    private readonly eventQueue: EventQueue,
    private readonly storage: Storage,
  ) {}

  /** A new list of all servers, in the order they were added. */
  getAll(): QuorvelServer[] {
    return [...this.serverById.values()];
  }

  getById(serverId: ServerId): QuorvelServer | undefined {
    return this.serverById.get(serverId);
  }

  /**
   * Makes the servers follow the given list: servers not in it are disconnected when running
   * and removed, new ones are validated and added, known ones only take the new ping.
   * Stops at the first failure; what was done before stays done.
   */
  async save(...servers: ServerRecord[]): Promise<void> {
    const ids = new Set(servers.map((server) => server.id));
    // Iterating the map itself: servers added by another call while this one waits are examined too.
    for (const [id, server] of this.serverById) {
      if (ids.has(id)) continue;
      if (await server.checkRunning()) await server.disconnect();
      if (this.serverById.get(id) === server) this.forget(server);
    }
    for (const record of servers) {
      const known = this.serverById.get(record.id);
      if (known) {
        known.ping = record.ping;
        continue;
      }
      this.validateAccessKey(record.uri);
      let name = serverNameFromAccessKey(record.uri);
      if (!name && isDynamicAccessKey(record.uri)) {
        name = new URL(dynamicKeyLocation(record.uri)).hostname;
      }
      // The key was validated just above against the same servers, so it is not checked again.
      // The server object, its card and its tunnel carry the id exactly as the record gives it.
      const id = record.id as string;
      const server = this.buildServer(id, record.uri, name, record.countryCode, record.ping);
      this.store(server);
    }
  }

  private store(server: QuorvelServer): void {
    this.serverById.set(server.id, server);
    const [index, identity] = this.indexEntryOf(server);
    if (identity === undefined) return;
    const list = index.get(identity);
    if (list) list.push(server);
    else index.set(identity, [server]);
  }

  private forget(server: QuorvelServer): void {
    this.serverById.delete(server.id);
    const [index, identity] = this.indexEntryOf(server);
    const list = identity === undefined ? undefined : index.get(identity);
    if (!list) return;
    list.splice(list.indexOf(server), 1);
    if (list.length === 0) index.delete(identity!);
  }

  private indexEntryOf(server: QuorvelServer): [Map<string, QuorvelServer[]>, string | undefined] {
    if (server.type === ServerType.DYNAMIC_CONNECTION) {
      return [this.dynamicServersByKey, server.accessKey];
    }
    const config = server.sessionConfig;
    return [this.staticServersByProxy, config ? proxyIdentity(config) : undefined];
  }

  /** Returns when the key may be added; fails with the reason otherwise. */
  validateAccessKey(accessKey: string): void {
    if (!isDynamicAccessKey(accessKey)) {
      this.validateStaticKey(accessKey);
      return;
    }
    try {
      new URL(dynamicKeyLocation(accessKey));
    } catch (error) {
      throw new ServerUrlInvalid((error as Error).message);
    }
  }

  validateStaticKey(staticKey: string): void {
    const duplicate = this.serverFromAccessKey(staticKey);
    if (duplicate) throw new ServerAlreadyAdded(duplicate);
    let parsed;
    try {
      parsed = parseShadowsocksUri(staticKey);
    } catch (error) {
      throw new ServerUrlInvalid((error as Error).message || 'failed to parse access key');
    }
    if (parsed.isIPv6) throw new ServerIncompatible('unsupported IPv6 host address');
    if (!isServerCipherSupported(parsed.method)) {
      throw new ShadowsocksUnsupportedCipher(parsed.method || 'unknown');
    }
  }

  /** The stored server that the key duplicates, or none. */
  serverFromAccessKey(accessKey: string): QuorvelServer | undefined {
    // A stored dynamic key (always an https:// one) never reads as a static key, so at most one of
    // the two lookups can find a server. A stored static server's session configuration was built
    // from its own key by the same function, so comparing with it is comparing the keys.
    const dynamic = this.dynamicServersByKey.get(accessKey);
    if (dynamic) return dynamic[0];
    if (this.staticServersByProxy.size === 0) return undefined;
    const config = sessionConfigForComparison(accessKey);
    return config ? this.staticServersByProxy.get(proxyIdentity(config))?.[0] : undefined;
  }

  /** Builds one server object with a new tunnel; storing it is the caller's part. */
  createServer(
    id: string,
    accessKey: string,
    name: string | undefined,
    countryCode: string,
    ping: number,
  ): QuorvelServer {
    const server = this.buildServer(id, accessKey, name, countryCode, ping);
    try {
      this.validateAccessKey(accessKey);
    } catch (error) {
      if (!(error instanceof ShadowsocksUnsupportedCipher)) throw error;
      server.errorMessageId = 'unsupported-cipher';
    }
    return server;
  }

  private buildServer(
    id: string,
    accessKey: string,
    name: string | undefined,
    countryCode: string,
    ping: number,
  ): QuorvelServer {
    const type = isDynamicAccessKey(accessKey)
      ? ServerType.DYNAMIC_CONNECTION
      : ServerType.STATIC_CONNECTION;
    return new QuorvelServer(
      id,
      accessKey,
      type,
      name,
      countryCode,
      ping,
      this.createTunnel(id),
      this.eventQueue,
    );
  }

  /** Writes the current servers, in order, under the storage key of the server list. */
  storeServers(): void {
    const stored = this.getAll().map(({id, accessKey, name, countryCode, ping}) => ({
      id,
      accessKey,
      name,
      countryCode,
      ping,
    }));
    this.storage.setItem(SERVERS_STORAGE_KEY, JSON.stringify(stored));
  }
}
