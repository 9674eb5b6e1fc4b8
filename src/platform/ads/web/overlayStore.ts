import { useSyncExternalStore } from 'react';

/** What the page draws above everything: the test interstitial and the consent form. */
export interface Overlays {
  readonly interstitial?: { readonly close: () => void } | undefined;
  readonly consent?: { readonly answer: (consented: boolean) => void } | undefined;
}

let current: Overlays = {};
const listeners = new Set<() => void>();

export const overlayStore = {
  get(): Overlays {
    return current;
  },
  set(next: Overlays): void {
    current = next;
    for (const listener of [...listeners]) listener();
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};

export function useOverlays(): Overlays {
  return useSyncExternalStore(overlayStore.subscribe, overlayStore.get, overlayStore.get);
}
