import generated from '@generated/app.json';
import { assetModules } from '@generated/assets';

import { loadAppConfig } from '../../config/loader';
import type { GalleryEntry, PageEntry } from '../../config/types';
import Fuse from 'fuse.js';

import { valueEquals } from '../../lib/equality';

import {
  FUZZY_REACH,
  keyMap,
  keyScores,
  MATCH_THRESHOLD,
  MAX_PATTERN_LENGTH,
  OPTIONS,
  search,
} from './search';

const sample = loadAppConfig(generated, assetModules);
const dashboard = sample.pageEntries.find((e) => e.kind === 'dashboard') as PageEntry;
const about = sample.pageEntries.find((e) => e.kind === 'about') as PageEntry;
const template = sample.pageEntries.find((e) => e.kind === 'gallery') as GalleryEntry;

function gallery(title: string, searchKeywords: string[]): GalleryEntry {
  return { ...template, page: { ...template.page, route: `/${title}`, title, searchKeywords } };
}

// Keys: "photo gallery sunset sunset", "photo gallery beach" (twice), "mountain gallery", "sunset c++".
const entries: PageEntry[] = [
  dashboard,
  gallery('Sunsets', ['photo', 'gallery', 'sunset', 'sunset']),
  gallery('Beaches', ['photo', 'gallery', 'beach']),
  gallery('More beaches', ['photo', 'gallery', 'beach']),
  about,
  gallery('Mountains', ['mountain', 'gallery']),
  gallery('Code', ['sunset', 'c++']),
];

const titles = (query: string) => search(query, entries).map((p) => p.title);
const pad = (text: string, length: number) => text.padEnd(length, ' ');

describe('search', () => {
  it.each<[string, string, string[]]>([
    ['a word every gallery has', 'gallery', ['Sunsets', 'Beaches', 'More beaches', 'Mountains']],
    ['case does not matter', 'GALLERY', ['Sunsets', 'Beaches', 'More beaches', 'Mountains']],
    ['equal keyword lists give both pages, in order', 'beach', ['Beaches', 'More beaches']],
    ['a better score comes first', 'sunset', ['Code', 'Sunsets', 'Mountains']],
    ['a small typo near the start', 'mountian', ['Mountains']],
    ['a page title without keywords', 'dashboard', []],
    [
      'a score of exactly 0.6 still matches',
      'about',
      ['Sunsets', 'Beaches', 'More beaches', 'Mountains'],
    ],
    ['a miss', 'volcano', []],
    ['an empty query', '', []],
    [
      'one space is matched as text, best place first',
      ' ',
      ['Sunsets', 'Beaches', 'More beaches', 'Code', 'Mountains'],
    ],
    ['three spaces match no single-spaced key', '   ', []],
    ['two words as one text, not tokenised', 'sunset sunset', ['Sunsets', 'Code']],
  ])('%s: %j', (_name, query, expected) => {
    expect(titles(query)).toEqual(expected);
  });

  it.each<[string, string, string[]]>([
    [
      'a 40-character query finds any of its words',
      'xxxxxxxxxxxxxxxxxxxxxxxxxxxxxx mountain',
      ['Mountains'],
    ],
    [
      'words found in several keys keep key order',
      'nothing-like-this-here and beach or mountain',
      ['Beaches', 'More beaches', 'Mountains'],
    ],
    [
      'regular-expression characters are literal',
      'c++ (unclosed [bracket and sun.et ***',
      ['Code'],
    ],
    ['a dot does not match any character', 'sun.et qqqqqqqqqqqqqqqqqqqqqqqqqqqqq', []],
    [
      'leading and trailing spaces match nothing by themselves',
      `   ${pad('beach', 40)}`,
      ['Beaches', 'More beaches'],
    ],
    ['a query of spaces only', pad('', 40), []],
    ['no word found', 'qqqqqqqqqqqqqqqq wwwwwwwwwwwwwwwwwwwwwwww', []],
  ])('long query: %s', (_name, query, expected) => {
    expect(query.length).toBeGreaterThan(32);
    expect(titles(query)).toEqual(expected);
  });

  it('matches up to 32 characters approximately and longer queries word by word', () => {
    const query = 'photo gallery beech'.padEnd(32, 'x');
    // Approximate: the closest key first, the weaker one after it, no Mountains.
    expect(titles(query)).toEqual(['Beaches', 'More beaches', 'Sunsets']);
    // One character more: every key holding "photo" or "gallery", all scoring 0.5, in key order.
    expect(titles(`${query}x`)).toEqual(['Sunsets', 'Beaches', 'More beaches', 'Mountains']);
  });

  it('lists a page reached through two entries once, at its first place', () => {
    const twice = [...entries, entries[2] as PageEntry];
    expect(search('beach', twice).map((p) => p.title)).toEqual(['Beaches', 'More beaches']);
  });

  it('keys pages by their keywords joined with single spaces, in configured order', () => {
    const map = keyMap(entries);
    expect([...map.keys()]).toEqual([
      'photo gallery sunset sunset',
      'photo gallery beach',
      'mountain gallery',
      'sunset c++',
    ]);
    expect(map.get('photo gallery beach')?.map((p) => p.title)).toEqual([
      'Beaches',
      'More beaches',
    ]);
  });

  it('finds the sample galleries for "gallery" in configured order, and never the dashboard or About', () => {
    const galleries = sample.pageEntries.filter((e) => e.kind === 'gallery').map((e) => e.page);
    expect(search('gallery', sample.pageEntries)).toEqual(galleries);
    for (const query of ['about', 'dashboard', 'photo', 'a']) {
      const routes = search(query, sample.pageEntries).map((p) => p.route);
      expect(routes).not.toContain(sample.initialRoute);
      expect(routes).not.toContain('/about');
    }
  });
});

