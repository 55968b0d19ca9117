// The server cards that the servers screen shows: built from the servers, always replaced.
import type {Server} from '../model/server';
import {ServerConnectionState, type ServerListItem} from '../model/server_card';
import type {LocalizeFunction} from '../frame/localization';

/** The server's name, else its location's host (with a port other than 443), else a default. */
export function serverDisplayName(server: Server, localize: LocalizeFunction): string {
  if (server.name) return server.name;
  const location = server.sessionConfigLocation;
  if (location) {
    return location.port && location.port !== '443'
      ? `${location.hostname}:${location.port}`
      : location.hostname;
  }
  return (
    localize(server.isQuorvelServer ? 'server-default-name-quorvel' : 'server-default-name') ?? ''
  );
}

/** A new card of a server, in the disconnected state. */
export function serverCard(server: Server, name: string): ServerListItem {
  return {
    disabled: false,
    errorMessageId: server.errorMessageId,
    isQuorvelServer: server.isQuorvelServer,
    name,
    address: server.address,
    id: server.id,
    ping: server.ping,
    connectionState: ServerConnectionState.DISCONNECTED,
    countryCode: server.countryCode,
  };
}

/** The servers by ping, lowest first; sorting is stable, so equal pings keep their order. */
export function sortedByPing(servers: readonly Server[]): Server[] {
  return [...servers].sort((a, b) => a.ping - b.ping);
}

/** A new list in which the card with that id is replaced by a copy with the changes. */
export function withCardChanged(
  cards: readonly ServerListItem[],
  id: string,
  properties: Partial<ServerListItem>,
): ServerListItem[] {
  return cards.map((card) => (card.id === id ? {...card, ...properties} : card));
}
