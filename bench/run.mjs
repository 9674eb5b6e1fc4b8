#!/usr/bin/env node
// @ts-check
// The benchmark suite: `npm run bench`. BENCH_ONLY=startup,bundle,device,search,grid,viewer,memory,lighthouse,pictures,feed
// narrows it; BENCH_RUNS sets the repetitions of the browser benchmarks.
// Each row prints as soon as it is measured: the median of the runs with
// their min–max beside it. A benchmark that fails prints why and the next one
// runs; the exit code then says that something failed. Every goal is a ratio
// against a reference measured in the same run, except the frame budget and
// the absolute goals the table names.
import { closeBrowser, closeServers } from '../e2e/harness.mjs';
import {
  buildAndroid,
  buildMinimalAndroid,
  buildWithMaps,
  measureAndroid,
  measureBundle,
} from './bundle.mjs';
import { benchGrid, benchMemory, benchViewer, buildApps } from './flows.mjs';
import { benchLighthouse, LIGHTHOUSE_BUILDS } from './lighthouse.mjs';
import { valueAt } from '../scripts/shared/item-at.mjs';
import { figure, median, table } from './lib.mjs';
import { benchPictures } from './pictures.mjs';
import { benchSearch } from './search.mjs';
import { benchFeed } from './feed.mjs';
import { benchStartup } from './startup.mjs';

/**
 * An unset or empty BENCH_ONLY splits into one empty string, which the filter drops, leaving an
 * empty list. Names are compared exactly and not trimmed, so they must be written without spaces
 * after the commas.
 */
const only = (process.env.BENCH_ONLY ?? '').split(',').filter(Boolean);
/**
 * An empty list selects every benchmark; otherwise the name must equal a key of BENCHMARKS.
 */
const wanted = (/** @type {string} */ name) => only.length === 0 || only.includes(name);
/**
 * Each row holds five cells in this order, with an empty string where a cell does not apply. The
 * header is also the first entry of rows, so the closing table carries it too.
 */
const HEADER = ['benchmark', 'figure: median (min–max)', 'reference', 'goal', 'met'];
/** @type {string[][]} */
const rows = [HEADER];
/** @type {string[]} */
const failed = [];
const kib = (/** @type {number} */ n) => `${(n / 1024).toFixed(0)} KiB`;
/**
 * The detail appears only on a miss: yes(false, '2.31x') gives "no (2.31x)", yes(true, '2.31x')
 * just "yes".
 */
const yes = (/** @type {boolean} */ ok, detail = '') =>
  ok ? 'yes' : `no${detail ? ` (${detail})` : ''}`;
/** One figure of each run. @type {(runs: readonly object[], key: string) => number[]} */
const of = (runs, key) =>
  runs.map((r) => /** @type {number} */ (/** @type {Record<string, unknown>} */ (r)[key]));
/**
 * A ratio of two medians, not a median of paired ratios, so the two lists need not have the same
 * length or order.
 */
const ratioOf = (/** @type {number[]} */ a, /** @type {number[]} */ b) => median(a) / median(b);
const started = Date.now();
// Packages of the device build or of tests: none of them may reach the web bundle.
const DEVICE_ONLY = [
  '@sentry/react-native',
  'react-native-google-mobile-ads',
  'react-native-webview',
  'expo-file-system',
  'expo-sharing',
  'expo-device',
  '@testing-library',
  'react-test-renderer',
  'jest',
  'app: src/testing',
];

/**
 * Prints one row at once (a markdown table row) and keeps it for the summary.
 * @param {string[]} cells
 */
function row(cells) {
  rows.push(cells);
  console.log(`| ${cells.join(' | ')} |`);
}

/**
 * Built on first use and then shared by the grid, viewer and memory benchmarks. A build that
 * throws leaves this undefined, so the next of them tries again. Two overlapping first calls would
 * both build; the main loop avoids that by awaiting one benchmark at a time.
 */
let apps;
const browserApps = async () => (apps ??= await buildApps());

/**
 * The keys are the names BENCH_ONLY accepts, and their order here is the order of running.
 * Benchmarks that return an error beside their runs print the rows they can first and throw it
 * last, so figures already measured are kept and the benchmark still counts as failed.
 */
