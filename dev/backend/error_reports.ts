// Reads the envelopes that the error-report client posts: a header line, then for every item a
// header line and a payload (of the header's `length` in bytes, or up to the next line break).

interface EnvelopeItem {
  header: Record<string, unknown>;
  /** The payload parsed as JSON, or its text when it is not JSON. */
  payload: unknown;
}

export interface ReceivedEnvelope {
  receivedAt: string;
  /** The project id of the address the envelope was posted to. */
  projectId: string;
  /** The public key the client sent, from the query or the X-Sentry-Auth header. */
  publicKey: string | null;
  header: Record<string, unknown>;
  items: EnvelopeItem[];
}

function parseJsonOrText(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

export function parseEnvelope(body: Buffer): {
  header: Record<string, unknown>;
  items: EnvelopeItem[];
} {
  let offset = 0;
  const readLine = (): string => {
    let end = body.indexOf(0x0a, offset);
    if (end === -1) end = body.length;
    const line = body.subarray(offset, end).toString('utf8');
    offset = end + 1;
    return line;
  };
  const header = JSON.parse(readLine()) as Record<string, unknown>;
  const items: EnvelopeItem[] = [];
  while (offset < body.length) {
    const line = readLine();
    if (line.trim() === '') continue;
    const itemHeader = JSON.parse(line) as Record<string, unknown>;
    let payloadText: string;
    if (typeof itemHeader.length === 'number') {
      payloadText = body.subarray(offset, offset + itemHeader.length).toString('utf8');
      offset += itemHeader.length;
      if (body[offset] === 0x0a) offset += 1;
    } else {
      payloadText = readLine();
    }
    items.push({header: itemHeader, payload: parseJsonOrText(payloadText)});
  }
  return {header, items};
}

/** An answer 5xx, or no answer at all (the connection is dropped, as by an unreachable host). */
export type ErrorReportOutage = number | 'unreachable';

/** How the envelope endpoint fails, by the outage key of the sending browser. */
export class ErrorReportOutages {
  private readonly byKey = new Map<string, ErrorReportOutage>();

  /** Makes the endpoint fail for the browsers that send `key`, or ends that (null). */
  set(key: string, outage: ErrorReportOutage | null): void {
    if (outage === null) this.byKey.delete(key);
    else this.byKey.set(key, outage);
  }

  of(key: string | undefined): ErrorReportOutage | undefined {
    return key === undefined ? undefined : this.byKey.get(key);
  }

  clear(): void {
    this.byKey.clear();
  }
}
