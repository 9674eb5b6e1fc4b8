import { useEffect, useSyncExternalStore, type ReactElement } from 'react';

import { splashScreen } from '../platform/splash';
import { mountAttached } from './hostMount';
import type { SplashScreenPort } from '../platform/splash/types';

let attached: ReactElement | null = null;
const listeners = new Set<() => void>();

/** Puts a view on screen; start-up calls it once the app may be drawn. */
export function attachRoot(view: ReactElement): void {
  attached = view;
  for (const listener of [...listeners]) listener();
  // A page drawn at build time is taken over only now, by the same tree it shows.
  mountAttached();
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
  const view = useSyncExternalStore(
    subscribe,
    () => attached,
    () => attached,
  );
  useReleaseSplash(view !== null, splashScreen);
  return view;
}

/** The splash stays up until the frame after the attached view (the root or the fatal view) is committed. */
export function useReleaseSplash(drawn: boolean, splash: SplashScreenPort): void {
  useEffect(() => {
    if (!drawn) return;
    const frame = requestAnimationFrame(() => splash.release());
    return () => cancelAnimationFrame(frame);
  }, [drawn, splash]);
}
