/*
 * Drives MainService through its public methods against a doubled backend and checks both sides of
 * each call: the request that leaves and the value or failure that comes back. The tables hold
 * functions that take the service, so one test body can run many operations. Each test queues its
 * answers first, then makes the call, then reads the recorded requests. The groups go from the
 * requests themselves to answers of the wrong shape, refused identifiers and the unwrapping done
 * by http.
 */
import {afterEach, beforeEach, describe, expect, it, vi} from 'vitest';
import {failureOf, installBackendDoubles, tokenExpiringIn} from '../../helpers/doubles_for_tests';
import {setLocalizedServerError} from '../../helpers/server_errors';
import {InvalidIdentifier, UnusableAnswer} from '../backend_shapes';
import {TOKEN_STORAGE_KEY} from '../auth_service';
import {MainService} from '.';

let backend: ReturnType<typeof installBackendDoubles>;
let consoleLog: ReturnType<typeof vi.spyOn>;

// The doubles must be in place before a MainService is made, because its authService field reads
// the global localStorage on construction. That is why the services are created inside the tests
// and not at the top.
beforeEach(() => {
  backend = installBackendDoubles();
  consoleLog = vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

type Operation = [
  string,
  (service: MainService) => Promise<unknown>,
  {url: string; method: string; body: string | undefined},
  /** An answer the operation can use. */
  unknown,
];

/**
 * The last column has to pass the operation's own shape check, or the call would fail after a
 * correct request. The plan and code lists may be empty, while a new code needs its code and
 * count; unsubscribe and the description edit check no shape, so {} is enough for them.
 */
const OPERATIONS: Operation[] = [
  ['getPlans', (s) => s.getPlans(), {url: '/api/plans', method: 'GET', body: undefined}, []],
  [
    'subscribe',
    (s) => s.subscribe({product: 'premium', billingPeriod: 12}),
    {url: '/api/subscriptions', method: 'POST', body: '{"product":"premium","billingPeriod":12}'},
    {invoice: {status: 'pending'}},
  ],
  [
    'unsubscribe',
    (s) => s.unsubscribe('sub-1_a'),
    {url: '/api/subscriptions/sub-1_a', method: 'DELETE', body: undefined},
    {},
  ],
  [
    'getReferralLinks',
    (s) => s.getReferralLinks(),
    {url: '/api/user-service/referral-codes', method: 'GET', body: undefined},
    [],
  ],
  [
    'generateReferralLink',
    (s) => s.generateReferralLink(),
    {url: '/api/user-service/referral-codes', method: 'POST', body: undefined},
    {code: 'NEW1', referralCount: 0},
  ],
  [
    'editDescriptionInReferralLinkByCode',
    (s) => s.editDescriptionInReferralLinkByCode('CODE1', {description: ''}),
    {url: '/api/user-service/referral-codes/CODE1', method: 'PUT', body: '{"description":""}'},
    {},
  ],
];

describe('MainService operations', () => {
  it('has the endpoint addresses', () => {
    // The expected addresses are written out, not built from BACKEND_BASE_URL, so a base that puts
    // a host in front fails here.
    expect(MainService.GET_PLANS_REQUEST_URL).toBe('/api/plans');
    expect(MainService.SUBSCRIBE_REQUEST_URL).toBe('/api/subscriptions');
    expect(MainService.UNSUBSCRIBE_REQUEST_URL).toBe('/api/subscriptions');
    expect(MainService.GET_REFERRAL_LINKS_REQUEST_URL).toBe('/api/user-service/referral-codes');
  });

  it.each(OPERATIONS)(
    '%s sends its request with the stored token',
    async (_name, run, sent, usable) => {
      const token = tokenExpiringIn(600);
      backend.storage.setItem(TOKEN_STORAGE_KEY, token);
      backend.answerJson(usable);
      await run(new MainService());
      // Comparing the whole list also proves that exactly one request was sent. The headers object
      // inside is compared in full, so an additional header would fail the case.
      expect(backend.requests).toEqual([
        expect.objectContaining({
          ...sent,
          headers: {'content-type': 'application/json', 'x-auth-token': token},
        }),
      ]);
      expect(consoleLog).not.toHaveBeenCalled();
    },
  );

  it.each(OPERATIONS)(
    '%s without a valid token still sends, with the header "null"',
    async (_name, run, sent, usable) => {
      // An expired token is stored, not none at all: the header must become "null" although
      // storage still holds a text that could be sent.
      backend.storage.setItem(TOKEN_STORAGE_KEY, tokenExpiringIn(-10));
      backend.answerJson(usable);
      await run(new MainService());
      // The order check that follows works because invocationCallOrder is one counter shared by
      // all mocks, so a smaller number means an earlier call.
      expect(consoleLog).toHaveBeenCalledExactlyOnceWith('redirect to sign in');
      // The console line comes before the request.
      expect(consoleLog.mock.invocationCallOrder[0]).toBeLessThan(
        backend.fetchStub.mock.invocationCallOrder[0],
      );
      expect(backend.requests[0]).toMatchObject({
        ...sent,
        headers: {'content-type': 'application/json', 'x-auth-token': 'null'},
      });
    },
  );

  it('percent-encodes the path segment of an id or a code', async () => {
    backend.answerJson({});
    backend.answerJson({});
    const service = new MainService();
    await service.unsubscribe('a/b c?d');
    await service.editDescriptionInReferralLinkByCode('x#y%', {description: 'n'});
    // Unencoded, the "/" would add a path segment, "?" would start a query and "#" a fragment that
    // is not sent. The "%" becomes "%25", so it cannot be read as the start of another escape.
    expect(backend.requests.map((r) => r.url)).toEqual([
      '/api/subscriptions/a%2Fb%20c%3Fd',
      '/api/user-service/referral-codes/x%23y%25',
    ]);
  });

  it('unsubscribe resolves with nothing', async () => {
    // http would unwrap this to {status: 'canceled'}; unsubscribe awaits that value but does not
    // pass it on.
    backend.answerJson({data: {status: 'canceled'}});
    await expect(new MainService().unsubscribe(5)).resolves.toBeUndefined();
    expect(backend.requests[0].url).toBe('/api/subscriptions/5');
  });

  it('an empty successful answer to unsubscribe fails the call', async () => {
    // The body is parsed even though unsubscribe has no use for it, so status 200 alone does not
    // make the call succeed.
    backend.answerText('', 200);
    await expect(new MainService().unsubscribe('s1')).rejects.toThrow(SyntaxError);
  });
});

describe('answers of the wrong shape', () => {
  // Both records are valid, and the rows spoil a copy or its wrapping in one place. The code
  // AAA111 doubles as a marker that is searched for in the failure.
  const plan = {product: 'standard', price: 5, features: [{code: 'countries', value: 3}]};
  const link = {code: 'AAA111', referralCount: 2, description: 'friends'};
  // The last column is null when the answer must be accepted; 'unusable' only marks a refusal and
  // is never compared. In the row with data null, http does not unwrap, so the check receives the
  // whole object and refuses it, because it is no list, despite the good plan under another name.
  it.each<[string, (s: MainService) => Promise<unknown>, unknown, unknown]>([
    [
      'plans',
      (s) => s.getPlans(),
      {data: [plan, {...plan, discounts: [{billingPeriod: 12, value: 20}]}]},
      null,
    ],
    ['plans', (s) => s.getPlans(), {data: {plan}}, 'unusable'],
    ['plans', (s) => s.getPlans(), {data: null, plans: [plan]}, 'unusable'],
    ['plans', (s) => s.getPlans(), [{...plan, features: undefined}], 'unusable'],
    ['plans', (s) => s.getPlans(), [{...plan, price: '5'}], 'unusable'],
    ['plans', (s) => s.getPlans(), [{...plan, discounts: {billingPeriod: 1}}], 'unusable'],
    ['plans', (s) => s.getPlans(), [{...plan, features: ['countries']}], 'unusable'],
    [
      'referral codes',
      (s) => s.getReferralLinks(),
      {data: [link, {code: 'B', referralCount: 0}]},
      null,
    ],
    ['referral codes', (s) => s.getReferralLinks(), {data: {code: 'AAA111'}}, 'unusable'],
    ['referral codes', (s) => s.getReferralLinks(), [link, {referralCount: 1}], 'unusable'],
    ['referral codes', (s) => s.getReferralLinks(), [{...link, description: 7}], 'unusable'],
    ['a new referral code', (s) => s.generateReferralLink(), {data: link}, null],
    ['a new referral code', (s) => s.generateReferralLink(), null, 'unusable'],
    ['a new referral code', (s) => s.generateReferralLink(), {data: {id: 5}}, 'unusable'],
    ['a new referral code', (s) => s.generateReferralLink(), {data: [link]}, 'unusable'],
    [
      'a new referral code',
      (s) => s.generateReferralLink(),
      {data: {...link, code: ''}},
      'unusable',
    ],
    [
      'a subscription',
      (s) => s.subscribe({product: 'standard', billingPeriod: 1}),
      {data: {invoice: {status: 'paid'}}},
      null,
    ],
    [
      'a subscription',
      (s) => s.subscribe({product: 'standard', billingPeriod: 1}),
      {data: {invoice: 'paid'}},
      'unusable',
    ],
  ])('%s: %j', async (_what, run, answer, expected) => {
    backend.answerJson(answer);
    const call = run(new MainService());
    if (expected === null) {
      await expect(call).resolves.toBeDefined();
      return;
    }
    // The message must itself be JSON, since it is parsed like the message of a failed answer. The
    // final check needs both texts: JSON.stringify leaves out an Error's message, which is not
    // enumerable, and String leaves out added properties.
    const failure = await failureOf(call);
    expect(failure).toBeInstanceOf(UnusableAnswer);
    // An error body without a text of its own: the user sees the general error text.
    expect(
      setLocalizedServerError((key) => `<${key}>`, JSON.parse((failure as Error).message)),
    ).toBe('<server-errors-something_went_wrong>');
    // The answer, which may hold secrets, is not kept in the failure.
    expect(JSON.stringify(failure) + String(failure)).not.toContain('AAA111');
  });
});

describe('identifiers in request paths', () => {
  // Encoding does not help against dots: encodeURIComponent leaves ".." as it is, and a URL parser
  // resolves /api/subscriptions/.. to /api/. Plain conversion to text would turn the absent value,
  // null or the object into a segment such as "undefined" or "[object Object]".
  it.each<[string, unknown]>([
    ['empty', ''],
    ['a dot', '.'],
    ['two dots', '..'],
    ['absent', undefined],
    ['null', null],
    ['an object', {id: 1}],
    ['not a number', Number.NaN],
  ])('refuses a %s id or code before anything is sent', async (_name, id) => {
    const service = new MainService();
    for (const call of [
      service.unsubscribe(id as string),
      service.editDescriptionInReferralLinkByCode(id as string, {description: 'n'}),
    ]) {
      const failure = await failureOf(call);
      expect(failure).toBeInstanceOf(InvalidIdentifier);
      expect(
        setLocalizedServerError((key) => `<${key}>`, JSON.parse((failure as Error).message)),
      ).toBe('<server-errors-something_went_wrong>');
    }
    // No answer was queued either; both methods build the segment before they call http, so a
    // refusal leaves the request list empty.
    expect(backend.requests).toEqual([]);
  });

  // These are near misses that must stay usable. "%2E" is sent as "%252E", so it no longer reads
  // as an encoded dot, and 0 is a real id although it is falsy.
  it.each(['...', '.a', 'a.', '%2E', 0])(
    'sends %j, which addresses no other resource',
    async (id) => {
      backend.answerJson({});
      await new MainService().unsubscribe(id);
      expect(backend.requests[0].url).toBe(`/api/subscriptions/${encodeURIComponent(String(id))}`);
    },
  );
});

describe('MainService.http', () => {
  it('replaces the caller headers and defaults to GET', async () => {
    backend.answerJson({});
    await new MainService().http('/api/x', {headers: {Authorization: 'Bearer y', 'X-Other': '1'}});
    expect(backend.requests[0]).toMatchObject({
      method: 'GET',
      headers: {'content-type': 'application/json', 'x-auth-token': 'null'},
    });
  });

  const PLANS = [{product: 'trial', price: 0, features: []}];
  // Only null and undefined under data fall back to the whole answer, so a truthiness test would
  // break the rows with false, 0 and the empty text. http checks no shape, which is why 7 passes
  // even for the plans address.
  it.each<[string, unknown, unknown]>([
    ['a bare list', PLANS, PLANS],
    ['a list under data', {data: PLANS}, PLANS],
    ['data null', {data: null, other: 1}, {data: null, other: 1}],
    ['data false', {data: false}, false],
    ['data 0', {data: 0}, 0],
    ['data empty', {data: ''}, ''],
    ['no data', {invoice: {status: 'pending'}}, {invoice: {status: 'pending'}}],
    ['a number', 7, 7],
  ])('an answer with %s resolves as it should', async (_name, answer, expected) => {
    backend.answerJson(answer);
    await expect(new MainService().http('/api/plans')).resolves.toEqual(expected);
  });

  // The last column is the exact error message, or null where parsing the empty body fails before
  // a message can be made. In the first row the spaces between the JSON tokens vanish, so the
  // message is the parsed body written anew, not the raw text.
  it.each<[string, string | null, number, string | null]>([
    [
      'a compact JSON text of the body',
      '{ "code": "trial_already_activated" ,"x":[1, 2] }',
      400,
      '{"code":"trial_already_activated","x":[1,2]}',
    ],
    ['"{}" for a null body', 'null', 500, '{}'],
    ['the reader failure for an empty body', null, 500, null],
  ])('a failed answer fails with %s', async (_name, body, status, message) => {
    backend.answerText(body, status);
    const call = new MainService().http('/api/subscriptions', {method: 'POST', body: '{}'});
    // Given an Error, toThrow compares the whole message; a plain string would also match a mere
    // part of it.
    if (message === null) await expect(call).rejects.toThrow(SyntaxError);
    else await expect(call).rejects.toThrow(new Error(message));
  });
});
