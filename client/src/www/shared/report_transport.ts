// How reports travel to the error-report service: over fetch, kept in the browser's storage while
// the service cannot take them (no network, or it answers with a failure of its own) and sent once
// it can. Only reports are kept, and never more than the store can hold: when it is full, a new
// report is refused before it is captured, so that the user is told it was not sent.
import type {ErrorReportClient} from './error_reporter';

/** Where envelopes that could not be sent wait for the service, in the browser's storage. */
export const OFFLINE_STORE_NAME = 'bramovpn-error-reports';
/** The object store inside it; the same one the client's offline transport uses. */
const OFFLINE_QUEUE = 'queue';

/**
 * The most envelopes kept for later. A report is two envelopes, so this is hundreds of reports:
 * far more than a person writes while the service cannot be reached.
 */
export const MAX_KEPT_ENVELOPES = 1000;
const ENVELOPES_PER_REPORT = 2;

type TransportClient = Pick<
  ErrorReportClient,
  'makeBrowserOfflineTransport' | 'makeFetchTransport'
>;
type MakeTransport = ErrorReportClient['makeFetchTransport'];
type TransportOptions = Parameters<MakeTransport>[0];
type Transport = ReturnType<MakeTransport>;
type Envelope = Parameters<Transport['send']>[0];

/** Whether the envelope carries a report (an event); sessions and client outcomes do not. */
function carriesReport(envelope: Envelope): boolean {
  return envelope[1].some(([header]) => header.type === 'event');
}

/** How many envelopes wait in the offline store; 0 when the store cannot be read. */
export function countKeptEnvelopes(dbName: string = OFFLINE_STORE_NAME): Promise<number> {
  const databases = (globalThis as {indexedDB?: IDBFactory}).indexedDB;
  if (!databases) return Promise.resolve(0);
  return new Promise((resolve) => {
    let request: IDBOpenDBRequest;
    try {
      request = databases.open(dbName);
    } catch {
      resolve(0);
      return;
    }
    // Made as the client's offline store makes it, so that the client can use it afterwards.
    request.onupgradeneeded = () => request.result.createObjectStore(OFFLINE_QUEUE);
    request.onerror = () => resolve(0);
    request.onsuccess = () => {
      const db = request.result;
      const done = (count: number) => {
        db.close();
        resolve(count);
      };
      try {
        const counting = db
          .transaction(OFFLINE_QUEUE, 'readonly')
          .objectStore(OFFLINE_QUEUE)
          .count();
        counting.onsuccess = () => done(counting.result);
        counting.onerror = () => done(0);
      } catch {
        done(0);
      }
    };
  });
}

/** The offline store of the reports, as far as the reporter needs to know it. */
export class KeptReports {
  /** The store has no room for one more report: a new one is refused. */
  full = false;

  constructor(private readonly dbName: string = OFFLINE_STORE_NAME) {}

  /** Reads how many envelopes wait, and whether one more report fits. */
  async recount(): Promise<number> {
    const count = await countKeptEnvelopes(this.dbName);
    this.full = count + ENVELOPES_PER_REPORT > MAX_KEPT_ENVELOPES;
    return count;
  }

  /** The client's transport: fetch, a failing service counted as unreachable, the offline store. */
  transport(client: TransportClient): (options: TransportOptions) => Transport {
    return (options) =>
      client.makeBrowserOfflineTransport(this.keepingOnServiceFailure(client.makeFetchTransport))({
        ...options,
        dbName: this.dbName,
        maxQueueSize: MAX_KEPT_ENVELOPES,
        // What cannot be sent now is sent once the network returns, or at the next start.
        flushAtStartup: true,
        shouldStore: (envelope) => this.shouldStore(envelope),
      });
  }

  private async shouldStore(envelope: Envelope): Promise<boolean> {
    if (!carriesReport(envelope)) return false;
    const count = await this.recount();
    // This one goes in now; the flag says whether the next report still fits after it.
    this.full = count + 1 + ENVELOPES_PER_REPORT > MAX_KEPT_ENVELOPES;
    return count < MAX_KEPT_ENVELOPES;
  }

  /**
   * An answer 5xx means the service is failing, not that it refused the report: it becomes a
   * failure of the send, so that the report is kept and sent again, as without a network.
   */
  private keepingOnServiceFailure(make: MakeTransport): MakeTransport {
    return (options) => {
      const transport = make(options);
      return {
        ...transport,
        send: async (envelope) => {
          const answer = await transport.send(envelope);
          const status = answer.statusCode ?? 0;
          if (status >= 500) throw new Error(`the error-report service answered ${status}`);
          // Sent: the store may have room again.
          if (status >= 200 && status < 300) void this.recount();
          return answer;
        },
      };
    };
  }
}
