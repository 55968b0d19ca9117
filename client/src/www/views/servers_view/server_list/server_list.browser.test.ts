/*
 * Checks the list of server cards in a scrolling region of fixed height, mostly with a thousand
 * servers, so that only a small part of the cards can be in the document. A test mounts the list,
 * waits until the cards fill the region at their final places, then scrolls, clicks, tabs or hands
 * over new properties and looks at the cards drawn. Drawing goes on after the list's own update
 * has finished, so the helpers poll for the expected result instead of reading it once. Cards are
 * found by the id of their model, because an element may be given another server.
 */
import '../../../style/global_style';
import './index';
import {afterEach, describe, expect, it, vi} from 'vitest';
import {userEvent} from 'vitest/browser';
import {ServerConnectionState as S} from '../server_connection_indicator';
import type {ServerListItem} from '../server_list_item';
import {cardModel} from '../server_list_item/cards_for_tests';
import {ServerRowCard} from '../server_list_item/server_card';
import type {ServerList} from './index';

/**
 * The brackets show in a label which key was asked for.
 */
const localize = (key = '') => `[${key}]`;
const COUNT = 1000;
const HEIGHT = 600;
// Drawing after a scroll takes a few frames, more on a busy machine.
const DRAWN = {timeout: 5000};
// Each card is 130px high, with the slim gutter (0.75rem) between, above and below the cards.
const GUTTER = 12;
/**
 * The distance from the top of one card to the top of the next, 142px; about four such steps fit
 * into the region's 600px.
 */
const STEP = 130 + GUTTER;

/**
 * The number in the id is the server's position in the list from `many`. Tests read it back from a
 * drawn card to learn where the drawn part begins.
 */
function model(i: number, fields: Partial<ServerListItem> = {}): ServerListItem {
  return cardModel(`s${i}`, {name: `Server ${i}`, ping: i % 90, ...fields});
}

const many = () => Array.from({length: COUNT}, (_, i) => model(i));

/** A list in a scrolling region of its own, as the page holds it. */
async function mount(servers: ServerListItem[]) {
  const scroller = document.createElement('div');
  scroller.style.cssText = `height: ${HEIGHT}px; overflow-y: auto; width: 360px`;
  const list = document.createElement('server-list');
  // The properties are set before the list is attached, so its first rendering has them. With
  // isServersPageOpened left at false the list would draw nothing.
  Object.assign(list, {localize, rootPath: 'base/', isServersPageOpened: true, servers});
  scroller.append(list);
  document.body.append(scroller);
  // This waits for the list's own update only; the cards may come later, which is what `filled`
  // and `shownCard` wait for.
  await list.updateComplete;
  return {scroller, list};
}

const frames = async (count: number) => {
  for (let i = 0; i < count; i++) await new Promise((resolve) => requestAnimationFrame(resolve));
};

const drawn = (list: ServerList) => [...list.shadowRoot!.querySelectorAll('server-row-card')];

/**
 * A card that is partly visible counts as on screen; one that only touches an edge does not.
 */
function onScreen(scroller: HTMLElement, card: Element): boolean {
  const view = scroller.getBoundingClientRect();
  const box = card.getBoundingClientRect();
  return box.bottom > view.top && box.top < view.bottom;
}

const cardOf = (list: ServerList, id: string) =>
  drawn(list).find((card) => card.server?.id === id) as ServerRowCard | undefined;

/** The card of `id` once it is drawn and shown in the scrolling region, with its model drawn. */
async function shownCard(scroller: HTMLElement, list: ServerList, id: string) {
  let card: ServerRowCard | undefined;
  await vi.waitFor(() => {
    card = cardOf(list, id);
    expect(card && onScreen(scroller, card)).toBe(true);
  }, DRAWN);
  // The card may hold its new model before it has drawn it, so its own update is awaited too.
  await card!.updateComplete;
  return card!;
}

/** Waits until the drawn cards fill the scrolling region and lie where the list puts them. */
async function filled(scroller: HTMLElement, list: ServerList) {
  await vi.waitFor(() => {
    const cards = drawn(list);
    expect(cards.length).toBeGreaterThan(1);
    const last = cards[cards.length - 1].getBoundingClientRect();
    expect(last.bottom).toBeGreaterThan(scroller.getBoundingClientRect().bottom);
    // Laid out from the measured cards rather than from a first guess of their size.
    const tops = cards.map((card) => card.getBoundingClientRect().top);
    expect(new Set(tops.slice(1).map((top, i) => top - tops[i]))).toEqual(new Set([STEP]));
    // This ties the helper to lists of COUNT servers: 1000 * 142 + 12 = 142012px, the last 12
    // being the gutter below the last card.
    expect(list.getBoundingClientRect().height).toBe(COUNT * STEP + GUTTER);
  }, DRAWN);
  // The cards are collected again after these frames, as the drawn range may still change in them.
  await frames(2);
  return drawn(list) as ServerRowCard[];
}

