/*
 * Hands each emitted state synchronously to the current subscribers.
 */
import type { LifecycleListener, LifecycleSource, LifecycleState } from './types';

export class FakeLifecycle implements LifecycleSource {
  private readonly listeners = new Set<LifecycleListener>();

  subscribe(listener: LifecycleListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  /** Simulates the app changing state. */
  emit(state: LifecycleState): void {
    // Loops over a copy, so a listener that subscribes or unsubscribes meanwhile does not change
    // who hears this state.
    for (const listener of [...this.listeners]) listener(state);
  }
}
