// The tunnel of one server over the native tunnel plugin.
import {IllegalServerConfiguration} from '../../model/errors';
import type {ShadowsocksSessionConfig, Tunnel, TunnelStatusListener} from '../tunnel';
import {pluginExecWithErrorCode, QUORVEL_PLUGIN_NAME} from './plugin';
import {cordova} from './shell';
import {logFailure} from '../../helpers/failure_text';

export class DeviceTunnel implements Tunnel {
  /** The server id, which is also the tunnel's id towards the plugin. */
  constructor(public readonly id: string) {}

  async start(config: ShadowsocksSessionConfig): Promise<void> {
    if (!config) throw new IllegalServerConfiguration();
    await pluginExecWithErrorCode('start', this.id, config);
  }

  async stop(): Promise<void> {
    await pluginExecWithErrorCode('stop', this.id);
  }

  isRunning(): Promise<boolean> {
    return pluginExecWithErrorCode<boolean>('isRunning', this.id);
  }

  onStatusChange(listener: TunnelStatusListener): void {
    // The plugin keeps the success callback and calls it once per status change.
    cordova().exec(
      (status) => listener(status as number),
      (error) => logFailure('warn', 'failed to execute status change listener', error),
      QUORVEL_PLUGIN_NAME,
      'onStatusChange',
      [this.id],
    );
  }
}
