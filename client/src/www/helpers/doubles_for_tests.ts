// Test doubles for the Node tests: an in-memory local storage, a scripted fetch, session tokens,
// and the failure of a promise. Only tests import this module.
import {vi} from 'vitest';

/** An in-memory local storage; `items` and `writes` let a test look at what was stored. */
export class MemoryStorage implements Storage {
  readonly items: Map<string, string>;
  /** How many times `setItem` was called. */
  writes = 0;

  constructor(initial: Record<string, string> = {}) {
    this.items = new Map(Object.entries(initial));
  }

  get length(): number {
    return this.items.size;
  }

  clear(): void {
    this.items.clear();
  }

  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }

  key(index: number): string | null {
    return [...this.items.keys()][index] ?? null;
  }

  removeItem(key: string): void {
    this.items.delete(key);
  }

  setItem(key: string, value: string): void {
    this.writes++;
    this.items.set(key, String(value));
  }
}

interface SentRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: string | undefined;
  /** The headers exactly as the caller passed them (to check that they are a plain record). */
  rawHeaders: unknown;
}

/**
 * Installs a fresh local storage and a fetch that records every request and answers with the
 * given responses in turn (a function may build the answer from the request).
 */
export function installBackendDoubles() {
  const storage = new MemoryStorage();
  const requests: SentRequest[] = [];
  const answers: Array<Response | Error | ((request: SentRequest) => Response)> = [];
  const fetchStub = vi.fn(async (input: string | URL | Request, init: RequestInit = {}) => {
    const headers: Record<string, string> = {};
    new Headers(init.headers).forEach((value, name) => (headers[name] = value));
    const request: SentRequest = {
      url: String(input),
      method: init.method ?? 'GET',
      headers,
      body: typeof init.body === 'string' ? init.body : undefined,
      rawHeaders: init.headers,
    };
    requests.push(request);
    const answer = answers.shift();
    if (answer === undefined) throw new Error(`No answer scripted for ${request.url}`);
    if (answer instanceof Error) throw answer;
    return typeof answer === 'function' ? answer(request) : answer;
  });
  vi.stubGlobal('localStorage', storage);
  vi.stubGlobal('fetch', fetchStub);
  return {
    storage,
    requests,
    fetchStub,
    /** Queues the next answer. */
    answer(next: Response | Error | ((request: SentRequest) => Response)) {
      answers.push(next);
    },
    /** Queues a JSON answer with the given status. */
    answerJson(body: unknown, status = 200) {
      answers.push(
        new Response(JSON.stringify(body), {status, headers: {'Content-Type': 'application/json'}}),
      );
    },
    /** Queues an answer with a raw text body (or none). */
    answerText(body: string | null, status = 200) {
      answers.push(new Response(body, {status}));
    },
  };
}

function base64Url(text: string): string {
  return Buffer.from(text, 'utf8').toString('base64url');
}

/** A token whose payload is the given JSON text (header and signature are not read by the client). */
export function tokenWithPayloadText(payloadText: string): string {
  return `${base64Url('{"alg":"HS256","typ":"JWT"}')}.${base64Url(payloadText)}.c2lnbmF0dXJl`;
}

/** A token with the given payload. */
export function tokenWithPayload(payload: unknown): string {
  return tokenWithPayloadText(JSON.stringify(payload));
}

/** A token that expires the given number of seconds from now. */
export function tokenExpiringIn(seconds: number): string {
  return tokenWithPayload({sub: '1', exp: Math.floor(Date.now() / 1000) + seconds});
}

/** The error a promise fails with; a promise that succeeds fails the test. */
export async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  throw new Error('expected a failure');
}
