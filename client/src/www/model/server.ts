// A VPN server as the controller sees it.

export enum ServerType {
  /** The session configuration comes from the access key itself and is kept. */
  STATIC_CONNECTION = 0,
  /** The session configuration is fetched through the access key at every connect. */
  DYNAMIC_CONNECTION = 1,
}

export interface Server {
  readonly id: string;
  readonly accessKey: string;
  readonly type: ServerType;
  name?: string;
  countryCode: string;
  ping: number;
  /** Host and port of the session configuration, or the empty text when there is none. */
  readonly address: string;
  /** Where a dynamic server fetches its session configuration; none for a static one. */
  readonly sessionConfigLocation?: URL;
  readonly isQuorvelServer: boolean;
  /** A message key that marks the server as unusable. */
  readonly errorMessageId?: string;

  connect(): Promise<void>;
  disconnect(): Promise<void>;
  checkRunning(): Promise<boolean>;
}
