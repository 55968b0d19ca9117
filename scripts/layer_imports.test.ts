// The layers of the app as lint enforces them: for a module of each folder, which imports of the
// other folders the project's lint configuration lets through.
import {ESLint} from 'eslint';
import {join} from 'node:path';
import {describe, expect, it} from 'vitest';

const root = join(import.meta.dirname, '..');
const RULE = 'bramovpn/layer-imports';

// One import of each folder, written from a module one folder deep in the app.
const TARGETS = {
  model: '../model/server_card',
  helpers: '../helpers/json',
  shared: '../shared/error_reporter',
  frame: '../frame/localization',
  style: '../style/global_style',
  services: '../app/settings',
  controller: '../app/app',
  'start-up': '../app/main',
  'root element': '../ui_components/app-root',
  'other elements': '../ui_components/about-view',
  screens: '../views/servers_view/server_list_item',
  catalogues: '../messages/en.json',
} as const;
type Target = keyof typeof TARGETS;
const quoted = (path: string) => `'${path}'`;

const LOWER: Target[] = ['model', 'helpers', 'shared', 'frame', 'style'];
const FOR_SCREENS: Target[] = [...LOWER, 'services'];

// The module linted (it exists, so that the type-aware parser knows it) and what it may import.
const CASES: [string, Target[]][] = [
  ['model/errors.ts', ['model']],
  ['helpers/json.ts', ['model', 'helpers']],
  ['shared/error_reporter.ts', ['model', 'helpers', 'shared', 'frame']],
  ['frame/events.ts', ['frame']],
  ['style/global_style.ts', ['style']],
  ['app/settings.ts', [...LOWER, 'services', 'controller', 'start-up']],
  ['app/main.ts', [...LOWER, 'services', 'controller', 'start-up', 'root element']],
  ['views/contact_view/index.ts', [...FOR_SCREENS, 'screens']],
  [
    'ui_components/about-view/index.ts',
    [...FOR_SCREENS, 'screens', 'root element', 'other elements'],
  ],
];

/** The targets whose import lint reports from `file`, each written with a static import. */
async function refused(eslint: ESLint, file: string, write: (path: string) => string) {
  // From two folders deep, the same targets are one more step up.
  const up = file.split('/').length > 2 ? '../' : '';
  const names = Object.keys(TARGETS) as Target[];
  const code = names.map((name) => write(up + TARGETS[name])).join('\n') + '\n';
  const [result] = await eslint.lintText(code, {filePath: join(root, 'client/src/www', file)});
  const lines = new Set(result.messages.filter((m) => m.ruleId === RULE).map((m) => m.line));
  return names.filter((_, index) => lines.has(index + 1));
}

describe('the layers of the app', () => {
  const eslint = new ESLint({cwd: root});
  const allNames = Object.keys(TARGETS) as Target[];

  it.each(CASES)(
    '%s imports only what its layer may',
    async (file, may) => {
      const expected = allNames.filter((name) => !may.includes(name));
      expect(await refused(eslint, file, (path) => `import ${quoted(path)};`)).toEqual(expected);
    },
    60_000,
  );

  it.each<[string, (path: string) => string]>([
    ['a type-only import', (path) => `import type {X} from ${quoted(path)};`],
    ['a re-export', (path) => `export {X} from ${quoted(path)};`],
    ['a re-export of all', (path) => `export * from ${quoted(path)};`],
    ['an import()', (path) => `void import(${quoted(path)});`],
    ['an import type', (path) => `export type X = import(${quoted(path)}).Y;`],
  ])(
    'counts %s as an import',
    async (_name, write) => {
      expect(await refused(eslint, 'helpers/json.ts', write)).toEqual(
        allNames.filter((name) => !['model', 'helpers'].includes(name)),
      );
    },
    60_000,
  );

  it('leaves tests out, which may draw the elements that use what they test', async () => {
    const file = join(root, 'client/src/www/model/errors.test.ts');
    const [result] = await eslint.lintText(`import '../views/servers_view';\n`, {filePath: file});
    expect(result.messages.filter((m) => m.ruleId === RULE)).toEqual([]);
  }, 60_000);
});
