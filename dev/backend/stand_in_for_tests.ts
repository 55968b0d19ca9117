// Starts the stand-in in-process on a free port for Node tests, with a clock the test can move,
// and reads its error-report address and what its error-report receiver holds.
import {mkdtempSync, writeFileSync} from 'node:fs';
import {tmpdir} from 'node:os';
import {join} from 'node:path';
import {getEnvelopeEndpointWithUrlEncodedAuth, makeDsn, type DsnComponents} from '@sentry/core';
import {afterAll, beforeAll} from 'vitest';
import type {ReceivedEnvelope} from './error_reports';
import {createBackendServer, type BackendServer} from './server';
import {DEFAULT_DEMO_EMAIL, DEFAULT_DEMO_PASSWORD, type StandInSettings} from './settings';

export const TEST_SETTINGS: StandInSettings = {
  jwtSecret: 'a-secret-for-tests',
  tokenLifetimeSeconds: 3600,
  demoEmail: DEFAULT_DEMO_EMAIL,
  demoPassword: DEFAULT_DEMO_PASSWORD,
};

export interface RunningStandIn {
  server: BackendServer;
  origin: string;
  staticDir: string;
  clock: {now: number};
  close(): Promise<void>;
}

async function startTestStandIn(): Promise<RunningStandIn> {
  const staticDir = mkdtempSync(join(tmpdir(), 'bramovpn-stand-in-'));
  writeFileSync(join(staticDir, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(
    join(staticDir, 'environment.json'),
    JSON.stringify({APP_VERSION: '1.2.3', APP_BUILD_NUMBER: 7}),
  );
  const clock = {now: Date.now()};
  const server = createBackendServer({
    staticDir,
    settings: TEST_SETTINGS,
    now: () => clock.now,
  });
  await server.ready;
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (typeof address !== 'object' || !address) throw new Error('The stand-in has no address');
  return {
    server,
    origin: `http://127.0.0.1:${address.port}`,
    staticDir,
    clock,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolve()));
      }),
  };
}

/**
 * A stand-in started before the file's tests and closed after them. Its fields are filled once
 * the tests run.
 */
export function useTestStandIn(): RunningStandIn {
  const standIn = {} as RunningStandIn;
  beforeAll(async () => {
    Object.assign(standIn, await startTestStandIn());
  });
  afterAll(async () => {
    await standIn.close();
  });
  return standIn;
}

/** Empties the error-report receiver and finds its address as the app does, in environment.json. */
export async function freshEnvelopeEndpoint(
  standIn: RunningStandIn,
): Promise<{dsn: DsnComponents; endpoint: string}> {
  await fetch(`${standIn.origin}/__test__/error-reports`, {method: 'DELETE'});
  const env = await (await fetch(`${standIn.origin}/environment.json`)).json();
  const dsn = makeDsn(env.ERROR_REPORTING_DSN)!;
  return {dsn, endpoint: getEnvelopeEndpointWithUrlEncodedAuth(dsn)};
}

/** The envelopes the error-report receiver holds. */
export async function receivedReports(standIn: RunningStandIn): Promise<ReceivedEnvelope[]> {
  return (await (await fetch(`${standIn.origin}/__test__/error-reports`)).json()).data;
}
