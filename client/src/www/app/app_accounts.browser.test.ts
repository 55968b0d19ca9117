/*
 * Checks which servers the controller keeps, stops or replaces when the account on a device signs
 * out, returns or gives way to another. Most tests start from one shared state, A signed out with
 * a tunnel still running, and then bring in an account through the session service, through
 * storage alone or through a storage event. The results are read from the repository, the root
 * element's cards and the fake servers' disconnect mocks. The clock is fake, so a test has to
 * advance it before the controller's pending work shows.
 */
import {afterEach, beforeEach, describe, expect, it, vi} from 'vitest';
import {ServerConnectionState as S} from '../views/servers_view/server_connection_indicator';
import {
  FakeServer,
  installScriptedPing,
  makeApp,
  removeScriptedPing,
  useFakeClockAndQuietConsole,
} from './app_fakes_for_tests';
import type {CustomerServer} from './customer_service/types';
import {TOKEN_STORAGE_KEY, USER_STORAGE_KEY} from './auth_service';

// The accounts of a shared device: A leaves (the light sign-out keeps the servers), B comes.
const key = (password: string) =>
  `ss://${btoa(`chacha20-ietf-poly1305:${password}`)}@10.0.0.1:8388/#x`;
/**
 * Host and port are the same for all entries, so the password alone makes two access keys differ,
 * even under one id.
 */
const entry = (id: string, password: string): CustomerServer => ({
  id,
  uri: key(password),
  countryCode: 'NL',
});
const A_SERVERS = [entry('de', 'a-secret'), entry('nl', 'a-secret-2')];

/**
 * Only the middle part varies. Its exp is in seconds: the clock's milliseconds divided by 1000,
 * plus 3600, so the token ends an hour after the call.
 */
function tokenOf(sub: string): string {
  const payload = btoa(JSON.stringify({sub, exp: Math.floor(Date.now() / 1000) + 3600}));
  return `eyJhbGciOiJIUzI1NiJ9.${payload.replace(/=+$/, '')}.c2ln`;
}

/**
 * Keyed by storage name, so the result can be handed to makeApp as stored or written with setItem
 * pair by pair. The id agrees in token and user entry: sessionOf(2) gives sub '2' and userId 2.
 */
function sessionOf(userId: number, email = `u${userId}@example.com`) {
  const token = tokenOf(String(userId));
  return {
    [TOKEN_STORAGE_KEY]: token,
    [USER_STORAGE_KEY]: JSON.stringify({token, email, userId}),
  };
}

/** A signed in, the record's servers listed, the first one's tunnel running; then A signs out. */
async function aSignedOutWithATunnelRunning() {
  const harness = makeApp({customer: {servers: A_SERVERS}, stored: sessionOf(1)});
  // Advancing by 0 ms runs what is already due and lets promises settle. The next line needs 'de'
  // to be in the repository by then.
  await vi.advanceTimersByTimeAsync(0);
  harness.repo.getById('de')!.running = true;
  // What the root element's sign-out removes; the controller is not told.
  for (const name of ['bramovpn.auth.customer', USER_STORAGE_KEY, TOKEN_STORAGE_KEY]) {
    harness.storage.removeItem(name);
  }
  // The customer source is separate from storage, so A's record has to be taken away here too, or
  // a later refresh would still be given it.
  harness.customers.customer = null;
  return harness;
}

/** Signs in through the controller's own session service, as the sign-in screen does. */
async function signInThroughTheApp(
  harness: ReturnType<typeof makeApp>,
  answer: Record<string, unknown>,
) {
  // A new Response is made for each call because a response body can be read only once.
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => Response.json(answer)),
  );
  await harness.authService.signIn({username: 'x@example.com', password: 'pw'});
  await vi.advanceTimersByTimeAsync(0);
}

/** A refresh of the server list, its pings answered. */
async function refresh(harness: ReturnType<typeof makeApp>) {
  // The promise is kept and awaited only after the clock has moved; awaiting it first could wait
  // forever on timers that nobody advances.
  const refreshed = harness.app.refreshServers();
  await vi.advanceTimersByTimeAsync(0);
  await refreshed;
}

beforeEach(() => {
  useFakeClockAndQuietConsole();
  installScriptedPing();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // Takes back the fetch stub, which restoring mocks does not do.
  vi.unstubAllGlobals();
  removeScriptedPing();
  document.body.replaceChildren();
});

