import Fuse, { type IFuseOptions } from 'fuse.js';

import type { PageConfig, PageEntry } from '../../config/types';
import { escapeRegExp } from '../../lib/escape.mjs';

/** The longest query the bit-parallel matcher takes; longer ones are matched word by word. */
export const MAX_PATTERN_LENGTH = 32;
/** The largest score that still counts as a match (0 is perfect). */
export const MATCH_THRESHOLD = 0.6;

const WORD_HIT_SCORE = 0.5;
const WORD_MISS_SCORE = 1.0;

/*
 * With the field-length norm switched off, the matcher scores a query against a
 * plain text exactly like the classic approximate matcher with these settings:
 * errors / length + distance from the start / 100.
 */
export const OPTIONS: IFuseOptions<string> = {
  location: 0,
  distance: 100,
  threshold: MATCH_THRESHOLD,
  isCaseSensitive: false,
  findAllMatches: false,
  minMatchCharLength: 1,
  shouldSort: true,
  includeScore: true,
  ignoreLocation: false,
  ignoreFieldNorm: true,
  useExtendedSearch: false,
};

/** Keywords a page has besides its configured ones (a feed head's), by route. */
export type ExtraKeywords = ReadonlyMap<string, readonly string[]>;

/** Joined keyword list → the pages carrying it, both in configured order. */
export function keyMap(
  entries: readonly PageEntry[],
  extra?: ExtraKeywords,
): Map<string, PageConfig[]> {
  const map = new Map<string, PageConfig[]>();
  for (const { page } of entries) {
    const keywords = [...page.searchKeywords, ...(extra?.get(page.route) ?? [])];
    if (keywords.length === 0) continue;
    const key = keywords.join(' ');
    const pages = map.get(key);
    if (pages) pages.push(page);
    else map.set(key, [page]);
  }
  return map;
}

interface ScoredKey {
  readonly index: number;
  readonly score: number;
}

/**
 * Queries too long for the bit-parallel matcher: a key that contains any word
 * of the query scores 0.5, any other 1.0. Empty words (from leading or
 * trailing spaces) are dropped: an empty pattern would be found in every key.
 */
export function wordScores(query: string, keys: readonly string[]): ScoredKey[] {
  const words = query
    .toLowerCase()
    .split(/ +/)
    .filter((w) => w !== '');
  const pattern = words.length > 0 ? new RegExp(words.map(escapeRegExp).join('|')) : null;
  return keys.map((key, index) => ({
    index,
    score: pattern && pattern.test(key.toLowerCase()) ? WORD_HIT_SCORE : WORD_MISS_SCORE,
  }));
}

function matchingKeys(query: string, matcher: Matcher): ScoredKey[] {
  const { keys, texts, lowered } = matcher;
  if (query.length > MAX_PATTERN_LENGTH) {
    return wordScores(query, keys)
      .filter((k) => k.score <= MATCH_THRESHOLD)
      .sort((a, b) => a.score - b.score || a.index - b.index);
  }
  // A query of spaces is matched as text like any other: Fuse.match takes it as
  // it stands (only the index search answers blanks with every key, unscored).
  const reach = reachFor(query.toLowerCase());
  const found: ScoredKey[] = [];
  for (let index = 0; index < texts.length; index++) {
    const text = lowered[index];
    if (text == null || (reach && !mayReach(reach, text))) continue;
    const { isMatch, score } = Fuse.match(query, texts[index] as string, OPTIONS);
    if (isMatch && score <= MATCH_THRESHOLD) found.push({ index, score });
  }
  // The matcher's own order: by score, equal scores in key order.
  return found.sort((a, b) => a.score - b.score || a.index - b.index);
}

/*
 * An exact pre-filter in front of the matcher. A match with e errors that
 * starts at s scores e / length + s / distance, so it starts within the first
 * few characters when e is large and, being at most length + e characters
 * long, lies inside a prefix of the key whose end falls as e grows. Its e
 * errors leave at least length − e query characters matched in order, so that
 * prefix shares a common subsequence at least that long with the query. A key
 * where no error count passes this test cannot score under the threshold, and
 * the matcher skips it; the others are matched as before, so results and
 * scores are the same. The common subsequences of all prefixes come from one
 * bit-parallel pass over the longest one.
 */
interface Reach {
  /** Per character code, the query positions holding it as bits (an array for ASCII: the hot path). */
  readonly ascii: Int32Array;
  readonly others: Map<number, number>;
  readonly length: number;
  /** Per error count, the end of the key prefix a match with that many errors lies in. */
  readonly ends: readonly number[];
}

