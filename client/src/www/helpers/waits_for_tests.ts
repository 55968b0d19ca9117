// Helpers for the element tests in the browser: a promise the test ends itself, and waits that
// let an element's timers and renders run. Only tests import this module.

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

/** An element whose renders can be awaited. */
interface Updating {
  readonly updateComplete: Promise<unknown>;
}

/** Three rounds of a timer turn and the element's render, for loads that chain a few steps. */
export async function settleRounds(element: Updating): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await new Promise((resolve) => setTimeout(resolve));
    await element.updateComplete;
  }
}

/** The element's render, a timer turn, and the render that turn may have asked for. */
export async function settleAroundTimer(element: Updating): Promise<void> {
  await element.updateComplete;
  await new Promise((resolve) => setTimeout(resolve));
  await element.updateComplete;
}

/** A screen's render, a timer turn, and the render of the form it holds. */
export async function settleScreenAndForm(
  screen: Updating & {readonly formRef: {readonly value?: Updating}},
): Promise<void> {
  await screen.updateComplete;
  await new Promise((resolve) => setTimeout(resolve));
  await screen.formRef.value?.updateComplete;
}