describe('servers of the previous account', () => {
  it('stay, with their running tunnel, when the app starts again for the same account', async () => {
    // The repository holds what the last run stored; one of its tunnels still runs.
    const de = new FakeServer('de', key('a-secret'), 'NL');
    de.running = true;
    const harness = makeApp({
      customer: {servers: A_SERVERS},
      stored: sessionOf(1),
      servers: [de, new FakeServer('nl', key('a-secret-2'), 'NL')],
    });
    await vi.advanceTimersByTimeAsync(0);
    await refresh(harness);
    expect(de.disconnect).not.toHaveBeenCalled();
    // toBe compares identity: the server object has to survive the refresh, not be rebuilt with
    // the same id and key.
    expect(harness.repo.getById('de')).toBe(de);
    expect(de.running).toBe(true);
  });

  it('stay, with the running tunnel, while nobody else signs in', async () => {
    const {root, repo} = await aSignedOutWithATunnelRunning();
    expect(repo.getAll().map((server) => server.id)).toEqual(['de', 'nl']);
    expect(repo.getById('de')!.disconnect).not.toHaveBeenCalled();
    expect(root.cards().map(({id}) => id)).toEqual(['de', 'nl']);
  });

  it('leave when another account signs in, its tunnel stopped, though no record comes', async () => {
    const harness = await aSignedOutWithATunnelRunning();
    // Fetched before the sign-in, because the repository no longer returns this server afterwards.
    const de = harness.repo.getById('de')!;
    const {token, ...b} = {token: tokenOf('2'), userId: 2, email: 'b@example.com'};
    await signInThroughTheApp(harness, {token, ...b});
    expect(de.disconnect).toHaveBeenCalledOnce();
    expect(harness.repo.getAll()).toEqual([]);
    expect(harness.root.servers).toEqual([]);
  });

  it('stay, with the running tunnel, when the same account signs in again', async () => {
    const harness = await aSignedOutWithATunnelRunning();
    // userId 1 equals that of the session that was removed, which is what makes this a return and
    // not a change of account.
    await signInThroughTheApp(harness, {token: tokenOf('1'), userId: 1, email: 'u1@example.com'});
    harness.customers.customer = {servers: A_SERVERS};
    await refresh(harness);
    expect(harness.repo.getById('de')!.disconnect).not.toHaveBeenCalled();
    expect(harness.root.cards()).toEqual([
      {id: 'de', ping: 0, connectionState: S.CONNECTED},
      {id: 'nl', ping: 0, connectionState: S.DISCONNECTED},
    ]);
  });

  it("are replaced by the new account's own, with its keys, when the ids are the same", async () => {
    const harness = await aSignedOutWithATunnelRunning();
    // Both accounts use the id 'de', so A's object is kept to tell the two servers apart by
    // identity and by key.
    const aServer = harness.repo.getById('de')!;
    // B's session and record are stored without this controller hearing of the sign-in.
    for (const [name, value] of Object.entries(sessionOf(2))) harness.storage.setItem(name, value);
    harness.customers.customer = {servers: [entry('de', 'b-secret')]};
    await refresh(harness);
    expect(aServer.disconnect).toHaveBeenCalledOnce();
    const bServer = harness.repo.getById('de')!;
    expect(bServer).not.toBe(aServer);
    expect(bServer.accessKey).toBe(key('b-secret'));
    expect(harness.root.cards().map(({id}) => id)).toEqual(['de']);
  });

  it('leave when another tab signs another account in, and stay when it signs out', async () => {
    const harness = await aSignedOutWithATunnelRunning();
    // A browser sends storage events only to the documents that did not make the change, so the
    // test dispatches them itself. The event carries just the key; the new values have to be read
    // from storage.
    const otherTab = (name: string | null) =>
      window.dispatchEvent(new StorageEvent('storage', {key: name}));
    otherTab(TOKEN_STORAGE_KEY);
    await vi.advanceTimersByTimeAsync(0);
    expect(harness.repo.getAll()).toHaveLength(2);
    // Session 3 is stored in full before the next event, yet the event for the customer entry
    // leaves both servers in place. Only the one for the user entry empties the repository.
    for (const [name, value] of Object.entries(sessionOf(3))) harness.storage.setItem(name, value);
    otherTab('bramovpn.auth.customer');
    await vi.advanceTimersByTimeAsync(0);
    expect(harness.repo.getAll()).toHaveLength(2);
    otherTab(USER_STORAGE_KEY);
    await vi.advanceTimersByTimeAsync(0);
    expect(harness.repo.getAll()).toEqual([]);
    expect(harness.root.servers).toEqual([]);
  });

  it('do not let the new account save over them while a tunnel cannot be stopped', async () => {
    const harness = await aSignedOutWithATunnelRunning();
    const de = harness.repo.getById('de')!;
    // Rejects on every call, so the sign-in and the later refresh both meet a tunnel that does not
    // stop, and both have to leave A's server and key in place.
    de.disconnect.mockRejectedValue(new Error('the tunnel does not stop'));
    harness.customers.customer = {servers: [entry('de', 'b-secret')]};
    await signInThroughTheApp(harness, {token: tokenOf('2'), userId: 2});
    await refresh(harness);
    expect(harness.repo.getById('de')).toBe(de);
    expect(harness.repo.getById('de')!.accessKey).toBe(key('a-secret'));
    // The last save is the one that tried to empty the repository.
    expect(harness.repo.save.mock.calls.at(-1)).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(harness.root.toasts().map(([, type]) => type)).toContain('error');
  });
});
