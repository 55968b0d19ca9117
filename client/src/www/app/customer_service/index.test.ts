import {afterEach, beforeEach, describe, expect, it, vi} from 'vitest';
import {installBackendDoubles, tokenExpiringIn} from '../../helpers/doubles_for_tests';
import {TOKEN_STORAGE_KEY} from '../auth_service';
import {CUSTOMER_STORAGE_KEY, CustomerService} from '.';

let backend: ReturnType<typeof installBackendDoubles>;
/**
 * Kept as text because the tests compare the stored string exactly; even a rewrite of equal data
 * with other spacing would fail them.
 */
const PREVIOUS = '{"servers":[{"id":1,"uri":"ss://old","countryCode":"de"}]}';
/**
 * `somethingElse` is not a declared member of `Customer`; it shows that the record is stored and
 * returned whole, not cut down to the known members.
 */
const RECORD = {
  servers: [{id: 'a', uri: 'ss://new', countryCode: 'nl'}],
  subscription: {
    product: 'trial',
    billingPeriod: 1,
    status: 'active',
    expiredAt: '2030-01-01T00:00:00Z',
  },
  somethingElse: 1,
};

beforeEach(() => {
  // Must come before a service is built: `CustomerService` hands `localStorage` to its
  // `AuthService` on construction, so each test creates its own instance.
  backend = installBackendDoubles();
  backend.storage.setItem(CUSTOMER_STORAGE_KEY, PREVIOUS);
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('CustomerService.getAndUpdateCustomerData', () => {
  it('is addressed at /api/me', () => {
    expect(CustomerService.CUSTOMER_REQUEST_URL).toBe('/api/me');
  });

  // All three end in `getToken` giving null. "garbage" has no dot, so `parseJWT` throws and the
  // token counts as expired.
  it.each([
    ['no token', undefined],
    ['an expired token', tokenExpiringIn(-1)],
    ['an unreadable token', 'garbage'],
  ])('with %s sends nothing and keeps the stored copy', async (_name, token) => {
    if (token) backend.storage.setItem(TOKEN_STORAGE_KEY, token);
    await expect(new CustomerService().getAndUpdateCustomerData()).resolves.toBeUndefined();
    expect(backend.fetchStub).not.toHaveBeenCalled();
    expect(backend.storage.getItem(CUSTOMER_STORAGE_KEY)).toBe(PREVIOUS);
  });

  it('fetches with the token and replaces the stored copy with the data member', async () => {
    const token = tokenExpiringIn(60);
    backend.storage.setItem(TOKEN_STORAGE_KEY, token);
    backend.answerJson({data: RECORD, meta: 'unread'});

    await expect(new CustomerService().getAndUpdateCustomerData()).resolves.toEqual(RECORD);
    expect(backend.requests).toEqual([
      expect.objectContaining({
        url: '/api/me',
        method: 'GET',
        headers: {'content-type': 'application/json', 'x-auth-token': token},
        body: undefined,
      }),
    ]);
    expect(JSON.parse(backend.storage.getItem(CUSTOMER_STORAGE_KEY)!)).toEqual(RECORD);
    // A second instance finds the record, so it comes from storage and not from the state of the
    // first.
    expect(new CustomerService().getCustomer()).toEqual(RECORD);
  });

  it.each([
    ['data null', {data: null}],
    ['data false', {data: false}],
    ['data 0', {data: 0}],
    ['data empty', {data: ''}],
    ['no data', {servers: []}],
    ['a list', [RECORD]],
  ])('an answer with %s leaves the copy and resolves with nothing', async (_name, answer) => {
    backend.storage.setItem(TOKEN_STORAGE_KEY, tokenExpiringIn(60));
    backend.answerJson(answer);
    await expect(new CustomerService().getAndUpdateCustomerData()).resolves.toBeUndefined();
    expect(backend.storage.getItem(CUSTOMER_STORAGE_KEY)).toBe(PREVIOUS);
  });

  // A text is the whole expected message: the error body is parsed and written again, which drops
  // the space after the colon. A pattern marks a body that cannot be parsed.
  it.each<[string, string | null, number, string | RegExp]>([
    ['a JSON error body', '{"detail": "Token expired"}', 401, '{"detail":"Token expired"}'],
    ['a JSON null body', 'null', 500, '{}'],
    ['an empty body', '', 500, /JSON/],
    ['an HTML body', '<html>Bad gateway</html>', 502, /JSON/],
  ])('a failed answer with %s fails and keeps the copy', async (_name, body, status, message) => {
    backend.storage.setItem(TOKEN_STORAGE_KEY, tokenExpiringIn(60));
    backend.answerText(body, status);
    const refresh = new CustomerService().getAndUpdateCustomerData();
    if (typeof message === 'string') {
      await expect(refresh).rejects.toThrow(new Error(message));
    } else {
      // The JSON reader's own failure, not an error carrying "{}".
      await expect(refresh).rejects.toThrow(SyntaxError);
    }
    expect(backend.storage.getItem(CUSTOMER_STORAGE_KEY)).toBe(PREVIOUS);
  });

  it('fails a successful answer whose body is not JSON', async () => {
    backend.storage.setItem(TOKEN_STORAGE_KEY, tokenExpiringIn(60));
    backend.answerText('');
    await expect(new CustomerService().getAndUpdateCustomerData()).rejects.toThrow(SyntaxError);
    expect(backend.storage.getItem(CUSTOMER_STORAGE_KEY)).toBe(PREVIOUS);
  });
});

describe('CustomerService.getCustomer', () => {
  it.each([
    ['absent', null, null],
    ['"undefined"', 'undefined', null],
    ['not JSON', '{', null],
    ['a record', PREVIOUS, JSON.parse(PREVIOUS)],
  ])('reads a stored copy that is %s', (_name, stored, expected) => {
    // `beforeEach` has stored a record, which the absent case must not find.
    backend.storage.removeItem(CUSTOMER_STORAGE_KEY);
    if (stored !== null) backend.storage.setItem(CUSTOMER_STORAGE_KEY, stored);
    expect(new CustomerService().getCustomer()).toEqual(expected);
    // An unreadable copy is not removed.
    expect(backend.storage.getItem(CUSTOMER_STORAGE_KEY)).toBe(stored);
    expect(backend.fetchStub).not.toHaveBeenCalled();
  });
});
