// The connection state that every server card shows.

export enum ServerConnectionState {
  CONNECTING = 'connecting',
  CONNECTED = 'connected',
  RECONNECTING = 'reconnecting',
  DISCONNECTING = 'disconnecting',
  DISCONNECTED = 'disconnected',
}

/** Length of one loop of the indicator's animation. */
export const SERVER_CONNECTION_INDICATOR_DURATION_MS = 1750;

/** Start delay of the large circle of the indicator. */
export const SERVER_CONNECTION_INDICATOR_DELAY_MS = 500;