describe('the pre-filter in front of the matcher', () => {
  // A seeded generator, so a failure names a query that can be replayed.
  function random(seed: number) {
    let s = seed;
    return (n: number) => {
      s = (s * 16807) % 2147483647;
      return s % n;
    };
  }
  const next = random(20);
  const ALPHABET = 'abcdeéfgİ0123 -';
  const word = (length: number) =>
    Array.from({ length }, () => ALPHABET.charAt(next(ALPHABET.length))).join('');
  const pages = Array.from({ length: 40 }, (_, i) =>
    gallery(
      `G${i}`,
      Array.from({ length: 1 + next(8) }, () => word(2 + next(10))),
    ),
  );
  const list: PageEntry[] = [dashboard, ...pages, gallery('Blank', ['  ']), about];
  const keys = [...keyMap(list).keys()];
  // The matcher alone over every key, as before the pre-filter.
  const plain = new Fuse(
    keys.map((k) => k.slice(0, FUZZY_REACH)),
    OPTIONS,
  );
  // The index search answers a query of spaces with every key, unscored, so
  // those are matched key by key (blank keys stay out, as in the index).
  const reference = (query: string) =>
    query.trim() === ''
      ? keys
          .map((key) => ({ key, ...Fuse.match(query, key.slice(0, FUZZY_REACH), OPTIONS) }))
          .filter((r) => r.key.trim() !== '' && r.isMatch && r.score <= MATCH_THRESHOLD)
          .sort((a, b) => a.score - b.score)
          .map(({ key, score }) => ({ key, score }))
      : plain
          .search(query)
          .map((r) => ({ key: keys[r.refIndex] as string, score: r.score ?? 0 }))
          .filter((r) => r.score <= MATCH_THRESHOLD);

  function query(): string {
    const kind = next(3);
    if (kind === 0) return word(1 + next(MAX_PATTERN_LENGTH));
    // A piece of a key, often with a few characters changed, sometimes upper-cased.
    const key = keys[next(keys.length)] as string;
    const from = next(key.length);
    let text = key.slice(from, from + 1 + next(MAX_PATTERN_LENGTH));
    for (let edits = next(4); edits > 0; edits--) {
      const at = next(text.length + 1);
      text = text.slice(0, at) + ALPHABET.charAt(next(ALPHABET.length)) + text.slice(at + next(2));
    }
    return kind === 2 ? text.toUpperCase() : text;
  }

  it('keeps the results and scores of the matcher alone on 3,000 random queries', () => {
    let matched = 0;
    const differing: string[] = [];
    for (let i = 0; i < 3000; i++) {
      const q = query();
      if (q === '' || q.length > MAX_PATTERN_LENGTH) continue;
      const expected = reference(q);
      if (!valueEquals(keyScores(q, list), expected)) differing.push(q);
      if (expected.length > 0) matched++;
    }
    expect(differing).toEqual([]);
    // The queries must exercise matches, not only misses.
    expect(matched).toBeGreaterThan(1000);
  });
});

describe('keywords of feed heads', () => {
  it('finds a gallery by its head keywords once read, the same pages before and after', () => {
    const feedOnly = gallery('Feed', []);
    const list = [...entries, feedOnly];
    expect(search('volcano', list)).toEqual([]);
    const extra = new Map([
      ['/Feed', ['lava', 'volcano']],
      ['/Mountains', ['volcano']],
    ]);
    expect(search('volcano', list, extra).map((p) => p.title)).toEqual(['Feed', 'Mountains']);
    // The configured keywords still count, and each page is the configured record.
    expect(search('beach', list, extra)).toEqual([list[2]!.page, list[3]!.page]);
  });
});
