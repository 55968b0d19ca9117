/*
 * Drives the controller's connect and disconnect handling against two fake servers and checks what
 * the root element is given: cards, the running action and toasts. A press goes through a throttle
 * per server, then the server lookup, then the tunnel call, whose result or error decides the
 * card's final state and the message. Other tests feed in tunnel status events and the resume
 * event, which change cards without a press, or call the card and naming methods directly. Error
 * toasts come with a delay, so tests advance the fake clock before reading them.
 */
import {afterEach, beforeEach, describe, expect, it, vi} from 'vitest';
import * as errors from '../model/errors';
import {ServerConnected, ServerDisconnected, ServerReconnecting} from '../model/events';
import {ServerConnectionState as S} from '../model/server_card';
import {
  FakeServer,
  makeApp,
  type Harness,
  useFakeClockAndQuietConsole,
} from './app_fakes_for_tests';
import {flushPromises} from '../helpers/waits_for_tests';

const key = (host: string) => `ss://Y2hhY2hhMjA6cGFzcw@${host}:8388/#x`;
/**
 * Bubbling and composed, so the event would also leave a shadow root on its way up. The id may be
 * left out to test a press that names no server.
 */
const connectEvent = (serverId?: string) =>
  new CustomEvent('ConnectPressed', {detail: {serverId}, bubbles: true, composed: true});
const disconnectEvent = (serverId?: string) =>
  new CustomEvent('DisconnectPressed', {detail: {serverId}, bubbles: true, composed: true});

/**
 * The order matters: the tests read alpha as card 0 and beta as card 1. The fakes are returned
 * with the harness so that a test can script their connect and disconnect.
 */
function twoServers(): Harness & {alpha: FakeServer; beta: FakeServer} {
  const alpha = new FakeServer('alpha', key('10.0.0.1'), 'DE', 0, {name: 'Alpha'});
  const beta = new FakeServer('beta', key('10.0.0.2'), 'NL', 0, {name: 'Beta'});
  return {...makeApp({servers: [alpha, beta]}), alpha, beta};
}

beforeEach(useFakeClockAndQuietConsole);

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

describe('throttle of connect and disconnect presses', () => {
  // The presses fall at 0, 100 and 700 ms. The second resolves without reaching the server, so
  // connect has still been called once.
  it('ignores a second press 100 ms after the first and takes a third 700 ms after it', async () => {
    const {app, alpha} = twoServers();
    await app.connectServer(connectEvent('alpha'));
    await vi.advanceTimersByTimeAsync(100);
    await app.connectServer(connectEvent('alpha'));
    expect(alpha.connect).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(600);
    await app.connectServer(connectEvent('alpha'));
    expect(alpha.connect).toHaveBeenCalledTimes(2);
  });

  // The presses fall at 0, 500 and 600 ms. The last is taken only 100 ms after the ignored one, so
  // the window counts from the accepted press. It is longer than 500 ms and over by 600.
  it('does not extend the window with an ignored press', async () => {
    const {app, alpha} = twoServers();
    await app.connectServer(connectEvent('alpha'));
    await vi.advanceTimersByTimeAsync(500);
    await app.connectServer(connectEvent('alpha'));
    await vi.advanceTimersByTimeAsync(100);
    await app.connectServer(connectEvent('alpha'));
    expect(alpha.connect).toHaveBeenCalledTimes(2);
  });

  it('shares the window between connect and disconnect (a disconnect 300 ms later is ignored)', async () => {
    const {app, alpha, root} = twoServers();
    await app.connectServer(connectEvent('alpha'));
    await vi.advanceTimersByTimeAsync(300);
    await app.disconnectServer(disconnectEvent('alpha'));
    expect(alpha.disconnect).not.toHaveBeenCalled();
    // The ignored disconnect must leave the card alone too, or it would show disconnected over a
    // tunnel that still runs.
    expect(root.cards()[0].connectionState).toBe(S.CONNECTED);
  });

  it('keeps the windows of two servers apart', async () => {
    const {app, alpha, beta} = twoServers();
    await app.connectServer(connectEvent('alpha'));
    // Sent with no time passed since alpha's press, so a single window for all servers would
    // swallow it.
    await app.connectServer(connectEvent('beta'));
    expect(alpha.connect).toHaveBeenCalledOnce();
    expect(beta.connect).toHaveBeenCalledOnce();
  });

  it('answers true while a mark is set, and frees it after the given time', () => {
    const {app} = twoServers();
    // False means the change may go ahead, and the same call sets the mark; true means it has to
    // be dropped. The calls fall at 0, 0, 599 and 600 ms, and those answered true do not prolong
    // the mark.
    expect(app.throttleServerConnectionChange('x', 600)).toBe(false);
    expect(app.throttleServerConnectionChange('x', 600)).toBe(true);
    vi.advanceTimersByTime(599);
    expect(app.throttleServerConnectionChange('x', 600)).toBe(true);
    vi.advanceTimersByTime(1);
    expect(app.throttleServerConnectionChange('x', 600)).toBe(false);
  });
});

