/*
 * Checks the session service against a faked backend: the requests it sends, what it stores, when
 * a token counts as expired, and when listeners hear of a sign-in or a refused session. A test
 * typically queues an answer on `backend`, calls the service, then inspects the recorded requests
 * and the storage; the answer must be queued before the call that consumes it. `backend.storage`
 * is what the global `localStorage` reaches, so tests can plant or read a session without going
 * through the service. Expiry tests fix the date, because the result depends on the present
 * second.
 */
import {afterEach, beforeEach, describe, expect, it, vi} from 'vitest';
import {
  installBackendDoubles,
  MemoryStorage,
  tokenExpiringIn,
  tokenWithPayload,
  tokenWithPayloadText,
} from '../../helpers/doubles_for_tests';
import {
  AuthService,
  FETCH_HEADERS,
  fetchWithToken,
  onSessionRefused,
  TOKEN_STORAGE_KEY,
  USER_STORAGE_KEY,
} from '.';

let backend: ReturnType<typeof installBackendDoubles>;

beforeEach(() => {
  // Fresh doubles per test, so requests, queued answers and stored sessions do not carry over.
  backend = installBackendDoubles();
});

afterEach(() => {
  // Takes the stubbed globals away again; real timers are restored because the session tests
  // replace `Date`.
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('AuthService requests', () => {
  it('keeps the session in the storage it is given, not in local storage', async () => {
    // A second storage beside the global one. Without it, a service that ignored its constructor
    // argument would go unnoticed.
    const own = new MemoryStorage();
    const token = tokenExpiringIn(3600);
    backend.answerJson({token, email: 'ann@example.com'});
    const auth = new AuthService(own);

    await auth.signIn({username: 'ann@example.com', password: 'pw'});

    expect(own.getItem(TOKEN_STORAGE_KEY)).toBe(token);
    expect(backend.storage.getItem(TOKEN_STORAGE_KEY)).toBeNull();
    expect(auth.getToken()).toBe(token);
    expect(auth.getUser()).toEqual({token, email: 'ann@example.com'});
    // A service over the global storage must not see the session that was written to `own`.
    expect(new AuthService(localStorage).isAuthenticated()).toBe(false);
  });

  it('has the endpoint addresses and the one common header', () => {
    expect(AuthService.SIGN_IN_REQUEST_URL).toBe('/api/user-service/login');
    expect(AuthService.SIGN_UP_REQUEST_URL).toBe('/api/user-service/signup');
    expect(FETCH_HEADERS).toEqual({'Content-Type': 'application/json'});
  });

  it('signs in without a token header, even with a session stored, and stores the new one', async () => {
    // A valid session is planted on purpose: the exact header comparison below would fail if
    // sign-in sent that token along.
    backend.storage.setItem(TOKEN_STORAGE_KEY, tokenExpiringIn(3600));
    const token = tokenExpiringIn(7200);
    const answer = {token, email: 'ann@example.com', userId: 7, extra: {kept: true}};
    backend.answerJson(answer);

    const user = await new AuthService(localStorage).signIn({
      username: 'ann@example.com',
      password: 'pw',
    });

    // Unknown fields such as `extra` must survive, both in the returned value and in the stored
    // user record.
    expect(user).toEqual(answer);
    expect(backend.requests).toEqual([
      expect.objectContaining({
        url: '/api/user-service/login',
        method: 'POST',
        headers: {'content-type': 'application/json'},
        body: '{"username":"ann@example.com","password":"pw"}',
      }),
    ]);
    expect(backend.storage.getItem(TOKEN_STORAGE_KEY)).toBe(token);
    expect(JSON.parse(backend.storage.getItem(USER_STORAGE_KEY)!)).toEqual(answer);
    // Another instance sees the session at once.
    expect(new AuthService(localStorage).getUser()).toEqual(answer);
    // The session is read from storage and not from the instance that signed in, so separate
    // instances agree without being told.
    expect(new AuthService(localStorage).getToken()).toBe(token);
  });

  it.each([
    ['no token', {email: 'a@b.c'}],
    ['an empty token', {token: '', email: 'a@b.c'}],
  ])('resolves with an answer with %s and stores nothing', async (_name, answer) => {
    // Planted to show that an answer without a usable token leaves both items alone. Storing such
    // an answer would pair a new user record with an old token.
    backend.storage.setItem(TOKEN_STORAGE_KEY, 'earlier');
    backend.storage.setItem(USER_STORAGE_KEY, '{"email":"earlier"}');
    backend.answerJson(answer);

    await expect(
      new AuthService(localStorage).signIn({username: 'a@b.c', password: 'x'}),
    ).resolves.toEqual(answer);
    expect(backend.storage.getItem(TOKEN_STORAGE_KEY)).toBe('earlier');
    expect(backend.storage.getItem(USER_STORAGE_KEY)).toBe('{"email":"earlier"}');
  });

  it('fails a refused sign-in with the body as compact JSON and keeps the stored session', async () => {
    backend.storage.setItem(TOKEN_STORAGE_KEY, 'earlier');
    // The odd spacing shows that the body is parsed and written again: `{ "code" : "x" }` becomes
    // `{"code":"x"}` in the error message.
    backend.answerText('{ "code" : "invalid_credentials" }', 401);

    await expect(
      new AuthService(localStorage).signIn({username: 'a@b.c', password: 'x'}),
    ).rejects.toThrow(new Error('{"code":"invalid_credentials"}'));
    expect(backend.storage.getItem(TOKEN_STORAGE_KEY)).toBe('earlier');
    expect(backend.storage.getItem(USER_STORAGE_KEY)).toBeNull();
  });

  it('passes a transport failure on unchanged', async () => {
    const failure = new TypeError('fetch failed');
    backend.answer(failure);
    // `toBe` asks for the very same error object, so wrapping it or copying its message would
    // fail.
    await expect(new AuthService(localStorage).signIn({username: 'a', password: 'b'})).rejects.toBe(
      failure,
    );
  });

  // The bodies are compared as text, so the order of the fields counts as well. Country and
  // language are sent as "ww" and "en" whatever the caller passes, and an empty referral code is
  // sent while an absent one is left out.
  it.each<[string, Parameters<AuthService['signUp']>[0], string]>([
    [
      'without a referral code',
      {email: 'a@b.c', password: 'pw'},
      '{"email":"a@b.c","password":"pw","country":"ww","language":"en"}',
    ],
    [
      'with an empty referral code',
      {email: 'a@b.c', password: 'pw', referralCode: ''},
      '{"email":"a@b.c","password":"pw","referralCode":"","country":"ww","language":"en"}',
    ],
    [
      'with country and language of its own',
      {country: 'de', email: 'a@b.c', password: 'pw', language: 'ru', referralCode: 'R1'},
      '{"email":"a@b.c","password":"pw","referralCode":"R1","country":"ww","language":"en"}',
    ],
  ])('signs up %s', async (_name, data, body) => {
    // The successful answer has an empty body, which is not valid JSON, so sign-up must not fail
    // on reading it.
    backend.answerText('');
    await expect(new AuthService(localStorage).signUp(data)).resolves.toBeUndefined();
    expect(backend.requests[0]).toMatchObject({
      url: '/api/user-service/signup',
      method: 'POST',
      headers: {'content-type': 'application/json'},
      body,
    });
    // Signing up does not sign in: neither a token nor a user record is written.
    expect(backend.storage.length).toBe(0);
  });

  it('fails a refused sign-up with the JSON text of its body', async () => {
    backend.answerJson({errors: [{code: 'email_taken', detail: 'Taken'}]}, 400);
    await expect(
      new AuthService(localStorage).signUp({email: 'a@b.c', password: 'p'}),
    ).rejects.toThrow('{"errors":[{"code":"email_taken","detail":"Taken"}]}');
  });
});

describe('AuthService session', () => {
  // Half a second past a full second, so that rounding matters: `nowSeconds` is cut down to the
  // full second, where rounding up would shift the boundary rows by one.
  const NOW = Date.UTC(2030, 0, 1, 12, 0, 0, 500);
  const nowSeconds = Math.floor(NOW / 1000);

  beforeEach(() => {
    // Only the date is faked. It stands still until a test moves it, which keeps tokens at the
    // exact boundary from aging during the test.
    vi.useFakeTimers({toFake: ['Date']});
    vi.setSystemTime(NOW);
  });

  // Expired means that `exp`, cut to whole seconds, is not later than the present second:
  // `nowSeconds + 0.9` is cut to `nowSeconds` and has expired. The outcomes match numeric
  // conversion: null, false and the empty text give 0 and true gives 1, all long past, while
  // "soon" and an object give no number and so no expiry. A payload that cannot be decoded or
  // parsed counts as expired, as does JSON null, which has no `exp` to read.
  it.each<[string, string, boolean]>([
    ['exp at the present second', tokenWithPayload({exp: nowSeconds}), true],
    ['exp one second ahead', tokenWithPayload({exp: nowSeconds + 1}), false],
    ['exp one second ago', tokenWithPayload({exp: nowSeconds - 1}), true],
    ['a fraction cut toward zero', tokenWithPayload({exp: nowSeconds + 0.9}), true],
    ['a text holding a number', tokenWithPayload({exp: String(nowSeconds + 60)}), false],
    ['a text holding a past number', tokenWithPayload({exp: String(nowSeconds - 60)}), true],
    ['exp null', tokenWithPayload({exp: null}), true],
    ['exp false', tokenWithPayload({exp: false}), true],
    ['exp true', tokenWithPayload({exp: true}), true],
    ['exp the empty text', tokenWithPayload({exp: ''}), true],
    ['no exp', tokenWithPayload({sub: 'x'}), false],
    ['an exp that is no number', tokenWithPayload({exp: 'soon'}), false],
    ['an exp that is an object', tokenWithPayload({exp: {at: 1}}), false],
    ['a payload that is a number', tokenWithPayloadText('5'), false],
    ['a payload that is JSON null', tokenWithPayloadText('null'), true],
    ['a payload that is not JSON', tokenWithPayloadText('{exp:1}'), true],
    ['a token of one part', 'eyJleHAiOjF9', true],
    ['an empty payload part', 'abc..def', true],
    ['a payload that is not base64', 'abc.e*J.def', true],
    ['a payload of 4n+1 characters', 'abc.eyJle.def', true],
    [
      'bytes that are not UTF-8',
      `abc.${Buffer.from([0x7b, 0xff, 0x7d]).toString('base64url')}.x`,
      true,
    ],
    [
      'a URL-safe payload without padding',
      tokenWithPayloadText('{"n":"ÿ?>","exp":9999999999}'),
      false,
    ],
    ['a payload with its padding', `a.${Buffer.from('{"exp":10}').toString('base64')}.b`, true],
    [
      'a payload with its padding, valid',
      `a.${Buffer.from('{"e":1}').toString('base64')}.b`,
      false,
    ],
    // '{"e":1}' takes two "=" signs, '{"e":12}' one.
    ['padding cut short', `a.${Buffer.from('{"e":1}').toString('base64').slice(0, -1)}.b`, true],
    ['a "=" too many', `a.${Buffer.from('{"e":12}').toString('base64')}=.b`, true],
  ])('a token with %s counts as expired: %s', (_name, token, expired) => {
    const auth = new AuthService(localStorage);
    expect(auth.isTokenExpired(token)).toBe(expired);
    // The same token is then read through the storage, to show that `getToken` and
    // `isAuthenticated` follow the verdict of `isTokenExpired`.
    backend.storage.setItem(TOKEN_STORAGE_KEY, token);
    expect(auth.getToken()).toBe(expired ? null : token);
    expect(auth.isAuthenticated()).toBe(!expired);
  });

  it('reads the payload of a URL-safe token as UTF-8', () => {
    // The letters outside ASCII would come out garbled if the decoded bytes were taken as single
    // characters instead of UTF-8.
    const payload = {name: 'Ärger ÿ?>', exp: nowSeconds + 10};
    expect(new AuthService(localStorage).parseJWT(tokenWithPayload(payload))).toEqual(payload);
    // Checks the sample itself: without a "-" or "_" in the token, the test would not exercise the
    // URL-safe alphabet.
    expect(tokenWithPayload(payload)).toMatch(/[-_]/);
  });

  it('fails parseJWT when the payload cannot be read', () => {
    // Unlike `isTokenExpired`, which answers true for such tokens, `parseJWT` throws, so its
    // callers have to expect that. A payload of JSON null fails too, although it parses.
    expect(() => new AuthService(localStorage).parseJWT('only-one-part')).toThrow();
    expect(() => new AuthService(localStorage).parseJWT(tokenWithPayloadText('null'))).toThrow();
  });

  it('keeps an expired session stored: no token, but the user record', () => {
    // Valid for the next five seconds, counted from the full second and not from `NOW`.
    const token = tokenWithPayload({exp: nowSeconds + 5});
    backend.storage.setItem(TOKEN_STORAGE_KEY, token);
    backend.storage.setItem(USER_STORAGE_KEY, '{"email":"a@b.c","userId":3}');
    const auth = new AuthService(localStorage);
    expect(auth.getToken()).toBe(token);

    // The clock now reads `nowSeconds + 5` and a half. Cut to whole seconds, that equals `exp`, so
    // the token has just expired.
    vi.setSystemTime(NOW + 5_000);
    expect(auth.getToken()).toBeNull();
    expect(auth.isAuthenticated()).toBe(false);
    expect(auth.getUser()).toEqual({email: 'a@b.c', userId: 3});
    // Reading an expired token hides it but does not delete it, so the user record stays usable
    // for showing who was signed in.
    expect(backend.storage.getItem(TOKEN_STORAGE_KEY)).toBe(token);
  });

  it.each([
    ['absent', null, null],
    ['empty', '', null],
    ['"undefined"', 'undefined', null],
    ['not JSON', '{', null],
    ['a record', '{"email":"a@b.c"}', {email: 'a@b.c'}],
  ])('reads a stored user that is %s', (_name, stored, expected) => {
    // Null stands for an item that was not set at all, as opposed to one holding the empty text.
    if (stored !== null) backend.storage.setItem(USER_STORAGE_KEY, stored);
    expect(new AuthService(localStorage).getUser()).toEqual(expected);
  });

  it('treats an empty stored token as no session', () => {
    backend.storage.setItem(TOKEN_STORAGE_KEY, '');
    expect(new AuthService(localStorage).getToken()).toBeNull();
  });
});

describe('a session that the backend refuses', () => {
  // Shared by the tests of this block, hence the reset before each one.
  const refused = vi.fn();
  // Unregisters the listener. Registration is not tied to a service instance, so a listener left
  // in place would also hear refusals in later tests.
  let stop: () => void;
  beforeEach(() => {
    refused.mockReset();
    stop = onSessionRefused(refused);
  });
  afterEach(() => stop());

  // The listeners are told in one case: a 401 answer to a request that carried a stored token. A
  // 403 does not end the session, and without a stored token there is none to refuse.
  it.each<[string, string | null, number, string[]]>([
    ['a 401 to the token sent', 'valid', 401, ['valid']],
    ['a 401 to the text "null"', null, 401, []],
    ['a 403 to the token sent', 'valid', 403, []],
    ['a success', 'valid', 200, []],
  ])('%s tells the listeners %j', async (_name, stored, status, told) => {
    const token = tokenExpiringIn(3600);
    if (stored) backend.storage.setItem(TOKEN_STORAGE_KEY, token);
    backend.answerJson(status === 200 ? {} : {code: 'unauthorized'}, status);
    // The refused calls reject, which is not the subject here, so the failure is swallowed and the
    // listener calls are checked afterwards.
    await fetchWithToken(new AuthService(localStorage), '/api/me').catch(() => {});
    // "valid" is merely a marker, replaced by the real token: `['valid']` becomes one call with
    // that token, and an empty list means no call.
    expect(refused.mock.calls).toEqual(told.map(() => [token]));
  });

  it('still fails the call with the body of the 401 answer', async () => {
    backend.storage.setItem(TOKEN_STORAGE_KEY, tokenExpiringIn(3600));
    // Telling the listeners must not swallow the failure: the caller still gets the body as the
    // error's message.
    backend.answerJson({code: 'unauthorized'}, 401);
    await expect(fetchWithToken(new AuthService(localStorage), '/api/me')).rejects.toThrow(
      '{"code":"unauthorized"}',
    );
  });

  it('leaves a refused sign-in alone: it carries no session token', async () => {
    // The same status as for a refused session, but here it means wrong credentials. Reporting it
    // could end a session over a mistyped password.
    backend.answerJson({code: 'invalid_credentials'}, 401);
    await new AuthService(localStorage).signIn({username: 'a@b.c', password: 'x'}).catch(() => {});
    expect(refused).not.toHaveBeenCalled();
  });

  it('no longer tells a listener that stopped', async () => {
    // The `afterEach` calls `stop` once more, so it has to tolerate being called twice.
    stop();
    backend.storage.setItem(TOKEN_STORAGE_KEY, tokenExpiringIn(3600));
    backend.answerJson({}, 401);
    await fetchWithToken(new AuthService(localStorage), '/api/me').catch(() => {});
    expect(refused).not.toHaveBeenCalled();
  });
});

describe('AuthService.onSignedIn', () => {
  it('is told after a sign-in stored its session, and not after one without a token', async () => {
    const auth = new AuthService(localStorage);
    const told: Array<string | null> = [];
    // Captures the stored record at the moment of the call and not afterwards. A listener that ran
    // before the session was written would push null and fail the comparison at the end.
    auth.onSignedIn(() => told.push(backend.storage.getItem(USER_STORAGE_KEY)));
    backend.answerJson({email: 'ann@example.com'});
    await auth.signIn({username: 'ann@example.com', password: 'pw'});
    // The first answer had no token, so nothing was stored and there is no session to announce.
    expect(told).toEqual([]);
    const token = tokenExpiringIn(3600);
    backend.answerJson({token, userId: 7});
    // The same service and listener as before, which shows that the earlier answer without a token
    // did not drop the registration.
    await auth.signIn({username: 'ann@example.com', password: 'pw'});
    expect(told).toEqual([JSON.stringify({token, userId: 7})]);
  });

  it('no longer tells a listener that stopped', async () => {
    const auth = new AuthService(localStorage);
    const told = vi.fn();
    // `onSignedIn` returns the function that unregisters the listener; it is called at once,
    // before the sign-in.
    auth.onSignedIn(told)();
    backend.answerJson({token: tokenExpiringIn(3600), userId: 7});
    await auth.signIn({username: 'ann@example.com', password: 'pw'});
    expect(told).not.toHaveBeenCalled();
  });
});
