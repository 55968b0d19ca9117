// Endpoints for tests only, outside /api/: they need no token.
import type {IncomingMessage} from 'node:http';
import {readBody, type Route} from './http';
import type {BackendStore} from './store';

interface TestContext {
  req: IncomingMessage;
}

const MAX_BODY = 1024 * 1024;

export function testRoutes(store: BackendStore, ready: Promise<void>): Route<TestContext>[] {
  return [
    {
      method: 'POST',
      pattern: /^\/__test__\/reset$/,
      handler: async () => {
        await ready;
        await store.reset();
        return {body: {}};
      },
    },
    {
      method: 'POST',
      pattern: /^\/__test__\/invoices\/pay$/,
      handler: async ({req}) => {
        const raw = await readBody(req, MAX_BODY);
        const by =
          raw.length > 0 ? (JSON.parse(raw.toString('utf8')) as Record<string, unknown>) : {};
        return {body: {data: store.payInvoice(by)}};
      },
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
  ];
}
