// HS256 JSON Web Tokens (RFC 7519) for the stand-in's sessions.
import {createHmac, timingSafeEqual} from 'node:crypto';

interface SessionClaims {
  /** The account's user id, as text. */
  sub: string;
  email: string;
  iat: number;
  exp: number;
}

function encodePart(value: unknown): string {
  return Buffer.from(JSON.stringify(value), 'utf8').toString('base64url');
}

function signature(secret: string, signingInput: string): Buffer {
  return createHmac('sha256', secret).update(signingInput).digest();
}

export function signToken(claims: SessionClaims, secret: string): string {
  const signingInput = `${encodePart({alg: 'HS256', typ: 'JWT'})}.${encodePart(claims)}`;
  return `${signingInput}.${signature(secret, signingInput).toString('base64url')}`;
}

/** The claims of a token signed with `secret` that has not expired at `nowMs`, or null. */
export function verifyToken(token: string, secret: string, nowMs: number): SessionClaims | null {
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  const [header, payload, sig] = parts;
  const expected = signature(secret, `${header}.${payload}`);
  const given = Buffer.from(sig, 'base64url');
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
  try {
    const head = JSON.parse(Buffer.from(header, 'base64url').toString('utf8')) as {alg?: unknown};
    if (head.alg !== 'HS256') return null;
    const claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as SessionClaims;
    if (typeof claims.exp !== 'number' || claims.exp * 1000 <= nowMs) return null;
    if (typeof claims.sub !== 'string') return null;
    return claims;
  } catch {
    return null;
  }
}
