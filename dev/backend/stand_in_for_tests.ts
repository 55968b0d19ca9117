// Starts the stand-in in-process on a free port for Node tests, with a clock the test can move.
import {mkdtempSync, writeFileSync} from 'node:fs';
import {tmpdir} from 'node:os';
import {join} from 'node:path';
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

export async function startTestStandIn(
  settings: Partial<StandInSettings> = {},
): Promise<RunningStandIn> {
  const staticDir = mkdtempSync(join(tmpdir(), 'bramovpn-stand-in-'));
  writeFileSync(join(staticDir, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(
    join(staticDir, 'environment.json'),
    JSON.stringify({APP_VERSION: '1.2.3', APP_BUILD_NUMBER: 7}),
  );
  const clock = {now: Date.now()};
  const server = createBackendServer({
    staticDir,
    settings: {...TEST_SETTINGS, ...settings},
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
