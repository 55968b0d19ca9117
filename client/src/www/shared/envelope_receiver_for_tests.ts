// A small receiver of error-report envelopes for the browser tests of the reporter: it keeps
// what the error-report client sends and hands it out again as JSON.
import {createServer} from 'node:http';
import type {AddressInfo} from 'node:net';
import type {TestProject} from 'vitest/node';

declare module 'vitest' {
  export interface ProvidedContext {
    envelopeReceiverUrl: string;
  }
}

export interface ReceivedItem {
  header: Record<string, unknown>;
  payload: unknown;
}

export interface ReceivedEnvelope {
  path: string;
  header: Record<string, unknown>;
  items: ReceivedItem[];
}

function parseJson(line: string): unknown {
  try {
    return JSON.parse(line);
  } catch {
    return line;
  }
}

/** Envelopes are lines: a header, then a header and a payload per item. */
export function parseEnvelope(path: string, body: string): ReceivedEnvelope {
  const lines = body.split('\n').filter((line) => line !== '');
  const items: ReceivedItem[] = [];
  for (let i = 1; i + 1 < lines.length; i += 2) {
    items.push({
      header: parseJson(lines[i]) as Record<string, unknown>,
      payload: parseJson(lines[i + 1]),
    });
  }
  return {path, header: parseJson(lines[0] ?? '{}') as Record<string, unknown>, items};
}

export default async function setup(project: TestProject) {
  const envelopes: ReceivedEnvelope[] = [];
  const server = createServer((req, res) => {
    res.setHeader('Access-Control-Allow-Origin', '*');
    res.setHeader('Access-Control-Allow-Headers', '*');
    res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
    if (req.method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    const path = req.url ?? '/';
    if (req.method === 'GET' && path === '/envelopes') {
      res.writeHead(200, {'Content-Type': 'application/json'}).end(JSON.stringify(envelopes));
      return;
    }
    if (req.method === 'POST' && /^\/api\/[^/]+\/envelope\//.test(path)) {
      const chunks: Buffer[] = [];
      req.on('data', (chunk: Buffer) => chunks.push(chunk));
      req.on('end', () => {
        envelopes.push(parseEnvelope(path, Buffer.concat(chunks).toString('utf8')));
        res.writeHead(200, {'Content-Type': 'application/json'}).end('{}');
      });
      return;
    }
    res.writeHead(404).end();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const {port} = server.address() as AddressInfo;
  project.provide('envelopeReceiverUrl', `http://127.0.0.1:${port}`);
  return () =>
    new Promise<void>((resolve) => {
      server.close(() => resolve());
      // The browser keeps its connections open; without this, close() waits for them forever.
      server.closeAllConnections();
    });
}
