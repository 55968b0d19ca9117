// Everything a server card shows, derived anew from the card's properties at every rendering.
import '@material/web/button/text-button.js';
import '@material/web/progress/circular-progress.js';
import {html, nothing, type TemplateResult} from 'lit';
import {ServerConnectionState} from '../server_connection_indicator';
import {type ServerListItem, ServerListItemEvent} from './index';
import {getCountryFlagByCountryCode} from './server_card/helpers/getCountryFlagByCountryCode';
import {getCountryNameByCountryCode} from './server_card/helpers/getCountryNameByCountryCode';
import type {LocalizeFunction} from '../../../frame/localization';
import {fire} from '../../../frame/events';

/** What a card needs to draw one server. */
interface ServerCardProperties {
  server?: ServerListItem;
  localize?: LocalizeFunction;
  rootPath?: string;
  serverActionLoading?: boolean;
  involvedServer?: string | null;
}

/** @kept part of the servers screen's public names, for its cards and indicator */
export const DEFAULT_CARD_CLASS = 'card';
const CONNECTED_CARD_CLASS = 'connected';

const CONNECTED_STATES: ReadonlySet<string> = new Set([
  ServerConnectionState.CONNECTING,
  ServerConnectionState.CONNECTED,
  ServerConnectionState.RECONNECTING,
]);

interface SharedComponents {
  messages: {
    ping: number;
    serverName: string;
    countryFlag: string;
    countryFullName: string;
    error: string;
    connectButton: string;
  };
  dispatchers: {
    connectToggle: () => void;
    forget: () => void;
    beginRename: () => void;
  };
  rootPath: string;
  cardClasses: string[];
  elements: {
    metadataText: TemplateResult;
    signal: TemplateResult;
    footer: TemplateResult;
  };
}

/** @kept part of the servers screen's public names, for its cards and indicator */
export function isConnectedState(state: string | undefined): boolean {
  return state !== undefined && CONNECTED_STATES.has(state);
}

/** @kept part of the servers screen's public names, for its cards and indicator */
export function setCardClassesByConnectedState(connected: boolean): string[] {
  return connected ? [DEFAULT_CARD_CLASS, CONNECTED_CARD_CLASS] : [DEFAULT_CARD_CLASS];
}

/** The country line: the country's name, then the ping in brackets when one was measured. */
function countryLine(countryFullName: string, ping: number): string {
  return `${countryFullName} ${ping ? `(${ping}ms)` : ''}`;
}

export function getSharedComponents(card: HTMLElement & ServerCardProperties): SharedComponents {
  const server = card.server;
  const localize = (key: string): string => (card.localize ? (card.localize(key) ?? '') : key);
  const rootPath = card.rootPath ?? '';
  const id = server?.id;

  const connected = isConnectedState(server?.connectionState);
  const hasErrorMessage = !!server?.errorMessageId;
  const disabledButton = hasErrorMessage || !!card.serverActionLoading;
  const showLoader = !!card.serverActionLoading && card.involvedServer === id;

  const messages = {
    ping: server?.ping ?? 0,
    serverName: server?.name ?? '',
    countryFlag: getCountryFlagByCountryCode(server?.countryCode),
    countryFullName: getCountryNameByCountryCode(server?.countryCode),
    error: hasErrorMessage ? localize(server!.errorMessageId!) : '',
    connectButton: localize(connected ? 'disconnect-button-label' : 'connect-button-label'),
  };

  // The card's events bubble out of the servers screen to the controller.
  const travel = {bubbles: true, composed: true};
  // Bound to the model of this rendering, so a press acts on what the card shows.
  const dispatchers = {
    connectToggle: () =>
      fire(
        card,
        connected ? ServerListItemEvent.DISCONNECT : ServerListItemEvent.CONNECT,
        {serverId: id},
        travel,
      ),
    forget: () => fire(card, ServerListItemEvent.FORGET, {serverId: id}, travel),
    beginRename: () =>
      fire(card, ServerListItemEvent.RENAME, {serverId: id, name: server?.name}, travel),
  };

  const onButtonClick = () => {
    if (!disabledButton) dispatchers.connectToggle();
  };

  const metadataText = html`
    <h2 id="server-name" class="server-name">${messages.serverName}</h2>
    <div class="country">
      <span class="flag">${messages.countryFlag}</span>
      <span class="country-line">${countryLine(messages.countryFullName, messages.ping)}</span>
    </div>
  `;
  const signal = html`<img class="signal" src="${rootPath}assets/signal.svg" alt="Signal" />`;
  // While its action runs the button shows only the indicator; both take the name "Loading".
  // The footer is the card's own, not the page's: it is no landmark.
  const busyName = showLoader ? localize('loader-page-title') : '';
  const footer = html`
    <footer role="none">
      <span class="error">${messages.error}</span>
      <md-text-button
        class="connect-button"
        aria-label=${busyName || nothing}
        ?disabled=${disabledButton}
        @click=${onButtonClick}
      >
        ${
          showLoader
            ? html`<md-circular-progress
                indeterminate
                class="loader"
                aria-label=${busyName || nothing}
              ></md-circular-progress>`
            : messages.connectButton
        }
      </md-text-button>
    </footer>
  `;

  return {
    messages,
    dispatchers,
    rootPath,
    cardClasses: setCardClassesByConnectedState(connected),
    elements: {metadataText, signal, footer},
  };
}
