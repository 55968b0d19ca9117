// 100 000 cached calls of the app's localizer for one key with a placeholder, beside the floor:
// the same number of catalogue look-ups joined with the value by hand.
import {readFileSync} from 'node:fs';
import {join} from 'node:path';
import {buildLocalize, type Catalogue} from '../client/src/www/frame/localization';
import type {CompiledMessage} from '../client/src/www/frame/message_format';
import {projectDir} from './browser.ts';
import {median, row, timeRuns} from './figures.ts';

const CALLS = 100_000;
const RUNS = 7;
const KEY = 'server-connected';

export function benchLocalize(): string[] {
  const catalogue = JSON.parse(
    readFileSync(join(projectDir, 'client/src/www/messages/en.json'), 'utf8'),
  ) as Catalogue;
  const text = catalogue[KEY];
  // Splitting at the placeholder gives the text on either side of it. A text without it gives a
  // single part, so `after` is undefined; a text that ends with it gives an empty string, which
  // passes the check.
  const [before, after] = text.split('{serverName}');
  if (after === undefined) throw new Error(`${KEY} has no {serverName}`);

  // Built once, outside the timed body, so that the warm-up call and all runs share one localizer
  // and one map.
  const localize = buildLocalize('en', catalogue, new Map<string, CompiledMessage>());
  const names = Array.from({length: 64}, (_, i) => `Server ${i}`);
  // Adding up the lengths uses every result, so the engine cannot drop the calls as dead code.
  let sink = 0;
  const app = timeRuns(RUNS, () => {
    // With 64 names, `i & 63` equals `i % 64`: call 70 takes name 6. The value thus changes from
    // call to call at little cost.
    for (let i = 0; i < CALLS; i++) {
      sink += localize(KEY, 'serverName', names[i & 63])!.length;
    }
  });
  const floor = timeRuns(RUNS, () => {
    for (let i = 0; i < CALLS; i++) {
      const found = catalogue[KEY];
      sink += (found.length > 0 ? before + names[i & 63] + after : found).length;
    }
  });
  if (sink === 0) throw new Error('nothing formatted');
  return [
    row({
      name: `localize: ${CALLS} cached calls, one key with a placeholder`,
      ms: median(app),
      floorName: 'catalogue look-up and a string join',
      floorMs: median(floor),
      target: '≤ 20 ms',
      runs: RUNS,
    }),
  ];
}
