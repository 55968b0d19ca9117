// The card model of one server, which the controller fills and the servers screen draws: the
// card's fields and the connection state that its indicator shows.

export enum ServerConnectionState {
  CONNECTING = 'connecting',
  CONNECTED = 'connected',
  RECONNECTING = 'reconnecting',
  DISCONNECTING = 'disconnecting',
  DISCONNECTED = 'disconnected',
}

/** Length of one loop of the connection indicator's animation. */
export const SERVER_CONNECTION_INDICATOR_DURATION_MS = 1750;

export interface ServerListItem {
  disabled: boolean;
  errorMessageId?: string;
  isQuorvelServer: boolean;
  name: string;
  address: string;
  id: string;
  ping: number;
  connectionState: ServerConnectionState;
  countryCode: string;
}
