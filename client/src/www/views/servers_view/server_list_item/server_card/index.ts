// One card of the server list: name, country, ping, a server-level problem and the connect button.
// The card keeps nothing; it draws its card model and fires ConnectPressed or DisconnectPressed.
import '../../server_connection_indicator';
import {css, html, LitElement} from 'lit';
import {customElement, property} from 'lit/decorators.js';
import {classMap} from 'lit/directives/class-map.js';
import {styleMap} from 'lit/directives/style-map.js';
import type {ServerListItem} from '../index';
import {getSharedComponents, type Localizer} from '../shared_components';

@customElement('server-row-card')
export class ServerRowCard extends LitElement {
  static override styles = css`
    :host {
      --server-name-size: 1rem;
      --server-address-size: 0.875rem;
      display: block;
      height: 100%;
      box-sizing: border-box;
      user-select: none;
      -webkit-user-select: none;
      -webkit-touch-callout: none;
    }
    h2,
    div,
    span,
    footer {
      all: initial;
    }
    .card {
      position: relative;
      display: grid;
      box-sizing: border-box;
      height: 100%;
      grid-template-columns: minmax(0, 1fr) auto;
      grid-template-rows: 0 1fr auto;
      grid-template-areas:
        'top top'
        'metadata signal'
        'footer footer';
      gap: var(--quorvel-slim-gutter);
      padding: var(--quorvel-slim-gutter) var(--quorvel-slim-gutter) 0;
      border-radius: 12px;
      overflow: hidden;
      isolation: isolate;
      user-select: none;
      -webkit-user-select: none;
      -webkit-touch-callout: none;
      box-shadow: var(--quorvel-elevation);
      background:
        linear-gradient(135deg, rgba(24, 220, 166, 0.22) 0%, rgba(24, 220, 166, 0) 55%),
        linear-gradient(160deg, rgb(58, 38, 128) 0%, rgb(10, 26, 79) 100%);
    }
    /* The connected look lies over the default one and fades in and out. */
    .card::before,
    .card::after {
      content: '';
      position: absolute;
      inset: 0;
      border-radius: inherit;
      pointer-events: none;
      z-index: -1;
    }
    .card::before {
      background: linear-gradient(
        135deg,
        rgba(76, 70, 220, 0.92) 0%,
        rgba(121, 72, 214, 0.85) 60%,
        rgba(148, 82, 226, 0.8) 100%
      );
      opacity: 0;
      transition: opacity 0.3s ease-in-out;
    }
    .card.connected::before {
      opacity: 1;
    }
    .card::after {
      background-image: var(--grid-image);
      background-size: cover;
      background-position: center;
      opacity: 0.05;
    }
    .metadata {
      grid-area: metadata;
      display: flex;
      flex-direction: column;
      justify-content: center;
      min-width: 0;
    }
    .server-name {
      display: -webkit-box;
      -webkit-box-orient: vertical;
      -webkit-line-clamp: 3;
      line-clamp: 3;
      overflow: hidden;
      text-overflow: ellipsis;
      overflow-wrap: anywhere;
      word-break: break-all;
      margin-bottom: var(--quorvel-mini-gutter);
      font-family: var(--quorvel-font-family);
      font-size: var(--server-name-size);
      font-weight: 500;
      line-height: 1.3;
      color: var(--new-white-text);
      user-select: text;
      -webkit-user-select: text;
    }
    .country {
      display: flex;
      align-items: center;
      gap: var(--quorvel-mini-gutter);
    }
    .flag {
      display: inline-flex;
      align-items: center;
      justify-content: center;
      flex: none;
      width: 20px;
      height: 20px;
      font-size: 16px;
      line-height: 20px;
      overflow: hidden;
    }
    .country-line {
      display: inline;
      font-family: var(--quorvel-font-family);
      font-size: var(--server-address-size);
      color: var(--new-white-text);
      user-select: text;
      -webkit-user-select: text;
    }
    .signal {
      grid-area: signal;
      align-self: center;
      width: 40px;
      height: 40px;
    }
    footer {
      grid-area: footer;
      display: flex;
      align-items: center;
      justify-content: flex-end;
      min-height: 48px;
    }
    .error {
      display: inline;
      margin: 0 var(--quorvel-slim-gutter);
      font-family: var(--quorvel-font-family);
      font-size: var(--server-address-size);
      color: var(--quorvel-error);
    }
    .connect-button {
      min-width: 100px;
    }
    .loader {
      --md-circular-progress-size: 24px;
      width: 24px;
      height: 24px;
    }
    server-connection-indicator {
      height: 40px;
    }
  `;

  @property({attribute: false}) server?: ServerListItem;
  @property({attribute: false}) localize?: Localizer;
  @property({attribute: 'root-path'}) rootPath?: string;
  @property({type: Boolean, attribute: 'server-action-loading'}) serverActionLoading = false;
  @property({attribute: 'involved-server'}) involvedServer: string | null = null;

  override render() {
    const {cardClasses, elements, rootPath} = getSharedComponents(this);
    const classes = Object.fromEntries(cardClasses.map((name) => [name, true]));
    return html`
      <div
        class=${classMap(classes)}
        style=${styleMap({'--grid-image': `url("${rootPath}assets/grid-bg.svg")`})}
      >
        <div class="metadata" role="group" aria-labelledby="server-name">
          ${elements.metadataText}
        </div>
        ${elements.signal} ${elements.footer}
      </div>
    `;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'server-row-card': ServerRowCard;
  }
}
