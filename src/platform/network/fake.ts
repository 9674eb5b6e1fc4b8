import type { NetworkStatus, NetworkStatusListener, NetworkStatusPort } from './types';

/** A network-status stream the test drives with `emit`. */
export class FakeNetworkStatus implements NetworkStatusPort {
  private readonly listeners = new Set<NetworkStatusListener>();
  subscriptions = 0;

  subscribe(listener: NetworkStatusListener): () => void {
    this.subscriptions++;
    // A fresh function per subscription, so one listener may subscribe twice.
    const entry: NetworkStatusListener = (s) => listener(s);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  emit(status: NetworkStatus): void {
    for (const listener of [...this.listeners]) listener(status);
  }
}
