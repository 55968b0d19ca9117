// The model of one server card for the servers screen's tests: a disconnected server in NL.
import {ServerConnectionState} from '../server_connection_indicator';
import type {ServerListItem} from './index';

export function cardModel(id: string, fields: Partial<ServerListItem> = {}): ServerListItem {
  return {
    disabled: false,
    isQuorvelServer: false,
    name: `Server ${id}`,
    address: '',
    id,
    ping: 0,
    connectionState: ServerConnectionState.DISCONNECTED,
    countryCode: 'NL',
    ...fields,
  };
}
