// Signs users in and up against the backend and keeps the session in the storage it is given.
import {readBackendAnswer} from '../../helpers/backend_response';
import {decodeBase64Url} from '../../helpers/base64url';
import {isCorrectJson, isJsonObject} from '../../helpers/json';
import {BACKEND_BASE_URL} from '../build_config';

/** The headers of every backend request. */
export const FETCH_HEADERS: Readonly<Record<string, string>> = Object.freeze({
  'Content-Type': 'application/json',
});

/**
 * The header that carries the raw session token.
 * @kept a name of the backend services' public names
 */
export const AUTH_HEADER_TOKEN = 'X-Auth-Token';

/** Told of a session token that the backend refused. */
type RefusedSessionListener = (token: string) => void;

const refusedSessionListeners = new Set<RefusedSessionListener>();

/**
 * Calls `listener` with the token whenever the backend answers 401 to a request that carried a
 * session token: the backend no longer accepts that session, whatever its expiry says (a revoked
 * token, or one signed before the backend's secret changed). Returns the way to stop listening.
 */
export function onSessionRefused(listener: RefusedSessionListener): () => void {
  refusedSessionListeners.add(listener);
  return () => refusedSessionListeners.delete(listener);
}

/**
 * Sends a request that carries the session token: `FETCH_HEADERS` and `X-Auth-Token` with the
 * stored valid token, or the text "null" when none is held, in place of any headers of `params`.
 * Without a method the request is a GET. Resolves with the answer read as JSON; a failed answer
 * fails with its body as JSON text. A 401 answer to a token that was sent is also told to the
 * listeners of `onSessionRefused` before the call fails.
 */
export async function fetchWithToken(
  authService: Pick<AuthService, 'getToken'>,
  url: string,
  params: RequestInit = {},
): Promise<unknown> {
  const token = authService.getToken();
  const response = await fetch(url, {
    ...params,
    method: params.method ?? 'GET',
    headers: {...FETCH_HEADERS, [AUTH_HEADER_TOKEN]: String(token)},
  });
  if (response.status === 401 && token !== null) {
    for (const listener of [...refusedSessionListeners]) listener(token);
  }
  return readBackendAnswer(response);
}

export const TOKEN_STORAGE_KEY = 'bramovpn.auth.token';
export const USER_STORAGE_KEY = 'bramovpn.auth.user';

/** Whether a change of local storage (a `storage` event's key) may have changed the session. */
export function changesStoredSession(key: string | null): boolean {
  // A null key is a clear of the whole storage.
  return key === null || key === TOKEN_STORAGE_KEY || key === USER_STORAGE_KEY;
}

export interface SignInRequestData {
  /** The e-mail address the user typed. */
  username: string;
  password: string;
}

export interface SignUpRequestData {
  email: string;
  password: string;
  referralCode?: string;
  country?: string;
  language?: string;
}

/** The whole answer of a successful sign-in, stored as it came. */
export interface User {
  token?: string;
  email?: string;
  userId?: string | number;
  [member: string]: unknown;
}

/** The decoded payload of a session token; only `exp` is read. */
export interface JWTPayload {
  exp?: unknown;
  [member: string]: unknown;
}

/** The expiry of a payload in whole seconds, or undefined when it gives no instant. */
function expirySeconds(payload: unknown): number | undefined {
  if (!isJsonObject(payload) || !('exp' in payload)) return undefined;
  const exp = payload.exp;
  let seconds: number;
  if (typeof exp === 'number') seconds = exp;
  else if (typeof exp === 'string') seconds = Number(exp);
  else if (typeof exp === 'boolean') seconds = exp ? 1 : 0;
  else if (exp === null) seconds = 0;
  else return undefined;
  return Number.isNaN(seconds) ? undefined : Math.trunc(seconds);
}

/**
 * The account of a stored session: its user id, else its e-mail address, else the token itself;
 * none when nothing is stored.
 */
