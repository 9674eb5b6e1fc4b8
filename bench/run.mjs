#!/usr/bin/env node
// The benchmark suite: `npm run bench`. BENCH_ONLY=startup,bundle narrows it;
// BENCH_RUNS sets the repetitions (default 5).
import { closeBrowser, closeServers } from '../e2e/harness.mjs';
import { buildWithMaps, measureBundle } from './bundle.mjs';
import { ms, table } from './lib.mjs';
import { benchStartup } from './startup.mjs';

const only = (process.env.BENCH_ONLY ?? '').split(',').filter(Boolean);
const wanted = (name) => only.length === 0 || only.includes(name);
const rows = [['benchmark', 'figure', 'reference', 'goal', 'met']];
const kib = (n) => `${(n / 1024).toFixed(0)} KiB`;

try {
  if (wanted('startup')) {
    const s = await benchStartup();
    rows.push(['start-up: dashboard cards visible', ms(s.dashboard), `minimal app first paint ${ms(s.minimalPaint)}`, '<= 2x reference', s.goals.dashboardWithin2x ? 'yes' : `no (${s.ratio.toFixed(2)}x)`]);
    rows.push(['start-up: FCP', ms(s.fcp), '', '', '']);
    rows.push(['start-up: LCP', ms(s.lcp), '', '< 2500 ms', s.goals.lcpUnder2500 ? 'yes' : 'no']);
    rows.push(['start-up: total blocking time', ms(s.tbt), '', '', '']);
    rows.push(['start-up: JS heap', kib(s.heap), '', '', '']);
  }
  if (wanted('bundle')) {
    buildWithMaps();
    const b = measureBundle();
    rows.push(['bundle: minified', kib(b.minified), '', '', '']);
    rows.push(['bundle: gzip', kib(b.gzip), '', '', '']);
    for (const [name, bytes] of b.top.slice(0, 10)) rows.push([`  package ${name}`, kib(bytes), '', '', '']);
  }
} finally {
  await closeBrowser();
  await closeServers();
}
console.log(table(rows));
