/*
 * Draws the real servers-view element in a browser page and reads its shadow DOM to check what
 * appears for each mix of loading flag, server list and open page. Props go in through renderView,
 * shown condenses the result into three flags and the card elements, and drawnCards waits for the
 * list, which settles later than the view itself. Clicks are checked through events caught on the
 * document. The page body is the state the tests share, so it is emptied after each one.
 */
import '../../style/global_style';
import './servers_view';
// The screen loads its list's chunk on demand; load it with the test.
import './server_list';
import {afterEach, describe, expect, it, vi} from 'vitest';
import {userEvent} from 'vitest/browser';
import {settle} from '../../helpers/waits_for_tests';
import {cardModel} from './server_list_item/cards_for_tests';
import type {ServersView} from './servers_view';

/**
 * The brackets prove that a text went through the localizer: 'servers-title' must show up as
 * '[servers-title]', so a hard-coded or unlocalized text fails the comparison.
 */
const localize = (key = '') => `[${key}]`;

const card = cardModel;

/**
 * Properties are set before the element joins the page, so its first drawing already uses them.
 * Props are spread last and can therefore replace the default localizer and root path.
 */
async function renderView(props: Partial<ServersView>): Promise<ServersView> {
  const view = document.createElement('servers-view');
  Object.assign(view, {localize, rootPath: 'base/', ...props});
  document.body.append(view);
  await settle(view);
  return view;
}

type Card = HTMLElementTagNameMap['server-row-card'];

/** The cards once the list has drawn `count` of them, each with its model drawn. */
async function drawnCards(view: ServersView, count: number): Promise<Card[]> {
  // Settling the view does not cover the cards, which the nested list draws in its own time; hence
  // the polling that follows.
  await settle(view);
  let cards: Card[] = [];
  await vi.waitFor(() => {
    // Read afresh on every try, so the result holds the elements of the successful try and not
    // ones since replaced.
    cards = shown(view).cards as Card[];
    expect(cards).toHaveLength(count);
  });
  // A card can be in the list before its own shadow root is filled; waiting here lets callers look
  // up its button and label at once.
  await Promise.all(cards.map((element) => element.updateComplete));
  return cards;
}

/**
 * Takes a snapshot and waits for nothing, so callers settle the view first. Without a list
 * element, cards is an empty array and not null.
 */
function shown(view: ServersView) {
  const root = view.shadowRoot!;
  const list = root.querySelector('server-list');
  return {
    busy: root.querySelector('md-circular-progress') !== null,
    zeroState: root.querySelector('.zero-state') !== null,
    list: list !== null,
    cards: list ? [...list.shadowRoot!.querySelectorAll('server-row-card')] : [],
  };
}

afterEach(() => {
  document.body.replaceChildren();
});