/** Null where the matcher cuts the query into pieces (over 31 characters once lower-cased). */
function reachFor(pattern: string): Reach | null {
  const length = pattern.length;
  if (length === 0 || length > 31) return null;
  const ascii = new Int32Array(128);
  const others = new Map<number, number>();
  for (let i = 0; i < length; i++) {
    const c = pattern.charCodeAt(i);
    if (c < 128) ascii[c] = (ascii[c] as number) | (1 << i);
    else others.set(c, (others.get(c) ?? 0) | (1 << i));
  }
  const distance = OPTIONS.distance ?? 100;
  const ends: number[] = [];
  for (let e = 0; e < length; e++) {
    // The matcher's own score sum, so the bound is exact in floating point too.
    let start = -1;
    while (e / length + (start + 1) / distance <= MATCH_THRESHOLD) start++;
    if (start < 0) break;
    ends.push(start + length + e);
  }
  return { ascii, others, length, ends };
}

function bitCount(v: number): number {
  let n = 0;
  for (let x = v; x !== 0; x &= x - 1) n++;
  return n;
}

function mayReach({ ascii, others, length, ends }: Reach, text: string): boolean {
  const all = 2 ** length - 1;
  let v = all;
  let at = 0;
  for (let e = ends.length - 1; e >= 0; e--) {
    const end = Math.min(ends[e] as number, text.length);
    for (; at < end; at++) {
      const c = text.charCodeAt(at);
      const u = v & (c < 128 ? (ascii[c] as number) : (others.get(c) ?? 0));
      v = ((v + u) | (v - u)) & all;
    }
    // Zero bits count the longest common subsequence of the query and text[0, end).
    if (length - bitCount(v) >= length - e) return true;
  }
  return false;
}

/*
 * A match scores at least its distance from the start / 100, so none starting
 * past threshold × distance counts, and one spans at most twice the longest
 * pattern. The matcher only ever needs this much of a key; handing it the
 * prefix saves lower-casing and scanning the long keyword lists on each call.
 */
export const FUZZY_REACH =
  Math.ceil(MATCH_THRESHOLD * (OPTIONS.distance ?? 100)) + 2 * MAX_PATTERN_LENGTH;

interface Matcher {
  readonly map: Map<string, PageConfig[]>;
  readonly keys: readonly string[];
  /** Each key's prefix that the matcher reads, and the same lower-cased as the matcher sees it. */
  readonly texts: readonly string[];
  /** Null for a key of spaces only, which the matcher's index leaves out. */
  readonly lowered: readonly (string | null)[];
}

/*
 * The page list never changes after start-up, so its key map and the texts the
 * matcher reads are built once per list rather than on every keystroke.
 */
const matchers = new WeakMap<readonly PageEntry[], Matcher>();
const withExtra = new WeakMap<ExtraKeywords, Matcher>();

function matcherFor(entries: readonly PageEntry[], extra?: ExtraKeywords): Matcher {
  const cache = extra ? withExtra : matchers;
  const cacheKey = (extra ?? entries) as ExtraKeywords & readonly PageEntry[];
  let matcher = cache.get(cacheKey);
  if (!matcher) {
    const map = keyMap(entries, extra);
    const keys = [...map.keys()];
    const texts = keys.map((k) => k.slice(0, FUZZY_REACH));
    const lowered = texts.map((t) => (t.trim() === '' ? null : t.toLowerCase()));
    matcher = { map, keys, texts, lowered };
    cache.set(cacheKey, matcher);
  }
  return matcher;
}

/** The keys a query matches, with their scores, in result order. */
export function keyScores(
  query: string,
  entries: readonly PageEntry[],
  extra?: ExtraKeywords,
): { key: string; score: number }[] {
  const matcher = matcherFor(entries, extra);
  return matchingKeys(query, matcher).map(({ index, score }) => ({
    key: matcher.keys[index] as string,
    score,
  }));
}

/**
 * Pages whose joined keywords match the query, best score first, equal
 * scores in configured order, each page once at its first place.
 */
export function search(
  query: string,
  entries: readonly PageEntry[],
  extra?: ExtraKeywords,
): PageConfig[] {
  if (query === '') return [];
  const { map } = matcherFor(entries, extra);
  if (map.size === 0) return [];
  const pages = new Set<PageConfig>();
  for (const { key } of keyScores(query, entries, extra)) {
    for (const page of map.get(key) ?? []) pages.add(page);
  }
  return [...pages];
}
