// Scripted native shells for end-to-end tests, installed before the page loads with
// `page.addInitScript`. The app sees only the shell's usual globals; nothing in it knows a test.
import type {Page} from '@playwright/test';

/** Round-trip times in milliseconds by IPv4 address; an address missing here fails its ping. */
type PingTable = Record<string, number>;

/** A ping plugin that answers from a table after a short delay, as the shell's plugin would. */
export async function installScriptedPing(page: Page, table: PingTable, delayMs = 10) {
  await page.addInitScript(
    ({table, delayMs}) => {
      type Target = {query: string; timeout: number; retry: number; version: string};
      const calls: Target[][] = [];
      (window as unknown as {pingCalls: Target[][]}).pingCalls = calls;
      function Ping() {}
      Ping.prototype.ping = function (
        targets: Target[],
        success: (results: unknown[]) => void,
        failure: (error: unknown) => void,
      ) {
        calls.push(targets);
        const query = targets[0].query;
        setTimeout(() => {
          const avgRtt = table[query];
          if (avgRtt === undefined) failure('no answer');
          else success([{query, response: {status: 'success', result: {avgRtt}}}]);
        }, delayMs);
      };
      (window as unknown as {Ping: unknown}).Ping = Ping;
    },
    {table, delayMs},
  );
}

interface DeviceScript {
  /** ErrorCode with which "start" fails for a tunnel id; a missing id starts. */
  startFailures: Record<string, number>;
}

/**
 * A phone shell on platform "android": `cordova.exec` with a scripted QuorvelPlugin that records
 * every call and keeps each tunnel's status callback, and "deviceready" once the page has loaded.
 * `window.deviceShell.reportStatus(id, status)` plays the plugin reporting a tunnel's status.
 */
export async function installDeviceShell(page: Page, script: DeviceScript) {
  await page.addInitScript((script) => {
    type Callback = (value?: unknown) => void;
    const calls: {service: string; action: string; args: unknown[]}[] = [];
    const statusListeners: Record<string, Callback> = {};
    const running: Record<string, boolean> = {};
    const answer = (callback: Callback | undefined, value?: unknown) =>
      setTimeout(() => callback?.(value), 5);

    (window as unknown as {cordova: unknown}).cordova = {
      platformId: 'android',
      exec(success: Callback, error: Callback, service: string, action: string, args: unknown[]) {
        calls.push({service, action, args});
        if (service !== 'QuorvelPlugin') return answer(error, 'no such plugin');
        const id = String(args[0] ?? '');
        switch (action) {
          case 'start':
            if (id in script.startFailures) return answer(error, script.startFailures[id]);
            running[id] = true;
            return answer(success);
          case 'stop':
            running[id] = false;
            return answer(success);
          case 'isRunning':
            return answer(success, !!running[id]);
          case 'onStatusChange':
            statusListeners[id] = success;
            return;
          default:
            return answer(success);
        }
      },
    };
    (window as unknown as {deviceShell: unknown}).deviceShell = {
      calls,
      reportStatus(id: string, status: number) {
        statusListeners[id]?.(status);
      },
    };
    window.addEventListener('load', () => {
      setTimeout(() => document.dispatchEvent(new Event('deviceready')), 0);
    });
  }, script);
}
