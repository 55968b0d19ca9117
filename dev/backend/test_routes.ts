// Endpoints for tests only, outside /api/: they need no token.
import type {IncomingMessage} from 'node:http';
import {readBody, type Route} from './http';
import type {ErrorReportOutage} from './error_reports';
import {ApiError, type BackendStore} from './store';

/**
 * Builds the route table through which a test resets the store, pays an invoice, reads or clears
 * error reports and sets an outage for them. The handlers share the one store passed to testRoutes
 * and keep no state of their own. Routes that take input parse it with readRecord, and the outage
 * route checks it with outageOf before the store is touched.
 */
interface TestContext {
  req: IncomingMessage;
}

const MAX_BODY = 1024 * 1024;

async function readRecord(req: IncomingMessage): Promise<Record<string, unknown>> {
  const raw = await readBody(req, MAX_BODY);
  // An empty body reads as {}, which outageOf then refuses with its 400 because the key is
  // missing. The cast checks no field, so callers must.
  return raw.length > 0 ? (JSON.parse(raw.toString('utf8')) as Record<string, unknown>) : {};
}

function outageOf(body: Record<string, unknown>): {key: string; outage: ErrorReportOutage | null} {
  const {key, answer} = body;
  // An omitted answer is undefined and refused; null must be sent explicitly. 503 passes, while
  // 404, 503.5 and the string "503" fail.
  const valid =
    answer === null ||
    answer === 'unreachable' ||
    (typeof answer === 'number' && Number.isInteger(answer) && answer >= 500 && answer <= 599);
  if (typeof key !== 'string' || key === '' || !valid) {
    throw new ApiError(400, {
      code: 'bad_request',
      detail: 'Give a "key" and an "answer": a status 5xx, "unreachable" or null.',
    });
  }
  return {key, outage: answer as ErrorReportOutage | null};
}

export function testRoutes(store: BackendStore, ready: Promise<void>): Route<TestContext>[] {
  return [
    {
      method: 'POST',
      pattern: /^\/__test__\/reset$/,
      handler: async () => {
        // If this promise rejects, the store is not reset.
        await ready;
        await store.reset();
        return {body: {}};
      },
    },
    {
      method: 'POST',
      pattern: /^\/__test__\/invoices\/pay$/,
      handler: async ({req}) => ({body: {data: store.payInvoice(await readRecord(req))}}),
    },
    {
      method: 'GET',
      pattern: /^\/__test__\/error-reports$/,
      handler: () => ({body: {data: store.listErrorReports()}}),
    },
    {
      method: 'DELETE',
      pattern: /^\/__test__\/error-reports$/,
      handler: () => {
        store.clearErrorReports();
        return {body: {}};
      },
    },
    {
      method: 'POST',
      pattern: /^\/__test__\/error-reports\/outage$/,
      handler: async ({req}) => {
        const {key, outage} = outageOf(await readRecord(req));
        store.errorReportOutages.set(key, outage);
        return {body: {}};
      },
    },
  ];
}
