import type { FeedCachePort } from './types';

/** Kept texts in memory; `failWrites` makes keeping fail as a full disk would. */
export class FakeFeedCache implements FeedCachePort {
  readonly texts = new Map<string, string>();
  failWrites = false;

  async read(key: string): Promise<string | null> {
    return this.texts.get(key) ?? null;
  }

  async write(key: string, text: string): Promise<void> {
    if (this.failWrites) throw new Error('disk full');
    this.texts.set(key, text);
  }
}
