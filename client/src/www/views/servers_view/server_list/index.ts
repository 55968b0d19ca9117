// The list of server cards, in the order the controller gives. Cards exist only while the servers
// page is open, and then only those in and near the visible part of the scrolling page: the
// others are drawn when they are scrolled to. Cards are placed by position, so a card may be
// handed another server's model.
import '../server_list_item/server_card';
import {css, html, LitElement, unsafeCSS} from 'lit';
import {customElement, property} from 'lit/decorators.js';
import type {ServerListItem} from '../server_list_item';
import type {LocalizeFunction} from '../../../frame/localization';
import {CARD_HEIGHT, SLOT_HEIGHT} from './slot';
import * as virtualizer from './virtualizer';

const byPosition = (_server: unknown, index: number) => index;

@customElement('server-list')
export class ServerList extends LitElement {
  static override styles = css`
    :host {
      display: block;
      width: 100%;
      box-sizing: border-box;
      padding-bottom: var(--quorvel-slim-gutter);
    }
    :host([hidden]) {
      display: none;
    }
    lit-virtualizer {
      width: 100%;
    }
    /* Each card sits in a slot of its own, of one height: the gutter above the card, then the
       card. The virtualizer places the slots one below the other. */
    .slot {
      width: 100%;
      height: ${unsafeCSS(SLOT_HEIGHT)}px;
      padding-top: var(--quorvel-slim-gutter);
      box-sizing: border-box;
    }
    /* A card's size never depends on what it shows, so a change inside one card is laid out
       within that card alone. */
    server-row-card {
      contain: size layout;
      height: ${unsafeCSS(CARD_HEIGHT)}px;
    }
  `;

  @property({attribute: false}) localize: LocalizeFunction = (key) => key;
  @property({attribute: false}) servers: ServerListItem[] = [];
  @property({type: Boolean, attribute: 'is-servers-page-opened'}) isServersPageOpened = false;
  @property({attribute: 'root-path'}) rootPath = '';
  @property({type: Boolean, attribute: 'server-action-loading'}) serverActionLoading = false;
  @property({attribute: 'involved-server'}) involvedServer: string | null = null;

  /**
   * The list handed to the virtualizer: a copy of `servers` that is the same array for as long as
   * the number of servers stays the same. Every slot has one height, so a new list of the same
   * length needs no new layout: written into this array, it reaches the cards on screen when they
   * are drawn again, without the virtualizer working out the range and the slots' places anew.
   */
  private shown: ServerListItem[] = [];
  /** The `servers` list that `shown` holds. */
  private shownFrom?: ServerListItem[];

  private itemsToShow(servers: ServerListItem[]): ServerListItem[] {
    if (servers === this.shownFrom) return this.shown;
    if (servers.length === this.shown.length) {
      for (let i = 0; i < servers.length; i++) this.shown[i] = servers[i];
    } else {
      this.shown = servers.slice();
    }
    this.shownFrom = servers;
    return this.shown;
  }

  override render() {
    if (!this.isServersPageOpened || !Array.isArray(this.servers)) return html``;
    const {localize, rootPath, serverActionLoading, involvedServer} = this;
    // A new function at every rendering, so that the cards on screen take the new values (and
    // the models now in `shown`).
    const renderItem = (server: ServerListItem) => html`
      <div class="slot">
        <server-row-card
          .server=${server}
          .localize=${localize}
          .rootPath=${rootPath}
          .serverActionLoading=${serverActionLoading}
          .involvedServer=${involvedServer}
        ></server-row-card>
      </div>
    `;
    return html`<lit-virtualizer
      .items=${this.itemsToShow(this.servers)}
      .renderItem=${renderItem}
      .keyFunction=${byPosition}
      .layout=${virtualizer.LAYOUT}
    ></lit-virtualizer>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'server-list': ServerList;
  }
}