const BENCHMARKS = {
  async startup() {
    const s = await benchStartup();
    const n = s.app.length;
    if (n) {
      // Two different moments are compared: the app's cards being ready against the minimal app's
      // first paint. With medians of 900 ms and 500 ms the ratio is 1.80 and the goal is met.
      const ratio = ratioOf(of(s.app, 'readyAt'), of(s.minimal, 'fcp'));
      const lcp = median(of(s.app, 'lcp'));
      row([
        `start-up: dashboard cards visible, 4x CPU (${n} runs)`,
        figure(of(s.app, 'readyAt'), 'ms'),
        `minimal app first paint ${figure(of(s.minimal, 'fcp'), 'ms')}`,
        '<= 2x reference',
        yes(ratio <= 2, `${ratio.toFixed(2)}x`),
      ]);
      // Without throttling the ratio is information, so it goes into the reference cell and the
      // goal stays empty.
      const fast = ratioOf(of(s.appFast, 'readyAt'), of(s.minimalFast, 'fcp'));
      row([
        'start-up: dashboard cards visible, no CPU throttling',
        figure(of(s.appFast, 'readyAt'), 'ms'),
        `minimal app ${figure(of(s.minimalFast, 'fcp'), 'ms')}: ${fast.toFixed(2)}x`,
        '',
        '',
      ]);
      row(['start-up: FCP', figure(of(s.app, 'fcp'), 'ms'), '', '', '']);
      row(['start-up: LCP', figure(of(s.app, 'lcp'), 'ms'), '', '< 2500 ms', yes(lcp < 2500)]);
      row(['start-up: total blocking time', figure(of(s.app, 'tbt'), 'ms'), '', '', '']);
      row(['start-up: JS heap', figure(of(s.app, 'heap'), 'KiB', 0, 1 / 1024), '', '', '']);
      // The goal is checked on this sum in bytes, not on the rounded cell: 307,300 bytes print as
      // "300 KiB" but exceed 300 * 1024 = 307,200 and miss it.
      const firstJs = s.firstScreenJs.reduce((sum, c) => sum + c.gzip, 0);
      for (const c of s.firstScreenJs)
        row([`  before the cards: ${c.file}`, kib(c.gzip), '', '', '']);
      row([
        'start-up: JavaScript fetched before the cards show, gzip',
        kib(firstJs),
        `${s.firstScreenJs.length} scripts`,
        '<= 300 KiB',
        yes(firstJs <= 300 * 1024),
      ]);
    }
    if (s.error) throw s.error;
  },

  async bundle() {
    // The build has to finish first: measureBundle is given no path or result to work from.
    await buildWithMaps();
    const b = measureBundle();
    row(['bundle: minified', kib(b.minified), '', '', '']);
    row(['bundle: gzip', kib(b.gzip), '', '', '']);
    for (const [name, bytes] of b.top.slice(0, 10))
      row([`  package ${name}`, kib(bytes), '', '', '']);
    const unused = b.top
      .map(([name]) => name)
      .filter((name) => DEVICE_ONLY.some((d) => name === d || name.startsWith(d)));
    row([
      'bundle: device-only or test packages',
      unused.join(', ') || 'none',
      '',
      'none',
      yes(unused.length === 0),
    ]);
  },

  async device() {
    buildAndroid();
    const d = measureAndroid();
    // The same measurement, pointed at the result of the minimal build. Its size is printed for
    // comparison and has no goal.
    const minimal = measureAndroid(buildMinimalAndroid());
    row([
      'device bundle: android Hermes bytecode',
      kib(d.bytes),
      `minimal app ${kib(minimal.bytes)}`,
      '',
      '',
    ]);
    for (const [name, bytes] of d.top.slice(0, 10))
      row([`  package ${name}`, kib(bytes), '', '', '']);
    // The cell gives the full count but names at most three sources; one is enough to miss the
    // goal.
    row([
      "device bundle: the error reporter's replay and feedback sources",
      d.unwanted.length ? `${d.unwanted.length}: ${d.unwanted.slice(0, 3).join(', ')}` : 'none',
      '',
      'none',
      yes(d.unwanted.length === 0),
    ]);
  },

  async search() {
    const { node, hermes } = benchSearch();
    for (const [vm, results] of /** @type {const} */ ([
      ['node', node],
      ['Hermes 0.12 CLI', hermes],
    ])) {
      // benchSearch returns null for Hermes when its command-line tool is missing and cannot be
      // installed. That gives a plain row and is not counted as a failure.
      if (!results) {
        row([`search (${vm})`, 'not installed', '', '', '']);
        continue;
      }
      for (const r of results) {
        // The 4 ms goal applies to Hermes at 100 pages; the other sizes and the node figures are
        // context.
        const goal = vm !== 'node' && r.pages === 100;
        // Each round types a whole query one prefix at a time and yields its median keystroke. The
        // cell shows the spread of those rounds, and the goal is checked on their median.
        row([
          `search ${vm}, ${r.pages} pages, per keystroke (${r.search.rounds.length} typed queries)`,
          figure(r.search.rounds, 'ms', 2),
          `indexOf scan ${figure(r.indexOf.rounds, 'ms', 2)}`,
          goal ? '< 4 ms' : '',
          goal ? yes(r.search.median < 4) : '',
        ]);
      }
    }
  },

  async grid() {
    const g = await benchGrid(await browserApps());
    const n = g.big.length;
    if (n) {
      const ratio = ratioOf(of(g.big, 'firstTiles'), of(g.small, 'firstTiles'));
      const over = median(of(g.big, 'share'));
      // Limits on cells and decoded pixels must hold in every run, so the maximum is taken here
      // where the timings use a median. One run with 81 cells misses the goal even if the others
      // stay at 60.
      const cells = Math.max(...of(g.big, 'maxCells'));
      const decoded = Math.max(...of(g.small, 'maxDecoded'), ...of(g.big, 'maxDecoded'));
      row([
        `grid: tap to first tiles, 10,000 pictures, 4x CPU (${n} runs)`,
        figure(of(g.big, 'firstTiles'), 'ms'),
        `16 pictures ${figure(of(g.small, 'firstTiles'), 'ms')}`,
        '<= 1.2x reference',
        yes(ratio <= 1.2, `${ratio.toFixed(2)}x`),
      ]);
      const overSmall = median(of(g.small, 'share'));
      /** @param {string} key */
      const plain = (key, digits = 1, scale = 100, unit = '%') =>
        g.plain.length ? `; plain page ${figure(of(g.plain, key), unit, digits, scale)}` : '';
      // The shares are fractions: the scale of 100 turns 0.05 into 5 % for display, while the
      // check uses the raw value. Both the large and the small gallery must pass; the plain page
      // is shown for context, or left out when it has no runs.
      row([
        "grid: the page's animation frames over 16.7 ms, 12 touch flicks down and 12 up, 4x CPU",
        figure(of(g.big, 'share'), '%', 1, 100),
        `16 pictures ${figure(of(g.small, 'share'), '%', 1, 100)}${plain('share')}`,
        '<= 5 % both',
        yes(over <= 0.05 && overSmall <= 0.05),
      ]);
      // Rows without a goal: what the browser itself reports of the same flicks.
      /** @param {string} label @param {string} key */
      const seen = (label, key, unit = '%', digits = 1, scale = 100) =>
        row([
          label,
          figure(of(g.big, key), unit, digits, scale),
          `16 pictures ${figure(of(g.small, key), unit, digits, scale)}${plain(key, digits, scale, unit)}`,
          '',
          '',
        ]);
      seen(
        "grid: scroll frames a vsync or more late on screen (the browser's scroll-jank count), same flicks",
        'lateShare',
      );
      seen('grid: scroll frames drawn with content not yet rastered, same flicks', 'missingShare');
      // Speed is no fraction, so it overrides the percent defaults with its own unit, no decimals
      // and a scale of 1.
      seen('grid: mean scroll speed of the flicks (CSS px/s)', 'speed', 'px/s', 0, 1);
      row([
        'grid: scroll thumb dragged to the far end, until its cells are drawn, 4x CPU',
        figure(of(g.big, 'jump'), 'ms'),
        `16 pictures ${figure(of(g.small, 'jump'), 'ms')}`,
        '',
        '',
      ]);
      // The 80-cell limit is checked against the gallery of 10,000 pictures; the small gallery's
      // count is for comparison.
      row([
        'grid: most mounted cells (per run)',
        figure(of(g.big, 'maxCells'), 'cells'),
        `16 pictures ${figure(of(g.small, 'maxCells'), 'cells')}`,
        'bounded',
        yes(cells <= 80),
      ]);
      row([
        'grid: decoded pixels per cell pixel (worst visible cell)',
        figure([...of(g.small, 'maxDecoded'), ...of(g.big, 'maxDecoded')], 'x', 2),
        'cell size x devicePixelRatio',
        '<= 2x',
        yes(decoded <= 2),
      ]);
    }
    if (g.error) throw g.error;
  },

  async viewer() {
    const { runs, error } = await benchViewer(await browserApps());
    if (runs.length) {
      row([
        `viewer: tap on a tile to first frame, 4x CPU (${runs.length} runs)`,
        figure(of(runs, 'open'), 'ms'),
        '',
        '',
        '',
      ]);
      // The reference cell holds the number of frames behind the percentage, not a value to
      // compare with.
      row([
        'viewer: frames over 16.7 ms, 10 swipes, 4x CPU',
        figure(of(runs, 'share'), '%', 1, 100),
        `${figure(of(runs, 'frames'), 'frames')}`,
        '',
        '',
      ]);
    }
    if (error) throw error;
  },

  async lighthouse() {
    const { byBuild, error } = await benchLighthouse();
    /** @param {string} build @param {string} key */
    const m = (build, key) => median(of(valueAt(byBuild, build), key));
    // The minimal app's score is the reference for the other builds, so without its runs no row is
    // printed and just the error, if there is one, is thrown.
    const n = valueAt(byBuild, 'minimal app').length;
    if (n) {
      const reference = m('minimal app', 'score');
      for (const build of LIGHTHOUSE_BUILDS) {
        const runs = valueAt(byBuild, build);
        const ads = build === 'test ads';
        const goals = [
          build !== 'minimal app' ? `score >= ${reference}` : '',
          ads ? 'LCP <= 2500 ms, CLS <= 0.01' : '',
          build !== 'minimal app' ? 'TBT <= 200 ms' : '',
        ].filter(Boolean);
        // Each test reads "does not apply, or holds", so the minimal app passes them all and its
        // met cell is left blank. The conditions repeat the texts in goals and must be changed
        // together with them. With a reference of 98, a build scoring 97 misses the goal however
        // low its blocking time is.
        const met = [
          build === 'minimal app' || m(build, 'score') >= reference,
          !ads || (m(build, 'lcp') <= 2500 && m(build, 'cls') <= 0.01),
          build === 'minimal app' || m(build, 'tbt') <= 200,
        ].every(Boolean);
        row([
          `Lighthouse mobile (slow 4G, 4x CPU): ${build} (${runs.length} runs)`,
          `score ${figure(of(runs, 'score'), '')}; FCP ${figure(of(runs, 'fcp'), 'ms')}; LCP ${figure(of(runs, 'lcp'), 'ms')}; TBT ${figure(of(runs, 'tbt'), 'ms')}; CLS ${figure(of(runs, 'cls'), '', 3)}; ${kib(m(build, 'bytes'))} in ${m(build, 'requests')} requests`,
          build === 'minimal app' ? '' : `minimal app score ${reference}`,
          goals.join('; '),
          build === 'minimal app' ? '' : yes(met),
        ]);
      }
    }
    if (error) throw error;
  },

  async pictures() {
    const p = await benchPictures(Number(process.env.BENCH_RUNS ?? 3));
    // The script size is one number per build rather than a list of runs, so no median is needed.
    const ratio = p.script.big / p.script.small;
    row([
      "pictures: first screen's script, 2,000 bundled photos, gzip",
      kib(p.script.big),
      `48 photos ${kib(p.script.small)}: ${ratio.toFixed(2)}x`,
      '<= 1.1x reference',
      yes(ratio <= 1.1),
    ]);
    const tbt = (/** @type {string} */ name) => valueAt(p.tbt, name);
    // The excess over the 48-photo median, not over the limit. With 100 ms and 115 ms the limit is
    // 110 ms, and the cell reads "no (15 ms over)". The goal below multiplies instead of dividing,
    // so two medians of 0 ms still pass.
    const over = median(tbt('2000')) - median(tbt('48'));
    row([
      'pictures: Lighthouse total blocking time, 2,000 photos',
      figure(tbt('2000'), 'ms'),
      `48 photos ${figure(tbt('48'), 'ms')}; the same build again ${figure(tbt('48 again'), 'ms')}`,
      '<= 1.1x reference',
      yes(median(tbt('2000')) <= 1.1 * median(tbt('48')), `${over.toFixed(0)} ms over`),
    ]);
  },

  async memory() {
    const m = await benchMemory(await browserApps());
    if (m.runs.length) {
      // Growth is in bytes, hence the limit of 2048; the scale of 1/1024 affects the printed
      // figure alone. A median of 1536 prints as 1.50 KiB and passes.
      const growth = median(of(m.runs, 'perCycle'));
      row([
        `memory: JS objects' growth per cycle from cycle 30 to 90, forced collection (${m.runs.length} runs)`,
        figure(of(m.runs, 'perCycle'), 'KiB', 2, 1 / 1024),
        `whole JS heap ${figure(of(m.runs, 'heapPerCycle'), 'KiB', 1, 1 / 1024)} per cycle; heap after 1 cycle ${figure(of(m.runs, 'one'), 'KiB', 0, 1 / 1024)}, after 30 ${figure(of(m.runs, 'warm'), 'KiB', 0, 1 / 1024)}, after 90 ${figure(of(m.runs, 'late'), 'KiB', 0, 1 / 1024)}${m.retriedTaps ? `; ${m.retriedTaps} taps repeated` : ''}`,
        '< 2 KiB per cycle',
        yes(growth < 2048),
      ]);
    }
    if (m.error) throw m.error;
  },
  async feed() {
    const f = benchFeed();
    // One size is measured here, so a fixed limit of 4096 bytes stands in for "independent of the
    // count".
    row([
      'feed of 100,000 pictures: the head the app reads at start-up',
      `${f.headBytes} B`,
      'the bundled gallery: nothing read',
      'independent of the count',
      yes(f.headBytes < 4096),
    ]);
    // The slowest page decides, not the typical one: 1.20 ms with a maximum of 4.30 misses the
    // goal.
    row([
      `feed: read and check one page of 48 (${f.pageBytes} B), scrolling 10,000 pictures`,
      `${f.pageMs.toFixed(2)} ms (max ${f.pageMsMax.toFixed(2)})`,
      'frame 16.7 ms',
      '< 4 ms: the tiles go into the frame the data arrives in',
      yes(f.pageMsMax < 4),
    ]);
    row([
      'feed: heap held by 10,000 pictures read',
      `${f.heapMb.toFixed(1)} MB`,
      `publisher layout of 100,000: ${f.layoutMs.toFixed(0)} ms`,
      '< 16 MB',
      yes(f.heapMb < 16),
    ]);
  },
};

