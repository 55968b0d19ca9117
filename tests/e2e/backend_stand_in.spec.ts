/*
 * Checks that requests made by the page itself reach the local backend, by running `fetch` inside
 * the browser. One test takes a dynamic key from the demo account's record, turns it into a web
 * address and reads the document there. The other posts an error-report envelope from the page and
 * reads it back through a test address. The `request` calls run outside the page, so page routes
 * do not touch them; they supply the input or confirm the result.
 */
import {expect, test} from '@playwright/test';
import {routeDynamicKeyDocuments} from '../../dev/backend/playwright_routes';
import {signInThroughApi} from './support/session';

const JSON_HEADERS = {'Content-Type': 'application/json'};

test("the page's own fetch reaches the document of the demo account's dynamic key", async ({
  page,
  request,
  baseURL,
}) => {
  const {token} = await signInThroughApi(request);
  const me = await request.get('/api/me', {headers: {...JSON_HEADERS, 'X-Auth-Token': token}});
  const servers: Array<{uri: string}> = (await me.json()).data.servers;
  const dynamicKey = servers.map((s) => s.uri).find((uri) => uri.startsWith('ssconf://'));
  expect(dynamicKey).toBeDefined();
  const location = dynamicKey!.replace(/^ssconf:\/\//, 'https://').replace(/#.*$/, '');

  await routeDynamicKeyDocuments(page, baseURL!);
  await page.goto('/index.html');
  const document = await page.evaluate(async (url) => {
    const response = await fetch(url, {cache: 'no-store', redirect: 'follow'});
    return JSON.parse((await response.text()).trim());
  }, location);
  // `toEqual` also refuses extra fields, so the document must hold these four and no others, while
  // their values are checked by type only.
  expect(document).toEqual({
    server: expect.any(String),
    server_port: expect.any(Number),
    password: expect.any(String),
    method: expect.any(String),
  });
});

test('an envelope posted by the page to the error-report address can be read back', async ({
  page,
  request,
}) => {
  await page.goto('/index.html');
  // The random id picks this report out among those of other tests. Without its dashes, a UUID
  // shrinks from 36 characters to 32.
  const eventId = crypto.randomUUID().replace(/-/g, '');
  const status = await page.evaluate(async (id) => {
    const env = await (await fetch('environment.json')).json();
    const dsn = new URL(env.ERROR_REPORTING_DSN);
    const endpoint = `${dsn.origin}/api${dsn.pathname}/envelope/?sentry_key=${dsn.username}&sentry_version=7`;
    const body = [
      JSON.stringify({event_id: id, sent_at: new Date().toISOString()}),
      JSON.stringify({type: 'event'}),
      JSON.stringify({
        event_id: id,
        message: 'Feedback from the page',
        tags: {category: 'general'},
      }),
    ].join('\n');
    const response = await fetch(endpoint, {method: 'POST', body});
    return response.status;
  }, eventId);
  expect(status).toBe(200);

  const reports: Array<{header: {event_id?: string}; items: unknown[]}> = (
    await (await request.get('/__test__/error-reports')).json()
  ).data;
  const report = reports.find((r) => r.header.event_id === eventId);
  expect(report?.items).toEqual([
    {
      header: {type: 'event'},
      payload: {event_id: eventId, message: 'Feedback from the page', tags: {category: 'general'}},
    },
  ]);
});