describe('connect', () => {
  it('marks the card and the action while connecting, then shows the connected server', async () => {
    const {app, root, alpha} = twoServers();
    const seen: unknown[] = [];
    // The mock runs in the middle of connectServer, the one moment when the passing state can be
    // seen. It also sets the address, so the card has to read it after connect has ended, not
    // before.
    alpha.connect.mockImplementation(async () => {
      seen.push(root.cards()[0].connectionState, root.serverActionLoading, root.involvedServer);
      alpha.address = '10.0.0.1:8388';
    });
    await app.connectServer(connectEvent('alpha'));
    expect(seen).toEqual([S.CONNECTING, true, 'alpha']);
    expect(root.servers![0]).toMatchObject({
      id: 'alpha',
      connectionState: S.CONNECTED,
      address: '10.0.0.1:8388',
    });
    expect(root.serverActionLoading).toBe(false);
    expect(root.involvedServer).toBeNull();
    expect(root.showSimpleToast).toHaveBeenCalledWith(
      'server-connected{"serverName":"Alpha"}',
      'success',
    );
  });

  // Listeners on one element run in the order they were added, and the controller's are there
  // first. Stopping mere propagation would not keep the event from these later listeners on the
  // same element; it takes stopImmediatePropagation.
  it('stops the event before any other listener of the root element sees it', () => {
    const {root} = twoServers();
    const later = vi.fn();
    root.addEventListener('ConnectPressed', later);
    root.addEventListener('DisconnectPressed', later);
    root.dispatchEvent(connectEvent('alpha'));
    root.dispatchEvent(disconnectEvent('beta'));
    expect(later).not.toHaveBeenCalled();
  });

  // The outer error decides the text: a proxy failure caused by a missing VPN permission is still
  // shown as a proxy failure. A session config error shows its own message, while a plain error's
  // message is replaced by the general text.
  it.each([
    [new errors.ServerUnreachable(), 'quorvel-plugin-error-server-unreachable'],
    [
      new errors.ProxyConnectionFailure('failed', {cause: new errors.VpnPermissionNotGranted()}),
      'error-connection-proxy',
    ],
    [new errors.SessionConfigError('Your subscription has ended'), 'Your subscription has ended'],
    [new Error('boom'), 'error-unexpected'],
  ])('returns the card to disconnected and shows %s as %j', async (error, text) => {
    const {app, root, alpha} = twoServers();
    alpha.connect.mockRejectedValue(error);
    await app.connectServer(connectEvent('alpha'));
    expect(root.cards()[0].connectionState).toBe(S.DISCONNECTED);
    expect(root.serverActionLoading).toBe(false);
    expect(console.error).toHaveBeenCalledWith(
      `could not connect to server alpha: ${String(error)}`,
    );
    // The log entry is there at once but the toast is not; it appears within the next 500 ms.
    expect(root.showSimpleToast).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(500);
    expect(root.toasts()).toEqual([[text, 'error']]);
  });

  it('installs the VPN service when the user accepts the prompt, without an error toast', async () => {
    const {app, root, alpha, installer} = twoServers();
    alpha.connect.mockRejectedValue(new errors.SystemConfigurationException());
    const confirm = vi.spyOn(window, 'confirm').mockReturnValue(true);
    // Keeps the installation open until the test resolves it, so that the state during the
    // installation can be checked.
    let resolveInstall!: () => void;
    vi.spyOn(installer, 'installVpn').mockReturnValue(
      new Promise<void>((resolve) => (resolveInstall = resolve)),
    );
    // Not awaited here: connectServer stays pending until the installation ends, so awaiting it
    // before resolveInstall would never return.
    const done = app.connectServer(connectEvent('alpha'));
    await flushPromises();
    expect(confirm).toHaveBeenCalledWith('quorvel-services-installation-confirmation');
    expect(root.showSimpleToast).toHaveBeenLastCalledWith(
      'quorvel-services-installing',
      'success',
      Infinity,
    );
    // The action counts as running until the installation has ended.
    expect(root.serverActionLoading).toBe(true);
    resolveInstall();
    await done;
    expect(root.serverActionLoading).toBe(false);
    // Goes well past the 500 ms in which error toasts appear, so a late one for the original
    // connect error would show up in the list.
    await vi.advanceTimersByTimeAsync(1000);
    expect(root.toasts()).toEqual([
      ['quorvel-services-installing', 'success'],
      ['quorvel-services-installed', 'success'],
    ]);
  });

  it('shows the error when the user declines the prompt', async () => {
    const {app, root, alpha, installer} = twoServers();
    alpha.connect.mockRejectedValue(new errors.SystemConfigurationException());
    vi.spyOn(window, 'confirm').mockReturnValue(false);
    const install = vi.spyOn(installer, 'installVpn');
    await app.connectServer(connectEvent('alpha'));
    await vi.advanceTimersByTimeAsync(500);
    expect(install).not.toHaveBeenCalled();
    // After a refusal the error that led to the prompt is the one shown.
    expect(root.toasts()).toEqual([['quorvel-plugin-error-system-configuration', 'error']]);
  });

  // The failure may be a plain object with an errorCode or an instance from the error model. The
  // unexpected kind gets the installation's own text in both forms, a known code keeps its
  // specific text, and an ordinary Error falls back to the general one.
  it.each([
    [
      'an unexpected plugin error',
      {errorCode: errors.ErrorCode.UNEXPECTED},
      'quorvel-services-installation-failed',
    ],
    [
      'a known plugin error',
      {errorCode: errors.ErrorCode.NO_ADMIN_PERMISSIONS},
      'quorvel-plugin-error-admin-permissions',
    ],
    [
      'an error of the error model',
      new errors.UnexpectedPluginError(),
      'quorvel-services-installation-failed',
    ],
    ['a plain error', new Error('disk full'), 'error-unexpected'],
  ])('reports a failed installation with %s', async (_label, failure, text) => {
    const {app, root, alpha, installer} = twoServers();
    alpha.connect.mockRejectedValue(new errors.SystemConfigurationException());
    vi.spyOn(window, 'confirm').mockReturnValue(true);
    vi.spyOn(installer, 'installVpn').mockRejectedValue(failure);
    await app.connectServer(connectEvent('alpha'));
    await vi.advanceTimersByTimeAsync(500);
    // The connect error that started the installation gets no toast of its own; only the
    // installation's failure is reported.
    expect(root.toasts()).toEqual([
      ['quorvel-services-installing', 'success'],
      [text, 'error'],
    ]);
    expect(console.error).toHaveBeenCalledWith('failed to set up Quorvel VPN', expect.anything());
  });

  it('fails without changing anything for a press without a server id', async () => {
    const {app, root} = twoServers();
    // Lets start-up work settle first, since it might still assign a new list and upset the
    // identity check at the end.
    await flushPromises();
    const before = root.servers;
    await expect(app.connectServer(connectEvent(''))).rejects.toThrow(
      'connectServer event had no server ID',
    );
    await expect(app.disconnectServer(disconnectEvent(undefined))).rejects.toThrow(
      'disconnectServer event had no server ID',
    );
    // A card update assigns a new list, so the same list object proves that no card was touched.
    expect(root.servers).toBe(before);
  });

  it('fails for an unknown server before any card changes, and still starts its window', async () => {
    const {app, root, repo} = twoServers();
    await flushPromises();
    const before = root.servers;
    await expect(app.connectServer(connectEvent('gamma'))).rejects.toThrow(
      'could not find server with ID gamma',
    );
    expect(root.servers).toBe(before);
    // writes holds the names of properties assigned on the root element, so this also rules out a
    // flag that was set and quickly reset.
    expect(root.writes).not.toContain('serverActionLoading');
    const getById = vi.spyOn(repo, 'getById');
    // The first press set gamma's mark before the lookup failed. This second one is therefore
    // dropped by the throttle: it resolves instead of rejecting and never asks the repository.
    await app.connectServer(connectEvent('gamma'));
    expect(getById).not.toHaveBeenCalled();
  });
});

