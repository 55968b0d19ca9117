// The servers page: a busy indicator while the root refreshes, a zero state that leads to the
// pricing page when the user has no server, or the list of server cards.
import '@material/web/button/filled-button.js';
import '@material/web/progress/circular-progress.js';
import {css, html, LitElement} from 'lit';
import {customElement, property} from 'lit/decorators.js';
import type {ServerListItem} from './server_list_item';
import type {LocalizeFunction} from '../../frame/localization';
import {fire} from '../../frame/events';
import {onDemand} from '../../frame/on_demand';
import {logFailure} from '../../helpers/failure_text';

// The list, its cards and its virtualizer come in a chunk of their own: asked for as soon as the
// page is open, they are there by the time the servers arrive from the backend. A failed load is
// tried again at the screen's next drawing.
export const loadServerList = onDemand(() => import('./server_list'));

@customElement('servers-view')
export class ServersView extends LitElement {
  static override styles = css`
    :host {
      display: flex;
      flex-direction: column;
      align-items: center;
      width: 100%;
      max-width: 400px;
      margin: 0 auto;
      box-sizing: border-box;
      padding: 0 var(--quorvel-slim-gutter);
      font-family: var(--quorvel-font-family);
    }
    :host([hidden]) {
      display: none;
    }
    .busy {
      display: flex;
      align-items: center;
      justify-content: center;
      width: 100%;
      min-height: 60vh;
    }
    .zero-state {
      display: flex;
      flex-direction: column;
      align-items: center;
      text-align: center;
      width: 100%;
      padding: var(--quorvel-large-gutter) 0;
    }
    .zero-state img {
      width: 192px;
      height: 192px;
    }
    h1 {
      margin: var(--quorvel-gutter) 0 var(--quorvel-mini-gutter);
      font-size: 24px;
      font-weight: 600;
      color: var(--simple-white-color);
    }
    .description {
      margin: 0 0 var(--quorvel-gutter);
      font-size: 15px;
      color: var(--simple-white-color);
    }
    .first-days {
      margin: 0 0 var(--quorvel-mini-gutter);
      font-weight: bold;
      color: var(--simple-white-color);
    }
    .free {
      color: #f0ad4e;
    }
    .no-commitment {
      margin: 0 0 var(--quorvel-large-gutter);
      font-size: 12px;
      color: var(--new-grey-text);
    }
    .get-started {
      width: 100%;
      max-width: 300px;
    }
    server-list {
      width: 100%;
    }
  `;

  @property({attribute: false}) localize: LocalizeFunction = (key) => key;
  @property({type: Boolean, attribute: 'root-loading'}) rootLoading = false;
  @property({type: Boolean, attribute: 'is-servers-page-opened'}) isServersPageOpened = false;
  @property({attribute: false}) servers?: ServerListItem[] = [];
  @property({attribute: 'root-path'}) rootPath = '';
  @property({type: Boolean, attribute: 'server-action-loading'}) serverActionLoading = false;
  @property({attribute: 'involved-server'}) involvedServer: string | null = null;
  /**
   * Set by the root while another page is on top in the app's first frame: until it is cleared,
   * the screen draws nothing, so that the page on top is drawn first.
   */
  @property({attribute: false}) holdFirstDraw = false;

  get shouldShowZeroState(): boolean {
    return Array.isArray(this.servers) && this.servers.length === 0;
  }

  goToPricingPage() {
    fire(this, 'change-page', {page: 'pricing'}, {bubbles: true, composed: true});
  }

  protected override shouldUpdate(): boolean {
    return this.hasUpdated || !this.holdFirstDraw;
  }

  protected override willUpdate(): void {
    if (this.isServersPageOpened || (this.servers?.length ?? 0) > 0) {
      loadServerList().catch((error: unknown) =>
        logFailure('error', 'could not load the server list', error),
      );
    }
  }

  override render() {
    if (this.rootLoading) {
      return html`<div class="busy">
        <md-circular-progress indeterminate></md-circular-progress>
      </div>`;
    }
    if (this.shouldShowZeroState) return this.renderZeroState();
    return html`
      <server-list
        .servers=${this.servers as ServerListItem[]}
        .localize=${this.localize}
        .isServersPageOpened=${this.isServersPageOpened}
        .rootPath=${this.rootPath}
        .serverActionLoading=${this.serverActionLoading}
        .involvedServer=${this.involvedServer}
      ></server-list>
    `;
  }

  private renderZeroState() {
    const t = (key: string) => this.localize(key) ?? '';
    return html`
      <div class="zero-state">
        <img src="${this.rootPath}assets/no-servers-image.svg" alt="no-servers-image" />
        <h1>${t('servers-title')}</h1>
        <p class="description">${t('servers-description')}</p>
        <p class="first-days">
          ${t('servers-first-days')} <span class="free">${t('servers-free')}</span>
        </p>
        <p class="no-commitment">${t('servers-no-commitment')}</p>
        <md-filled-button class="get-started" @click=${this.goToPricingPage}>
          ${t('servers-get-started')}
        </md-filled-button>
      </div>
    `;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'servers-view': ServersView;
  }
}

/** @kept part of the servers screen's public names, for its cards and indicator */
export {ServerConnectionState} from './server_connection_indicator';
