// The backend's JSON API: one small handler per endpoint.
import type {IncomingMessage} from 'node:http';
import {signToken} from './jwt';
import type {Route} from './http';
import type {StandInSettings} from './settings';
import {ApiError, type BackendStore} from './store';

/**
 * Maps each endpoint of the JSON API to a call on the store and wraps the result in a reply body.
 * The handlers keep no state of their own; what lasts between requests lies in the store given to
 * `apiRoutes`. Apart from sign-in, sign-up and the plans, a handler first turns the session's user
 * id into an account through `accountOf`, whose error ends the request before the store method
 * runs. Sign-in is the one route that issues a token.
 */
interface ApiContext {
  req: IncomingMessage;
  body: Record<string, unknown>;
  /** The signed-in account's id; undefined on the anonymous routes. */
  userId: number | undefined;
  /**
   * The handlers read `params[0]` as the text matched by the one capture group of their pattern,
   * such as "42" for /api/subscriptions/42.
   */
  params: string[];
  /** Host and port under which the client reached the stand-in. */
  host: string;
}

interface ApiRoute extends Route<ApiContext> {
  /** Sign-in and sign-up need no session token. */
  anonymous?: boolean;
}

interface ApiServices {
  store: BackendStore;
  settings: StandInSettings;
  /**
   * Gives the time in milliseconds; `issueToken` divides it by 1000.
   */
  now: () => number;
}

export function apiRoutes({store, settings, now}: ApiServices): ApiRoute[] {
  const issueToken = (userId: number, email: string) => {
    // JWT times count whole seconds: 1700000000999 ms becomes an `iat` of 1700000000, and a
    // lifetime of 3600 then gives an `exp` of 1700003600.
    const iat = Math.floor(now() / 1000);
    return signToken(
      {sub: String(userId), email, iat, exp: iat + settings.tokenLifetimeSeconds},
      settings.jwtSecret,
    );
  };
  const account = (userId: number | undefined) => accountOf(store, userId);

  return [
    {
      method: 'POST',
      pattern: /^\/api\/user-service\/login$/,
      anonymous: true,
      handler: async ({body}) => {
        const signedIn = await store.signIn(body);
        // The token is built from what the store returned, not from the request body, so it names
        // the account that was found.
        const token = issueToken(signedIn.userId, signedIn.email);
        return {body: {token, email: signedIn.email, userId: signedIn.userId}};
      },
    },
    {
      method: 'POST',
      pattern: /^\/api\/user-service\/signup$/,
      anonymous: true,
      handler: async ({body}) => ({status: 201, body: {data: await store.signUp(body)}}),
    },
    {
      method: 'GET',
      pattern: /^\/api\/me$/,
      handler: ({userId, host}) => ({body: {data: store.customer(account(userId), host)}}),
    },
    {method: 'GET', pattern: /^\/api\/plans$/, handler: () => ({body: {data: store.plans()}})},
    {
      method: 'POST',
      pattern: /^\/api\/subscriptions$/,
      handler: ({userId, body}) => ({
        status: 201,
        body: {data: store.subscribe(account(userId), body)},
      }),
    },
    {
      method: 'DELETE',
      pattern: /^\/api\/subscriptions\/([^/]+)$/,
      handler: ({userId, params}) => ({
        body: {data: store.unsubscribe(account(userId), params[0])},
      }),
    },
    {
      method: 'GET',
      pattern: /^\/api\/user-service\/referral-codes$/,
      handler: ({userId}) => ({body: {data: store.referralCodes(account(userId))}}),
    },
    {
      method: 'POST',
      pattern: /^\/api\/user-service\/referral-codes$/,
      handler: ({userId}) => ({
        status: 201,
        body: {data: store.createReferralCode(account(userId))},
      }),
    },
    {
      method: 'PUT',
      pattern: /^\/api\/user-service\/referral-codes\/([^/]+)$/,
      handler: ({userId, params, body}) => ({
        body: {data: store.editReferralCode(account(userId), params[0], body)},
      }),
    },
  ];
}

/** The account of a session; 401 when there is none (also for one that a reset removed). */
export function accountOf(store: BackendStore, userId: number | undefined) {
  // Compares with undefined instead of testing for a falsy value, so an id of 0 would still be
  // looked up.
  const found = userId === undefined ? undefined : store.account(userId);
  if (!found) throw new ApiError(401, {code: 'not_authenticated', detail: 'Please sign in again.'});
  return found;
}
