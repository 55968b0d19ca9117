// What lint's knip run lets through, with the project's knip configuration on a small project of
// its own: an export that nothing imports fails, one tagged `@kept` stays, and a kept one that
// something imports again fails too.
import {spawnSync} from 'node:child_process';
import {mkdirSync, mkdtempSync, rmSync, writeFileSync} from 'node:fs';
import {tmpdir} from 'node:os';
import {dirname, join} from 'node:path';
import {afterEach, describe, expect, it} from 'vitest';

/**
 * Runs knip's own script in a child process on throwaway projects and compares its exit status and
 * the names it prints with what each case expects. knipOn writes the files to a fresh temporary
 * directory, queues the directory's removal in cleanUp and returns the outcome; afterEach works
 * through that queue.
 */
const root = join(import.meta.dirname, '..');

function knipOn(files: Record<string, string>) {
  const dir = mkdtempSync(join(tmpdir(), 'bramovpn-knip-'));
  // Queued before any file is written, so the directory goes even when a later step throws.
  // cleanUp is declared further down, which works because knipOn first runs inside a test, after
  // the module has been evaluated.
  cleanUp.push(() => rmSync(dir, {recursive: true, force: true}));
  const project: Record<string, string> = {
    'package.json': JSON.stringify({name: 'fixture', private: true, type: 'module'}),
    'tsconfig.json': JSON.stringify({compilerOptions: {module: 'ESNext', strict: true}}),
    ...files,
  };
  for (const [name, text] of Object.entries(project)) {
    mkdirSync(dirname(join(dir, name)), {recursive: true});
    writeFileSync(join(dir, name), text);
  }
  // spawnSync does not throw on a non-zero exit, so the failing cases can compare the status. The
  // configuration is given by absolute path because the fixture directory has none.
  const run = spawnSync(
    process.execPath,
    [
      join(root, 'node_modules/knip/bin/knip.js'),
      '--directory',
      dir,
      '--config',
      join(root, 'knip.config.ts'),
      '--no-progress',
      '--no-config-hints',
    ],
    {encoding: 'utf8'},
  );
  return {status: run.status, output: run.stdout + run.stderr};
}

const cleanUp: (() => void)[] = [];
// splice(0) empties the queue as it hands over the entries, so no directory is removed twice.
afterEach(() => cleanUp.splice(0).forEach((clean) => clean()));

const LIB = [
  'export const used = 1;',
  '/** @kept a name that callers outside this project use */',
  'export const kept = 2;',
].join('\n');

const USES_ONE = `import {used} from './lib';\nconsole.log(used);`;

describe('the knip configuration', () => {
  it.each<[string, string, string, number, string[]]>([
    ['passes when every export is imported or kept', LIB, USES_ONE, 0, []],
    [
      'fails on an export that nothing imports',
      `${LIB}\nexport const forgotten = 3;\nexport type Forgotten = string;`,
      USES_ONE,
      1,
      ['forgotten', 'Forgotten'],
    ],
    [
      'fails on a kept export that something imports again',
      LIB,
      `import {used, kept} from './lib';\nconsole.log(used, kept);`,
      1,
      ['kept'],
    ],
  ])(
    '%s',
    (_name, lib, index, status, named) => {
      const {status: actual, output} = knipOn({
        'src/lib.ts': lib,
        'src/index.ts': index,
      });
      // Keeps the expected names that knip printed, so a missing one shows up as a difference. The
      // full output is the assertion's message, to show why a case failed.
      expect(
        {status: actual, named: named.filter((name) => output.includes(name))},
        output,
      ).toEqual({status, named});
    },
    60_000,
  );
});
