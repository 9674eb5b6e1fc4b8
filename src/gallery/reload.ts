import { createContext, useContext, useEffect, useState } from 'react';

import { useServices } from '../navigation/AppContext';
import type { GalleryCubit } from './state/GalleryCubit';

/**
 * Goes up each time a picture that failed should be fetched again: the
 * network came back, or the gallery was pulled to refresh.
 */
export const ReloadSignal = createContext(0);

/** The reload signal of a screen: network restorations, and the refreshes of `cubit`. */
export function useReloadSignal(cubit?: GalleryCubit): number {
  const { network } = useServices().ports;
  const [signal, setSignal] = useState(0);
  useEffect(() => {
    let offline = false;
    return network.subscribe((status) => {
      if (offline && status !== 'none') setSignal((n) => n + 1);
      offline = status === 'none';
    });
  }, [network]);
  useEffect(
    () =>
      cubit?.subscribe((state) => {
        if (state.kind === 'GalleryRefreshing') setSignal((n) => n + 1);
      }),
    [cubit],
  );
  return signal;
}

/**
 * For a picture view: a number to key its image with, which changes when the
 * reload signal goes up while `failed`, so the image is fetched once more.
 */
export function useReloadKey(failed: boolean, onRetry: () => void): number {
  const signal = useContext(ReloadSignal);
  const [seen, setSeen] = useState(signal);
  const [key, setKey] = useState(0);
  // Adjusted while rendering (the caller's own state), not in an effect after it.
  if (seen !== signal) {
    setSeen(signal);
    if (failed) {
      setKey(key + 1);
      onRetry();
    }
  }
  return key;
}
