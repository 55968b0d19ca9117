// The servers screen brings its list in a chunk of its own; this file leaves it unloaded at start.
import './servers_view';
import {afterEach, describe, expect, it, vi} from 'vitest';
import {settle} from '../../helpers/waits_for_tests';
import {ServerConnectionState} from './server_connection_indicator';
import {loadServerList, type ServersView} from './servers_view';

afterEach(() => document.body.replaceChildren());

/** When the list's module was first asked for, once its answer has come; else undefined. */
function listRequestStart(): number | undefined {
  return performance
    .getEntriesByType('resource')
    .find((entry) => /\/servers_view\/server_list\/index\.ts/.test(entry.name))?.startTime;
}

async function renderView(props: Partial<ServersView>): Promise<ServersView> {
  const view = document.createElement('servers-view');
  Object.assign(view, {localize: (key: string) => key, ...props});
  document.body.append(view);
  await settle(view);
  return view;
}

describe('the server list chunk', () => {
  it('is not asked for while the page is closed and has no servers', async () => {
    // The first test of the file: nothing has asked for the list yet.
    expect(listRequestStart()).toBeUndefined();
    const view = await renderView({isServersPageOpened: false, servers: []});
    // Drawn again, as a refresh does.
    view.rootLoading = true;
    await settle(view);
    view.rootLoading = false;
    await settle(view);
    expect(customElements.get('server-list')).toBeUndefined();
    // Opening the page asks for it: the request is seen, and it was not made before.
    const opened = performance.now();
    view.isServersPageOpened = true;
    await vi.waitFor(() => expect(listRequestStart()).toBeDefined());
    expect(listRequestStart()).toBeGreaterThanOrEqual(opened);
  });

  it('is asked for when the page opens, and draws the cards the screen was given', async () => {
    const view = await renderView({isServersPageOpened: true, servers: []});
    view.servers = [
      {
        disabled: false,
        isQuorvelServer: false,
        name: 'Amsterdam',
        address: '',
        id: 'a',
        ping: 0,
        connectionState: ServerConnectionState.DISCONNECTED,
        countryCode: 'NL',
      },
    ];
    await loadServerList();
    await settle(view);
    const list = view.shadowRoot!.querySelector('server-list')!;
    expect(customElements.get('server-list')).toBeDefined();
    // The list draws its cards once its own virtualizer has come: wait as a user would.
    await vi.waitFor(
      () => expect(list.shadowRoot!.querySelectorAll('server-row-card')).toHaveLength(1),
      {timeout: 10_000},
    );
  });
});
