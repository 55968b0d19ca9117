/*
 * Exercises the event queue through its public calls: listeners subscribe by event class, events
 * are enqueued, and publishing is started once. Events wait until that start; afterwards enqueue
 * itself delivers them before it returns, which is why the tests can check results without
 * awaiting anything. The cases fix the delivery order, including events added by listeners, and
 * what happens to events that have no listener or whose listener throws.
 */
import {afterEach, describe, expect, it, vi} from 'vitest';
import {EventQueue, ServerConnected, ServerDisconnected, ServerReconnecting} from './events';
import type {Server} from './server';

const server = (id: string) => ({id}) as unknown as Server;

// Puts the real console.warn back, so that a silenced warning in one test does not hide those of
// the next.
afterEach(() => vi.restoreAllMocks());

describe('EventQueue', () => {
  it('holds events until started, then delivers them in order', () => {
    const queue = new EventQueue();
    const seen: string[] = [];
    queue.subscribe(ServerConnected, (e) => seen.push(`connected ${e.server.id}`));
    queue.subscribe(ServerDisconnected, (e) => seen.push(`disconnected ${e.server.id}`));
    queue.enqueue(new ServerConnected(server('a')));
    queue.enqueue(new ServerDisconnected(server('b')));
    queue.enqueue(new ServerConnected(server('c')));
    expect(seen).toEqual([]);
    queue.startPublishing();
    expect(seen).toEqual(['connected a', 'disconnected b', 'connected c']);
  });

  it('delivers an event enqueued by a listener after the current event and those waiting', () => {
    const queue = new EventQueue();
    const seen: string[] = [];
    queue.subscribe(ServerConnected, (e) => {
      seen.push(`first ${e.server.id}`);
      // Enqueued while 'a' is still being delivered and 'b' is already waiting. The nested event
      // must neither interrupt the second listener of 'a' nor overtake 'b', so it is expected
      // last.
      if (e.server.id === 'a') queue.enqueue(new ServerReconnecting(server('nested')));
    });
    queue.subscribe(ServerConnected, (e) => seen.push(`second ${e.server.id}`));
    queue.subscribe(ServerReconnecting, (e) => seen.push(`reconnecting ${e.server.id}`));
    queue.enqueue(new ServerConnected(server('a')));
    queue.enqueue(new ServerConnected(server('b')));
    queue.startPublishing();
    expect(seen).toEqual(['first a', 'second a', 'first b', 'second b', 'reconnecting nested']);
  });

  it('drops an event without listeners with a warning and goes on', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const queue = new EventQueue();
    const seen: string[] = [];
    queue.subscribe(ServerConnected, (e) => seen.push(e.server.id));
    queue.startPublishing();
    const dropped = new ServerDisconnected(server('x'));
    queue.enqueue(dropped);
    queue.enqueue(new ServerConnected(server('y')));
    expect(warn).toHaveBeenCalledWith('Dropping event with no listeners:', 'server x');
    // Text only: the event's server, which holds the access key, is not handed over.
    expect(warn.mock.calls.flat().every((arg) => typeof arg === 'string')).toBe(true);
    expect(dropped.server.id).toBe('x');
    expect(seen).toEqual(['y']);
  });

  it('finds listeners by the exact class and calls a twice-subscribed listener twice', () => {
    // An instance of this class is also a ServerConnected, so a lookup by instanceof would call
    // the listener. The lookup goes by the event's own class, so the event is dropped like one
    // without listeners.
    class SpecialConnected extends ServerConnected {}
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const queue = new EventQueue();
    const listener = vi.fn();
    queue.subscribe(ServerConnected, listener);
    queue.subscribe(ServerConnected, listener);
    queue.startPublishing();
    queue.enqueue(new ServerDisconnected(server('a')));
    queue.enqueue(new ServerReconnecting(server('b')));
    queue.enqueue(new SpecialConnected(server('c')));
    expect(listener).not.toHaveBeenCalled();
    queue.enqueue(new ServerConnected(server('d')));
    // One event and two calls: subscribing the same function again adds a second entry instead of
    // being ignored.
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('passes a listener failure to the caller and keeps the rest queued', () => {
    const queue = new EventQueue();
    const seen: string[] = [];
    queue.subscribe(ServerConnected, (e) => {
      if (e.server.id === 'bad') throw new Error('listener failed');
      seen.push(`first ${e.server.id}`);
    });
    queue.subscribe(ServerConnected, (e) => seen.push(`second ${e.server.id}`));
    queue.enqueue(new ServerConnected(server('bad')));
    queue.enqueue(new ServerConnected(server('waiting')));
    expect(() => queue.startPublishing()).toThrow('listener failed');
    // The second listener did not see 'bad' either: the failure ends the delivery of that event at
    // once, and 'waiting' has not been touched yet.
    expect(seen).toEqual([]);
    // Publishing is still on after the failure, so this enqueue first delivers 'waiting' and then
    // 'new'. The failed event is not tried again.
    queue.enqueue(new ServerConnected(server('new')));
    expect(seen).toEqual(['first waiting', 'second waiting', 'first new', 'second new']);
  });
  it('drains a long queue in order without shifting the array for every event', () => {
    // Shifting moves every waiting event, which makes a long queue quadratic.
    const queue = new EventQueue();
    const seen: string[] = [];
    queue.subscribe(ServerConnected, (e) => {
      seen.push(e.server.id);
      // A listener that enqueues while thousands of events wait, past the points where the
      // delivered part of the queue is dropped.
      if (e.server.id === '1500') queue.enqueue(new ServerReconnecting(server('late')));
    });
    queue.subscribe(ServerReconnecting, (e) => seen.push(e.server.id));
    const count = 5000;
    // All 5000 events are queued before publishing starts, so a single call has to drain them.
    for (let i = 0; i < count; i++) queue.enqueue(new ServerConnected(server(String(i))));
    const shift = vi.spyOn(Array.prototype, 'shift');
    try {
      queue.startPublishing();
    } finally {
      shift.mockRestore();
    }
    expect(shift).not.toHaveBeenCalled();
    // 'late' is enqueued during event 1500, when 1501 to 4999 are still waiting, and so comes
    // after all of them.
    expect(seen).toEqual([...Array.from({length: count}, (_, i) => String(i)), 'late']);
  });

  it('keeps every event behind a failing listener queued, also deep in a long queue', () => {
    const queue = new EventQueue();
    const seen: number[] = [];
    let failAt = 3000;
    queue.subscribe(ServerConnected, (e) => {
      const n = Number(e.server.id);
      if (n === failAt) {
        // Fails only once. If the queue delivered event 3000 a second time, the listener would now
        // record it and the last check would find it.
        failAt = -1;
        throw new Error('listener failed');
      }
      seen.push(n);
    });
    for (let i = 0; i < 4000; i++) queue.enqueue(new ServerConnected(server(String(i))));
    expect(() => queue.startPublishing()).toThrow('listener failed');
    expect(seen).toEqual(Array.from({length: 3000}, (_, i) => i));
    queue.enqueue(new ServerConnected(server('4000')));
    // The new event sets delivery going again: 3001 to 3999 come first, then 4000. Of the 4001
    // numbers only 3000 is absent, since its listener threw before recording it.
    expect(seen).toEqual(Array.from({length: 4001}, (_, i) => i).filter((n) => n !== 3000));
  });
});
