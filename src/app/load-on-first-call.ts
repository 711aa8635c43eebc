/**
 * Stand-ins for platform objects whose code the first frame does not need: the object's module
 * loads on the first call (or when `load` is called, in idle time), and every call made before
 * then waits for it. Only for interfaces of methods that return a promise or nothing: a method
 * called before the load returns a promise in any case.
 */
export interface LoadedOnFirstCall<T> {
  /** The stand-in to hand out in place of the real object. */
  readonly object: T;
  /** Starts the load if it has not started; the same promise on every call. */
  load(): Promise<T>;
}

export function loadOnFirstCall<T extends object>(load: () => Promise<T>): LoadedOnFirstCall<T> {
  let loading: Promise<T> | null = null;
  let loaded: T | null = null;
  const start = () =>
    (loading ??= load().then(
      (value) => (loaded = value),
      (error: unknown) => {
        // A failed chunk load (a dropped connection) may succeed on the next call.
        loading = null;
        throw error;
      },
    ));
  const methods = new Map<PropertyKey, (...args: unknown[]) => unknown>();
  const object = new Proxy({} as T, {
    get(_target, key) {
      // Not a promise: `await` and `Promise.resolve` must take the stand-in as it is.
      if (key === "then" || typeof key === "symbol") return undefined;
      let method = methods.get(key);
      if (method === undefined) {
        const call = (target: T, args: unknown[]): unknown =>
          (target[key as keyof T] as (...args: unknown[]) => unknown).apply(target, args);
        method = (...args) =>
          loaded !== null ? call(loaded, args) : start().then((target) => call(target, args));
        methods.set(key, method);
      }
      return method;
    },
  });
  return { object, load: start };
}
