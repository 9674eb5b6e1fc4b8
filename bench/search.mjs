#!/usr/bin/env node
// @ts-check
// Time per keystroke of the page search: the search runs synchronously on
// every change of the field, so each prefix of a typed query is one call.
// The same script runs in node and, when it installs, in the Hermes VM from
// npm, against a plain indexOf scan of the same keys.
//   node bench/search.mjs [pages...]   (default 16 100 1000)
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';
import { pathToFileURL } from 'node:url';

import ts from 'typescript';

import { root } from './lib.mjs';

/** @typedef {{ page: { route: string, title: string, searchKeywords: string[] } }} Entry */
/** @typedef {(query: string, list: Entry[]) => { route: string }[]} SearchFn */
/** @typedef {{ rounds: number[], median: number, firstIsTarget: boolean, allForGallery: boolean }} ImplResult */
/** One size's figures: `search` and `indexOf` are the two implementations. */
/** @typedef {{ pages: number, query: string, search: ImplResult, indexOf: ImplResult }} SizeResult */

export const QUERY_LENGTH = 12;
const HERMES_DIR = path.join(root, 'build', 'hermes');
const HERMES = path.join(HERMES_DIR, 'node_modules', 'hermes-engine-cli', 'linux64-bin', 'hermes');

/**
 * CommonJS; ES5 for the old Hermes CLI (no classes), as Metro's transform would hand it.
 * @param {string} source
 * @param {string} fileName
 * @param {import('typescript').ScriptTarget} vmTarget
 */
function toScript(source, fileName, vmTarget) {
  return ts.transpileModule(source, {
    fileName,
    compilerOptions: {
      module: ts.ModuleKind.CommonJS,
      target: vmTarget,
      downlevelIteration: true,
      allowJs: true,
      esModuleInterop: true,
    },
  }).outputText;
}

/*
 * The measured body. Plain ES5 in a function so it can be inlined into the
 * script for either VM. Gallery pages as generated: "photo", "gallery", each
 * picture's title twice (16 pictures); titles are deterministic hex strings.
 */
/**
 * @param {SearchFn} search
 * @param {number[]} sizes
 * @param {() => number} now
 * @param {(json: string) => void} out
 */
function body(search, sizes, now, out) {
  let seed = 7;
  function hexTitle() {
    let s = '';
    for (let i = 0; i < 32; i++) {
      seed = (seed * 16807) % 2147483647;
      s += '0123456789abcdef'.charAt((seed >> 7) & 15);
    }
    return s;
  }
  /** @param {number} pages */
  function entries(pages) {
    /** @type {Entry[]} */
    let list = [{ page: { route: '/dashboard', title: 'Dashboard', searchKeywords: [] } }];
    for (let i = 0; i < pages; i++) {
      let kw = ['photo', 'gallery'];
      for (let j = 0; j < 16; j++) {
        let t = hexTitle();
        kw.push(t, t);
      }
      list.push({ page: { route: '/gallery_' + i, title: 'Gallery ' + i, searchKeywords: kw } });
    }
    list.push({ page: { route: '/about', title: 'About', searchKeywords: [] } });
    return list;
  }
  /** @type {SearchFn} */
  function indexOfScan(query, list) {
    let q = query.toLowerCase();
    let found = [];
    for (let i = 0; i < list.length; i++) {
      let entry = list[i];
      if (!entry) continue;
      let key = entry.page.searchKeywords.join(' ').toLowerCase();
      if (key !== '' && key.indexOf(q) >= 0) found.push(entry.page);
    }
    return found;
  }
  // Per-call time of one keystroke: repeated until the clock has seen enough (Hermes has ms only).
  /** @param {() => void} fn */
  function timeCall(fn) {
    let reps = 0;
    let t0 = now();
    let t;
    do {
      fn();
      reps++;
      t = now();
    } while (t - t0 < 20 && reps < 10000);
    return (t - t0) / reps;
  }
  /** @param {number[]} v */
  function medianOf(v) {
    let s = v.slice().sort(function (a, b) {
      return a - b;
    });
    let m = Math.floor(s.length / 2);
    return s.length % 2 ? Number(s[m]) : (Number(s[m - 1]) + Number(s[m])) / 2;
  }
  /** @type {Record<string, unknown>[]} */
  let results = [];
  for (let n = 0; n < sizes.length; n++) {
    let size = Number(sizes[n]);
    let list = entries(size);
    // The typed query: the start of the first picture title of a page in the middle.
    let target = /** @type {Entry} */ (list[1 + Math.floor(size / 2)]).page;
    let query = String(target.searchKeywords[2]).slice(0, 12);
    /** @type {Record<string, SearchFn>} */
    let impls = { search: search, indexOf: indexOfScan };
    /** @type {Record<string, unknown>} */
    let row = { pages: size, query: query };
    for (let name in impls) {
      let fn = /** @type {SearchFn} */ (impls[name]);
      // One round types the whole query; its figure is the median keystroke.
      /** @type {number[]} */
      let rounds = [];
      for (let round = 0; round < 5; round++) {
        /** @type {number[]} */
        let times = [];
        for (let k = 1; k <= query.length; k++) {
          (function (text) {
            times.push(
              timeCall(function () {
                fn(text, list);
              }),
            );
          })(query.slice(0, k));
        }
        rounds.push(medianOf(times));
      }
      let full = fn(query, list);
      let every = fn('gallery', list);
      row[name] = {
        rounds: rounds,
        median: medianOf(rounds),
        firstIsTarget: full.length > 0 && full[0]?.route === target.route,
        allForGallery: every.length === size,
      };
    }
    results.push(row);
  }
  out(JSON.stringify(results));
}

