#!/usr/bin/env node
// The benchmark suite: `npm run bench`. BENCH_ONLY=startup,bundle,search,grid,viewer,memory
// narrows it; BENCH_RUNS sets the repetitions of the browser benchmarks.
// Every figure is a median over the runs; every goal is a ratio against a
// reference measured in the same run, except the frame budget and the two
// absolute goals the table names.
import { closeBrowser, closeServers } from '../e2e/harness.mjs';
import { buildWithMaps, measureBundle } from './bundle.mjs';
import { benchGrid, benchMemory, benchViewer, buildApps } from './flows.mjs';
import { ms, table } from './lib.mjs';
import { benchSearch } from './search.mjs';
import { benchStartup } from './startup.mjs';

const only = (process.env.BENCH_ONLY ?? '').split(',').filter(Boolean);
const wanted = (name) => only.length === 0 || only.includes(name);
const rows = [['benchmark', 'figure', 'reference', 'goal', 'met']];
const kib = (n) => `${(n / 1024).toFixed(0)} KiB`;
const pct = (n) => `${(100 * n).toFixed(1)} %`;
const yes = (ok, detail = '') => (ok ? 'yes' : `no${detail ? ` (${detail})` : ''}`);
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

try {
  if (wanted('startup')) {
    const s = await benchStartup();
    rows.push([
      'start-up: dashboard cards visible',
      ms(s.dashboard),
      `minimal app first paint ${ms(s.minimalPaint)}`,
      '<= 2x reference',
      yes(s.goals.dashboardWithin2x, `${s.ratio.toFixed(2)}x`),
    ]);
    rows.push(['start-up: FCP', ms(s.fcp), '', '', '']);
    rows.push(['start-up: LCP', ms(s.lcp), '', '< 2500 ms', yes(s.goals.lcpUnder2500)]);
    rows.push(['start-up: total blocking time', ms(s.tbt), '', '', '']);
    rows.push(['start-up: JS heap', kib(s.heap), '', '', '']);
  }
  if (wanted('bundle')) {
    buildWithMaps();
    const b = measureBundle();
    rows.push(['bundle: minified', kib(b.minified), '', '', '']);
    rows.push(['bundle: gzip', kib(b.gzip), '', '', '']);
    for (const [name, bytes] of b.top.slice(0, 10))
      rows.push([`  package ${name}`, kib(bytes), '', '', '']);
    const unused = b.top
      .map(([name]) => name)
      .filter((name) => DEVICE_ONLY.some((d) => name === d || name.startsWith(d)));
    rows.push([
      'bundle: device-only or test packages',
      unused.join(', ') || 'none',
      '',
      'none',
      yes(unused.length === 0),
    ]);
  }
  if (wanted('search')) {
    const { node, hermes } = benchSearch();
    for (const [vm, results] of [
      ['node', node],
      ['Hermes 0.12 CLI', hermes],
    ]) {
      if (!results) {
        rows.push([`search (${vm})`, 'not installed', '', '', '']);
        continue;
      }
      for (const r of results) {
        const goal = vm !== 'node' && r.pages === 100;
        rows.push([
          `search ${vm}, ${r.pages} pages, per keystroke`,
          `${r.search.median.toFixed(2)} ms`,
          `indexOf scan ${r.indexOf.median.toFixed(2)} ms`,
          goal ? '< 4 ms' : '',
          goal ? yes(r.search.median < 4) : '',
        ]);
      }
    }
  }
  const browserBenches = ['grid', 'viewer', 'memory'].filter(wanted);
  if (browserBenches.length) {
    const apps = buildApps();
    if (wanted('grid')) {
      const g = await benchGrid(apps);
      const ratio = g.firstTiles.big / g.firstTiles.small;
      rows.push([
        'grid: tap to first tiles, 10,000 pictures (ads=fail)',
        ms(g.firstTiles.big),
        `16 pictures ${ms(g.firstTiles.small)}`,
        '<= 1.2x reference',
        yes(ratio <= 1.2, `${ratio.toFixed(2)}x`),
      ]);
      rows.push([
        'grid: frames over 16.7 ms, fling to end and back, 4x CPU',
        pct(g.overBudget.big),
        `16 pictures ${pct(g.overBudget.small)}`,
        '<= 5 %',
        yes(g.overBudget.big <= 0.05),
      ]);
      rows.push([
        'grid: most mounted cells',
        String(g.mountedCells.big),
        `16 pictures ${g.mountedCells.small}`,
        'bounded',
        yes(g.mountedCells.big <= 80),
      ]);
      rows.push([
        'grid: decoded pixels per cell pixel (worst visible cell)',
        `${g.decoded.toFixed(2)}x`,
        'cell size x devicePixelRatio',
        '<= 2x',
        yes(g.decoded <= 2),
      ]);
    }
    if (wanted('viewer')) {
      const v = await benchViewer(apps);
      rows.push([
        'viewer: tap on a tile to first frame, 4x CPU (ads=fail)',
        ms(v.open),
        '',
        '',
        '',
      ]);
      rows.push([
        'viewer: frames over 16.7 ms, 10 swipes, 4x CPU',
        pct(v.share),
        `${v.frames} frames`,
        '',
        '',
      ]);
    }
    if (wanted('memory')) {
      const m = await benchMemory(apps);
      rows.push([
        `memory: JS heap after ${m.cycles} cycles (ads=fail)`,
        kib(m.many),
        `after 1 cycle ${kib(m.one)}${m.retriedTaps ? `; ${m.retriedTaps} taps repeated` : ''}`,
        '<= 1.1x reference',
        yes(m.ratio <= 1.1, `${m.ratio.toFixed(2)}x`),
      ]);
    }
  }
} finally {
  await closeBrowser();
  await closeServers();
}
console.log(table(rows));
console.log(
  `\n${((Date.now() - started) / 1000).toFixed(0)} s; browser figures are medians of ${process.env.BENCH_RUNS ?? '3 (grid, viewer, memory) and 5 (start-up)'} runs`,
);
