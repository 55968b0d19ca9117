// The package manifest against what the repository really uses: every package that code or tests
// import is declared, and the Node versions it names are ones every installed package accepts.
import {execFileSync} from 'node:child_process';
import {readFileSync} from 'node:fs';
import {builtinModules} from 'node:module';
import {join} from 'node:path';
import {describe, expect, it} from 'vitest';

/**
 * Checks package.json against the lock file, the tracked sources and the ignore rules. A small
 * version checker comes first: versionOf parses, meets tests one comparator, satisfies combines
 * comparators into a range, and lowestAccepted picks the versions to try. The checker has its own
 * table of cases, because the Node test is only as good as its answers. The manifest and the lock
 * are read once, when the module loads, and the tests do not change them.
 */
const root = join(import.meta.dirname, '..');
const manifest = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
  engines: {node: string};
  dependencies: Record<string, string>;
  devDependencies: Record<string, string>;
  allowScripts?: Record<string, boolean>;
};
const lock = JSON.parse(readFileSync(join(root, 'package-lock.json'), 'utf8')) as {
  packages: Record<
    string,
    {version?: string; engines?: {node?: string}; optional?: boolean; hasInstallScript?: boolean}
  >;
};

type Version = [number, number, number];

/**
 * Missing or non-numeric parts become 0, and given counts the numeric parts before the first such
 * gap. "20.19.0" yields [20, 19, 0] with 3 given; "6.*" yields [6, 0, 0] with 1 given.
 */
function versionOf(text: string): {version: Version; given: number} {
  const parts = text.replace(/^v/, '').split('.');
  const numbers = parts.map((part) => (/^\d+$/.test(part) ? Number(part) : undefined));
  const given = numbers.findIndex((value) => value === undefined);
  const count = given < 0 ? numbers.length : given;
  return {version: [numbers[0] ?? 0, numbers[1] ?? 0, numbers[2] ?? 0], given: count};
}

/**
 * Negative when a is lower, positive when it is higher, 0 when equal. The parts are compared as
 * numbers, so 9 sorts before 10, which a text comparison would reverse.
 */
function compare(a: Version, b: Version): number {
  for (let i = 0; i < 3; i++) if (a[i] !== b[i]) return a[i] - b[i];
  return 0;
}

/** Whether `version` meets one comparator such as ">=20.19.0", "^22.13.0", "20" or "6.*". */
function meets(version: Version, comparator: string): boolean {
  // The two-character operators stand first in the pattern; otherwise ">=20" would be read as ">"
  // with the operand "=20".
  const [, operator, operand] = /^(>=|<=|>|<|\^|~|=)?\s*(.+)$/.exec(comparator)!;
  const {version: bound, given} = versionOf(operand);
  const order = compare(version, bound);
  switch (operator) {
    case '>=':
      return order >= 0;
    case '>':
      return order > 0;
    case '<':
      return order < 0;
    case '<=':
      return order <= 0;
    case '^':
      return order >= 0 && version[0] === bound[0];
    case '~':
      return order >= 0 && version[0] === bound[0] && version[1] === bound[1];
    default:
      // A bare or partial version ("20", "6.*") stands for every version it leaves open.
      return version.slice(0, given).every((part, i) => part === bound[i]);
  }
}

/** Whether `version` satisfies a range of the forms the lock holds: "a b || c". */
function satisfies(version: Version, range: string): boolean {
  // One alternative has to hold, with every comparator inside it. Spaces after an operator go
  // first, or ">= 10.*" would split into two comparators. 23.1.0 fails ">=20.19.0 <22.0.0 ||
  // >=22.12.0 <23.0.0 || >=23.2.0": it is too high for the first two alternatives and below 23.2.0
  // for the third.
  return range.split('||').some((alternative) =>
    alternative
      .trim()
      .replace(/(>=|<=|>|<|\^|~|=)\s+/g, '$1')
      .split(/\s+/)
      .every((comparator) => meets(version, comparator)),
  );
}

/** The lowest version of each alternative of our own range. */
function lowestAccepted(range: string): Version[] {
  return range.split('||').map((alternative) => {
    // Takes the first number of the alternative, so a lower bound has to come before any upper
    // one. "^20.19.0 || >=22.12.0" gives 20.19.0 and 22.12.0.
    const lower = /(?:>=|\^|~)?\s*(\d[\d.]*)/.exec(alternative)![1];
    return versionOf(lower).version;
  });
}

