import type { FeedCachePort } from './types';

const CACHE = 'feed-files';
/** The most files kept; the oldest go first. */
const MAX_FILES = 400;
let writes = 0;

async function trim(cache: Cache): Promise<void> {
  const keys = await cache.keys();
  for (const request of keys.slice(0, Math.max(0, keys.length - MAX_FILES)))
    await cache.delete(request);
}

/**
 * The browser's Cache Storage, the same store the service worker keeps the
 * app in; where it is missing (an insecure page), nothing is kept.
 */
export const feedCache: FeedCachePort = {
  async read(key) {
    if (typeof caches === 'undefined') return null;
    try {
      const answer = await (await caches.open(CACHE)).match(key);
      return answer ? await answer.text() : null;
    } catch {
      return null;
    }
  },
  async write(key, text) {
    if (typeof caches === 'undefined') return;
    const cache = await caches.open(CACHE);
    await cache.delete(key);
    await cache.put(key, new Response(text, { headers: { 'content-type': 'application/json' } }));
    if (++writes % 20 === 1) await trim(cache);
  },
};
