/*
 * Drives the application controller against fakes: a root element that records its writes and
 * toasts, a repository, a customer source and a scripted ping plugin. Constructing the controller
 * already starts the first data update, so a test prepares ping answers and the customer record
 * beforehand, or lets that update finish and then changes them. Time is a fake clock: advancing it
 * by 0 lets pending promises settle, and advancing it by 500 brings on a delayed error toast. The
 * fake localize returns the message key, with any arguments as JSON, so expected texts are keys.
 */
import {afterEach, beforeEach, describe, expect, it, vi} from 'vitest';
import {MemoryStorage} from '../helpers/doubles_for_tests';
import * as errors from '../model/errors';
import {EventQueue, ServerConnected} from '../model/events';
import {ServerConnectionState as S} from '../model/server_card';
import {
  FakeServer,
  installScriptedPing,
  makeApp,
  removeScriptedPing,
  type ScriptedPing,
  useFakeClockAndQuietConsole,
} from './app_fakes_for_tests';
import type {CustomerServer} from './customer_service/types';
import {flushPromises} from '../helpers/waits_for_tests';
import {Settings} from './settings';

/**
 * The part before the @ is the same for every host, so two keys from this helper differ in host
 * and port alone.
 */
const key = (host: string, port = 8388) => `ss://Y2hhY2hhMjA6cGFzcw@${host}:${port}/#x`;
const entry = (id: string, host: string): CustomerServer => ({
  id,
  uri: key(host),
  countryCode: 'NL',
});
/**
 * Without an argument the detail carries an undefined serverId, which the controller rejects with
 * an error instead of ignoring.
 */
const connectEvent = (serverId?: string) =>
  new CustomEvent('ConnectPressed', {detail: {serverId}, bubbles: true, composed: true});
let ping: ScriptedPing;

beforeEach(() => {
  useFakeClockAndQuietConsole();
  // The plugin has to be in place before makeApp runs, because the controller's constructor
  // already leads to the first refresh. A new one for each test keeps scripted answers from
  // leaking into the next.
  ping = installScriptedPing();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  removeScriptedPing();
  document.body.replaceChildren();
  // The language choice goes to the browser's real localStorage, not to the in-memory settings
  // storage, so it would outlast the test.
  localStorage.removeItem('overrideLanguage');
});

describe('App construction', () => {
  it('hands the root element its data in order, then starts the initial update', async () => {
    const {root, errorReporter, authService, customers} = makeApp();
    // With no servers there are no running checks to rewrite the cards, so the list is written
    // once, as empty. rootLoading comes last because the initial update sets it synchronously,
    // before its first await.
    expect(root.writes).toEqual([
      'servers',
      'appVersion',
      'appBuild',
      'errorReporter',
      'authService',
      'customerService',
      'rootLoading',
    ]);
    expect(root.servers).toEqual([]);
    expect(root.appVersion).toBe('1.2.3');
    expect(root.appBuild).toBe(77);
    expect(root.errorReporter).toBe(errorReporter);
    expect(root.authService).toBe(authService);
    expect(root.customerService).toBe(customers);
    expect(root.rootLoading).toBe(true);
    // No customer record is stored here, so the refresh returns early and the update ends without
    // any time passing.
    await vi.advanceTimersByTimeAsync(0);
    expect(root.rootLoading).toBe(false);
  });

  it('delivers status events queued before it existed to its handlers', () => {
    const eventQueue = new EventQueue();
    const server = new FakeServer('a', key('10.0.0.1'));
    eventQueue.enqueue(new ServerConnected(server));
    // The result is read without an await in between: the running check that the constructor also
    // starts answers later, and would set the card from the server's own state instead of the
    // event.
    const harness = makeApp({eventQueue, servers: [server]});
    // The card list was built before the queue started, so the event found its card.
    expect(harness.root.cards()).toEqual([{id: 'a', ping: 0, connectionState: S.CONNECTED}]);
  });

  it('quits on LogoutPressed and removes nothing from storage', () => {
    const {root, quit, storage} = makeApp();
    // A sentinel for the stored session: the logout handler quits the application and must leave
    // both storages untouched. It is removed by hand below, as afterEach clears just the language
    // key.
    localStorage.setItem('bramovpn.auth.token', 'kept');
    root.dispatchEvent(new CustomEvent('LogoutPressed'));
    expect(quit).toHaveBeenCalledOnce();
    expect(localStorage.getItem('bramovpn.auth.token')).toBe('kept');
    expect(storage.items.get('settings')).toBe('{"privacy-ack":"true"}');
    localStorage.removeItem('bramovpn.auth.token');
  });

  it('shows the update notice for 60000 ms when the updater signals', () => {
    const {root, updater} = makeApp();
    updater.emitEvent();
    expect(root.showSimpleToast).toHaveBeenCalledWith('update-downloaded', 'success', 60000);
  });
});