/** Scrolls the region to the i-th card and waits until it is drawn there. */
async function scrollTo(scroller: HTMLElement, list: ServerList, i: number) {
  // Puts the top of the card's slot at the top of the region, 56800px for card 400. Near the end
  // the browser stops earlier: card 999 asks for 141858, but the furthest position is 142012 - 600
  // = 141412, where the card is still in view.
  scroller.scrollTop = i * STEP;
  return shownCard(scroller, list, `s${i}`);
}

const label = (card: ServerRowCard) =>
  card.shadowRoot!.querySelector('md-text-button')!.textContent!.trim();
const button = (card: ServerRowCard) =>
  card.shadowRoot!.querySelector('md-text-button') as HTMLElement;

afterEach(() => {
  // Puts back the card's render method, which one test spies on through the prototype, even if
  // that test fails.
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

describe('a long server list', () => {
  it('draws only the cards in and near view, in order, 130px high with the gutter between', async () => {
    const servers = many();
    const {scroller, list} = await mount(servers);
    const cards = await filled(scroller, list);
    // Leaves room for the cards kept ready outside the view, yet stays far below the 1000 in the
    // list.
    expect(cards.length).toBeLessThan(40);
    expect(cards.map((card) => card.server)).toEqual(servers.slice(0, cards.length));
    const boxes = cards.map((card) => card.getBoundingClientRect());
    expect(boxes[1].top - boxes[0].bottom).toBe(GUTTER);
    expect(boxes[0].top - list.getBoundingClientRect().top).toBe(GUTTER);
    for (const box of boxes) expect(box.height).toBe(130);
    // The list is as long as all its cards, so the scroll bar shows the whole list.
    expect(list.getBoundingClientRect().height).toBe(COUNT * STEP + GUTTER);
  });

  it.each([
    ['the last card', COUNT - 1, S.DISCONNECTED, 'ConnectPressed', '[connect-button-label]'],
    ['a card in the middle', 500, S.CONNECTED, 'DisconnectPressed', '[disconnect-button-label]'],
    ['a reconnecting card', 720, S.RECONNECTING, 'DisconnectPressed', '[disconnect-button-label]'],
  ])('draws %s when it is scrolled to, and its button works', async (_n, i, state, type, text) => {
    const servers = many();
    servers[i] = model(i, {connectionState: state});
    const {scroller, list} = await mount(servers);
    await filled(scroller, list);
    const card = await scrollTo(scroller, list, i);
    expect(card.server).toBe(servers[i]);
    expect(card.shadowRoot!.querySelector('.card')!.classList.contains('connected')).toBe(
      state !== S.DISCONNECTED,
    );
    expect(label(card)).toBe(text);
    // The first card must be gone after the scroll, otherwise cards would pile up as the user
    // moves through the list.
    expect(cardOf(list, 's0')).toBeUndefined();

    const events: CustomEvent[] = [];
    const record = (event: Event) => events.push(event as CustomEvent);
    // Listening for both names means that a wrong event, or a second one, would show up in the
    // comparison below.
    for (const name of ['ConnectPressed', 'DisconnectPressed']) {
      document.addEventListener(name, record);
    }
    await userEvent.click(button(card));
    for (const name of ['ConnectPressed', 'DisconnectPressed']) {
      document.removeEventListener(name, record);
    }
    expect(events.map((event) => [event.type, event.detail])).toEqual([
      [type, {serverId: `s${i}`}],
    ]);
    // The button sits inside two nested shadow roots, so the event gets from the card to the
    // document only if it bubbles and is composed.
    expect(events[0].bubbles && events[0].composed).toBe(true);
  });

  it('redraws only the card whose model changed, in place, keeping every card element', async () => {
    const servers = many();
    const {scroller, list} = await mount(servers);
    await filled(scroller, list);
    const target = await scrollTo(scroller, list, 400);
    await frames(2);
    const before = drawn(list) as ServerRowCard[];
    const scrollTop = scroller.scrollTop;
    const top = target.getBoundingClientRect().top;
    // The spy is set after the scrolling has settled, so it counts only the renderings that the
    // new list causes.
    const render = vi.spyOn(ServerRowCard.prototype, 'render');

    const changed = servers.slice();
    // The other entries stay the same objects, so their cards see no change of `server` and have
    // no reason to draw again.
    changed[400] = {...servers[400], connectionState: S.CONNECTED};
    list.servers = changed;
    await vi.waitFor(() => expect(label(target)).toBe('[disconnect-button-label]'), DRAWN);
    // Waits for the untouched cards as well, so that a needless rendering of one of them would be
    // counted.
    await Promise.all(before.map((card) => card.updateComplete));

    expect(drawn(list)).toEqual(before);
    // The first drawn card gives the start of the drawn range: an id of s398 means position 398.
    const offset = Number(before[0].server!.id.slice(1));
    expect(before.map((card) => card.server)).toEqual(
      changed.slice(offset, offset + before.length),
    );
    expect(render).toHaveBeenCalledTimes(1);
    expect(render.mock.contexts[0]).toBe(target);
    expect(scroller.scrollTop).toBe(scrollTop);
    expect(target.getBoundingClientRect().top).toBe(top);
  });

  it('takes a list of the same length without laying the slots out again', async () => {
    const servers = many();
    const {scroller, list} = await mount(servers);
    await filled(scroller, list);
    const target = await scrollTo(scroller, list, 300);
    await frames(2);
    const virtualizer = list.shadowRoot!.querySelector('lit-virtualizer')!;
    const ranges: Event[] = [];
    // Added once the scroll has settled; an event from here on would mean that the virtualizer
    // worked out its range again.
    virtualizer.addEventListener('rangeChanged', (event) => ranges.push(event));
    // The list element writes new servers into an array of its own. This copy shows later that it
    // did not write into the array it was given.
    const given = servers.slice();

    // One card changed, then the whole list in another order.
    const changed = servers.slice();
    changed[300] = {...servers[300], connectionState: S.CONNECTED};
    list.servers = changed;
    await vi.waitFor(() => expect(label(target)).toBe('[disconnect-button-label]'), DRAWN);
    const reversed = changed.slice().reverse();
    list.servers = reversed;
    // The element stays at position 300 and takes the model now there, s699, since position p
    // holds server 999 - p after the reversal.
    await vi.waitFor(() => expect(target.server).toBe(reversed[300]), DRAWN);
    await frames(2);

    const cards = drawn(list) as ServerRowCard[];
    // Turns the first card's id back into a position: s701 stands at 999 - 701 = 298.
    const offset = COUNT - 1 - Number(cards[0].server!.id.slice(1));
    expect(cards.map((card) => card.server)).toEqual(reversed.slice(offset, offset + cards.length));
    expect(label(target)).toBe('[connect-button-label]');
    expect(ranges).toEqual([]);
    // The lists it was given are left as they were.
    expect(servers).toEqual(given);
    expect(changed[300].connectionState).toBe(S.CONNECTED);
    expect(changed.map((server) => server.id)).toEqual(given.map((server) => server.id));
  });

  it('lays the list out anew for a list of another length', async () => {
    const {scroller, list} = await mount(many());
    await filled(scroller, list);
    const few = [model(0, {name: 'First'}), model(1), model(2)];
    list.servers = few;
    // `filled` cannot be used here: three cards take 3 * 142 + 12 = 438px, which neither reaches
    // the bottom of the region nor matches the height of a full list.
    await vi.waitFor(() => {
      expect(drawn(list).map((card) => card.server)).toEqual(few);
      expect(list.getBoundingClientRect().height).toBe(3 * STEP + GUTTER);
    }, DRAWN);
    // The new names tell these models from the first ones, so a card still holding an old model
    // would fail the comparison.
    const again = many().map((server) => ({...server, name: `${server.name} (new)`}));
    list.servers = again;
    const cards = await filled(scroller, list);
    expect(cards.map((card) => card.server)).toEqual(again.slice(0, cards.length));
  });

  it('gives every drawn card a running action, and the new localizer', async () => {
    const {scroller, list} = await mount(many());
    const cards = await filled(scroller, list);
    list.serverActionLoading = true;
    list.involvedServer = 's1';
    list.localize = (key = '') => `ru:${key}`;
    await list.updateComplete;
    await Promise.all(cards.map((card) => card.updateComplete));
    for (const card of cards) {
      expect(card.serverActionLoading).toBe(true);
      expect(card.involvedServer).toBe('s1');
    }
    expect(label(cards[0])).toBe('ru:connect-button-label');
    // The list has not been scrolled, so the second card is s1, the server involved in the action.
    expect(cards[1].shadowRoot!.querySelector('md-circular-progress')).not.toBeNull();
  });

  it('moves the keyboard focus from card to card past the cards drawn at first', async () => {
    const {scroller, list} = await mount(many());
    const first = await filled(scroller, list);
    button(first[0]).focus();
    // Eight steps more than there were cards at first, so the focus has to reach cards that were
    // drawn on the way.
    const steps = first.length + 8;
    for (let k = 1; k <= steps; k++) {
      // The next card is drawn before the key is pressed, as a user sees it below the focus.
      await vi.waitFor(() => expect(cardOf(list, `s${k}`)).toBeDefined(), DRAWN);
      await userEvent.keyboard('{Tab}');
      await vi.waitFor(() =>
        expect((list.shadowRoot!.activeElement as ServerRowCard | null)?.server?.id).toBe(`s${k}`),
      );
    }
    const focused = cardOf(list, `s${steps}`)!;
    await vi.waitFor(() => expect(onScreen(scroller, focused)).toBe(true), DRAWN);
    expect(scroller.scrollTop).toBeGreaterThan(0);
  });

  it('discards its cards when the page is left and draws the current list on return', async () => {
    const {scroller, list} = await mount(many());
    await filled(scroller, list);
    list.isServersPageOpened = false;
    await list.updateComplete;
    expect(drawn(list)).toEqual([]);
    const current = many().map((server) => ({...server, name: `${server.name} (new)`}));
    // The new list has the old length, so on return it is written into the array kept from before
    // the page was left; the changed names prove that no old model stays in it.
    list.servers = current;
    list.isServersPageOpened = true;
    await list.updateComplete;
    const cards = await filled(scroller, list);
    expect(cards.map((card) => card.server)).toEqual(current.slice(0, cards.length));
  });
});
