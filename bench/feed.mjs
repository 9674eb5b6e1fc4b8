#!/usr/bin/env node
// @ts-check
// A gallery of 100,000 pictures as a feed, without a browser: what the app
// reads at start-up (the head), what each further page costs to read and
// check (the work between a page's data arriving and its tiles being drawn),
// and the memory of 10,000 pictures read. `node bench/feed.mjs`.
import { performance } from 'node:perf_hooks';
import v8 from 'node:v8';
import vm from 'node:vm';
import { pathToFileURL } from 'node:url';

import { checkFeedFile, resolveFeedAddress } from '../src/config/feedFormat.mjs';
import { layoutFeed } from '../scripts/feed/layout.mjs';

const COUNT = 100_000;

// A forced collection before each heap reading, so garbage is not counted.
v8.setFlagsFromString('--expose-gc');
const gc = /** @type {() => void} */ (vm.runInNewContext('gc'));
const BASE = 'https://feeds.example/walls/ocean/head.json';
const HOSTS = ['feeds.example'];

/** @param {number} n */
function picture(n) {
  const id = n.toString(16).padStart(20, '0');
  return {
    id,
    title: `Picture ${n}`,
    fileName: `picture-${n}.jpg`,
    width: 2560,
    height: 1440,
    bytes: 400_000,
    wallpaper: `pictures/${id}.jpg`,
    thumbnails: [270, 540].map((side) => ({
      width: Math.round((side * 16) / 9),
      height: side,
      webp: `thumbs/${id}-${side}.webp`,
      jpeg: `thumbs/${id}-${side}.jpg`,
    })),
  };
}

/** @param {number[]} xs */
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN;

/** What the app does with a page's text before its tiles can be drawn (src/config/feedReader.ts). */
function readPage(/** @type {string} */ text) {
  const page = checkFeedFile('page', JSON.parse(text));
  return page.pictures.map((p) => ({
    url: resolveFeedAddress(p.wallpaper, BASE, HOSTS),
    thumbs: p.thumbnails.map((t) => resolveFeedAddress(t.webp, BASE, HOSTS)),
    title: p.title,
    fileName: p.fileName,
  }));
}

export function benchFeed() {
  const pictures = Array.from({ length: COUNT }, (_, i) => picture(COUNT - 1 - i));
  let t = performance.now();
  const { head, pages } = layoutFeed(pictures, {
    title: 'Ocean',
    keywords: ['ocean'],
    cover: pictures[0]?.thumbnails ?? [],
  });
  const layoutMs = performance.now() - t;
  const byName = new Map(pages.map((p) => [p.name, p.text]));
  const pageBytes = median(pages.map((p) => p.text.length));

  // Scroll through the first 10,000 pictures, keeping what the grid's list keeps.
  gc();
  const heapBefore = process.memoryUsage().heapUsed;
  /** @type {unknown[]} */
  const shown = [];
  const perPage = [];
  let next = JSON.parse(head.text).first;
  while (next && shown.length < 10_000) {
    const text = /** @type {string} */ (byName.get(next));
    t = performance.now();
    const read = readPage(text);
    perPage.push(performance.now() - t);
    shown.push(...read);
    next = JSON.parse(text).next;
  }
  gc();
  const heapMb = (process.memoryUsage().heapUsed - heapBefore) / 1024 / 1024;
  return {
    headBytes: head.text.length,
    pages: pages.length,
    layoutMs,
    pageBytes,
    pageMs: median(perPage),
    pageMsMax: Math.max(...perPage),
    shown: shown.length,
    heapMb,
  };
}

// A path with a space or a mark is a URL's escape, not the path as written.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const r = benchFeed();
  console.log(
    `feed of ${COUNT} pictures: head ${r.headBytes} B (read at start-up, whatever the count), ${r.pages} pages of ${r.pageBytes} B (median)`,
  );
  console.log(`publisher layout of ${COUNT} pictures: ${r.layoutMs.toFixed(0)} ms`);
  console.log(
    `read + check of one page: ${r.pageMs.toFixed(2)} ms median, ${r.pageMsMax.toFixed(2)} ms max (frame: 16.7 ms)`,
  );
  console.log(`${r.shown} pictures read: ${r.heapMb.toFixed(1)} MB of heap`);
}