describe('privacy notice', () => {
  // Acknowledgement is the exact text "true"; other spellings, other words and other settings
  // leave the notice up. The notice and the servers screen are never both visible.
  it.each([
    ['nothing stored', undefined, true],
    ['"true"', {'privacy-ack': 'true'}, false],
    ['"yes"', {'privacy-ack': 'yes'}, true],
    ['"TRUE"', {'privacy-ack': 'TRUE'}, true],
    ['another setting only', {'vpn-warning-dismissed': 'true'}, true],
  ])('with %s acknowledged: notice shown %s', (_label, stored, shown) => {
    const {root} = makeApp({settings: stored ?? {}});
    expect(root.privacyView.hidden).toBe(!shown);
    expect(root.serversView.hidden).toBe(shown);
  });

  it('counts the JSON value true (not the text) as not acknowledged', () => {
    // The settings start from raw stored text, so that the value read back is a JSON boolean and
    // not the string the controller writes.
    const {root} = makeApp({
      settingsObject: new Settings(new MemoryStorage({settings: '{"privacy-ack":true}'})),
    });
    expect(root.privacyView.hidden).toBe(false);
  });

  it('counts an unreadable setting as not acknowledged, and says so', () => {
    const settings = new Settings(new MemoryStorage());
    // The getter must fail before makeApp is called, since the constructor reads the setting. An
    // error there must not stop the controller from starting.
    vi.spyOn(settings, 'get').mockImplementation(() => {
      throw new Error('broken');
    });
    const {root} = makeApp({settingsObject: settings});
    expect(root.privacyView.hidden).toBe(false);
    expect(console.error).toHaveBeenCalledWith(
      'could not read privacy acknowledgement setting, assuming not acknowledged',
    );
  });

  it('hides the notice, shows the servers screen and remembers the acknowledgement', () => {
    const {root, storage} = makeApp({settings: {}});
    root.dispatchEvent(new CustomEvent('PrivacyTermsAcked', {detail: {}}));
    expect(root.privacyView.hidden).toBe(true);
    expect(root.serversView.hidden).toBe(false);
    expect(JSON.parse(storage.items.get('settings')!)).toEqual({'privacy-ack': 'true'});
  });
});

describe('language change', () => {
  it('stores the choice, switches the root element and leads to the servers page', () => {
    const {root} = makeApp();
    root.dispatchEvent(new CustomEvent('SetLanguageRequested', {detail: {languageCode: 'ru'}}));
    expect(localStorage.getItem('overrideLanguage')).toBe('ru');
    expect(root.setLanguage).toHaveBeenCalledWith('ru');
    // The page name is the root element's DEFAULT_PAGE, which the controller reads rather than
    // naming a page itself.
    expect(root.changePage).toHaveBeenCalledWith('servers');
  });

  it("keeps the controller's own toasts in the language it started with", async () => {
    const server = new FakeServer('a', key('10.0.0.1'), 'DE', 0, {name: 'Alpha'});
    const {app, root} = makeApp({servers: [server]});
    // The controller bound localize when it was constructed, so replacing the method on the root
    // element afterwards does not reach its toasts.
    root.localize = () => 'in the new language';
    await app.connectServer(connectEvent('a'));
    expect(root.showSimpleToast).toHaveBeenCalledWith(
      'server-connected{"serverName":"Alpha"}',
      'success',
    );
  });
});

