// Waits for tests: a promise the test ends itself, a flush of pending promise continuations, and
// a settle that lets an element's timers and renders run. Only tests import this module.

/** A promise whose end the test decides, to hold a request open while it looks at the screen. */
export function deferred<T = void>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return {promise, resolve, reject};
}

/** Lets pending promise continuations run; works under fake timers, as it waits for no timer. */
export async function flushPromises(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/** Waits for the pending render of the element and of every element in its shadow tree. */
async function rendersBelow(element: Element): Promise<void> {
  const {updateComplete} = element as Element & {updateComplete?: Promise<unknown>};
  if (updateComplete) await updateComplete;
  for (const inner of element.shadowRoot?.querySelectorAll('*') ?? []) await rendersBelow(inner);
}

/**
 * Lets an element finish what it started: the renders of its whole shadow tree, then `rounds`
 * timer turns, each followed by the renders they asked for (loads that chain a few steps).
 * Needs real timers.
 */
export async function settle(element: Element, rounds = 3): Promise<void> {
  await rendersBelow(element);
  for (let i = 0; i < rounds; i++) {
    await new Promise((resolve) => setTimeout(resolve));
    await rendersBelow(element);
  }
}
