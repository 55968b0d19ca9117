// Benchmarks: prints figures, asserts nothing. Run with `npm run bench`.
import {benchRepository} from './repository';
import {benchEventQueue} from './event_queue.ts';
import {benchLocalize} from './localize.ts';
import {runAppBenchmarks} from './app.ts';

for (const line of [...benchEventQueue(), ...benchLocalize()]) console.log(line);

for (const {name, milliseconds} of await benchRepository()) {
  console.log(`${name}: ${milliseconds.toFixed(1)} ms`);
}

await runAppBenchmarks();
