/*
 * Tests the licence listing from path handling up to the emitted file. Small packages are written
 * to a temporary folder while the tests are collected, and the later tests share them. The same
 * packages are reached in three ways: by a direct list, by following manifests, and through a
 * bundle's module ids.
 */
import {mkdirSync, mkdtempSync, realpathSync, rmSync, writeFileSync} from 'node:fs';
import {tmpdir} from 'node:os';
import {join} from 'node:path';
import {afterAll, describe, expect, it} from 'vitest';
import {
  LICENSES_FILE,
  dependencyDirs,
  licensesPlugin,
  licensesText,
  packageDirOf,
} from './licenses';

describe('packageDirOf', () => {
  // The innermost `node_modules` wins, a scope counts as part of the package name, and queries and
  // a leading null character are dropped. A path that ends at the package folder itself gives
  // undefined, since a file inside it is expected.
  it.each([
    ['/p/node_modules/lit/index.js', '/p/node_modules/lit'],
    ['/p/node_modules/@material/web/button/x.js', '/p/node_modules/@material/web'],
    ['/p/node_modules/a/node_modules/b/lib/c.js', '/p/node_modules/a/node_modules/b'],
    [
      '/p/node_modules/@fontsource/roboto/files/r.woff2?inline',
      '/p/node_modules/@fontsource/roboto',
    ],
    ['\0/p/node_modules/tslib/tslib.es6.js', '/p/node_modules/tslib'],
    ['C:\\p\\node_modules\\lit\\index.js', 'C:/p/node_modules/lit'],
    ['/p/client/src/www/app/main.ts', undefined],
    ['/p/node_modules/lit', undefined],
  ])('%s is in %s', (file, dir) => {
    expect(packageDirOf(file)).toBe(dir);
  });
});

describe('licensesText', () => {
  const base = mkdtempSync(join(tmpdir(), 'licenses-'));
  // Removal waits for the last test, because the packages below are made once and read by several
  // tests.
  afterAll(() => rmSync(base, {recursive: true, force: true}));

  function fakePackage(path: string, manifest: object, files: Record<string, string>) {
    const dir = join(base, path);
    mkdirSync(dir, {recursive: true});
    writeFileSync(join(dir, 'package.json'), JSON.stringify(manifest));
    for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
    return dir;
  }

  // Carriage returns in the licence and a README beside it give the text test something to
  // normalise and something to leave out.
  const zeta = fakePackage(
    'node_modules/zeta',
    {name: 'zeta', version: '2.0.0', license: 'MIT', dependencies: {'@s/alpha': '1'}},
    {'LICENSE.md': 'MIT License\r\nCopyright zeta\r\n', 'README.md': 'not a licence'},
  );
  const alpha = fakePackage(
    'node_modules/@s/alpha',
    {name: '@s/alpha', version: '1.0.0', license: {type: 'Apache-2.0'}},
    {LICENSE: 'Apache text', NOTICE: 'notice text'},
  );
  const bare = fakePackage('node_modules/bare', {name: 'bare', version: '0.1.0'}, {});

  it('holds one section per package, sorted by name, with every licence file and nothing else', () => {
    // `zeta` is passed twice and must still get one section.
    const text = licensesText([zeta, alpha, bare, zeta]);
    const heads = [...text.matchAll(/^(\S+) (\d\S*)\nLicense: (.*)$/gm)].map((m) => m.slice(1));
    expect(heads).toEqual([
      ['@s/alpha', '1.0.0', 'Apache-2.0'],
      ['bare', '0.1.0', 'not stated'],
      ['zeta', '2.0.0', 'MIT'],
    ]);
    expect(text).toContain('Apache text\n\nnotice text');
    expect(text).toContain('MIT License\nCopyright zeta');
    expect(text).not.toContain('\r');
    expect(text).not.toContain('not a licence');
    expect(text).toContain('(The package ships no licence file.)');
  });

  it('follows run-time dependencies transitively from the project, for the dev server', () => {
    fakePackage('.', {name: 'app', dependencies: {zeta: '2'}, devDependencies: {bare: '0'}}, {});
    // `alpha` is reached only through `zeta`, and `bare`, a development dependency, must be
    // absent. Real paths are compared because the temporary folder may itself lie behind a
    // symbolic link.
    expect(dependencyDirs(base).sort()).toEqual([realpathSync(alpha), realpathSync(zeta)].sort());
  });

  it('lists the packages of the bundle and those shipped in a form of its own', () => {
    const emitted: {fileName: string; source: string}[] = [];
    const plugin = licensesPlugin(base, ['bare']);
    // The app's own module and the cached font belong to no package folder, so `bare` can enter
    // the list only through the plugin's second argument.
    const bundle = {
      'index.js': {type: 'chunk', moduleIds: [join(zeta, 'index.js'), '/p/client/app.ts']},
      'cut.woff2': {type: 'asset', originalFileNames: ['../../.cache/cut.woff2']},
    };
    const generate = plugin.generateBundle as (this: object, o: object, b: object) => void;
    generate.call({emitFile: (file: (typeof emitted)[0]) => emitted.push(file)}, {}, bundle);
    expect(emitted.map((file) => file.fileName)).toEqual([LICENSES_FILE]);
    const headings = emitted[0].source.split('\n').filter((line) => /^\S+ \d/.test(line));
    // `alpha` is missing although `zeta` depends on it: the build lists what was bundled, not what
    // manifests declare.
    expect(headings).toEqual(['bare 0.1.0', 'zeta 2.0.0']);
  });
});
