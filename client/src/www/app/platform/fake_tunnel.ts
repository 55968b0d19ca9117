// The tunnel of every server when the shell runs in a desktop browser: it pretends to connect,
// and fails on two fixed hosts so that the error roads can be shown without a device.
import {ErrorCode, QuorvelPluginError} from '../../model/errors';
import type {ShadowsocksSessionConfig, Tunnel, TunnelStatusListener} from '../tunnel';

export const FAKE_UNREACHABLE_HOSTNAME = '10.0.0.24';
export const FAKE_BROKEN_HOSTNAME = '192.0.2.1';

export class FakeQuorvelTunnel implements Tunnel {
  private running = false;

  constructor(public readonly id: string) {}

  async start(config: ShadowsocksSessionConfig): Promise<void> {
    if (this.running) return;
    if (this.playUnreachable(config.host)) {
      throw new QuorvelPluginError(ErrorCode.SERVER_UNREACHABLE);
    }
    if (this.playBroken(config.host)) {
      throw new QuorvelPluginError(ErrorCode.SHADOWSOCKS_START_FAILURE);
    }
    this.running = true;
  }

  async stop(): Promise<void> {
    this.running = false;
  }

  async isRunning(): Promise<boolean> {
    return this.running;
  }

  onStatusChange(_listener: TunnelStatusListener): void {
    // The fake tunnel never reports a status.
  }

  playUnreachable(hostname: string): boolean {
    return hostname === FAKE_UNREACHABLE_HOSTNAME;
  }

  playBroken(hostname: string): boolean {
    return hostname === FAKE_BROKEN_HOSTNAME;
  }
}
