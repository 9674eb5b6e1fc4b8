// @ts-check
// How a gallery's pictures are cut into the feed's files. Pages are cut from
// the oldest picture on, so publishing again after adding pictures leaves
// every full page as it was (same content, same name) and writes only the
// newest page and the head: a phone following the old pages never meets a
// page that changed or vanished.
import crypto from 'node:crypto';

import { checkFeedFile, FEED_FORMAT, FEED_LIMITS } from '../../src/config/feedFormat.mjs';

/** Pictures per page; the newest page holds what is left over, merged with a full one when that is under 8. */
export const PAGE_SIZE = 48;

/**
 * @typedef {import('../../src/config/feedFormat.mjs').FeedPicture} FeedPicture
 * @typedef {import('../../src/config/feedFormat.mjs').FeedPage} FeedPage
 * @typedef {import('../../src/config/feedFormat.mjs').FeedHead} FeedHead
 * @typedef {import('../../src/config/feedFormat.mjs').FeedThumbnail} FeedThumbnail
 * @typedef {{ name: string, text: string }} FeedFile
 */

/**
 * The text of a feed file: JSON with sorted-by-schema keys as given, one line.
 * @param {unknown} value
 */
const textOf = (value) => `${JSON.stringify(value)}\n`;

/**
 * A page file's name: pages/ + 20 hexadecimal digits of its text's SHA-256.
 * @param {string} text
 */
export const pageName = (text) =>
  `pages/${crypto.createHash('sha256').update(text).digest('hex').slice(0, 20)}.json`;

/**
 * @param {FeedPicture[]} pictures newest first
 * @param {string | null} next
 * @returns {FeedFile}
 */
function pageFile(pictures, next) {
  /** @type {FeedPage} */
  const page = { feed: FEED_FORMAT, compatible: 1, pictures, next };
  checkFeedFile('page', page);
  const text = textOf(page);
  return { name: pageName(text), text };
}

/**
 * Every file of a feed but its pictures: the pages (oldest first) and the head.
 * @param {FeedPicture[]} newestFirst
 * @param {{ title: string, keywords: string[], cover: FeedThumbnail[], published?: string,
 *   pageSize?: number }} about
 * @returns {{ head: FeedFile, pages: FeedFile[] }}
 */
export function layoutFeed(newestFirst, about) {
  const size = about.pageSize ?? PAGE_SIZE;
  if (size < FEED_LIMITS.minPageSize || size > FEED_LIMITS.picturesPerPage)
    throw new Error(
      `page size ${size}: must be from ${FEED_LIMITS.minPageSize} to ${FEED_LIMITS.picturesPerPage}`,
    );
  const oldestFirst = [...newestFirst].reverse();
  let full = Math.floor(oldestFirst.length / size);
  let rest = oldestFirst.length - full * size;
  // A newest page under 8 takes the full page before it along.
  if (rest > 0 && rest < FEED_LIMITS.minPageSize && full > 0) {
    full--;
    rest += size;
  }
  /** @type {FeedFile[]} */
  const pages = [];
  /** @type {string | null} */
  let next = null;
  for (let k = 0; k < full; k++) {
    const file = pageFile(oldestFirst.slice(k * size, (k + 1) * size).reverse(), next);
    pages.push(file);
    next = file.name;
  }
  if (rest > 0) {
    const file = pageFile(oldestFirst.slice(full * size).reverse(), next);
    pages.push(file);
    next = file.name;
  }
  /** @type {FeedHead} */
  const head = {
    feed: FEED_FORMAT,
    compatible: 1,
    title: about.title,
    count: newestFirst.length,
    cover: about.cover,
    keywords: about.keywords,
    first: next,
    ...(about.published ? { published: about.published } : {}),
  };
  checkFeedFile('head', head);
  return { head: { name: 'head.json', text: textOf(head) }, pages };
}
