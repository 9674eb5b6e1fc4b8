import type { LifecycleSource } from './types';

/** A hidden page (another tab, a minimised window, a locked phone) is in the background. */
export const lifecycle: LifecycleSource = {
  subscribe(listener) {
    if (typeof document === 'undefined') return () => {};
    const onChange = () => listener(document.visibilityState === 'hidden' ? 'paused' : 'resumed');
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  },
};