describe('disconnect', () => {
  // The session config location is what makes this server dynamic. Its address stays on the
  // disconnected card at first; the steps of 1749 and 1 ms pin the moment when it is cleared.
  it('shows disconnected at once and drops a dynamic server address after 1750 ms', async () => {
    const dynamic = new FakeServer('dyn', 'ssconf://config.example.com/k', 'US', 0, {
      name: 'Dynamic',
      sessionConfigLocation: new URL('https://config.example.com/k'),
      address: '10.0.0.9:443',
      running: true,
    });
    const {app, root} = makeApp({servers: [dynamic]});
    await app.disconnectServer(disconnectEvent('dyn'));
    expect(root.servers![0]).toMatchObject({
      connectionState: S.DISCONNECTED,
      address: '10.0.0.9:443',
    });
    expect(root.showSimpleToast).toHaveBeenCalledWith(
      'server-disconnected{"serverName":"Dynamic"}',
      'success',
    );
    expect(root.serverActionLoading).toBe(false);
    await vi.advanceTimersByTimeAsync(1749);
    expect(root.servers![0].address).toBe('10.0.0.9:443');
    await vi.advanceTimersByTimeAsync(1);
    expect(root.servers![0].address).toBe('');
  });

  it('marks the card as disconnecting while the tunnel stops', async () => {
    const {app, root, alpha} = twoServers();
    const seen: unknown[] = [];
    // Reads the state while disconnect is still running; once disconnectServer has returned, the
    // card has already moved on.
    alpha.disconnect.mockImplementation(async () => {
      seen.push(root.cards()[0].connectionState, root.serverActionLoading, root.involvedServer);
    });
    await app.disconnectServer(disconnectEvent('alpha'));
    expect(seen).toEqual([S.DISCONNECTING, true, 'alpha']);
  });

  // A failed disconnect means the tunnel is taken to be still up, so the card goes back to
  // connected although this fake was never started.
  it('returns the card to connected and shows a bare native error as unexpected', async () => {
    const {app, root, alpha} = twoServers();
    alpha.disconnect.mockRejectedValue(new errors.RegularNativeError());
    await app.disconnectServer(disconnectEvent('alpha'));
    expect(root.cards()[0].connectionState).toBe(S.CONNECTED);
    expect(console.warn).toHaveBeenCalledWith(
      'could not disconnect from server alpha: RegularNativeError',
    );
    await vi.advanceTimersByTimeAsync(500);
    // Argument lists are compared by length as well, so the three trailing undefined values are
    // part of what the call must pass.
    expect(root.showSimpleToast).toHaveBeenCalledWith(
      'error-unexpected',
      'error',
      10000,
      undefined,
      undefined,
      undefined,
    );
    expect(root.serverActionLoading).toBe(false);
  });
});

