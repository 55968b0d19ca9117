// Receives the envelopes that the app's error-report client posts and keeps them in the store.
import type {IncomingMessage, ServerResponse} from 'node:http';
import {gunzipSync} from 'node:zlib';
import {parseEnvelope} from './error_reports';
import {answerPreflight, corsHeaders, readBody, sendJson} from './http';
import {ApiError, type BackendStore} from './store';

/**
 * Takes a request on the envelope address through a fixed order of steps: preflight, method,
 * outage, then reading and parsing the body. An outage is decided before the body is read, so
 * nothing of such a request reaches the store. An accepted envelope is stored with its time of
 * receipt, project and key, and its event id goes back to the client, or null when the header
 * holds no text there.
 */
const MAX_ENVELOPE_BODY = 5 * 1024 * 1024;

/** The cookie that names a browser's outage, set by a test (see the outage test endpoint). */
const OUTAGE_COOKIE = 'error-report-outage';

function outageKeyOf(req: IncomingMessage): string | undefined {
  for (const pair of (req.headers.cookie ?? '').split(';')) {
    // Joining the remaining parts again keeps a value with "=" in it whole: "a=b=c" gives the name
    // "a" and the value "b=c".
    const [name, ...value] = pair.trim().split('=');
    if (name === OUTAGE_COOKIE) return decodeURIComponent(value.join('='));
  }
  return undefined;
}

/** The path the error-report client derives from the address `http://key@host/<project>`. */
export const ENVELOPE_PATH = /^\/api\/([^/]+)\/envelope\/?$/;

export async function receiveEnvelope(
  store: BackendStore,
  now: () => number,
  req: IncomingMessage,
  res: ServerResponse,
  projectId: string,
  url: URL,
): Promise<void> {
  if (answerPreflight(req, res)) return;
  const cors = corsHeaders(req);
  if (req.method !== 'POST') {
    sendJson(res, 405, {code: 'method_not_allowed'}, cors);
    return;
  }
  const outage = store.errorReportOutages.of(outageKeyOf(req));
  if (outage === 'unreachable') {
    // Closes the connection without a reply, so the client meets a network failure and not an HTTP
    // status.
    req.socket.destroy();
    return;
  }
  if (outage !== undefined) {
    // Lets the unread body drain, since data left waiting could hold up the connection.
    req.resume();
    sendJson(res, outage, {code: 'unavailable', detail: 'The error-report service is down.'}, cors);
    return;
  }
  try {
    let raw = await readBody(req, MAX_ENVELOPE_BODY);
    if (req.headers['content-encoding'] === 'gzip') raw = gunzipSync(raw);
    const {header, items} = parseEnvelope(raw);
    // Serves as the fallback when the query has no key. The match ends at a comma or white space,
    // so "sentry_key=abc, sentry_version=7" gives "abc".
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
