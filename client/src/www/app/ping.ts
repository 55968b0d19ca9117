// Round-trip times of the servers, measured with the shell's ping plugin.
import {logFailure} from '../helpers/failure_text';
import type {CustomerServer} from './customer_service/types';

/** The shell's ping plugin: one target per call, the result's first element carries `avgRtt`. */
interface PingTarget {
  query: string;
  timeout: number;
  retry: number;
  version: string;
}

interface PingPlugin {
  ping(
    targets: PingTarget[],
    success: (results: unknown) => void,
    failure: (e: unknown) => void,
  ): void;
}

type PingPluginConstructor = new () => PingPlugin;

/** The dotted IPv4 address of a static key's host, or none for a host name or another key. */
function ipv4AddressOfAccessKey(accessKey: string): string | undefined {
  return /@([0-9.]+):/.exec(accessKey)?.[1];
}

/** The whole milliseconds of a ping result, or none when it holds no numeric `avgRtt`. */
function pingResultToMilliseconds(results: unknown): number | undefined {
  const first = Array.isArray(results) ? (results[0] as unknown) : undefined;
  const avgRtt = (first as {response?: {result?: {avgRtt?: unknown}}} | undefined)?.response?.result
    ?.avgRtt;
  if (typeof avgRtt !== 'number' && (typeof avgRtt !== 'string' || avgRtt.trim() === '')) {
    return undefined;
  }
  const value = Number(avgRtt);
  return Number.isFinite(value) ? Math.trunc(value) : undefined;
}

/** A new plugin object of the shell, or none when the shell offers no ping plugin. */
function makePingPlugin(): PingPlugin | undefined {
  const Ping = (window as {Ping?: PingPluginConstructor}).Ping;
  if (!Ping) {
    // Without the plugin no time can be measured; the servers are still listed.
    console.warn('the ping plugin is not available');
    return undefined;
  }
  return new Ping();
}

/**
 * Pings the IPv4 host of an access key and resolves with the whole milliseconds, or with nothing
 * when the key has no such host, there is no plugin or the ping gives no time. Never fails.
 */
function pingAccessKey(
  pingPlugin: PingPlugin | undefined,
  accessKey: string,
): Promise<number | undefined> {
  const address = ipv4AddressOfAccessKey(accessKey);
  if (!pingPlugin || address === undefined) return Promise.resolve(undefined);
  return new Promise<number | undefined>((resolve) => {
    const target: PingTarget = {query: address, timeout: 1, retry: 2, version: 'v4'};
    try {
      pingPlugin.ping(
        [target],
        (results) => resolve(pingResultToMilliseconds(results)),
        () => resolve(undefined),
      );
    } catch (e) {
      logFailure('warn', 'ping failed', e);
      resolve(undefined);
    }
  });
}

/**
 * Pings every server of the list at once with one plugin object and waits until each ping has
 * ended; a server that gives a time takes it as its ping, the others keep theirs.
 */
export async function pingServers(
  entries: readonly CustomerServer[],
  serverById: (id: CustomerServer['id']) => {ping: number} | undefined,
): Promise<void> {
  const pingPlugin = makePingPlugin();
  await Promise.all(
    entries.map(async (entry) => {
      const server = serverById(entry.id);
      const ping = await pingAccessKey(pingPlugin, entry.uri);
      if (server && ping !== undefined) server.ping = ping;
    }),
  );
}
