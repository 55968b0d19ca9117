// Installs what a fresh clone lacks before `npm start` and `npm test`:
// the npm packages (when node_modules is missing or older than the lock file) and,
// for the test command, Debian's Chromium when the machine allows installing it.
import {execSync, spawnSync} from 'node:child_process';
import {existsSync, statSync} from 'node:fs';
import {delimiter, join} from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const lock = join(root, 'package-lock.json');
const marker = join(root, 'node_modules', '.package-lock.json');

function packagesStale() {
  if (!existsSync(marker)) return true;
  return statSync(lock).mtimeMs > statSync(marker).mtimeMs;
}

if (packagesStale()) {
  console.log('Installing npm packages (npm ci)...');
  execSync('npm ci --no-audit --no-fund', {cwd: root, stdio: 'inherit'});
}

function onPath(name) {
  return (process.env.PATH ?? '')
    .split(delimiter)
    .some((dir) => dir && existsSync(join(dir, name)));
}

if (process.argv.includes('--browser') && !process.env.CHROMIUM_PATH && !onPath('chromium')) {
  const isRoot = process.getuid?.() === 0;
  if (isRoot && onPath('apt-get')) {
    console.log('Installing Debian chromium...');
    const env = {...process.env, DEBIAN_FRONTEND: 'noninteractive'};
    for (const args of [['update'], ['install', '-y', '--no-install-recommends', 'chromium']]) {
      const result = spawnSync('apt-get', args, {stdio: 'inherit', env});
      if (result.status !== 0) process.exit(result.status ?? 1);
    }
  } else {
    console.error(
      'Chromium is missing: install Debian\'s "chromium" package (sudo apt-get install chromium) ' +
        'or set CHROMIUM_PATH to a Chromium binary.',
    );
    process.exit(1);
  }
}
