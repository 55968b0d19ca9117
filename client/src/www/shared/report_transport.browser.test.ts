// The transport of the reports with the client's real offline store, in Chromium's IndexedDB; the
// service is a fake fetch transport whose answer the test sets.
import * as Sentry from '@sentry/browser';
import {afterEach, describe, expect, it, vi} from 'vitest';
import {ErrorReporter, type ErrorReportClient} from './error_reporter';
import {countKeptEnvelopes, KeptReports, MAX_KEPT_ENVELOPES} from './report_transport';

type MakeTransport = ErrorReportClient['makeFetchTransport'];
/**
 * Taken from the parameter of the transport's `send`, so the fakes below follow the client's own
 * types.
 */
type Envelope = Parameters<ReturnType<MakeTransport>['send']>[0];

const databases: string[] = [];

afterEach(async () => {
  // `splice(0)` empties the list while handing out the names, so the next clean-up does not delete
  // them again.
  for (const name of databases.splice(0)) {
    await new Promise((resolve) => {
      const request = indexedDB.deleteDatabase(name);
      // A blocked deletion counts as done too: a connection that is still open must not hang the
      // clean-up, and the random names keep a leftover store out of other tests.
      request.onsuccess = request.onerror = request.onblocked = resolve;
    });
  }
});

function newStoreName(): string {
  const name = `test-reports-${crypto.randomUUID()}`;
  databases.push(name);
  return name;
}

/** A service that answers every envelope with `answer.status`, or fails like a lost network. */
function fakeService() {
  // Read at the time of each send, so a test can change the status on a transport that is already
  // open.
  const answer: {status: number | 'unreachable'} = {status: 200};
  const received: Array<{id: unknown; status: number | 'unreachable'}> = [];
  const make = (() => ({
    send: async (envelope: Envelope) => {
      // Noted before the failure is thrown, so failed attempts show up in `received` as well.
      received.push({id: envelope[0].event_id, status: answer.status});
      if (answer.status === 'unreachable') throw new TypeError('Failed to fetch');
      return {statusCode: answer.status};
    },
    flush: async () => true,
  })) as unknown as MakeTransport;
  return {answer, received, make};
}

function openTransport(kept: KeptReports, make: MakeTransport) {
  const client = {makeBrowserOfflineTransport: Sentry.makeBrowserOfflineTransport, make};
  // The fake takes the place of the fetch transport only; the wrapper that turns 5xx answers into
  // failures and the client's offline store around it are the real ones.
  return kept.transport({...client, makeFetchTransport: make})({
    url: 'http://127.0.0.1:9/api/1/envelope/',
    recordDroppedEvent: () => {},
  } as unknown as Parameters<MakeTransport>[0]);
}

function envelopeOf(type: 'event' | 'session', id: string): Envelope {
  // A header, then a list of items that are each a header and a payload; the `type` in the item's
  // header decides whether the envelope may be kept.
  return [{event_id: id}, [[{type}, {message: id}]]] as unknown as Envelope;
}

