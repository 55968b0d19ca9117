// The event queue: 100 000 events delivered to their listeners, beside the floor of the same
// listener calls from a plain loop; and 10 000 events, to show that the time grows linearly.
import {EventQueue, ServerConnected, ServerDisconnected} from '../client/src/www/model/events';
import type {Server} from '../client/src/www/model/server';
import {median, row, timeRuns} from './figures.ts';

const RUNS = 5;
/**
 * One stub with only an id is shared by every event, so that building servers adds nothing to the
 * lists.
 */
const server = {id: 'bench'} as unknown as Server;

/**
 * Even positions disconnect and odd ones connect, so both listeners are called equally often for
 * an even count.
 */
function events(count: number): object[] {
  return Array.from({length: count}, (_, i) =>
    i % 2 ? new ServerConnected(server) : new ServerDisconnected(server),
  );
}

/**
 * The whole list waits in the queue until startPublishing, so that one call has the full backlog
 * to deliver. The count is read right after it, without waiting, so it covers synchronous delivery
 * only.
 */
function queuedBeforeStart(list: object[]): number {
  const queue = new EventQueue();
  let delivered = 0;
  queue.subscribe(ServerConnected, () => delivered++);
  queue.subscribe(ServerDisconnected, () => delivered++);
  for (const event of list) queue.enqueue(event);
  queue.startPublishing();
  return delivered;
}

/**
 * Publishing starts on an empty queue, so here each enqueue meets a queue that is already started.
 */
function throughStartedQueue(list: object[]): number {
  const queue = new EventQueue();
  let delivered = 0;
  queue.subscribe(ServerConnected, () => delivered++);
  queue.subscribe(ServerDisconnected, () => delivered++);
  queue.startPublishing();
  for (const event of list) queue.enqueue(event);
  return delivered;
}

/**
 * Listeners are found by the event's exact constructor; an event of a class not in the map would
 * throw here.
 */
function plainLoop(list: object[]): number {
  let delivered = 0;
  const listeners = new Map<Function, Array<() => void>>([
    [ServerConnected, [() => delivered++]],
    [ServerDisconnected, [() => delivered++]],
  ]);
  for (const event of list) for (const listener of listeners.get(event.constructor)!) listener();
  return delivered;
}

export function benchEventQueue(): string[] {
  const lines: string[] = [];
  const small = events(10_000);
  const large = events(100_000);
  // A wrong count throws instead of yielding a time for work that was not done. Counting also
  // keeps the listener calls from being dead code.
  const check = (delivered: number, expected: number) => {
    if (delivered !== expected) throw new Error(`delivered ${delivered} of ${expected} events`);
  };
  // Measured once, on the large list, and used as the floor of both rows.
  const floor = median(timeRuns(RUNS, () => check(plainLoop(large), large.length)));
  for (const [name, deliver] of [
    ['queued before start', queuedBeforeStart],
    ['enqueued while started', throughStartedQueue],
  ] as const) {
    // Each run builds its own queue, so no events or listeners carry over between runs.
    const tenThousand = median(timeRuns(RUNS, () => check(deliver(small), small.length)));
    const hundredThousand = median(timeRuns(RUNS, () => check(deliver(large), large.length)));
    // The second line shows the growth: 2 ms for the small list and 20 ms for the large one print
    // as 10.0×.
    lines.push(
      row({
        name: `event queue: 100000 events ${name}`,
        ms: hundredThousand,
        floorName: 'the same listener calls from a plain loop',
        floorMs: floor,
        target: 'linear: 10× the events take about 10× the time',
        runs: RUNS,
      }),
      `  10000 events ${name}: ${tenThousand.toFixed(1)} ms; ` +
        `100000 take ${(hundredThousand / tenThousand).toFixed(1)}× as long`,
    );
  }
  return lines;
}
