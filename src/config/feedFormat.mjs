// @ts-check
// The feed format: a gallery published as plain static files (a small head
// and immutable pages named by content hash). The app reads feeds and the
// publisher (scripts/feed/) writes them; both check every file against the
// schemas below with `checkFeedFile`, so the publisher never writes a file
// that the app then refuses. docs/feed.md describes the format.

/** The format revision this code writes and reads. */
export const FEED_FORMAT = 1;

/** Bounds of what a reader takes; larger files are refused before they are parsed. */
export const FEED_LIMITS = /** @type {const} */ ({
  headBytes: 64 * 1024,
  pageBytes: 256 * 1024,
  picturesPerPage: 200,
  keywords: 200,
  textLength: 200,
  /** A wallpaper's file: larger ones are not fetched. */
  pictureBytes: 25 * 1024 * 1024,
  pictureSide: 12_000,
  picturePixels: 60_000_000,
  /** A further page (not the last) holds at least this many: the gallery's paging rule. */
  minPageSize: 8,
});

/** The short sides of the thumbnails every picture carries: the grid cell on 1× to 3× screens. */
export const THUMB_SIDES = /** @type {const} */ ([270, 540]);

/** Page files: pages/ + 20 hexadecimal digits of their content's SHA-256 + .json. */
export const PAGE_NAME = /^pages\/[0-9a-f]{20}\.json$/;

/**
 * A file's address inside the feed: relative to the file that names it, or
 * absolute. Whether it may be fetched (https, a named host) is decided when
 * it is resolved (`resolveFeedAddress`).
 */
const ADDRESS = { type: 'string', minLength: 1, maxLength: 500, pattern: '^[^\\s<>"\'\\\\]+$' };
const TEXT = { type: 'string', maxLength: FEED_LIMITS.textLength };
const SIDE = { type: 'integer', minimum: 1, maximum: FEED_LIMITS.pictureSide };

const THUMBNAIL = {
  type: 'object',
  required: ['width', 'height', 'webp', 'jpeg'],
  properties: { width: SIDE, height: SIDE, webp: ADDRESS, jpeg: ADDRESS },
};

const THUMBNAILS = {
  type: 'array',
  minItems: 1,
  maxItems: 8,
  items: THUMBNAIL,
};

const VERSIONS = {
  /** The revision the file was written in. */
  feed: { type: 'integer', minimum: 1 },
  /** The oldest reader revision that reads it correctly. */
  compatible: { type: 'integer', minimum: 1 },
};

export const PICTURE_SCHEMA = {
  type: 'object',
  required: ['id', 'title', 'fileName', 'width', 'height', 'bytes', 'wallpaper', 'thumbnails'],
  properties: {
    id: { type: 'string', pattern: '^[0-9a-f]{20}$' },
    title: TEXT,
    // The name a shared copy gets: no path or characters a file system refuses.
    fileName: {
      type: 'string',
      minLength: 1,
      maxLength: 120,
      pattern: '^[^\\u0000-\\u001f\\u007f/\\\\:*?"<>|]+$',
    },
    width: SIDE,
    height: SIDE,
    bytes: { type: 'integer', minimum: 1, maximum: FEED_LIMITS.pictureBytes },
    wallpaper: ADDRESS,
    thumbnails: THUMBNAILS,
  },
};

/** JSON Schema (draft 2020-12 subset) of a gallery's head file. */
export const HEAD_SCHEMA = {
  $schema: 'https://json-schema.org/draft/2020-12/schema',
  title: 'Gallery feed head',
  type: 'object',
  required: ['feed', 'compatible', 'title', 'count', 'cover', 'keywords', 'first'],
  properties: {
    ...VERSIONS,
    title: TEXT,
    count: { type: 'integer', minimum: 0, maximum: 10_000_000 },
    /** The newest picture's grid copies; empty for a gallery without pictures. */
    cover: { ...THUMBNAILS, minItems: 0 },
    keywords: { type: 'array', maxItems: FEED_LIMITS.keywords, items: TEXT },
    /** The newest page, or null for a gallery without pictures. */
    first: { type: ['string', 'null'], pattern: PAGE_NAME.source },
    published: { type: 'string', maxLength: 40 },
  },
};

