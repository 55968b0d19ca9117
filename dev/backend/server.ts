// The local stand-in of the BramoVPN backend. It speaks the backend's JSON API, serves the
// documents behind dynamic access keys, receives error reports, and serves the built app (with
// an environment.json whose error-report address names this server) on the same origin.
import {readFile} from 'node:fs/promises';
import {createServer, type IncomingMessage, type Server, type ServerResponse} from 'node:http';
import {join} from 'node:path';
import {gunzipSync} from 'node:zlib';
import {ACCESS_KEY_DOCUMENT_PATH} from './catalog';
import {parseEnvelope} from './error_reports';
import {signToken, verifyToken} from './jwt';
import {settingsFromEnvironment, type StandInSettings} from './settings';
import {serveStatic} from './static_files';
import {ApiError, BackendStore} from './store';

export interface BackendOptions {
  /** Folder of the built app; without one no app is served. */
  staticDir?: string;
  /** Settings of the stand-in; by default from the environment. */
  settings?: StandInSettings;
  /** The current time in milliseconds (tests move it). */
  now?: () => number;
}

export interface BackendServer extends Server {
  /** The in-memory state, for tests that look inside. */
  readonly store: BackendStore;
  /** Resolves when the demo account exists. */
  readonly ready: Promise<void>;
}

/** Public key of the error-report address; any value is accepted. */
export const ERROR_REPORT_PUBLIC_KEY = 'bramovpnstandin';
export const ERROR_REPORT_PROJECT_ID = '1';

const MAX_JSON_BODY = 1024 * 1024;
const MAX_ENVELOPE_BODY = 5 * 1024 * 1024;
const ENVELOPE_PATH = /^\/api\/([^/]+)\/envelope\/?$/;

type Handler = (context: {
  req: IncomingMessage;
  body: Record<string, unknown>;
  userId: number | undefined;
  params: string[];
}) => Promise<{status?: number; body: unknown}> | {status?: number; body: unknown};

interface Route {
  method: string;
  pattern: RegExp;
  anonymous?: boolean;
  handler: Handler;
}

function sendJson(
  res: ServerResponse,
  status: number,
  body: unknown,
  headers: Record<string, string> = {},
) {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
    ...headers,
  });
  res.end(text);
}

function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        reject(new ApiError(413, {code: 'payload_too_large', detail: 'The request is too large.'}));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

// The stand-in is for development only, so its API may be called from any origin (the app may
// be opened under another name of the same machine than the one it was built for).
function corsHeaders(req: IncomingMessage): Record<string, string> {
  return {
    'Access-Control-Allow-Origin': req.headers.origin ?? '*',
    'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, OPTIONS',
    'Access-Control-Allow-Headers': 'Content-Type, X-Auth-Token, X-Sentry-Auth',
    'Access-Control-Max-Age': '600',
    Vary: 'Origin',
  };
}

function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    throw new ApiError(404, {code: 'not_found', detail: 'There is no such endpoint.'});
  }
}

/** Host and port under which the client reached the stand-in. */
function originOf(req: IncomingMessage, server: Server): string {
  if (req.headers.host) return req.headers.host;
  const address = server.address();
  return typeof address === 'object' && address ? `127.0.0.1:${address.port}` : 'localhost';
}