// Header and separator go out first, so the rows that follow form a valid markdown table while the
// suite is still running.
console.log(`| ${HEADER.join(' | ')} |\n|${HEADER.map(() => '---').join('|')}|`);
try {
  for (const [name, bench] of Object.entries(BENCHMARKS)) {
    if (!wanted(name)) continue;
    const t0 = Date.now();
    // The inner try confines an error to its benchmark and lets the loop go on; the outer one
    // makes sure the browser and servers are closed whatever happens.
    try {
      await bench();
    } catch (caught) {
      const error = /** @type {Error} */ (caught);
      failed.push(name);
      // A table cell must stay on one line, so it takes the first line of the message; the full
      // stack goes to stderr. This row can follow good rows of the same benchmark.
      row([`${name}: FAILED`, String(error.message).split('\n')[0] ?? '', '', '', '']);
      console.error(`\n${name} failed after ${((Date.now() - t0) / 1000).toFixed(0)} s:`);
      console.error(error.stack ?? error);
    }
  }
} finally {
  await closeBrowser();
  await closeServers();
}
// The same rows once more, in one piece, including those of failed benchmarks.
console.log(`\n${table(rows)}`);
console.log(
  `\n${((Date.now() - started) / 1000).toFixed(0)} s; browser figures are medians (min–max) of ${process.env.BENCH_RUNS ?? '3 (grid, viewer, memory) and 5 (start-up)'} runs`,
);
// A missed goal does not end up here: it prints "no" and leaves the exit code alone. Setting
// exitCode instead of calling exit lets pending output be written before the process ends.
if (failed.length) {
  console.log(`failed: ${failed.join(', ')}`);
  process.exitCode = 1;
}
