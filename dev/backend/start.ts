// `npm start`: builds the app with this stand-in's origin as the backend base address, then
// serves both: `node --import tsx dev/backend/start.ts [--port N] [--host H] [--static DIR]`.
// The build says only what went wrong; the stand-in then prints where to go and how to sign in.
import {spawnSync} from 'node:child_process';
import {resolve} from 'node:path';
import {parseCli, runStandIn} from './cli';

const options = parseCli();
if (options.port === 0) {
  console.error('npm start needs a fixed port: the build names it as the backend address.');
  process.exit(2);
}
const root = resolve(import.meta.dirname, '../..');
console.log('Building the app...');
const build = spawnSync(
  process.execPath,
  [
    resolve(root, 'node_modules/vite/bin/vite.js'),
    'build',
    '--logLevel',
    'warn',
    '--outDir',
    options.staticDir,
  ],
  {
    cwd: root,
    stdio: 'inherit',
    env: {...process.env, VITE_BACKEND_BASE_URL: `http://${options.host}:${options.port}`},
  },
);
if (build.status !== 0) process.exit(build.status ?? 1);
runStandIn(options);
