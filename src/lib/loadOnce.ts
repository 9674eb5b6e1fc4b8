export interface LoadOnce<T> {
  /** Starts the load (once) and resolves with its value. */
  readonly get: () => Promise<T>;
  /** The value once it has loaded. */
  readonly current: () => T | undefined;
}

/**
 * Code fetched on first need: one load at a time, its value kept. A failed
 * load (offline before the chunk was cached) is forgotten, so the next `get`
 * tries again.
 */
export function loadOnce<T>(load: () => Promise<T>, onLoaded?: (value: T) => void): LoadOnce<T> {
  let pending: Promise<T> | undefined;
  let value: T | undefined;
  const get = () =>
    (pending ??= load().then(
      (loaded) => {
        value = loaded;
        onLoaded?.(loaded);
        return loaded;
      },
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    ));
  return { get, current: () => value };
}
