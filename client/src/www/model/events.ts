// Server events and the queue that carries them from the server objects to the controller.
import type {Server} from './server';

/** @kept a server event of the queue that nothing raises yet */
export class ServerAdded {
  constructor(public readonly server: Server) {}
}

/** @kept a server event of the queue that nothing raises yet */
export class ServerForgotten {
  constructor(public readonly server: Server) {}
}

/** @kept a server event of the queue that nothing raises yet */
export class ServerForgetUndone {
  constructor(public readonly server: Server) {}
}

/** @kept a server event of the queue that nothing raises yet */
export class ServerRenamed {
  constructor(public readonly server: Server) {}
}

export class ServerConnected {
  constructor(public readonly server: Server) {}
}

export class ServerDisconnected {
  constructor(public readonly server: Server) {}
}

export class ServerReconnecting {
  constructor(public readonly server: Server) {}
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type EventConstructor<T> = new (...args: any[]) => T;
type EventListener<T> = (event: T) => void;

/**
 * Delivers events strictly in the order they were enqueued, holding them back until started.
 * A listener that enqueues appends to the queue; the running loop delivers it afterwards.
 */
export class EventQueue {
  // The events not yet delivered are queuedEvents[head...]: taking the oldest one moves an index
  // instead of shifting the whole array, so a long queue drains in linear time.
  private queuedEvents: object[] = [];
  private head = 0;
  private readonly listenersByEventType = new Map<Function, Array<EventListener<never>>>();
  private isStarted = false;
  private isPublishing = false;

  subscribe<T extends object>(eventConstructor: EventConstructor<T>, listener: EventListener<T>) {
    let listeners = this.listenersByEventType.get(eventConstructor);
    if (!listeners) {
      listeners = [];
      this.listenersByEventType.set(eventConstructor, listeners);
    }
    listeners.push(listener as EventListener<never>);
  }

  enqueue(event: object) {
    this.queuedEvents.push(event);
    if (this.isStarted) this.publishQueuedEvents();
  }

  startPublishing() {
    this.isStarted = true;
    this.publishQueuedEvents();
  }

  publishQueuedEvents() {
    if (this.isPublishing) return;
    this.isPublishing = true;
    try {
      while (this.head < this.queuedEvents.length) {
        const event = this.takeOldest();
        const listeners = this.listenersByEventType.get(event.constructor);
        if (!listeners) {
          // The event's server holds its access key: only its id is written.
          const serverId = (event as {server?: {id?: unknown}}).server?.id;
          console.warn('Dropping event with no listeners:', `server ${String(serverId)}`);
          continue;
        }
        for (const listener of listeners) {
          (listener as EventListener<object>)(event);
        }
      }
    } finally {
      this.isPublishing = false;
    }
  }

  private takeOldest(): object {
    const event = this.queuedEvents[this.head];
    this.head++;
    if (this.head === this.queuedEvents.length) {
      this.queuedEvents = [];
      this.head = 0;
    } else if (this.head >= 1024 && this.head * 2 >= this.queuedEvents.length) {
      // Drop the delivered half now and then, so that delivered events are not kept alive.
      this.queuedEvents = this.queuedEvents.slice(this.head);
      this.head = 0;
    }
    return event;
  }
}
