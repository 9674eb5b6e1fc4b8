import type { FeedHeads } from '../../config/feedHeads';
import {
  FeedFormatError,
  readHead,
  readPage,
  type FeedDeps,
  type FeedHeadView,
} from '../../config/feedReader';
import { FEED_LIMITS } from '../../config/feedFormat.mjs';
import type { GalleryPhoto } from '../../config/photo';
import type { FeedSettings } from '../../config/types';
import { ContentSourceResponse, type ContentSource } from '../model/contentSource';

/** Where an answer of a feed source stands in its feed. */
export interface FeedMeta {
  /** The page read last; null for the bundled pictures. */
  readonly page: string | null;
  /** The picture count the feed's head tells. */
  readonly count: number | null;
}

/**
 * One pass through a feed, from the head read at its start: the pages are
 * followed from that head on, so a feed published again meanwhile is seen
 * only by the next pass, and a scrolling user never meets a picture twice
 * or misses one.
 */
interface Pass {
  /** The next page; undefined while the head is still to be read; null after the last. */
  next: string | null | undefined;
  head: FeedHeadView | undefined;
  /** Set once the pass's first answer was given. */
  started: boolean;
  readonly ids: Set<string>;
  readonly pages: Set<string>;
  /** Further answers run one after another. */
  queue: Promise<unknown>;
}

function newPass(): Pass {
  return {
    next: undefined,
    head: undefined,
    started: false,
    ids: new Set(),
    pages: new Set(),
    queue: Promise.resolve(),
  };
}

/**
 * The pictures of a gallery feed (docs/feed.md), optionally after the
 * gallery's bundled ones. The first answer is the bundled pictures (no
 * network needed) or, for a feed-only gallery, the head's newest page;
 * further answers follow the pages; a first answer asked for again (load,
 * refresh) reads the head again. Failures: the network class (SocketError)
 * when the feed cannot be reached and no copy of it is kept, FeedFormatError
 * for bad data; either way nothing of the failed answer is given.
 */
export class FeedContentSource implements ContentSource<GalleryPhoto, FeedMeta> {
  private pass = newPass();
  private atStart = true;

  constructor(
    private readonly feed: FeedSettings,
    private readonly bundled: readonly GalleryPhoto[],
    private readonly deps: FeedDeps,
    private readonly heads?: FeedHeads,
  ) {}

  /** The next fetch is for a first page. */
  rewind(): void {
    this.pass = newPass();
    this.atStart = true;
  }

  async fetch(): Promise<ContentSourceResponse<GalleryPhoto, FeedMeta>> {
    if (this.atStart) {
      this.atStart = false;
      const pass = this.pass;
      if (this.bundled.length > 0) {
        pass.started = true;
        return new ContentSourceResponse(this.bundled, { page: null, count: null });
      }
      const answer = await this.further(pass, 1);
      pass.started = true;
      return answer;
    }
    const pass = this.pass;
    const answer = await this.further(pass, FEED_LIMITS.minPageSize);
    // Asked for in a pass that a refresh has replaced since. Before the new
    // pass's first answer, what this brings is replaced anyway; after it, the
    // holder appends it to the new pass's pictures, so the new pass goes on.
    if (pass !== this.pass && this.pass.started)
      return this.further(this.pass, FEED_LIMITS.minPageSize);
    return answer;
  }

  /** The next pictures of `pass`, at least `least` of them unless the feed ends first. */
  private further(
    pass: Pass,
    least: number,
  ): Promise<ContentSourceResponse<GalleryPhoto, FeedMeta>> {
    const run = pass.queue.then(() => this.read(pass, least));
    pass.queue = run.catch(() => {});
    return run;
  }

  private async read(
    pass: Pass,
    least: number,
  ): Promise<ContentSourceResponse<GalleryPhoto, FeedMeta>> {
    if (pass.next === undefined) {
      const head = await readHead(this.deps, this.feed);
      this.heads?.put(head);
      pass.head = head;
      pass.next = head.first;
    }
    // Nothing is taken into the pass until the whole answer is in.
    const photos: GalleryPhoto[] = [];
    const ids = new Set<string>();
    const pages: string[] = [];
    let next = pass.next;
    let last: string | null = null;
    while (next !== null && photos.length < least) {
      if (pass.pages.has(next) || pages.includes(next))
        throw new FeedFormatError(`${next}: the feed's pages run in a circle`);
      const page = await readPage(this.deps, this.feed, next);
      pages.push(next);
      last = next;
      page.photos.forEach((photo, i) => {
        const id = page.ids[i] as string;
        if (pass.ids.has(id) || ids.has(id)) return;
        ids.add(id);
        photos.push(photo);
      });
      next = page.next;
    }
    for (const page of pages) pass.pages.add(page);
    for (const id of ids) pass.ids.add(id);
    pass.next = next;
    return new ContentSourceResponse(photos, { page: last, count: pass.head?.count ?? null });
  }
}
