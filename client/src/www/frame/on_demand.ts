// Code that is loaded when it is first needed: a screen's chunk, the server list, the message
// formatter, the error-report client. One request at a time; a failed one is forgotten, so that
// the next call (the next visit, a refresh, the network coming back) asks again.

interface OnDemand<T> {
  /** Starts the load, or joins the one under way. Rejects with the load's error. */
  (): Promise<T>;
  /** What the load gave, once it has succeeded. */
  readonly loaded: T | undefined;
}

export function onDemand<T>(load: () => Promise<T>): OnDemand<T> {
  let loading: Promise<T> | undefined;
  const state: {loaded?: T} = {};
  const request = () => {
    loading ??= load().then(
      (value) => {
        state.loaded = value;
        return value;
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  return Object.defineProperty(request, 'loaded', {get: () => state.loaded}) as OnDemand<T>;
}

/** One `onDemand` per name, for the names that `modules` holds; nothing to load for the others. */
export function onDemandByName(
  modules: Readonly<Record<string, () => Promise<unknown>>>,
): (name: string) => Promise<void> {
  const loaders = new Map<string, OnDemand<unknown>>();
  for (const name of Object.keys(modules)) loaders.set(name, onDemand(modules[name]));
  return async (name) => {
    await loaders.get(name)?.();
  };
}