describe('the version checker of this test', () => {
  it.each<[string, string, boolean]>([
    ['20.20.2', '>=20', true],
    ['20.20.2', '>=22.18.0', false],
    ['20.20.2', '^20.19.0 || >=22.12.0', true],
    ['23.1.0', '>=20.19.0 <22.0.0 || >=22.12.0 <23.0.0 || >=23.2.0', false],
    ['22.13.0', '^20.0.0 || ^22.0.0 || >=24.0.0', true],
    ['21.0.0', '20 || >=22', false],
    ['8.1.0', '6.* || 8.* || >= 10.*', true],
  ])('%s in %s: %s', (version, range, expected) => {
    expect(satisfies(versionOf(version).version, range)).toBe(expected);
  });
});

describe('package.json', () => {
  // The empty path is the project's own entry in the lock, not an installed package. Optional
  // packages and those that state no Node range are left out too.
  const locked = Object.entries(lock.packages).filter(
    ([path, entry]) => path !== '' && !entry.optional && entry.engines?.node,
  );

  it.each(lowestAccepted(manifest.engines.node).map((version) => [version.join('.')]))(
    'names Node %s, which every installed package accepts',
    (version) => {
      // Collects the refusing packages with their ranges instead of a yes or no, so that a failure
      // names them.
      const refusing = locked
        .filter(([, entry]) => !satisfies(versionOf(version).version, entry.engines!.node!))
        .map(([path, entry]) => `${path} (${entry.engines!.node})`);
      expect(refusing).toEqual([]);
    },
  );

  it('decides on the install script of every installed package that has one', () => {
    // npm runs none it has not been told about, and says so on every install.
    const decided = Object.keys(manifest.allowScripts ?? {});
    const undecided = Object.entries(lock.packages)
      .filter(([path, entry]) => path !== '' && entry.hasInstallScript)
      .map(([path, entry]) => ({name: path.split('node_modules/').pop()!, version: entry.version}))
      .filter(
        ({name, version}) => !decided.includes(name) && !decided.includes(`${name}@${version}`),
      )
      .map(({name, version}) => `${name}@${version}`);
    expect(undecided).toEqual([]);
  });

  it('declares every package that code or tests import', () => {
    // Lists the files git tracks, so build output and installed packages stay out, and a new file
    // counts once it has been added.
    const files = execFileSync('git', ['ls-files', '*.ts', '*.js', '*.mjs'], {cwd: root})
      .toString()
      .split('\n')
      .filter(Boolean);
    const declared = new Set([
      ...Object.keys(manifest.dependencies),
      ...Object.keys(manifest.devDependencies),
    ]);
    const builtins = new Set(builtinModules);
    const missing = new Set<string>();
    // Finds static imports and re-exports, including a bare import 'x'. The part before "from" may
    // span lines, so long import lists match. An import() has no space after the keyword and is
    // left to the next pattern.
    const specifier = /(?:^|[\s;])(?:import|export)\s(?:[^'"]*?\sfrom\s)?['"]([^'"]+)['"]/gm;
    const dynamic = /\bimport\(\s*['"]([^'"]+)['"]\s*\)/g;
    for (const file of files) {
      const text = readFileSync(join(root, file), 'utf8');
      for (const [, name] of [...text.matchAll(specifier), ...text.matchAll(dynamic)]) {
        if (/^[./]/.test(name) || name.startsWith('node:') || builtins.has(name)) continue;
        if (name.startsWith('virtual:') || name.startsWith('/')) continue;
        const pkg = name.startsWith('@')
          ? name.split('/').slice(0, 2).join('/')
          : name.split('/')[0];
        if (!declared.has(pkg)) missing.add(`${pkg} (${file})`);
      }
    }
    expect([...missing]).toEqual([]);
  });
});

describe('the repository', () => {
  it.each(['.env', '.env.local'])(
    'keeps a local settings file %s out of version control',
    (name) => {
      // check-ignore exits with 1 when the path is not ignored, which throws here.
      const answer = execFileSync('git', ['check-ignore', '--no-index', name], {cwd: root});
      // git prints the path back when a rule ignores it. With --no-index the rules are consulted
      // even for a path that is already tracked.
      expect(answer.toString().trim()).toBe(name);
    },
  );
});
