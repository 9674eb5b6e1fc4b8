import { layoutFeed } from '../../../../scripts/feed/layout.mjs';
import type { FeedPicture } from '../../../config/feedFormat.mjs';
import { FakeFeedCache } from '../../../platform/feedCache/fake';
import { FakeHttpClient, httpResponse } from '../../../platform/http/fake';
import type { HttpResponse } from '../../../platform/http/types';
import type { FeedSettings } from '../../../config/types';

export const FEED_BASE = 'https://feed.example/ocean/';
export const HEAD = `${FEED_BASE}head.json`;

/** The picture published n-th (0 is the oldest). */
export function feedPicture(n: number): FeedPicture {
  const id = n.toString(16).padStart(20, '0');
  return {
    id,
    title: `picture ${n}`,
    fileName: `picture-${n}.jpg`,
    width: 2560,
    height: 1440,
    bytes: 400_000,
    wallpaper: `pictures/${id}.jpg`,
    thumbnails: [
      { width: 480, height: 270, webp: `thumbs/${id}-270.webp`, jpeg: `thumbs/${id}-270.jpg` },
      { width: 960, height: 540, webp: `thumbs/${id}-540.webp`, jpeg: `thumbs/${id}-540.jpg` },
    ],
  };
}

export const feedSettings = (hosts: string[] = ['feed.example']): FeedSettings => ({
  head: HEAD,
  hosts,
  count: 0,
});

/**
 * A static host of one feed, as the publisher writes it: publishing again
 * adds files and replaces the head, old pages stay. `fault` answers chosen
 * addresses otherwise; `offline` makes every request fail as with no network.
 */
export class FakeFeedHost {
  readonly files = new Map<string, string>();
  readonly http = new FakeHttpClient();
  readonly cache = new FakeFeedCache();
  offline = false;
  fault: ((url: string) => HttpResponse | Error | undefined) | undefined;

  constructor(count: number, pageSize = 8) {
    this.publish(count, pageSize);
    this.http.respond = (url) => {
      if (this.offline) throw new TypeError('Network request failed');
      const faulty = this.fault?.(url);
      if (faulty instanceof Error) throw faulty;
      if (faulty) return faulty;
      const text = this.files.get(url);
      return text === undefined
        ? httpResponse('Not found', { status: 404, contentType: 'text/plain' })
        : httpResponse(text, { url });
    };
  }

  get deps() {
    return { http: this.http, cache: this.cache };
  }

  /** Publishes `count` pictures, newest first. */
  publish(count: number, pageSize = 8): void {
    const pictures = Array.from({ length: count }, (_, i) => feedPicture(count - 1 - i));
    const { head, pages } = layoutFeed(pictures, {
      title: 'Ocean',
      keywords: ['sea', 'waves'],
      cover: pictures[0]?.thumbnails ?? feedPicture(0).thumbnails,
      pageSize,
    });
    for (const page of pages) this.files.set(FEED_BASE + page.name, page.text);
    this.files.set(HEAD, head.text);
  }

  /** How many times each kind of file was asked for. */
  requests(kind: 'head' | 'pages'): number {
    return this.http.requests.filter((u) => u.includes(kind === 'head' ? 'head.json' : '/pages/'))
      .length;
  }
}

/** The picture numbers a list of photos shows. */
export const numbers = (photos: readonly { title: string }[]) =>
  photos.map((p) => Number(p.title.replace('picture ', '')));
