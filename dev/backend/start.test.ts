// What `npm start` prints and serves: a quiet build, then the address to open and the demo
// account to sign in with.
import {spawn} from 'node:child_process';
import {mkdtempSync, rmSync} from 'node:fs';
import {createServer} from 'node:net';
import {tmpdir} from 'node:os';
import {join, resolve} from 'node:path';
import {afterEach, describe, expect, it} from 'vitest';
import {startBanner} from './cli';
import {settingsFromEnvironment} from './settings';

/**
 * Checks the start-up message at two levels. The table test calls startBanner directly with
 * settings built from small environments. The second test runs start.ts as a child process, waits
 * for its banner, compares the whole output and then fetches the page it serves. The child builds
 * into a temporary folder passed as --static, and afterEach kills the child and removes that
 * folder.
 */
const root = resolve(import.meta.dirname, '../..');

/**
 * Listening on port 0 lets the system pick a free port. The number is handed over only once the
 * probe has closed, so that the child can bind it; start.ts itself refuses port 0.
 */
function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const server = createServer();
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => done(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

describe('startBanner', () => {
  it.each<[string, NodeJS.ProcessEnv, string]>([
    ['the default account', {}, 'demo@bramovpn.example, password demo-password'],
    [
      'an address of its own',
      {BACKEND_DEMO_EMAIL: 'me@example.org'},
      'me@example.org, password demo-password',
    ],
    [
      'a password of its own, which is not echoed',
      {BACKEND_DEMO_PASSWORD: 'secret-1'},
      'demo@bramovpn.example, the password in BACKEND_DEMO_PASSWORD',
    ],
  ])('names %s', (_name, env, account) => {
    expect(startBanner('http://127.0.0.1:8080/', settingsFromEnvironment(env))).toBe(
      `BramoVPN is running at http://127.0.0.1:8080/\nSign in with the demo account: ${account}`,
    );
  });
});

describe('npm start', () => {
  let stop = () => {};
  afterEach(() => stop());

  it('prints only the address and the demo account, and serves the app it built', async () => {
    const port = await freePort();
    const outDir = mkdtempSync(join(tmpdir(), 'bramovpn-start-'));
    const env: NodeJS.ProcessEnv = {...process.env};
    // An inherited value could change the banner, which is compared word for word below.
    for (const name of ['BACKEND_DEMO_EMAIL', 'BACKEND_DEMO_PASSWORD', 'PORT', 'HOST']) {
      delete env[name];
    }
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', 'dev/backend/start.ts', '--port', String(port), '--static', outDir],
      {cwd: root, env},
    );
    // Set right after the spawn, so a failed expectation still cleans up.
    stop = () => {
      child.kill();
      rmSync(outDir, {recursive: true, force: true});
    };
    let stdout = '';
    let stderr = '';
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    await new Promise<void>((ready, fail) => {
      // Output may arrive in pieces, so the search runs over all text so far. An exit before the
      // banner fails the test with both streams in the message.
      child.stdout.on('data', (chunk: Buffer) => {
        stdout += chunk.toString();
        if (stdout.includes('Sign in with')) ready();
      });
      child.once('exit', (code) => fail(new Error(`exited with ${code}:\n${stdout}${stderr}`)));
    });
    const url = `http://127.0.0.1:${port}/`;
    expect({stdout: stdout.trimEnd().split('\n'), stderr}).toEqual({
      stdout: [
        'Building the app...',
        `BramoVPN is running at ${url}`,
        'Sign in with the demo account: demo@bramovpn.example, password demo-password',
      ],
      stderr: '',
    });
    // The first load is still the packages beside the app code.
    const page = await (await fetch(`${url}index.html`)).text();
    expect(page).toMatch(/src="\.\/assets\/index-[\w-]+\.js"/);
    expect(page).toMatch(/href="\.\/assets\/packages-[\w-]+\.js"/);
  }, 120_000);
});