/** JSON Schema of a page file: its pictures, newest first, and the next (older) page. */
export const PAGE_SCHEMA = {
  $schema: 'https://json-schema.org/draft/2020-12/schema',
  title: 'Gallery feed page',
  type: 'object',
  required: ['feed', 'compatible', 'pictures', 'next'],
  properties: {
    ...VERSIONS,
    pictures: { type: 'array', maxItems: FEED_LIMITS.picturesPerPage, items: PICTURE_SCHEMA },
    next: { type: ['string', 'null'], pattern: PAGE_NAME.source },
  },
};

/**
 * @typedef {{ width: number, height: number, webp: string, jpeg: string }} FeedThumbnail
 * @typedef {{ id: string, title: string, fileName: string, width: number, height: number,
 *   bytes: number, wallpaper: string, thumbnails: FeedThumbnail[] }} FeedPicture
 * @typedef {{ feed: number, compatible: number, title: string, count: number,
 *   cover: FeedThumbnail[], keywords: string[], first: string | null, published?: string }} FeedHead
 * @typedef {{ feed: number, compatible: number, pictures: FeedPicture[], next: string | null }} FeedPage
 */

/** Why a feed file was refused: the place in the file and what it must be. */
export class FeedFormatError extends Error {
  /** @param {string} message */
  constructor(message) {
    super(message);
    this.name = 'FeedFormatError';
  }
}

/**
 * @param {unknown} value
 * @returns {string}
 */
function typeOf(value) {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  if (typeof value === 'number') return Number.isInteger(value) ? 'integer' : 'number';
  return typeof value;
}

/**
 * The first place where `value` breaks `schema`, as "at: must …", or null.
 * Reads the subset of JSON Schema the feed schemas use; properties a schema
 * does not name are allowed, so an older reader takes a newer file's fields.
 * @param {any} schema
 * @param {unknown} value
 * @param {string} at
 * @returns {string | null}
 */
function firstProblem(schema, value, at) {
  const types = schema.type === undefined ? null : [schema.type].flat();
  const actual = typeOf(value);
  if (types && !types.includes(actual) && !(actual === 'integer' && types.includes('number')))
    return `${at}: must be ${types.join(' or ')}, not ${actual}`;
  if (typeof value === 'string') {
    if (schema.minLength !== undefined && value.length < schema.minLength)
      return `${at}: must not be empty`;
    if (schema.maxLength !== undefined && value.length > schema.maxLength)
      return `${at}: must be at most ${schema.maxLength} characters`;
    if (schema.pattern !== undefined && !new RegExp(schema.pattern, 'u').test(value))
      return `${at}: must match ${schema.pattern}`;
  }
  if (typeof value === 'number') {
    if (schema.minimum !== undefined && value < schema.minimum)
      return `${at}: must be at least ${schema.minimum}`;
    if (schema.maximum !== undefined && value > schema.maximum)
      return `${at}: must be at most ${schema.maximum}`;
  }
  if (Array.isArray(value)) {
    if (schema.minItems !== undefined && value.length < schema.minItems)
      return `${at}: must hold at least ${schema.minItems} items`;
    if (schema.maxItems !== undefined && value.length > schema.maxItems)
      return `${at}: must hold at most ${schema.maxItems} items`;
    if (schema.items) {
      for (let i = 0; i < value.length; i++) {
        const problem = firstProblem(schema.items, value[i], `${at}[${i}]`);
        if (problem) return problem;
      }
    }
  }
  if (actual === 'object') {
    const record = /** @type {Record<string, unknown>} */ (value);
    for (const key of schema.required ?? [])
      if (!Object.prototype.hasOwnProperty.call(record, key)) return `${at}.${key}: is missing`;
    for (const [key, sub] of Object.entries(schema.properties ?? {})) {
      if (!Object.prototype.hasOwnProperty.call(record, key)) continue;
      const problem = firstProblem(sub, record[key], `${at}.${key}`);
      if (problem) return problem;
    }
  }
  return null;
}

