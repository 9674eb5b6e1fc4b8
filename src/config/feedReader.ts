import type { FeedCachePort } from '../platform/feedCache/types';
import { HttpError, type HttpClient, type HttpResponse } from '../platform/http/types';
import { SocketError } from '../platform/network/types';
import {
  checkFeedFile,
  FEED_LIMITS,
  FeedFormatError,
  resolveFeedAddress,
  type FeedThumbnail,
} from './feedFormat.mjs';
import { GalleryPhoto, NetworkImageSource, type NetworkThumbnail } from './photo';
import type { FeedSettings } from './types';

export { FeedFormatError };

/** What reading a feed needs from the device. */
export interface FeedDeps {
  readonly http: HttpClient;
  readonly cache: FeedCachePort;
}

/** A feed's head as the app uses it: every address resolved and allowed. */
export interface FeedHeadView {
  readonly url: string;
  readonly title: string;
  readonly count: number;
  readonly cover: readonly NetworkThumbnail[];
  readonly keywords: readonly string[];
  /** The newest page's address, or null for a feed without pictures. */
  readonly first: string | null;
}

export interface FeedPageView {
  readonly url: string;
  readonly photos: readonly GalleryPhoto[];
  /** The stable id of each picture, in the order of `photos`. */
  readonly ids: readonly string[];
  readonly next: string | null;
}

/** Statuses after which the same request may well succeed later: the network class. */
const TRANSIENT = new Set([408, 425, 429, 500, 502, 503, 504]);

const JSON_TYPE = /^application\/(?:[\w.+-]+\+)?json\s*(?:;|$)/i;

/**
 * One GET of a feed file: the network class (SocketError) when the network
 * or the server is away for now, FeedFormatError for anything the feed
 * itself gets wrong. Redirects and over-long answers are refused by the
 * client; the length of this kind of file is checked here again.
 */
async function getText(http: HttpClient, url: string, maxBytes: number): Promise<string> {
  let response: HttpResponse;
  try {
    response = await http.get(url);
  } catch (error) {
    if (error instanceof HttpError && !/timed out/.test(error.message))
      throw new FeedFormatError(`${url}: ${error.message}`);
    // A fetch that never got an answer (offline, refused, timed out).
    throw new SocketError(`${url}: ${error instanceof Error ? error.message : String(error)}`, {
      cause: error,
    });
  }
  if (TRANSIENT.has(response.status))
    throw new SocketError(`${url}: the server answered ${response.status}`);
  if (response.status !== 200)
    throw new FeedFormatError(`${url}: the server answered ${response.status}`);
  if (!JSON_TYPE.test(response.contentType ?? ''))
    throw new FeedFormatError(`${url}: must be JSON, not ${response.contentType ?? 'untyped'}`);
  if (response.body.length > maxBytes)
    throw new FeedFormatError(`${url}: must be at most ${maxBytes} bytes`);
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(response.body);
  } catch {
    throw new FeedFormatError(`${url}: is not UTF-8 text`);
  }
}

function parse(url: string, text: string): unknown {
  try {
    return JSON.parse(text);
  } catch (error) {
    throw new FeedFormatError(`${url}: is not whole JSON (${(error as Error).message})`);
  }
}

function thumbnails(
  list: readonly FeedThumbnail[],
  base: string,
  hosts: readonly string[],
): NetworkThumbnail[] {
  return [...list]
    .map((t) => ({
      width: t.width,
      height: t.height,
      webp: resolveFeedAddress(t.webp, base, hosts),
      jpeg: resolveFeedAddress(t.jpeg, base, hosts),
    }))
    .sort((a, b) => Math.min(a.width, a.height) - Math.min(b.width, b.height));
}

/** Everything of a head, checked and resolved; throws FeedFormatError. */
function headView(url: string, text: string, hosts: readonly string[]): FeedHeadView {
  const head = checkFeedFile('head', parse(url, text));
  return {
    url,
    title: head.title,
    count: head.count,
    cover: thumbnails(head.cover, url, hosts),
    keywords: head.keywords,
    first: head.first === null ? null : resolveFeedAddress(head.first, url, hosts),
  };
}

/** A page's addresses, like the head's, are relative to the head's address. */
function pageView(url: string, text: string, feed: FeedSettings): FeedPageView {
  const { head: base, hosts } = feed;
  const page = checkFeedFile('page', parse(url, text));
  const photos = page.pictures.map(
    (p) =>
      new GalleryPhoto(
        new NetworkImageSource(
          resolveFeedAddress(p.wallpaper, base, hosts),
          thumbnails(p.thumbnails, base, hosts),
        ),
        p.title,
        '',
        p.fileName,
      ),
  );
  return {
    url,
    photos,
    ids: page.pictures.map((p) => p.id),
    next: page.next === null ? null : resolveFeedAddress(page.next, base, hosts),
  };
}

async function keep(cache: FeedCachePort, url: string, text: string): Promise<void> {
  // A full disk loses the offline copy, not the answer.
  await cache.write(url, text).catch(() => {});
}

/**
 * The feed's head, fresh from the network; when the network is away, the
 * copy read last, if any (the gallery opens as it was last seen). Bad data
 * is never replaced by the copy: it is the publisher's fault to be told.
 */
export async function readHead(deps: FeedDeps, feed: FeedSettings): Promise<FeedHeadView> {
  let text: string;
  try {
    text = await getText(deps.http, feed.head, FEED_LIMITS.headBytes);
  } catch (error) {
    if (!(error instanceof SocketError)) throw error;
    const kept = await deps.cache.read(feed.head);
    if (kept === null) throw error;
    return headView(feed.head, kept, feed.hosts);
  }
  // Checked whole before it is kept or shown: nothing half-read reaches the screen.
  const view = headView(feed.head, text, feed.hosts);
  await keep(deps.cache, feed.head, text);
  return view;
}

/** A page: the kept copy where there is one (pages never change), else the network's. */
export async function readPage(
  deps: FeedDeps,
  feed: FeedSettings,
  url: string,
): Promise<FeedPageView> {
  const kept = await deps.cache.read(url);
  if (kept !== null) {
    try {
      return pageView(url, kept, feed);
    } catch {
      // A copy that no longer reads (a damaged file): fetched again below.
    }
  }
  const text = await getText(deps.http, url, FEED_LIMITS.pageBytes);
  const view = pageView(url, text, feed);
  await keep(deps.cache, url, text);
  return view;
}
