// A tunnel for Node tests: records its calls, fails when told to, and lets a test report statuses.
import type {ShadowsocksSessionConfig, Tunnel, TunnelStatusListener} from '../tunnel';

export class ScriptedTunnel implements Tunnel {
  readonly calls: string[] = [];
  readonly starts: ShadowsocksSessionConfig[] = [];
  readonly listeners: TunnelStatusListener[] = [];
  running = false;
  startFailure?: unknown;
  stopFailure?: unknown;
  isRunningFailure?: unknown;

  constructor(readonly id: string) {}

  async start(config: ShadowsocksSessionConfig): Promise<void> {
    this.calls.push('start');
    this.starts.push(config);
    if (this.startFailure !== undefined) throw this.startFailure;
    this.running = true;
  }

  async stop(): Promise<void> {
    this.calls.push('stop');
    if (this.stopFailure !== undefined) throw this.stopFailure;
    this.running = false;
  }

  async isRunning(): Promise<boolean> {
    this.calls.push('isRunning');
    if (this.isRunningFailure !== undefined) throw this.isRunningFailure;
    return this.running;
  }

  onStatusChange(listener: TunnelStatusListener): void {
    this.listeners.push(listener);
  }

  report(status: number): void {
    for (const listener of this.listeners) listener(status);
  }
}

/** A tunnel factory that keeps every tunnel it made, by id. */
export function scriptedTunnelFactory() {
  const made = new Map<string, ScriptedTunnel>();
  const factory = (id: string) => {
    const tunnel = new ScriptedTunnel(id);
    made.set(id, tunnel);
    return tunnel;
  };
  return {factory, made};
}