/**
 * Checks a parsed head or page: its revision first (a file made for a newer
 * reader is refused with that reason), then the schema, then the rules a
 * schema cannot say. Answers the value typed; throws FeedFormatError.
 * @template {'head' | 'page'} K
 * @param {K} kind
 * @param {unknown} value
 * @param {number} [reader] the reader's own revision
 * @returns {K extends 'head' ? FeedHead : FeedPage}
 */
export function checkFeedFile(kind, value, reader = FEED_FORMAT) {
  const record = /** @type {Record<string, unknown> | null} */ (
    typeOf(value) === 'object' ? value : null
  );
  const compatible = record?.compatible;
  if (typeof compatible === 'number' && Number.isInteger(compatible) && compatible > reader)
    throw new FeedFormatError(
      `${kind}: written for readers of revision ${compatible} and later; this app reads revision ${reader}, so it needs an update`,
    );
  const problem = firstProblem(kind === 'head' ? HEAD_SCHEMA : PAGE_SCHEMA, value, kind);
  if (problem) throw new FeedFormatError(problem);
  if (kind === 'page') {
    const page = /** @type {FeedPage} */ (value);
    if (page.next !== null && page.pictures.length < FEED_LIMITS.minPageSize)
      throw new FeedFormatError(
        `page.pictures: a page with a next page must hold at least ${FEED_LIMITS.minPageSize} pictures, not ${page.pictures.length}`,
      );
    for (const [i, p] of page.pictures.entries())
      if (p.width * p.height > FEED_LIMITS.picturePixels)
        throw new FeedFormatError(
          `page.pictures[${i}]: must be at most ${FEED_LIMITS.picturePixels} pixels`,
        );
  }
  return /** @type {any} */ (value);
}

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * An address of a feed file resolved against the file that names it, when it
 * may be fetched: https (plain http only on the device itself, for tests),
 * no user part, on one of `hosts`. Otherwise a FeedFormatError.
 * @param {string} address
 * @param {string} base
 * @param {readonly string[]} hosts host names (with a port where one is used)
 * @returns {string}
 */
export function resolveFeedAddress(address, base, hosts) {
  let url;
  try {
    url = new URL(address, base);
  } catch {
    throw new FeedFormatError(`${address}: is not an address`);
  }
  const secure =
    url.protocol === 'https:' || (url.protocol === 'http:' && LOOPBACK.has(url.hostname));
  if (!secure) throw new FeedFormatError(`${url.href}: must be an https address`);
  if (url.username || url.password) throw new FeedFormatError(`${url.href}: must have no user`);
  if (!hosts.includes(url.host))
    throw new FeedFormatError(`${url.href}: ${url.host} is not a host named for this feed`);
  return url.href;
}

/**
 * The feed's head address as the configuration names it: https, or plain
 * http on the device itself (for tests); no user part, query or fragment.
 * @param {unknown} value
 * @returns {boolean}
 */
export function isFeedHeadUrl(value) {
  if (typeof value !== 'string' || /[\s<>"'\\]/.test(value)) return false;
  if (!/^https?:\/\/[^/?#\\]/i.test(value)) return false;
  let url;
  try {
    url = new URL(value);
  } catch {
    return false;
  }
  const secure =
    url.protocol === 'https:' || (url.protocol === 'http:' && LOOPBACK.has(url.hostname));
  return (
    secure &&
    !url.username &&
    !url.password &&
    url.search === '' &&
    url.hash === '' &&
    url.pathname.endsWith('.json')
  );
}

/**
 * @param {unknown} value
 * @returns {boolean}
 */
export function isFeedHost(value) {
  return (
    typeof value === 'string' &&
    /^(?=.{1,253}(:\d{1,5})?$)[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)*(:\d{1,5})?$/.test(
      value,
    )
  );
}
