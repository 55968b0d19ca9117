// The tunnel of one server: what every tunnel implementation offers the server object.

/** The parameters of one Shadowsocks connection, handed to the tunnel plugin unchanged. */
export interface ShadowsocksSessionConfig {
  host: string;
  /** A number from an access key; a fetched configuration passes its value through as it stands. */
  port: number;
  method: string;
  password: string;
  prefix?: string;
}

/** Status numbers reported by a tunnel; fixed by the tunnel plugin's interface. */
export enum TunnelStatus {
  CONNECTED = 0,
  DISCONNECTED = 1,
  RECONNECTING = 2,
}

export type TunnelStatusListener = (status: TunnelStatus) => void;

export interface Tunnel {
  /** Brings the tunnel up; fails with an error object of the error model. */
  start(config: ShadowsocksSessionConfig): Promise<void>;
  stop(): Promise<void>;
  isRunning(): Promise<boolean>;
  /** Registers a listener for every later status change of this tunnel. */
  onStatusChange(listener: TunnelStatusListener): void;
}

/** Makes the tunnel of one server, identified by the server's id. */
export type TunnelFactory = (id: string) => Tunnel;
