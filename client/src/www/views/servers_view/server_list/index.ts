// The list of server cards, in the order the controller gives. Cards exist only while the servers
// page is open; they are placed by position, so a card may be handed another server's model.
import '../server_list_item/server_card';
import {css, html, LitElement} from 'lit';
import {customElement, property} from 'lit/decorators.js';
import type {ServerListItem} from '../server_list_item';
import type {LocalizeFunction} from '../../../frame/localization';

@customElement('server-list')
export class ServerList extends LitElement {
  static override styles = css`
    :host {
      display: flex;
      flex-direction: column;
      gap: var(--quorvel-slim-gutter);
      width: 100%;
      box-sizing: border-box;
      padding: var(--quorvel-slim-gutter) 0;
    }
    :host([hidden]) {
      display: none;
    }
    server-row-card {
      height: 130px;
      flex: none;
    }
  `;

  @property({attribute: false}) localize: LocalizeFunction = (key) => key;
  @property({attribute: false}) servers: ServerListItem[] = [];
  @property({type: Boolean, attribute: 'is-servers-page-opened'}) isServersPageOpened = false;
  @property({attribute: 'root-path'}) rootPath = '';
  @property({type: Boolean, attribute: 'server-action-loading'}) serverActionLoading = false;
  @property({attribute: 'involved-server'}) involvedServer: string | null = null;

  override render() {
    if (!this.isServersPageOpened || !Array.isArray(this.servers)) return html``;
    return html`${this.servers.map(
      (server) => html`
        <server-row-card
          .server=${server}
          .localize=${this.localize}
          .rootPath=${this.rootPath}
          .serverActionLoading=${this.serverActionLoading}
          .involvedServer=${this.involvedServer}
        ></server-row-card>
      `,
    )}`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'server-list': ServerList;
  }
}
