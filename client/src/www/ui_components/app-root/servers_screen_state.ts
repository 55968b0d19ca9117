// What the root holds for the servers screen alone: the card models and the running action. The
// controller sets them at every change of a card; they reach the screen at once, without drawing
// the whole frame anew.
import type {ReactiveElement} from 'lit';
import type {ServerListItem} from '../../views/servers_view/server_list_item';

interface ServersScreenValues {
  servers: ServerListItem[] | undefined;
  serverActionLoading: boolean;
  involvedServer: string | null;
}

export class ServersScreenState {
  readonly values: ServersScreenValues = {
    servers: undefined,
    serverActionLoading: false,
    involvedServer: null,
  };

  constructor(private readonly host: ReactiveElement) {}

  /**
   * Hands a new value straight to the servers screen once it is drawn; before that the root's
   * next draw binds it, as it binds every value it holds then.
   */
  set<K extends keyof ServersScreenValues>(name: K, value: ServersScreenValues[K]): void {
    const old = this.values[name];
    this.values[name] = value;
    const screen = this.host.shadowRoot?.getElementById('serversView');
    if (screen) (screen as unknown as ServersScreenValues)[name] = value;
    else this.host.requestUpdate(name, old);
  }
}