describe('servers screen', () => {
  // The third column names the one flag that must be true. Comparing all three flags at once also
  // proves that the other two states are absent.
  it.each([
    ['loading with an empty list', {rootLoading: true, servers: []}, 'busy'],
    ['loading with servers', {rootLoading: true, servers: [card('a')]}, 'busy'],
    ['an empty list', {servers: []}, 'zeroState'],
    ['an empty list, page not open', {servers: [], isServersPageOpened: false}, 'zeroState'],
    ['servers on the open page', {servers: [card('a')], isServersPageOpened: true}, 'list'],
  ] as [string, Partial<ServersView>, string][])(
    'with %s shows exactly the %s',
    async (_name, props, which) => {
      // The page counts as open unless a row says otherwise; the fourth row overrides this with
      // false to show that the zero state does not depend on it.
      const view = await renderView({isServersPageOpened: true, ...props});
      const state = shown(view);
      expect({busy: state.busy, zeroState: state.zeroState, list: state.list}).toEqual({
        busy: which === 'busy',
        zeroState: which === 'zeroState',
        list: which === 'list',
      });
      if (which !== 'list') expect(state.cards).toEqual([]);
    },
  );

  it('without any list shows neither the zero state nor a card', async () => {
    // Undefined differs from an empty array: the zero state needs a real array of length 0, so
    // here the view falls through to the list, which draws no card.
    const view = await renderView({servers: undefined, isServersPageOpened: true});
    const state = shown(view);
    expect(state.zeroState).toBe(false);
    expect(state.busy).toBe(false);
    expect(state.cards).toEqual([]);
  });

  it('shows one card per model, in the order given, each 130px high', async () => {
    // The order c, a, b follows neither the ids nor the pings (40, 0, 12), so sorting by either
    // would break the comparison below.
    const servers = [card('c', {ping: 40}), card('a', {ping: 0}), card('b', {ping: 12})];
    const view = await renderView({
      servers,
      isServersPageOpened: true,
      serverActionLoading: true,
      involvedServer: 'a',
    });
    const cards = await drawnCards(view, 3);
    expect(cards.map((element) => element.server)).toEqual(servers);
    for (const element of cards) {
      // Compares by identity: the function given to the view must reach the card itself, not a
      // wrapper around it.
      expect(element.localize).toBe(localize);
      expect(element.rootPath).toBe('base/');
      expect(element.serverActionLoading).toBe(true);
      expect(element.involvedServer).toBe('a');
      expect(element.getBoundingClientRect().height).toBe(130);
    }
  });

  it('discards the cards when the page is left and builds new ones on return', async () => {
    const view = await renderView({servers: [card('a'), card('b')], isServersPageOpened: true});
    const before = await drawnCards(view, 2);

    // The servers stay set, so the cards vanish because of the flag alone and not because the list
    // became empty.
    view.isServersPageOpened = false;
    await settle(view);
    expect(shown(view).cards).toEqual([]);

    // The models change while the page is closed. Server b returns under a new name, so a card
    // kept from before would be found out by its model or by its identity.
    const current = [card('b', {name: 'renamed'})];
    view.servers = current;
    view.isServersPageOpened = true;
    const after = await drawnCards(view, 1);
    expect(after.map((element) => element.server)).toEqual(current);
    expect(before).not.toContain(after[0]);
  });

  it('builds the cards anew after a refresh ends', async () => {
    const view = await renderView({servers: [card('a')], isServersPageOpened: true});
    const [before] = await drawnCards(view, 1);
    // Loading takes precedence over the servers: the view draws the busy indicator in place of the
    // list, so the old list element and its card leave the tree.
    view.rootLoading = true;
    await settle(view);
    expect(shown(view)).toMatchObject({busy: true, cards: []});
    view.rootLoading = false;
    const after = await drawnCards(view, 1);
    expect(after[0]).not.toBe(before);
  });

  it('draws the zero state from the catalogue', async () => {
    const view = await renderView({servers: []});
    const root = view.shadowRoot!;
    const image = root.querySelector('img')!;
    expect(image.getAttribute('src')).toBe('base/assets/no-servers-image.svg');
    expect(image.alt).toBe('no-servers-image');
    expect(image.getBoundingClientRect()).toMatchObject({width: 192, height: 192});
    expect(root.querySelector('h1')!.textContent).toBe('[servers-title]');
    expect(root.querySelector('.description')!.textContent).toBe('[servers-description]');
    // The template breaks the line and indents around the two texts; folding each run of white
    // space into one blank leaves just the words to compare.
    expect(root.querySelector('.first-days')!.textContent!.replace(/\s+/g, ' ').trim()).toBe(
      '[servers-first-days] [servers-free]',
    );
    // The computed style reports the stylesheet's #f0ad4e in decimal: f0 is 240, ad is 173 and 4e
    // is 78.
    expect(getComputedStyle(root.querySelector('.free')!).color).toBe('rgb(240, 173, 78)');
    expect(root.querySelector('.no-commitment')!.textContent).toBe('[servers-no-commitment]');
    const button = root.querySelector('md-filled-button')!;
    expect(button.textContent!.trim()).toBe('[servers-get-started]');
    expect(button.getBoundingClientRect().width).toBeLessThanOrEqual(300);
  });

  it('its button asks for the pricing page and does nothing else', async () => {
    const view = await renderView({servers: []});
    const events: Event[] = [];
    const record = (event: Event) => events.push(event);
    // Listening on the document means an event is recorded when it bubbles and is composed, which
    // is how it gets out of the shadow tree.
    for (const type of ['change-page', 'ConnectPressed', 'DisconnectPressed', 'notification']) {
      document.addEventListener(type, record);
    }
    await userEvent.click(view.shadowRoot!.querySelector('md-filled-button')!);
    // The document outlives the test and clearing the body does not touch its listeners, so they
    // are removed here, with the same function reference that added them.
    for (const type of ['change-page', 'ConnectPressed', 'DisconnectPressed', 'notification']) {
      document.removeEventListener(type, record);
    }
    expect(events).toHaveLength(1);
    const event = events[0] as CustomEvent;
    expect(event.type).toBe('change-page');
    expect(event.detail).toStrictEqual({page: 'pricing'});
    expect(event.bubbles && event.composed).toBe(true);
    // The event is fired on the view itself, so the target is the view and not the button inside
    // it.
    expect(event.target).toBe(view);
  });

  it('follows a new localizer in the zero state and on every card', async () => {
    const view = await renderView({servers: []});
    view.localize = (key = '') => `ru:${key}`;
    await settle(view);
    expect(view.shadowRoot!.querySelector('h1')!.textContent).toBe('ru:servers-title');

    view.servers = [card('a'), card('b')];
    view.isServersPageOpened = true;
    // The cards must exist before the localizer changes; otherwise the check would only cover
    // cards created with the new one.
    await drawnCards(view, 2);
    view.localize = (key = '') => `de:${key}`;
    for (const element of await drawnCards(view, 2)) {
      const label = element.shadowRoot!.querySelector('md-text-button')!.textContent!.trim();
      expect(label).toBe('de:connect-button-label');
    }
  });

  it('leaves the zero state empty while no catalogue is loaded', async () => {
    // A localizer may return undefined. The view turns that into an empty string, so the word
    // "undefined" never shows in the heading or the button.
    const view = await renderView({servers: [], localize: () => undefined});
    const root = view.shadowRoot!;
    expect(root.querySelector('h1')!.textContent).toBe('');
    expect(root.querySelector('md-filled-button')!.textContent!.trim()).toBe('');
  });

  it('lets card events pass through to the document untouched', async () => {
    const view = await renderView({servers: [card('a')], isServersPageOpened: true});
    const events: CustomEvent[] = [];
    // The once option removes the listener after its first event, so no cleanup is needed. The
    // card sits inside the list's shadow root, which sits inside the view's, so the event has to
    // cross both to arrive here.
    document.addEventListener('ConnectPressed', (event) => events.push(event as CustomEvent), {
      once: true,
    });
    const [element] = await drawnCards(view, 1);
    await userEvent.click(element.shadowRoot!.querySelector('md-text-button')!);
    expect(events.map((event) => event.detail)).toEqual([{serverId: 'a'}]);
  });

  it('is hidden by its hidden flag', async () => {
    const view = await renderView({servers: []});
    view.hidden = true;
    // The view's own display: flex would override the browser's rule for hidden elements, so its
    // stylesheet needs a separate rule for the hidden attribute. No redraw is involved, hence no
    // settling.
    expect(getComputedStyle(view).display).toBe('none');
  });

  it('takes the attributes the root element binds', async () => {
    // The element is never added to the page: attributes are turned into properties as they are
    // set, without a drawing. For the boolean ones presence counts, so an empty string gives true.
    const view = document.createElement('servers-view');
    view.setAttribute('root-loading', '');
    view.setAttribute('is-servers-page-opened', '');
    view.setAttribute('root-path', 'x/');
    view.setAttribute('server-action-loading', '');
    view.setAttribute('involved-server', 'srv-3');
    expect(view).toMatchObject({
      rootLoading: true,
      isServersPageOpened: true,
      rootPath: 'x/',
      serverActionLoading: true,
      involvedServer: 'srv-3',
    });
  });
});
