import {
  lazy,
  Suspense,
  useState,
  useSyncExternalStore,
  type ComponentType,
  type ReactNode,
} from 'react';

import { loadOnce } from './loadOnce';

export interface LazyPart<P> {
  /** Draws the part once its code has loaded, `fallback` until then. */
  readonly Component: ComponentType<P & { fallback?: ReactNode }>;
  /** Starts loading the code (once); resolves when it is there. */
  readonly preload: () => Promise<unknown>;
  /** Whether the code has loaded. */
  readonly loaded: () => boolean;
  /** Draws the part only once its code is there, without fetching it. */
  readonly WhenLoaded: ComponentType<P>;
}

/**
 * A part of the app whose code is fetched apart from the first screen's
 * (`import()` gives it a chunk of its own in the web export). A failed fetch
 * is forgotten, so a later preload or draw fetches again.
 */
export function lazyPart<P extends object>(load: () => Promise<ComponentType<P>>): LazyPart<P> {
  const listeners = new Set<() => void>();
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  };
  const code = loadOnce(load, () => {
    for (const listener of [...listeners]) listener();
  });
  const loaded = () => code.current() !== undefined;
  const preload = code.get;
  // React keeps a lazy component's failure for good: a failed fetch makes a
  // new one, so the part's next draw fetches again.
  const makeLazy = () =>
    lazy(() =>
      preload().then(
        (component) => ({ default: component }),
        (error: unknown) => {
          Lazy = makeLazy();
          throw error;
        },
      ),
    );
  let Lazy = makeLazy();
  function Component({ fallback = null, ...props }: P & { fallback?: ReactNode }) {
    // Loaded before it mounts, it draws in the same pass: suspense would wait
    // for a timer first. Each instance keeps its way, so it never remounts.
    const [Loaded] = useState(code.current);
    const [Drawn] = useState(() => Lazy);
    if (Loaded) return <Loaded {...(props as unknown as P)} />;
    return (
      <Suspense fallback={fallback}>
        <Drawn {...(props as unknown as P)} />
      </Suspense>
    );
  }
  function WhenLoaded(props: P) {
    const ready = useSyncExternalStore(subscribe, loaded, loaded);
    return ready ? <Component {...props} /> : null;
  }
  return { Component, preload, loaded, WhenLoaded };
}