export function storedAccount(
  authService: Pick<AuthService, 'getUser'>,
  token: string | null,
): string | undefined {
  const user = authService.getUser();
  const id = user?.userId;
  if (id !== undefined && id !== null && id !== '') return `id:${String(id)}`;
  if (typeof user?.email === 'string' && user.email !== '') return `email:${user.email}`;
  return token === null ? undefined : `token:${token}`;
}

export class AuthService {
  static readonly SIGN_IN_REQUEST_URL = `${BACKEND_BASE_URL}/api/user-service/login`;
  static readonly SIGN_UP_REQUEST_URL = `${BACKEND_BASE_URL}/api/user-service/signup`;

  /**
   * Every call reads the storage afresh, so all instances over one storage see one session; the
   * system gives every instance the web view's local storage.
   */
  constructor(private readonly storage: Pick<Storage, 'getItem' | 'setItem'>) {}

  private readonly signInListeners = new Set<() => void>();

  /**
   * Calls `listener` after every sign-in through this instance that stored a session. Returns the
   * way to stop listening.
   */
  onSignedIn(listener: () => void): () => void {
    this.signInListeners.add(listener);
    return () => this.signInListeners.delete(listener);
  }

  /** Signs in; a successful answer with a token replaces the stored session. */
  async signIn(requestData: SignInRequestData): Promise<User> {
    const response = await fetch(AuthService.SIGN_IN_REQUEST_URL, {
      method: 'POST',
      headers: {...FETCH_HEADERS},
      body: JSON.stringify(requestData),
    });
    const user = (await readBackendAnswer(response)) as User;
    if (isJsonObject(user) && typeof user.token === 'string' && user.token !== '') {
      this.storage.setItem(TOKEN_STORAGE_KEY, user.token);
      this.storage.setItem(USER_STORAGE_KEY, JSON.stringify(user));
      for (const listener of [...this.signInListeners]) listener();
    }
    return user;
  }

  /** Signs up; stores nothing and does not sign in. The answer's body is not read. */
  async signUp(requestData: SignUpRequestData): Promise<void> {
    const {country: _country, language: _language, ...fields} = requestData;
    const response = await fetch(AuthService.SIGN_UP_REQUEST_URL, {
      method: 'POST',
      headers: {...FETCH_HEADERS},
      body: JSON.stringify({...fields, country: 'ww', language: 'en'}),
    });
    await readBackendAnswer(response, false);
  }

  /** The stored token while it is not expired, else null. */
  getToken(): string | null {
    const token = this.storage.getItem(TOKEN_STORAGE_KEY);
    if (!token) return null;
    return this.isTokenExpired(token) ? null : token;
  }

  /** The stored user record, or null when none is stored or it is not JSON. */
  getUser(): User | null {
    const value = this.storage.getItem(USER_STORAGE_KEY);
    if (value === null || value === 'undefined' || !isCorrectJson(value)) return null;
    return JSON.parse(value) as User | null;
  }

  isAuthenticated(): boolean {
    return this.getToken() !== null;
  }

  /**
   * Whether the token counts as expired: its payload cannot be read, or its `exp` lies at or
   * before the present moment. A payload without a usable `exp` never expires.
   */
  isTokenExpired(token: string): boolean {
    let payload: JWTPayload;
    try {
      payload = this.parseJWT(token);
    } catch {
      return true;
    }
    const seconds = expirySeconds(payload);
    if (seconds === undefined) return false;
    return seconds * 1000 <= Date.now();
  }

  /** The token's payload (the part after the first dot); fails when it cannot be read. */
  parseJWT(token: string): JWTPayload {
    const parts = token.split('.');
    if (parts.length < 2) throw new Error('Token has no payload');
    const text = decodeBase64Url(parts[1]);
    if (text === undefined) throw new Error('Token payload is not base64 of UTF-8 text');
    const payload: unknown = JSON.parse(text);
    if (payload === null) throw new Error('Token payload is null');
    return payload as JWTPayload;
  }
}
