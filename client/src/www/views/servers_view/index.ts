export {ServerConnectionState} from './server_connection_indicator';