describe('tunnel status events and resume', () => {
  it.each([
    [ServerConnected, S.CONNECTED],
    [ServerDisconnected, S.DISCONNECTED],
    [ServerReconnecting, S.RECONNECTING],
  ])('%o sets the card of its server only', (Event, state) => {
    // The event is for beta, so alpha's card must remain the very same object. Nothing is awaited
    // after enqueue: the event has to be handled before that call returns. It shows no toast,
    // unlike a press.
    const {root, eventQueue, beta} = twoServers();
    const alphaCard = root.servers![0];
    eventQueue.enqueue(new Event(beta));
    expect(root.servers![0]).toBe(alphaCard);
    expect(root.servers![1].connectionState).toBe(state);
    expect(root.showSimpleToast).not.toHaveBeenCalled();
  });

  it('ignores an event for a server without a card', () => {
    const {root, eventQueue} = twoServers();
    const before = root.cards();
    // This server was never given to the repository, so there is no card to change, and none may
    // be added for it.
    eventQueue.enqueue(new ServerConnected(new FakeServer('gone', key('10.0.0.5'))));
    expect(root.cards()).toEqual(before);
  });

  it('asks every tunnel again when the app comes back to the foreground', async () => {
    const {root, doc, alpha, beta} = twoServers();
    alpha.running = true;
    // One failing check must not hold up the others: alpha still turns connected, beta's card
    // stays disconnected, and the error is only logged.
    beta.checkRunning.mockRejectedValue(new Error('plugin gone'));
    doc.dispatchEvent(new Event('resume'));
    await flushPromises();
    expect(root.cards().map(({connectionState}) => connectionState)).toEqual([
      S.CONNECTED,
      S.DISCONNECTED,
    ]);
    expect(console.error).toHaveBeenCalledWith(
      'Failed to sync server connectivity state',
      'Error: plugin gone',
    );
  });
});