export function createBackendServer(options: BackendOptions = {}): BackendServer {
  const settings = options.settings ?? settingsFromEnvironment();
  const now = options.now ?? Date.now;
  const store = new BackendStore({
    demoEmail: settings.demoEmail,
    demoPassword: settings.demoPassword,
    now,
  });
  const ready = store.reset();

  const issueToken = (userId: number, email: string) => {
    const iat = Math.floor(now() / 1000);
    return signToken(
      {sub: String(userId), email, iat, exp: iat + settings.tokenLifetimeSeconds},
      settings.jwtSecret,
    );
  };

  const accountOf = (userId: number | undefined) => {
    const account = userId === undefined ? undefined : store.account(userId);
    if (!account)
      throw new ApiError(401, {code: 'not_authenticated', detail: 'Please sign in again.'});
    return account;
  };

  const routes: Route[] = [
    {
      method: 'POST',
      pattern: /^\/api\/user-service\/login$/,
      anonymous: true,
      handler: async ({body}) => {
        const account = await store.signIn(body);
        return {
          body: {
            token: issueToken(account.userId, account.email),
            email: account.email,
            userId: account.userId,
          },
        };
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
      handler: ({userId, req}) => ({
        body: {data: store.customer(accountOf(userId), originOf(req, server))},
      }),
    },
    {method: 'GET', pattern: /^\/api\/plans$/, handler: () => ({body: {data: store.plans()}})},
    {
      method: 'POST',
      pattern: /^\/api\/subscriptions$/,
      handler: ({userId, body}) => ({
        status: 201,
        body: {data: store.subscribe(accountOf(userId), body)},
      }),
    },
    {
      method: 'DELETE',
      pattern: /^\/api\/subscriptions\/([^/]+)$/,
      handler: ({userId, params}) => ({
        body: {data: store.unsubscribe(accountOf(userId), params[0])},
      }),
    },
    {
      method: 'GET',
      pattern: /^\/api\/user-service\/referral-codes$/,
      handler: ({userId}) => ({body: {data: store.referralCodes(accountOf(userId))}}),
    },
    {
      method: 'POST',
      pattern: /^\/api\/user-service\/referral-codes$/,
      handler: ({userId}) => ({
        status: 201,
        body: {data: store.createReferralCode(accountOf(userId))},
      }),
    },
    {
      method: 'PUT',
      pattern: /^\/api\/user-service\/referral-codes\/([^/]+)$/,
      handler: ({userId, params, body}) => ({
        body: {data: store.editReferralCode(accountOf(userId), params[0], body)},
      }),
    },
  ];

  async function handleApi(req: IncomingMessage, res: ServerResponse, path: string): Promise<void> {
    const cors = corsHeaders(req);
    if (req.method === 'OPTIONS') {
      res.writeHead(204, cors);
      res.end();
      return;
    }
    try {
      const matching = routes.filter((r) => r.pattern.test(path));
      if (matching.length === 0)
        throw new ApiError(404, {code: 'not_found', detail: 'There is no such endpoint.'});
      const route = matching.find((r) => r.method === req.method);
      if (!route)
        throw new ApiError(405, {
          code: 'method_not_allowed',
          detail: 'This method is not allowed here.',
        });
      const params = (route.pattern.exec(path) ?? []).slice(1).map(decodeSegment);

      // Every request of the client carries this header, also those without a body.
      const contentType = req.headers['content-type'] ?? '';
      if (!/^application\/json\s*(;|$)/i.test(contentType)) {
        throw new ApiError(415, {
          code: 'unsupported_media_type',
          detail: 'Requests must be sent as application/json.',
        });
      }

      let userId: number | undefined;
      if (!route.anonymous) {
        const token = req.headers['x-auth-token'];
        if (typeof token !== 'string' || token === '' || token === 'null') {
          throw new ApiError(401, {code: 'not_authenticated', detail: 'Please sign in.'});
        }
        const claims = verifyToken(token, settings.jwtSecret, now());
        if (!claims) {
          throw new ApiError(401, {
            code: 'token_invalid',
            detail: 'Your session has expired. Please sign in again.',
          });
        }
        userId = Number(claims.sub);
        // A token of an account that a reset removed is refused like any other stale session.
        await ready;
        accountOf(userId);
      }

      const raw = await readBody(req, MAX_JSON_BODY);
      let body: Record<string, unknown> = {};
      if (raw.length > 0) {
        let parsed: unknown;
        try {
          parsed = JSON.parse(raw.toString('utf8'));
        } catch {
          throw new ApiError(400, {
            code: 'invalid_json',
            detail: 'The request body is not valid JSON.',
          });
        }
        if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
          throw new ApiError(400, {
            code: 'invalid_json',
            detail: 'The request body must be a JSON object.',
          });
        }
        body = parsed as Record<string, unknown>;
      }

      await ready;
      const result = await route.handler({req, body, userId, params});
      sendJson(res, result.status ?? 200, result.body, cors);
    } catch (error) {
      if (error instanceof ApiError) {
        sendJson(res, error.status, error.body, cors);
      } else {
        throw error;
      }
    }
  }

  async function handleEnvelope(
    req: IncomingMessage,
    res: ServerResponse,
    projectId: string,
    url: URL,
  ) {
    const cors = corsHeaders(req);
    if (req.method === 'OPTIONS') {
      res.writeHead(204, cors);
      res.end();
      return;
    }
    if (req.method !== 'POST') {
      sendJson(res, 405, {code: 'method_not_allowed'}, cors);
      return;
    }
    try {
      let raw = await readBody(req, MAX_ENVELOPE_BODY);
      if (req.headers['content-encoding'] === 'gzip') raw = gunzipSync(raw);
      const {header, items} = parseEnvelope(raw);
      const authKey = /sentry_key=([^,\s]+)/.exec(String(req.headers['x-sentry-auth'] ?? ''))?.[1];
      store.addErrorReport({
        receivedAt: new Date(now()).toISOString(),
        projectId,
        publicKey: url.searchParams.get('sentry_key') ?? authKey ?? null,
        header,
        items,
      });
      sendJson(res, 200, {id: typeof header.event_id === 'string' ? header.event_id : null}, cors);
    } catch (error) {
      if (error instanceof ApiError) sendJson(res, error.status, error.body, cors);
      else sendJson(res, 400, {code: 'invalid_envelope', detail: String(error)}, cors);
    }
  }

  // Endpoints for tests only, outside /api/.
  async function handleTestEndpoint(req: IncomingMessage, res: ServerResponse, path: string) {
    try {
      if (path === '/__test__/reset' && req.method === 'POST') {
        await ready;
        await store.reset();
        sendJson(res, 200, {});
      } else if (path === '/__test__/invoices/pay' && req.method === 'POST') {
        const raw = await readBody(req, MAX_JSON_BODY);
        const by =
          raw.length > 0 ? (JSON.parse(raw.toString('utf8')) as Record<string, unknown>) : {};
        sendJson(res, 200, {data: store.payInvoice(by)});
      } else if (path === '/__test__/error-reports' && req.method === 'GET') {
        sendJson(res, 200, {data: store.listErrorReports()});
      } else if (path === '/__test__/error-reports' && req.method === 'DELETE') {
        store.clearErrorReports();
        sendJson(res, 200, {});
      } else {
        sendJson(res, 404, {code: 'not_found'});
      }
    } catch (error) {
      if (error instanceof ApiError) sendJson(res, error.status, error.body);
      else sendJson(res, 400, {code: 'bad_request', detail: String(error)});
    }
  }

  async function handleEnvironment(req: IncomingMessage, res: ServerResponse): Promise<boolean> {
    if (!options.staticDir || (req.method !== 'GET' && req.method !== 'HEAD')) return false;
    let record: Record<string, unknown>;
    try {
      record = JSON.parse(
        await readFile(join(options.staticDir, 'environment.json'), 'utf8'),
      ) as Record<string, unknown>;
    } catch {
      return false;
    }
    record.ERROR_REPORTING_DSN = `http://${ERROR_REPORT_PUBLIC_KEY}@${originOf(req, server)}/${ERROR_REPORT_PROJECT_ID}`;
    sendJson(res, 200, record);
    return true;
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://stand-in');
    const path = url.pathname;
    const envelope = ENVELOPE_PATH.exec(path);
    if (envelope) return handleEnvelope(req, res, envelope[1], url);
    if (path.startsWith('/api/')) return handleApi(req, res, path);
    if (path.startsWith('/__test__/')) return handleTestEndpoint(req, res, path);
    if (path.startsWith(ACCESS_KEY_DOCUMENT_PATH) && req.method === 'GET') {
      await ready;
      let document: Record<string, unknown>;
      try {
        document = store.accessKeyDocument(
          decodeSegment(path.slice(ACCESS_KEY_DOCUMENT_PATH.length)),
        );
      } catch {
        document = {error: {message: 'Unknown access key.'}};
      }
      sendJson(res, 200, document, {'Access-Control-Allow-Origin': '*'});
      return;
    }
    if (path === '/environment.json' && (await handleEnvironment(req, res))) return;
    if (options.staticDir && (await serveStatic(options.staticDir, req, res))) return;
    sendJson(res, 404, {code: 'not_found'});
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      console.error('Request failed:', error);
      if (!res.headersSent)
        sendJson(res, 500, {code: 'internal_error', detail: 'Something went wrong.'});
      else res.end();
    });
  }) as BackendServer;
  Object.defineProperties(server, {store: {value: store}, ready: {value: ready}});
  return server;
}