describe('server list and refresh', () => {
  it('sorts the cards by ping, a failed ping (0) first, equal pings in record order', async () => {
    ping.answers.set('10.0.0.1', {avgRtt: 40});
    ping.answers.set('10.0.0.3', {avgRtt: 12});
    ping.answers.set('10.0.0.4', {avgRtt: 12.7});
    const customer = {
      servers: [
        entry('forty', '10.0.0.1'),
        entry('failed', '10.0.0.2'),
        entry('twelve', '10.0.0.3'),
        entry('twelve-too', '10.0.0.4'),
      ],
    };
    const {root} = makeApp({customer});
    await vi.advanceTimersByTimeAsync(0);
    expect(root.cards().map(({id, ping}) => [id, ping])).toEqual([
      ['failed', 0],
      ['twelve', 12],
      ['twelve-too', 12],
      ['forty', 40],
    ]);
  });

  it('pings each IPv4 server once with the exact target record', async () => {
    const customer = {
      servers: [
        entry('a', '10.0.0.1'),
        {id: 'named', uri: key('vpn.example.com'), countryCode: 'US'},
        {id: 'v6', uri: 'ss://Y2hhY2hhMjA6cGFzcw@[2001:db8::1]:8388/', countryCode: 'US'},
        {id: 'dyn', uri: 'ssconf://config.example.com/key', countryCode: 'US'},
      ],
    };
    const {root} = makeApp({customer});
    await vi.advanceTimersByTimeAsync(0);
    // One call with one target: a host name, an IPv6 address and a dynamic key are not pinged.
    // They stay listed, and as the unanswered 'a' also has ping 0, all four keep the record order.
    expect(ping.targets).toEqual([[{query: '10.0.0.1', timeout: 1, retry: 2, version: 'v4'}]]);
    expect(root.cards().map(({id}) => id)).toEqual(['a', 'named', 'v6', 'dyn']);
  });

  // Fractions are cut off and numeric text is accepted; whatever gives no number counts as 0. An
  // answer of 0.4 therefore becomes 0 as well, the same value as a failed ping.
  it.each([
    [23.9, 23],
    [0.4, 0],
    ['17.8', 17],
    ['', 0],
    ['fast', 0],
    [null, 0],
    [undefined, 0],
  ])('takes the whole milliseconds of an avgRtt of %j: %j', async (avgRtt, expected) => {
    ping.answers.set('10.0.0.1', {avgRtt});
    const {root} = makeApp({customer: {servers: [entry('a', '10.0.0.1')]}});
    await vi.advanceTimersByTimeAsync(0);
    expect(root.cards()[0].ping).toBe(expected);
  });

  it('keeps ping 0 for an answer of another shape and still pings the others', async () => {
    // The malformed answer belongs to the first server, so a failure that spread to the whole
    // batch would leave 'b' at 0 instead of 5.
    ping.answers.set('10.0.0.1', {shape: {unexpected: true}});
    ping.answers.set('10.0.0.2', {avgRtt: 5});
    const {root} = makeApp({
      customer: {servers: [entry('a', '10.0.0.1'), entry('b', '10.0.0.2')]},
    });
    await vi.advanceTimersByTimeAsync(0);
    expect(root.cards().map(({id, ping}) => [id, ping])).toEqual([
      ['a', 0],
      ['b', 5],
    ]);
  });

  it('hands every member of the customer record to the repository with ping 0', async () => {
    const customer = {servers: [{...entry('a', '10.0.0.1'), note: 'extra'}]};
    const {repo} = makeApp({customer});
    await vi.advanceTimersByTimeAsync(0);
    // The refresh spreads each entry and then sets ping, so a member the controller does not know,
    // such as note, must arrive unchanged.
    expect(repo.save).toHaveBeenCalledWith({...customer.servers[0], ping: 0});
  });

  it('builds each card from its server, with the display name and a disconnected state', async () => {
    ping.answers.set('10.0.0.1', {avgRtt: 9});
    const {root} = makeApp({customer: {servers: [entry('a', '10.0.0.1')]}});
    await vi.advanceTimersByTimeAsync(0);
    // The address is the one the server object reports, here with port 443, although key() puts
    // 8388 into the access key.
    expect(root.servers).toEqual([
      {
        disabled: false,
        errorMessageId: undefined,
        isQuorvelServer: false,
        name: 'a',
        address: '10.0.0.1:443',
        id: 'a',
        ping: 9,
        connectionState: S.DISCONNECTED,
        countryCode: 'NL',
      },
    ]);
  });

  it('shows a server whose tunnel runs as connected again after the rebuild', async () => {
    const {root, repo, app, customers} = makeApp({customer: {servers: [entry('a', '10.0.0.1')]}});
    await vi.advanceTimersByTimeAsync(0);
    repo.getById('a')!.running = true;
    customers.customer = {servers: [entry('a', '10.0.0.1'), entry('b', '10.0.0.2')]};
    // The refresh is awaited only after the clock has moved, because a promise that depends on a
    // fake timer cannot settle while the test waits on it.
    const refreshed = app.refreshServers();
    await vi.advanceTimersByTimeAsync(0);
    await refreshed;
    // refreshServers starts the running checks without awaiting them, so its own promise may
    // settle before the cards show the tunnel state.
    await flushPromises();
    expect(root.cards()).toEqual([
      {id: 'a', ping: 0, connectionState: S.CONNECTED},
      {id: 'b', ping: 0, connectionState: S.DISCONNECTED},
    ]);
  });

  it('logs a duplicate key as text, without the server that holds the secrets', async () => {
    const {repo, app, customers} = makeApp({customer: {servers: []}});
    await vi.advanceTimersByTimeAsync(0);
    // The error raised for a duplicate carries the whole stored server. Both its access key and
    // the password added below must stay out of the log, which may name the error class but not
    // print the object.
    const stored = new FakeServer('a', 'ss://c2VjcmV0LWtleQ@192.0.2.9:8388', 'NL', 0);
    Object.assign(stored, {sessionConfig: {password: 'canary-password'}});
    repo.rejectedKeys.set('ss://dup', new errors.ServerAlreadyAdded(stored));
    customers.customer = {servers: [{id: 'b', uri: 'ss://dup', countryCode: 'NL'}]};
    await app.refreshServers();
    const logged = vi.mocked(console.error).mock.calls.flat();
    expect(logged).toEqual(['Failed to refresh servers.', 'ServerAlreadyAdded']);
    expect(JSON.stringify(logged)).not.toMatch(/canary-password|c2VjcmV0/);
  });

  it.each<[string, unknown]>([
    ['an object instead of a list', {a: {id: 'a', uri: key('10.0.0.2')}}],
    ['absent', undefined],
    ['an entry without an access key', [{id: 'b', countryCode: 'NL'}]],
    ['an entry with an empty id', [{id: '', uri: key('10.0.0.2'), countryCode: 'NL'}]],
    ['an entry that is a text', ['ss://x@10.0.0.2:1']],
  ])('keeps the list and shows the general error for servers %s', async (_name, servers) => {
    const {root, repo, app, customers} = makeApp({customer: {servers: [entry('a', '10.0.0.1')]}});
    await vi.advanceTimersByTimeAsync(0);
    // The array itself is kept for comparison: every card update assigns a new one, so identity
    // shows that the list was not rewritten, not merely that it looks equal.
    const before = root.servers;
    // Forgets the save made by the initial refresh, so that the check below sees this refresh
    // alone.
    repo.save.mockClear();
    customers.customer = {servers} as never;
    await app.refreshServers();
    expect(repo.save).not.toHaveBeenCalled();
    expect(root.servers).toBe(before);
    // Error toasts are held back for 500 ms so that they follow toasts already under way.
    await vi.advanceTimersByTimeAsync(500);
    expect(vi.mocked(root.showSimpleToast).mock.calls.at(-1)?.slice(0, 3)).toEqual([
      'error-unexpected',
      'error',
      10000,
    ]);
  });

  it('keeps the old list and shows the error when the repository rejects a key', async () => {
    const {root, repo, app, customers} = makeApp({customer: {servers: [entry('a', '10.0.0.1')]}});
    await vi.advanceTimersByTimeAsync(0);
    const before = root.servers;
    repo.rejectedKeys.set('ss://broken', new errors.ServerUrlInvalid('Invalid access key'));
    // 'b' has a usable key, yet it must not appear either: save rejects as a whole, and the
    // refresh then skips the step that rebuilds the cards.
    customers.customer = {
      servers: [entry('b', '10.0.0.2'), {id: 'c', uri: 'ss://broken', countryCode: 'NL'}],
    };
    await app.refreshServers();
    expect(root.servers).toBe(before);
    expect(console.error).toHaveBeenCalledWith(
      'Failed to refresh servers.',
      'ServerUrlInvalid: Invalid access key',
    );
    await vi.advanceTimersByTimeAsync(500);
    // The three undefined arguments are the button's text, action and link: this error offers no
    // button.
    expect(root.showSimpleToast).toHaveBeenCalledWith(
      'error-invalid-access-key',
      'error',
      10000,
      undefined,
      undefined,
      undefined,
    );
  });

  it('changes nothing and shows nothing without a stored customer record', async () => {
    const {root, repo} = makeApp({customer: null});
    // Well past the 500 ms delay of error toasts, so one that had been scheduled would have
    // appeared by now.
    await vi.advanceTimersByTimeAsync(1000);
    expect(repo.save).not.toHaveBeenCalled();
    expect(root.servers).toEqual([]);
    expect(root.showSimpleToast).not.toHaveBeenCalled();
  });

  it('shows "error-unexpected" with a details button for a record without a server list', async () => {
    const {root} = makeApp({customer: {} as {servers: CustomerServer[]}});
    await vi.advanceTimersByTimeAsync(500);
    expect(root.servers).toEqual([]);
    expect(root.toasts()).toEqual([['error-unexpected', 'error']]);
    // The fourth argument is the button text. An error without a message of its own gets a button
    // for its details.
    expect(root.showSimpleToast.mock.calls[0][3]).toBe('error-details');
  });

  it('lets the refresh that ends last decide the list when refreshes overlap', async () => {
    const {root, app} = makeApp({customer: {servers: [entry('a', '10.0.0.1')]}});
    await vi.advanceTimersByTimeAsync(0);
    ping.answers.set('10.0.0.1', {avgRtt: 50, delayMs: 100});
    const slow = app.refreshServers();
    // A refresh waits for the account check before it pings. This step lets the slow one send its
    // ping and pick up the 50 ms answer before the script is changed below.
    await vi.advanceTimersByTimeAsync(10);
    ping.answers.set('10.0.0.1', {avgRtt: 30});
    const fast = app.refreshServers();
    await vi.advanceTimersByTimeAsync(0);
    await fast;
    expect(root.cards()[0].ping).toBe(30);
    // The slow answer is due 100 ms after its ping, and the clock now stands at about 110. Its
    // refresh ends last, so its 50 replaces the 30 although it started first.
    await vi.advanceTimersByTimeAsync(100);
    await slow;
    expect(root.cards()[0].ping).toBe(50);
  });

  it('refreshes on RefreshServersRequested', async () => {
    const {root, repo, customers} = makeApp();
    // Lets the initial update end while there is still no customer record. Otherwise it could save
    // the servers too, and the count of one below would fail.
    await vi.advanceTimersByTimeAsync(0);
    customers.customer = {servers: [entry('a', '10.0.0.1')]};
    root.dispatchEvent(new CustomEvent('RefreshServersRequested', {detail: {}}));
    await vi.advanceTimersByTimeAsync(0);
    expect(repo.save).toHaveBeenCalledTimes(1);
    expect(root.cards().map(({id}) => id)).toEqual(['a']);
  });

  it('lists the servers without times when the shell has no ping plugin', async () => {
    removeScriptedPing();
    const {root} = makeApp({customer: {servers: [entry('a', '10.0.0.1')]}});
    await vi.advanceTimersByTimeAsync(0);
    expect(root.cards()).toEqual([{id: 'a', ping: 0, connectionState: S.DISCONNECTED}]);
    expect(root.showSimpleToast).not.toHaveBeenCalled();
  });
});

