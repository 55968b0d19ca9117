// The card model of one server and the names of the card's events. The card model lives in the
// model layer, where the controller reaches it too.
export type {ServerListItem} from '../../../model/server_card';

export enum ServerListItemEvent {
  CONNECT = 'ConnectPressed',
  DISCONNECT = 'DisconnectPressed',
  FORGET = 'ForgetPressed',
  RENAME = 'ShowServerRename',
}
