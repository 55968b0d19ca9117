// The console's lines ride along with the next feedback report, so the app writes text only;
// lint keeps it so. This checks the rule itself, with the repository's lint set-up.
import {ESLint} from 'eslint';
import {resolve} from 'node:path';
import {expect, it} from 'vitest';

const root = resolve(import.meta.dirname, '../../../..');

const CASES: Array<[string, number]> = [
  ["console.error('could not connect', error);", 1],
  ['console.warn(error);', 1],
  ["console.log('on page', page, 'now');", 1],
  ['console.debug(...lines);', 1],
  ["console.error('could not connect', String(error));", 1],
  ["console.error('could not connect');", 0],
  ['console.log(`on page ${page}`);', 0],
  ["logFailure('error', 'could not connect', error);", 0],
];

it('lets the app hand the console texts only, failures through logFailure', async () => {
  const preamble = [
    'declare const error: unknown, page: string, lines: string[];',
    'declare function logFailure(...a: unknown[]): void;',
  ];
  const code = [...preamble, ...CASES.map(([line]) => line)].join('\n') + '\n';
  // A file of the app, so that the app's rules apply; its text is the one given here.
  const [result] = await new ESLint({cwd: root}).lintText(code, {
    filePath: resolve(root, 'client/src/www/app/ping.ts'),
  });
  const findings = CASES.map(
    (_, i) =>
      result.messages.filter(
        (message) =>
          message.ruleId === 'no-restricted-syntax' && message.line === preamble.length + i + 1,
      ).length,
  );
  expect(findings).toEqual(CASES.map(([, count]) => count));
}, 60_000);
