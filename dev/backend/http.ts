// Small HTTP helpers of the stand-in: JSON answers, bounded bodies, CORS and a route table.
import type {IncomingMessage, Server, ServerResponse} from 'node:http';
import {ApiError} from './store';

interface Answer {
  status?: number;
  body: unknown;
}

export interface Route<Context> {
  method: string;
  pattern: RegExp;
  handler: (context: Context) => Promise<Answer> | Answer;
}

const NOT_FOUND = new ApiError(404, {
  code: 'not_found',
  detail: 'There is no such endpoint.',
});

export function sendJson(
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

export function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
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

/** The body as a JSON object; an empty body is an empty object. */
export async function readJsonObject(
  req: IncomingMessage,
  limit: number,
): Promise<Record<string, unknown>> {
  const raw = await readBody(req, limit);
  if (raw.length === 0) return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw.toString('utf8'));
  } catch {
    throw new ApiError(400, {code: 'invalid_json', detail: 'The request body is not valid JSON.'});
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new ApiError(400, {
      code: 'invalid_json',
      detail: 'The request body must be a JSON object.',
    });
  }
  return parsed as Record<string, unknown>;
}

// The stand-in is for development only, so its API may be called from any origin (the app may
// be opened under another name of the same machine than the one it was built for).
export function corsHeaders(req: IncomingMessage): Record<string, string> {
  return {
    'Access-Control-Allow-Origin': req.headers.origin ?? '*',
    'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, OPTIONS',
    'Access-Control-Allow-Headers': 'Content-Type, X-Auth-Token, X-Sentry-Auth',
    'Access-Control-Max-Age': '600',
    Vary: 'Origin',
  };
}

/** Answers a CORS preflight; true when the request was one. */
export function answerPreflight(req: IncomingMessage, res: ServerResponse): boolean {
  if (req.method !== 'OPTIONS') return false;
  res.writeHead(204, corsHeaders(req));
  res.end();
  return true;
}

export function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    throw NOT_FOUND;
  }
}

/** Host and port under which the client reached the stand-in. */
export function hostOf(req: IncomingMessage, server: Server): string {
  if (req.headers.host) return req.headers.host;
  const address = server.address();
  return typeof address === 'object' && address ? `127.0.0.1:${address.port}` : 'localhost';
}

/**
 * The route for a method and path with the path's decoded captures; 404 when no pattern
 * matches, 405 when one matches under another method.
 */
export function findRoute<R extends {method: string; pattern: RegExp}>(
  routes: readonly R[],
  method: string | undefined,
  path: string,
): {route: R; params: string[]} {
  const matching = routes.filter((r) => r.pattern.test(path));
  if (matching.length === 0) throw NOT_FOUND;
  const route = matching.find((r) => r.method === method);
  if (!route) {
    throw new ApiError(405, {
      code: 'method_not_allowed',
      detail: 'This method is not allowed here.',
    });
  }
  return {route, params: (route.pattern.exec(path) ?? []).slice(1).map(decodeSegment)};
}
