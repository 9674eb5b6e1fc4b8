/** App-lifecycle changes as the app sees them: "paused" in the background, "resumed" back in front. */
export type LifecycleState = 'resumed' | 'inactive' | 'paused';

export type LifecycleListener = (state: LifecycleState) => void;

export interface LifecycleSource {
  /** Called on every change from now on (never with the current state). Returns the unsubscribe. */
  subscribe(listener: LifecycleListener): () => void;
}
