#!/usr/bin/env node
// Time per keystroke of the page search: the search runs synchronously on
// every change of the field, so each prefix of a typed query is one call.
// Usage: node bench/search.mjs [pages...]   (default 16 100 1000)
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { pathToFileURL } from 'node:url';

import ts from 'typescript';

import { median, root } from './lib.mjs';

async function loadSearch() {
  const source = fs.readFileSync(path.join(root, 'src/dashboard/search/search.ts'), 'utf8');
  const fuse = pathToFileURL(path.join(root, 'node_modules/fuse.js/dist/fuse.mjs')).href;
  const js = ts
    .transpileModule(source, {
      compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
    })
    .outputText.replace(/from ['"]fuse\.js['"]/, `from '${fuse}'`);
  return import(`data:text/javascript;base64,${Buffer.from(js).toString('base64')}`);
}

// Deterministic hex titles, like the generator's picture titles.
let counter = 0;
const hex = () => crypto.createHash('md5').update(String(counter++)).digest('hex');

/** Gallery pages as generated: "photo", "gallery", each picture's title twice (16 pictures). */
function entries(pages) {
  const list = [{ page: { route: '/dashboard', title: 'Dashboard', searchKeywords: [] } }];
  for (let i = 0; i < pages; i++) {
    const titles = Array.from({ length: 16 }, hex);
    list.push({
      page: {
        route: `/gallery_${i}`,
        title: `Gallery ${i}`,
        searchKeywords: ['photo', 'gallery', ...titles.flatMap((t) => [t, t])],
      },
    });
  }
  list.push({ page: { route: '/about', title: 'About', searchKeywords: [] } });
  return list;
}

const QUERIES = {
  'gallery (every page matches)': 'gallery',
  'a miss, 12 characters': 'ocean sunset',
  'a 40-character query (word matching past 32)': 'autumn forest light and the ocean beaches',
};

function perKeystroke(search, list, query, rounds) {
  const times = [];
  let found = 0;
  for (let r = 0; r < rounds; r++) {
    for (let n = 1; n <= query.length; n++) {
      const text = query.slice(0, n);
      const t0 = performance.now();
      found += search(text, list).length;
      times.push(performance.now() - t0);
    }
  }
  return {
    median: median(times),
    p95: [...times].sort((a, b) => a - b)[Math.floor(times.length * 0.95)],
    found,
  };
}

const { search } = await loadSearch();
const sizes = process.argv.slice(2).map(Number).filter(Boolean);
const rows = [['pages', 'typed', 'median ms/keystroke', 'p95 ms']];
for (const pages of sizes.length ? sizes : [16, 100, 1000]) {
  const list = entries(pages);
  const rounds = pages >= 1000 ? 5 : 30;
  for (const [name, query] of Object.entries(QUERIES)) {
    perKeystroke(search, list, query, 2); // warm-up
    const r = perKeystroke(search, list, query, rounds);
    rows.push([String(pages), name, r.median.toFixed(3), r.p95.toFixed(3)]);
  }
}
const widths = rows[0].map((_, c) => Math.max(...rows.map((row) => row[c].length)));
for (const row of rows) console.log(row.map((cell, c) => cell.padEnd(widths[c])).join('  '));
