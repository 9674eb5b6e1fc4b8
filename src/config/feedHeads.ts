import { readHead, type FeedDeps, type FeedHeadView } from './feedReader';
import type { FeedSettings } from './types';

/**
 * The feed heads read so far, by head address: the dashboard's cards show
 * their count and cover, search reads their keywords, and a gallery that
 * reads its head again puts the newer one here.
 */
export class FeedHeads {
  private readonly heads = new Map<string, FeedHeadView>();
  private readonly reading = new Map<string, Promise<FeedHeadView | undefined>>();
  private readonly listeners = new Set<() => void>();
  /** Changes with every new head, so views can tell a newer set. */
  version = 0;

  get(url: string): FeedHeadView | undefined {
    return this.heads.get(url);
  }

  /** The keywords of every head read, by head address. */
  keywords(): ReadonlyMap<string, readonly string[]> {
    return new Map([...this.heads].map(([url, head]) => [url, head.keywords]));
  }

  put(head: FeedHeadView): void {
    this.heads.set(head.url, head);
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Reads a head once at a time per address; a failure leaves what was
   * shown (the bundled count and cover, or the head read before).
   */
  load(deps: FeedDeps, feed: FeedSettings): Promise<FeedHeadView | undefined> {
    let running = this.reading.get(feed.head);
    if (!running) {
      running = readHead(deps, feed).then(
        (head) => {
          this.put(head);
          return head;
        },
        () => undefined,
      );
      const done = running.finally(() => this.reading.delete(feed.head));
      this.reading.set(feed.head, done);
      running = done;
    }
    return running;
  }

  /** Forgets every head (tests). */
  clear(): void {
    this.heads.clear();
    this.reading.clear();
    this.version++;
  }
}

/** The app's one set of heads. */
export const feedHeads = new FeedHeads();