/**
 * @param {number[]} sizes
 * @param {string} vmName
 */
function buildScript(sizes, vmName) {
  let fuseSource = fs.readFileSync(path.join(root, 'node_modules/fuse.js/dist/fuse.cjs'), 'utf8');
  // The old Hermes CLI has no Unicode property escapes; this tokenizer serves token search only, which we do not use.
  if (vmName === 'hermes')
    fuseSource = fuseSource.replace('/[\\p{L}\\p{M}\\p{N}_]+/gu', '/[A-Za-z0-9_]+/g');
  const target = vmName === 'hermes' ? ts.ScriptTarget.ES5 : ts.ScriptTarget.ES2020;
  const fuse = toScript(fuseSource, 'fuse.js', target);
  const search = toScript(
    fs.readFileSync(path.join(root, 'src/shell/search/search.ts'), 'utf8'),
    'search.ts',
    target,
  );
  const now =
    vmName === 'hermes'
      ? 'function () { return Date.now(); }'
      : 'function () { return performance.now(); }';
  const out = vmName === 'hermes' ? 'print' : 'function (s) { globalThis.__result = s; }';
  return `(function () {
var modules = {};
function define(name, factory) { var module = { exports: {} }; factory(module, module.exports, req); modules[name] = module.exports; }
function req(name) { if (!(name in modules)) throw new Error('no module ' + name); return modules[name]; }
define('fuse.js', function (module, exports, require) {\n${fuse}\n});
define('search', function (module, exports, require) {\n${search}\n});
${toScript(`var __body = ${body.toString()};`, 'body.js', target)}
__body(modules.search.search, ${JSON.stringify(sizes)}, ${now}, ${out});
})();`;
}

/**
 * @param {number[]} sizes
 * @returns {SizeResult[]}
 */
export function runNode(sizes) {
  const context = vm.createContext({ performance, console });
  vm.runInContext(buildScript(sizes, 'node'), context);
  return JSON.parse(context.__result);
}

function hermesInstalled() {
  if (fs.existsSync(HERMES)) return true;
  const r = spawnSync(
    'npm',
    [
      'install',
      '--no-save',
      '--no-audit',
      '--no-fund',
      '--prefix',
      HERMES_DIR,
      'hermes-engine-cli@0.12.0',
    ],
    { cwd: root, encoding: 'utf8' },
  );
  return r.status === 0 && fs.existsSync(HERMES);
}

/**
 * Compiled to bytecode first, as an app bundle would be. Null when Hermes is unavailable.
 * @param {number[]} sizes
 * @returns {SizeResult[] | null}
 */
export function runHermes(sizes) {
  if (!hermesInstalled()) return null;
  const dir = path.join(root, 'build', 'bench');
  fs.mkdirSync(dir, { recursive: true });
  const js = path.join(dir, 'search-hermes.js');
  const hbc = path.join(dir, 'search-hermes.hbc');
  fs.writeFileSync(js, buildScript(sizes, 'hermes'));
  const hermesc = path.join(path.dirname(HERMES), 'hermesc');
  const c = spawnSync(hermesc, ['-O', '-emit-binary', '-out', hbc, js], { encoding: 'utf8' });
  if (c.status !== 0) throw new Error(`hermesc failed: ${c.stderr}`);
  const r = spawnSync(HERMES, [hbc], { encoding: 'utf8', timeout: 240000 });
  if (r.status !== 0) throw new Error(`hermes failed: ${r.stderr}`);
  return JSON.parse(r.stdout.trim().split('\n').at(-1) ?? '');
}

/**
 * Throws unless both implementations found what they must: a fast search that finds nothing fails.
 * @param {SizeResult[]} results
 * @param {string} vmName
 */
export function assertFound(results, vmName) {
  for (const row of results) {
    for (const name of /** @type {const} */ (['search', 'indexOf'])) {
      const r = row[name];
      if (!r.firstIsTarget || !r.allForGallery) {
        throw new Error(
          `${vmName} ${name} at ${row.pages} pages did not find the expected pages for "${row.query}"`,
        );
      }
    }
  }
  return results;
}

export function benchSearch(sizes = [16, 100, 1000]) {
  const node = assertFound(runNode(sizes), 'node');
  const hermesRaw = runHermes(sizes);
  const hermes = hermesRaw ? assertFound(hermesRaw, 'hermes') : null;
  return { node, hermes };
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const sizes = process.argv.slice(2).map(Number).filter(Boolean);
  const { node, hermes } = benchSearch(sizes.length ? sizes : undefined);
  for (const [vmName, results] of /** @type {const} */ ([
    ['node', node],
    ['hermes', hermes],
  ])) {
    if (!results) {
      console.log(`${vmName}: not available`);
      continue;
    }
    for (const r of results) {
      console.log(
        `${vmName.padEnd(6)} ${String(r.pages).padStart(5)} pages: search ${r.search.median.toFixed(3)} ms/keystroke, indexOf ${r.indexOf.median.toFixed(3)} ms`,
      );
    }
  }
}