describe('initial data update', () => {
  it('leaves the list empty and ends loading when the customer request fails', async () => {
    const {root, customers} = makeApp({
      customer: {servers: [entry('a', '10.0.0.1')]},
      customerRequest: () => Promise.reject(new TypeError('Failed to fetch')),
    });
    // Readable straight after construction, because the mark is set before the update first waits
    // for anything.
    expect(root.rootLoading).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(root.rootLoading).toBe(false);
    expect(root.servers).toEqual([]);
    // A stored record exists, but the rejected request skips the refresh entirely, so the record
    // is not even read. The failure is logged without a toast, and loading still ends.
    expect(customers.getCustomer).not.toHaveBeenCalled();
    expect(root.showSimpleToast).not.toHaveBeenCalled();
  });

  it('fetches the customer record, then refreshes, then ends loading', async () => {
    const {root, customers} = makeApp({customer: {servers: [entry('a', '10.0.0.1')]}});
    expect(customers.getAndUpdateCustomerData).toHaveBeenCalledOnce();
    await vi.advanceTimersByTimeAsync(0);
    expect(root.cards().map(({id}) => id)).toEqual(['a']);
    // The list is filled before the loading mark is lifted, so the screen does not pass through a
    // finished but empty state.
    expect(root.writes.slice(-2)).toEqual(['servers', 'rootLoading']);
    expect(root.rootLoading).toBe(false);
  });
});
