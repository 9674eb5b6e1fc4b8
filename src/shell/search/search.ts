import Fuse, { type IFuseOptions } from 'fuse.js';

import type { PageConfig, PageEntry } from '../../config/types';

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
const OPTIONS: IFuseOptions<string> = {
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

/** Joined keyword list → the pages carrying it, both in configured order. */
export function keyMap(entries: readonly PageEntry[]): Map<string, PageConfig[]> {
  const map = new Map<string, PageConfig[]>();
  for (const { page } of entries) {
    if (page.searchKeywords.length === 0) continue;
    const key = page.searchKeywords.join(' ');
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

function escapeRegExp(word: string): string {
  return word.replace(/[.*+?^${}()|[\]\\/-]/g, '\\$&');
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

function matchingKeys(query: string, keys: readonly string[], fuse: Fuse<string>): ScoredKey[] {
  if (query.length > MAX_PATTERN_LENGTH) {
    return wordScores(query, keys)
      .filter((k) => k.score <= MATCH_THRESHOLD)
      .sort((a, b) => a.score - b.score || a.index - b.index);
  }
  // Already sorted by score, equal scores in key order.
  return fuse
    .search(query)
    .map((r) => ({ index: r.refIndex, score: r.score ?? 0 }))
    .filter((k) => k.score <= MATCH_THRESHOLD);
}

/*
 * A match scores at least its distance from the start / 100, so none starting
 * past threshold × distance counts, and one spans at most twice the longest
 * pattern. The matcher only ever needs this much of a key; handing it the
 * prefix saves lower-casing and scanning the long keyword lists on each call.
 */
const FUZZY_REACH = Math.ceil(MATCH_THRESHOLD * (OPTIONS.distance ?? 100)) + 2 * MAX_PATTERN_LENGTH;

interface Matcher {
  readonly map: Map<string, PageConfig[]>;
  readonly keys: readonly string[];
  readonly fuse: Fuse<string>;
}

/*
 * The page list never changes after start-up, so its key map and matcher index
 * are built once per list rather than on every keystroke (a third of the time
 * per keystroke at 100 pages).
 */
const matchers = new WeakMap<readonly PageEntry[], Matcher>();

function matcherFor(entries: readonly PageEntry[]): Matcher {
  let matcher = matchers.get(entries);
  if (!matcher) {
    const map = keyMap(entries);
    const keys = [...map.keys()];
    matcher = {
      map,
      keys,
      fuse: new Fuse(
        keys.map((k) => k.slice(0, FUZZY_REACH)),
        OPTIONS,
      ),
    };
    matchers.set(entries, matcher);
  }
  return matcher;
}

/**
 * Pages whose joined keywords match the query, best score first, equal
 * scores in configured order, each page once at its first place.
 */
export function search(query: string, entries: readonly PageEntry[]): PageConfig[] {
  if (query === '') return [];
  const { map, keys, fuse } = matcherFor(entries);
  if (map.size === 0) return [];
  const pages = new Set<PageConfig>();
  for (const { index } of matchingKeys(query, keys, fuse)) {
    for (const page of map.get(keys[index] as string) ?? []) pages.add(page);
  }
  return [...pages];
}
