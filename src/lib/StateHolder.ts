import { valueEquals } from './equality';

export type Listener<S> = (state: S) => void;

/**
 * A current state plus a stream of new states. Once a first state has been
 * published, a state equal by value to the current one is dropped; after
 * `close()` every state is ignored.
 */
export class StateHolder<S> {
  private current: S;
  private published = false;
  private closed = false;
  private readonly listeners = new Set<Listener<S>>();

  constructor(initial: S) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  subscribe(listener: Listener<S>): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Publishes `next` unless closed or equal to the current state. Returns whether it was published. */
  emit(next: S): boolean {
    if (this.closed) return false;
    if (this.published && valueEquals(next, this.current)) return false;
    this.current = next;
    this.published = true;
    for (const listener of [...this.listeners]) listener(next);
    return true;
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}
