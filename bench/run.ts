// Benchmarks: prints figures, asserts nothing. Run with `npm run bench`.
import {performance} from 'node:perf_hooks';
import {benchRepository} from './repository';
import {EventQueue, ServerConnected, ServerDisconnected} from '../client/src/www/model/events';
import type {Server} from '../client/src/www/model/server';
import {runAppBenchmarks} from './app.ts';

interface Figure {
  name: string;
  operations: number;
  milliseconds: number;
}

function measure(name: string, operations: number, body: () => void): Figure {
  body(); // warm up
  const start = performance.now();
  body();
  return {name, operations, milliseconds: performance.now() - start};
}

const server = {id: 'bench'} as unknown as Server;

const figures: Figure[] = [
  measure('event queue: 100000 events, 2 listeners', 100_000, () => {
    const queue = new EventQueue();
    let delivered = 0;
    queue.subscribe(ServerConnected, () => delivered++);
    queue.subscribe(ServerDisconnected, () => delivered++);
    queue.startPublishing();
    for (let i = 0; i < 100_000; i++) {
      queue.enqueue(i % 2 ? new ServerConnected(server) : new ServerDisconnected(server));
    }
    if (delivered !== 100_000) throw new Error('events lost');
  }),
  measure('event queue: 100000 events queued before start', 100_000, () => {
    const queue = new EventQueue();
    queue.subscribe(ServerConnected, () => {});
    for (let i = 0; i < 100_000; i++) queue.enqueue(new ServerConnected(server));
    queue.startPublishing();
  }),
];

for (const {name, operations, milliseconds} of figures) {
  const perSecond = Math.round((operations / milliseconds) * 1000);
  console.log(`${name}: ${milliseconds.toFixed(1)} ms (${perSecond.toLocaleString('en')} ops/s)`);
}

for (const {name, milliseconds} of await benchRepository()) {
  console.log(`${name}: ${milliseconds.toFixed(1)} ms`);
}

await runAppBenchmarks();
