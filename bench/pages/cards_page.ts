// Bench page: draws a server list of many cards and changes one card's state among them.
import '../../client/src/www/style/global_style';
import '../../client/src/www/views/servers_view/server_list';
import {ServerConnectionState} from '../../client/src/www/views/servers_view/server_connection_indicator';
import type {ServerListItem} from '../../client/src/www/views/servers_view/server_list_item';

const COUNTRIES = ['DE', 'NL', 'US', 'JP', 'SG', 'FR', 'GB', 'SE', 'XK', 'AN'];

/**
 * Values follow from the index, so every run draws the same cards: index 13 gives "Server 14",
 * ping 91 and country JP. Ids are unique, while addresses repeat after 250 cards.
 */
function makeCards(count: number): ServerListItem[] {
  return Array.from({length: count}, (_, i) => ({
    disabled: false,
    isQuorvelServer: false,
    name: `Server ${i + 1}`,
    address: `198.51.100.${i % 250}:443`,
    id: `srv-${i}`,
    ping: (i * 7) % 120,
    connectionState: ServerConnectionState.DISCONNECTED,
    countryCode: COUNTRIES[i % COUNTRIES.length],
  }));
}

/**
 * Stands in for the app's localizer: every key but the connect label gives "Disconnect".
 */
const localize = (key = '') => (key === 'connect-button-label' ? 'Connect VPN' : 'Disconnect');

/**
 * The timer is set inside the frame callback, so it fires after that frame's rendering work and
 * not before it.
 */
function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

/**
 * The order matters: the list must finish its update before its cards can be queried, and each
 * card then renders in an update of its own.
 */
async function drawn(list: HTMLElementTagNameMap['server-list']) {
  await list.updateComplete;
  const cards = list.shadowRoot!.querySelectorAll('server-row-card');
  await Promise.all([...cards].map((card) => card.updateComplete));
  document.body.getBoundingClientRect(); // force style and layout
  await nextFrame();
  return cards.length;
}

/**
 * The old list is removed and a frame passes before the new one is made, so clearing up is not
 * timed.
 */
async function run(count: number) {
  document.body.replaceChildren();
  await nextFrame();
  const list = document.createElement('server-list');
  list.localize = localize;
  list.isServersPageOpened = true;
  document.body.append(list);
  // The list's first, empty render ends before the clock starts, so drawMs covers only the arrival
  // of the cards.
  await list.updateComplete;

  const cards = makeCards(count);
  let start = performance.now();
  list.servers = cards;
  const shown = await drawn(list);
  const drawMs = performance.now() - start;

  // The controller replaces one card model and the list; every other model stays the same object.
  const changed = cards.slice();
  // A count of 1000 changes card 500. The count must be at least 1, or there is no card to copy.
  const middle = Math.floor(count / 2);
  changed[middle] = {...cards[middle], connectionState: ServerConnectionState.CONNECTED};
  start = performance.now();
  list.servers = changed;
  await drawn(list);
  const changeMs = performance.now() - start;
  return {shown, drawMs, changeMs};
}

declare global {
  interface Window {
    benchCards: typeof run;
  }
}
// Published on the window, so that a script driving the page can call it; the result holds plain
// numbers, which can be passed out of the page.
window.benchCards = run;
