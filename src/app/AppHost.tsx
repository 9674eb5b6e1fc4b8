import { useSyncExternalStore, type ReactElement } from 'react';

let attached: ReactElement | null = null;
const listeners = new Set<() => void>();

/** Puts a view on screen; start-up calls it once the app may be drawn. */
export function attachRoot(view: ReactElement): void {
  attached = view;
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * The component registered with the platform at load time. It draws nothing
 * until start-up attaches the root view, so no frame of the app appears
 * before the configuration, error reporting and ad set-up are done.
 */
export function AppHost() {
  return useSyncExternalStore(
    subscribe,
    () => attached,
    () => attached,
  );
}
