// One VPN server of the signed-in customer: its key, display data, session configuration and
// the one tunnel it connects through.
import {
  fromErrorCode,
  ProxyConnectionFailure,
  RegularNativeError,
  type ErrorCode,
} from '../../model/errors';
import {
  EventQueue,
  ServerConnected,
  ServerDisconnected,
  ServerReconnecting,
} from '../../model/events';
import {PlatformError} from '../../model/platform_error';
import {type Server, ServerType} from '../../model/server';
import {type ShadowsocksSessionConfig, type Tunnel, TunnelStatus} from '../tunnel';
import {
  fetchShadowsocksSessionConfig,
  staticKeyToShadowsocksSessionConfig,
} from './access_key_serialization';
import {dynamicKeyLocation} from './access_key_scheme';

/** The ciphers the tunnel supports: the AEAD ciphers of Shadowsocks. */
export const SUPPORTED_CIPHERS: readonly string[] = [
  'chacha20-ietf-poly1305',
  'aes-128-gcm',
  'aes-192-gcm',
  'aes-256-gcm',
];

/** Whether a cipher name is supported, compared exactly. */
export function isServerCipherSupported(cipher?: string): boolean {
  return cipher !== undefined && SUPPORTED_CIPHERS.includes(cipher);
}

export class QuorvelServer implements Server {
  static readonly SUPPORTED_CIPHERS = SUPPORTED_CIPHERS;
  static isServerCipherSupported = isServerCipherSupported;

  readonly accessKey: string;
  sessionConfig?: ShadowsocksSessionConfig;
  errorMessageId?: string;

  constructor(
    readonly id: string,
    accessKey: string,
    readonly type: ServerType,
    public name: string | undefined,
    public countryCode: string,
    public ping: number,
    readonly tunnel: Tunnel,
    readonly eventQueue: EventQueue,
  ) {
    if (type === ServerType.DYNAMIC_CONNECTION) {
      this.accessKey = dynamicKeyLocation(accessKey);
    } else {
      this.accessKey = accessKey;
      this.sessionConfig = staticKeyToShadowsocksSessionConfig(accessKey);
    }
    tunnel.onStatusChange((status) => {
      switch (status) {
        case TunnelStatus.CONNECTED:
          eventQueue.enqueue(new ServerConnected(this));
          break;
        case TunnelStatus.DISCONNECTED:
          eventQueue.enqueue(new ServerDisconnected(this));
          break;
        case TunnelStatus.RECONNECTING:
          eventQueue.enqueue(new ServerReconnecting(this));
          break;
        default:
          console.warn(`Received unknown tunnel status ${status}`);
      }
    });
  }

  get address(): string {
    return this.sessionConfig ? `${this.sessionConfig.host}:${this.sessionConfig.port}` : '';
  }

  get sessionConfigLocation(): URL | undefined {
    return this.type === ServerType.DYNAMIC_CONNECTION ? new URL(this.accessKey) : undefined;
  }

  get isQuorvelServer(): boolean {
    return this.accessKey.includes('quorvel=1');
  }

  async connect(): Promise<void> {
    if (this.type === ServerType.DYNAMIC_CONNECTION) {
      this.sessionConfig = await fetchShadowsocksSessionConfig(this.sessionConfigLocation!);
    }
    try {
      await this.tunnel.start(this.sessionConfig!);
    } catch (failure) {
      throw this.convertStartFailure(failure);
    }
  }

  async disconnect(): Promise<void> {
    try {
      await this.tunnel.stop();
    } catch {
      throw new RegularNativeError();
    }
    if (this.type === ServerType.DYNAMIC_CONNECTION) this.sessionConfig = undefined;
  }

  checkRunning(): Promise<boolean> {
    return this.tunnel.isRunning();
  }

  private convertStartFailure(failure: unknown): unknown {
    if (failure instanceof PlatformError) return failure;
    const errorCode = (failure as {errorCode?: unknown} | null | undefined)?.errorCode;
    if (errorCode) {
      try {
        return fromErrorCode(errorCode as ErrorCode);
      } catch (unknownCode) {
        return unknownCode;
      }
    }
    // Servers without a name are named by their id, which the customer record gives.
    const name = this.name || this.id;
    return new ProxyConnectionFailure(`Failed to connect to server ${name}.`, {cause: failure});
  }
}