describe('cards', () => {
  // The changed card is a copy in a new list, so the old list and its card keep their values (ping
  // stays 0), and unchanged cards can be recognised by identity.
  it('replaces only the changed card, in a new list', () => {
    const {app, root} = twoServers();
    const before = root.servers!;
    app.updateServerListItem('beta', {ping: 7});
    expect(root.servers).not.toBe(before);
    expect(root.servers![0]).toBe(before[0]);
    expect(root.servers![1]).not.toBe(before[1]);
    expect(root.servers![1]).toEqual({...before[1], ping: 7});
    expect(before[1].ping).toBe(0);
  });

  // The cases follow the order of precedence: own name, host of the dynamic location, then a
  // default name. URL drops a default port only for schemes it knows, such as https; with ssconf
  // the port 443 stays in the parsed host, so the naming code has to leave it out itself, while
  // 8443 is kept.
  it.each([
    ['its own name', {name: 'Office'}, 'Office'],
    [
      'the host of a dynamic location',
      {name: '', sessionConfigLocation: new URL('ssconf://conf.example.com/k')},
      'conf.example.com',
    ],
    [
      'host and port of a dynamic location',
      {name: '', sessionConfigLocation: new URL('ssconf://conf.example.com:8443/k')},
      'conf.example.com:8443',
    ],
    [
      'the host alone for port 443',
      {name: '', sessionConfigLocation: new URL('ssconf://conf.example.com:443/k')},
      'conf.example.com',
    ],
    [
      'the default name of a quorvel server',
      {name: '', isQuorvelServer: true},
      'server-default-name-quorvel',
    ],
    ['the default name', {name: ''}, 'server-default-name'],
  ])('names a server by %s', (_label, options, name) => {
    const {app} = twoServers();
    // The server passed in is not one of the controller's own, so the name has to come from the
    // object alone, without a lookup by id.
    expect(app.getServerDisplayName(new FakeServer('x', key('10.0.0.1'), 'DE', 0, options))).toBe(
      name,
    );
  });
});
