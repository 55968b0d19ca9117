// The local stand-in of the BramoVPN backend. It speaks the backend's JSON API, serves the
// documents behind dynamic access keys, receives error reports, and serves the built app (with
// an environment.json whose error-report address names this server) on the same origin.
import {readFile} from 'node:fs/promises';
import {createServer, type IncomingMessage, type Server, type ServerResponse} from 'node:http';
import {join} from 'node:path';
import {accountOf, apiRoutes} from './api_routes';
import {ACCESS_KEY_DOCUMENT_PATH} from './catalog';
import {ENVELOPE_PATH, receiveEnvelope} from './envelope_receiver';
import {
  answerPreflight,
  corsHeaders,
  decodeSegment,
  findRoute,
  hostOf,
  readJsonObject,
  sendJson,
} from './http';
import {verifyToken} from './jwt';
import {settingsFromEnvironment, type StandInSettings} from './settings';
import {serveStatic} from './static_files';
import {ApiError, BackendStore} from './store';
import {testRoutes} from './test_routes';

interface BackendOptions {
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
const ERROR_REPORT_PUBLIC_KEY = 'bramovpnstandin';
const ERROR_REPORT_PROJECT_ID = '1';

const MAX_JSON_BODY = 1024 * 1024;

export function createBackendServer(options: BackendOptions = {}): BackendServer {
  const settings = options.settings ?? settingsFromEnvironment();
  const now = options.now ?? Date.now;
  const store = new BackendStore({
    demoEmail: settings.demoEmail,
    demoPassword: settings.demoPassword,
    now,
  });
  const ready = store.reset();
  const api = apiRoutes({store, settings, now});
  const tests = testRoutes(store, ready);

  /** The signed-in account's id of a request that needs a session. */
  async function authenticate(req: IncomingMessage): Promise<number> {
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
    const userId = Number(claims.sub);
    // A token of an account that a reset removed is refused like any other stale session.
    await ready;
    accountOf(store, userId);
    return userId;
  }

  async function answerApi(req: IncomingMessage, path: string) {
    const {route, params} = findRoute(api, req.method, path);
    // Every request of the client carries this header, also those without a body.
    if (!/^application\/json\s*(;|$)/i.test(req.headers['content-type'] ?? '')) {
      throw new ApiError(415, {
        code: 'unsupported_media_type',
        detail: 'Requests must be sent as application/json.',
      });
    }
    const userId = route.anonymous ? undefined : await authenticate(req);
    const body = await readJsonObject(req, MAX_JSON_BODY);
    await ready;
    return route.handler({req, body, userId, params, host: hostOf(req, server)});
  }

  async function handleApi(req: IncomingMessage, res: ServerResponse, path: string) {
    if (answerPreflight(req, res)) return;
    const cors = corsHeaders(req);
    try {
      const answer = await answerApi(req, path);
      sendJson(res, answer.status ?? 200, answer.body, cors);
    } catch (error) {
      if (!(error instanceof ApiError)) throw error;
      sendJson(res, error.status, error.body, cors);
    }
  }

  async function handleTestEndpoint(req: IncomingMessage, res: ServerResponse, path: string) {
    const route = tests.find((r) => r.method === req.method && r.pattern.test(path));
    if (!route) {
      sendJson(res, 404, {code: 'not_found'});
      return;
    }
    try {
      const answer = await route.handler({req});
      sendJson(res, answer.status ?? 200, answer.body);
    } catch (error) {
      if (error instanceof ApiError) sendJson(res, error.status, error.body);
      else sendJson(res, 400, {code: 'bad_request', detail: String(error)});
    }
  }

  async function handleAccessKeyDocument(res: ServerResponse, path: string) {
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
  }

  /** The built environment.json with the stand-in's own error-report address. */
  async function handleEnvironment(req: IncomingMessage, res: ServerResponse): Promise<boolean> {
    if (!options.staticDir || (req.method !== 'GET' && req.method !== 'HEAD')) return false;
    let record: Record<string, unknown>;
    try {
      const text = await readFile(join(options.staticDir, 'environment.json'), 'utf8');
      record = JSON.parse(text) as Record<string, unknown>;
    } catch {
      return false;
    }
    const host = hostOf(req, server);
    record.ERROR_REPORTING_DSN = `http://${ERROR_REPORT_PUBLIC_KEY}@${host}/${ERROR_REPORT_PROJECT_ID}`;
    sendJson(res, 200, record);
    return true;
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://stand-in');
    const path = url.pathname;
    const envelope = ENVELOPE_PATH.exec(path);
    if (envelope) return receiveEnvelope(store, now, req, res, envelope[1], url);
    if (path.startsWith('/api/')) return handleApi(req, res, path);
    if (path.startsWith('/__test__/')) return handleTestEndpoint(req, res, path);
    if (path.startsWith(ACCESS_KEY_DOCUMENT_PATH) && req.method === 'GET') {
      return handleAccessKeyDocument(res, path);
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
