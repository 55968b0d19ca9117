// The state that only the servers screen reads (the card models and the running action) goes
// from the root straight to the screen, without drawing the root's frame again; and the language
// pickers are handed one sorted list for all of the root's drawings.
import '../../views/servers_view/server_list';
import {describe, expect, it, vi} from 'vitest';
import {CATALOGUE_LOADED_EVENT} from '../../frame/localization';
import {ServerConnectionState as S} from '../../views/servers_view';
import type {ServerListItem} from '../../views/servers_view/server_list_item';
import {cardModel} from '../../views/servers_view/server_list_item/cards_for_tests';
import type {ServersView} from '../../views/servers_view/servers_view';
import {AppRoot} from '.';
import {byId, mountRoot, session, setFragment, useRootTestPage} from './root_fixtures_for_tests';

// The list's chunk and the drawer's picker may take a while on a busy machine.
const ARRIVED = {timeout: 10_000};

function model(i: number, fields: Partial<ServerListItem> = {}): ServerListItem {
  return cardModel(`s${i}`, {name: `Server ${i}`, ping: i, ...fields});
}

const models = (count: number) => Array.from({length: count}, (_, i) => model(i));

type Card = HTMLElementTagNameMap['server-row-card'];

function cardOf(view: ServersView, id: string): Card | undefined {
  const list = view.shadowRoot!.querySelector('server-list');
  const cards = [...(list?.shadowRoot?.querySelectorAll('server-row-card') ?? [])];
  return cards.find((card) => card.server?.id === id);
}

const connectedLook = (card: Card) =>
  card.shadowRoot!.querySelector('.card')!.classList.contains('connected');
const busy = (card: Card) => card.shadowRoot!.querySelector('md-circular-progress') !== null;

useRootTestPage();

describe("the servers screen's state", () => {
  it('reaches the servers screen at once, while the root is not drawn again', async () => {
    const root = await mountRoot('#/servers', session(true));
    const view = byId<ServersView>(root, 'serversView')!;
    const servers = models(200);
    root.servers = servers;
    await vi.waitFor(() => expect(cardOf(view, 's1')).toBeDefined(), ARRIVED);
    await root.updateComplete;
    const render = vi.spyOn(AppRoot.prototype as unknown as {render(): unknown}, 'render');
    const updated = vi.spyOn(AppRoot.prototype as unknown as {updated(): void}, 'updated');

    const changed = servers.slice();
    changed[1] = {...servers[1], connectionState: S.CONNECTED};
    root.servers = changed;
    expect(root.servers).toBe(changed);
    expect(view.servers).toBe(changed);
    await vi.waitFor(() => expect(connectedLook(cardOf(view, 's1')!)).toBe(true));

    root.serverActionLoading = true;
    root.involvedServer = 's1';
    expect([root.serverActionLoading, root.involvedServer]).toEqual([true, 's1']);
    expect([view.serverActionLoading, view.involvedServer]).toEqual([true, 's1']);
    await vi.waitFor(() => expect(busy(cardOf(view, 's1')!)).toBe(true));
    expect(busy(cardOf(view, 's0')!)).toBe(false);

    root.serverActionLoading = false;
    root.involvedServer = null;
    await vi.waitFor(() => expect(busy(cardOf(view, 's1')!)).toBe(false));
    expect(root.isUpdatePending).toBe(false);
    expect(render).not.toHaveBeenCalled();
    expect(updated).not.toHaveBeenCalled();

    // A drawing of the root for another reason hands the screen the same, current values.
    root.changePage('about');
    await root.updateComplete;
    expect(render).toHaveBeenCalled();
    root.changePage('servers');
    await root.updateComplete;
    expect(view.servers).toBe(changed);
    expect([view.serverActionLoading, view.involvedServer]).toEqual([false, null]);
    await vi.waitFor(() => expect(connectedLook(cardOf(view, 's1')!)).toBe(true), ARRIVED);
  });

  it('binds the values set before the servers screen is drawn when it is drawn', async () => {
    setFragment('#/servers');
    const root = document.createElement('app-root');
    const loaded = new Promise((resolve) =>
      root.addEventListener(CATALOGUE_LOADED_EVENT, resolve, {once: true}),
    );
    // Before the root is in the document, and after it is there but has drawn no page.
    root.serverActionLoading = true;
    root.involvedServer = 's2';
    document.body.append(root);
    await root.updateComplete;
    const servers = models(3);
    root.servers = servers;
    expect(byId(root, 'serversView')).toBeNull();
    expect(root.servers).toBe(servers);
    await loaded;
    root.authService = session(true);
    await root.updateComplete;

    const view = byId<ServersView>(root, 'serversView')!;
    expect(view.servers).toBe(servers);
    expect([view.serverActionLoading, view.involvedServer]).toEqual([true, 's2']);
    await vi.waitFor(() => expect(busy(cardOf(view, 's2')!)).toBe(true), ARRIVED);
    expect(busy(cardOf(view, 's0')!)).toBe(false);
  });
});

describe('the language lists', () => {
  it('hands both pickers one sorted list, so that a new drawing of the root leaves them', async () => {
    const root = await mountRoot('#/servers', session(true));
    let picker: HTMLElementTagNameMap['quorvel-language-picker'] | null = null;
    await vi.waitFor(() => {
      picker = root.shadowRoot!.querySelector('quorvel-language-picker');
      expect(picker && customElements.get('quorvel-language-picker')).toBeTruthy();
    }, ARRIVED);
    await picker!.updateComplete;
    const languages = picker!.languages;
    expect(languages.map((language) => language.id)).toEqual(['en', 'ru']);
    const update = vi.spyOn(picker! as unknown as {update(): void}, 'update');

    root.rootLoading = true;
    await root.updateComplete;
    root.changePage('language');
    await root.updateComplete;
    await picker!.updateComplete;
    expect(picker!.languages).toBe(languages);
    expect(update).not.toHaveBeenCalled();
    let page: HTMLElementTagNameMap['language-view'] | null = null;
    await vi.waitFor(() => {
      page = root.shadowRoot!.querySelector('language-view');
      expect(page && customElements.get('language-view')).toBeTruthy();
    }, ARRIVED);
    expect(page!.languages).toBe(languages);
  });
});
