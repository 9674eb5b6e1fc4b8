import { useSyncExternalStore } from 'react';

export interface ConsentFormOverlay {
  readonly id: number;
  readonly answer: (consented: boolean) => void;
}

/** What the page draws above everything: the test interstitial and the consent forms. */
export interface Overlays {
  readonly interstitial?: { readonly close: () => void } | undefined;
  /** One form per call, as the SDK shows them; the first is drawn, the next after it is answered. */
  readonly consent?: readonly ConsentFormOverlay[] | undefined;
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