describe('the transport of the reports', () => {
  it.each([503, 500, 'unreachable'] as const)(
    'keeps a report while the service answers %s and sends it once, when it takes it',
    async (failure) => {
      const storeName = newStoreName();
      const service = fakeService();
      const transport = openTransport(new KeptReports(storeName), service.make);
      service.answer.status = failure;
      // Resolves although the service failed, because the failure leads to storing. For 500 and
      // 503 the error is thrown by the reporter's wrapper, for `unreachable` by the fake itself.
      await transport.send(envelopeOf('event', 'report-1'));
      expect(await countKeptEnvelopes(storeName)).toBe(1);

      service.answer.status = 200;
      await transport.flush();
      // Polled, because the envelope may still be on its way out of the store when `flush`
      // returns.
      await expect.poll(() => countKeptEnvelopes(storeName)).toBe(0);
      // The exact list shows one failed attempt and one successful one, so the report was not sent
      // twice.
      expect(service.received).toEqual([
        {id: 'report-1', status: failure},
        {id: 'report-1', status: 200},
      ]);
    },
  );

  it('keeps nothing but reports', async () => {
    const storeName = newStoreName();
    const service = fakeService();
    const transport = openTransport(new KeptReports(storeName), service.make);
    service.answer.status = 'unreachable';
    // The envelope has no `event` item, so storing is declined and the failure of the send reaches
    // the caller.
    await expect(transport.send(envelopeOf('session', 'session-1'))).rejects.toThrow();
    expect(await countKeptEnvelopes(storeName)).toBe(0);
  });

  it('does not keep a report that the service refused', async () => {
    const storeName = newStoreName();
    const service = fakeService();
    const transport = openTransport(new KeptReports(storeName), service.make);
    // Below 500, so the wrapper returns the answer instead of throwing, and nothing leads to the
    // store.
    service.answer.status = 400;
    await transport.send(envelopeOf('event', 'refused'));
    expect(await countKeptEnvelopes(storeName)).toBe(0);
  });
});

/** Fills the store as the client's offline transport leaves it, with `count` envelopes. */
async function fillStore(name: string, count: number): Promise<void> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(name);
    // Runs because the name is new. The object store has to be called `queue`, the name that
    // `countKeptEnvelopes` opens.
    request.onupgradeneeded = () => request.result.createObjectStore('queue');
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  const writing = db.transaction('queue', 'readwrite');
  // Keys are passed explicitly because the object store has no key path; distinct keys make the
  // number of records equal to `count`.
  for (let key = 1; key <= count; key++) writing.objectStore('queue').put(`envelope ${key}`, key);
  // Waits for the whole transaction, so that the reporter's count sees the finished store.
  await new Promise((resolve, reject) => {
    writing.oncomplete = resolve;
    writing.onerror = () => reject(writing.error);
  });
  // An open connection would block the deletion in `afterEach`.
  db.close();
}

describe('a report when the store of unsent reports is full', () => {
  it('is refused before it is captured; with room for one more it goes', async () => {
    const captured: unknown[] = [];
    // No transport functions are needed: `init` does nothing, so the transport maker passed to it
    // is never called.
    const client = {
      init: () => {},
      addBreadcrumb: () => {},
      captureEvent: (event: unknown) => captured.push(event),
      captureMessage: (message: unknown) => captured.push(message),
      withScope: (callback: (scope: object) => void) =>
        callback({setUser() {}, setTags() {}, setTag() {}}),
      breadcrumbsIntegration: Sentry.breadcrumbsIntegration,
      consoleIntegration: Sentry.consoleIntegration,
    } as unknown as ErrorReportClient;
    vi.spyOn(console, 'error').mockImplementation(() => {});

    const full = newStoreName();
    // A report takes two envelopes: 999 + 2 = 1001 is over the limit of 1000, so it is refused
    // although one envelope would still fit.
    await fillStore(full, MAX_KEPT_ENVELOPES - 1);
    const refusing = new ErrorReporter(
      '1.0',
      'http://k@127.0.0.1:9/1',
      {},
      async () => client,
      new KeptReports(full),
    );
    // The store is counted after the client has loaded and before the queue is handed over, so the
    // waiting report already finds the flag set.
    await expect(refusing.report('Too many', 'general')).rejects.toThrow('too many reports');
    expect(captured).toEqual([]);

    const roomy = newStoreName();
    // 998 + 2 = 1000 just reaches the limit, which still counts as room.
    await fillStore(roomy, MAX_KEPT_ENVELOPES - 2);
    const taking = new ErrorReporter(
      '1.0',
      'http://k@127.0.0.1:9/1',
      {},
      async () => client,
      new KeptReports(roomy),
    );
    await taking.report('Fits', 'general');
    // One report makes two captures, the event object and then the plain text; nothing from the
    // refused report comes before them.
    expect(captured).toEqual([expect.objectContaining({message: 'Fits'}), 'Fits']);
  });
});
