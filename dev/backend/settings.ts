// Settings of the stand-in, from environment variables (the README lists them).
import {randomBytes} from 'node:crypto';

export interface StandInSettings {
  /** Secret that signs the session tokens; random per start when unset. */
  jwtSecret: string;
  /** Lifetime of a session token, in seconds. */
  tokenLifetimeSeconds: number;
  /** The demo account, which has an active subscription from start. */
  demoEmail: string;
  demoPassword: string;
}

const DEFAULT_TOKEN_LIFETIME_SECONDS = 24 * 60 * 60;
export const DEFAULT_DEMO_EMAIL = 'demo@bramovpn.example';
export const DEFAULT_DEMO_PASSWORD = 'demo-password';

function value(env: NodeJS.ProcessEnv, name: string): string | undefined {
  const v = env[name];
  return v !== undefined && v !== '' ? v : undefined;
}

export function settingsFromEnvironment(env: NodeJS.ProcessEnv = process.env): StandInSettings {
  const lifetime = Number(
    value(env, 'BACKEND_TOKEN_LIFETIME_SECONDS') ?? DEFAULT_TOKEN_LIFETIME_SECONDS,
  );
  if (!Number.isInteger(lifetime) || lifetime <= 0) {
    throw new Error('BACKEND_TOKEN_LIFETIME_SECONDS must be a whole number of seconds above 0');
  }
  return {
    jwtSecret: value(env, 'BACKEND_JWT_SECRET') ?? randomBytes(32).toString('base64url'),
    tokenLifetimeSeconds: lifetime,
    demoEmail: value(env, 'BACKEND_DEMO_EMAIL') ?? DEFAULT_DEMO_EMAIL,
    demoPassword: value(env, 'BACKEND_DEMO_PASSWORD') ?? DEFAULT_DEMO_PASSWORD,
  };
}
