// The card model of one server and the names of the card's events.
import type {ServerConnectionState} from '../server_connection_indicator';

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

export enum ServerListItemEvent {
  CONNECT = 'ConnectPressed',
  DISCONNECT = 'DisconnectPressed',
  FORGET = 'ForgetPressed',
  RENAME = 'ShowServerRename',
}
