// Start-up of the web build at 4x CPU throttling, cold loads, against a
// minimal app exported by the same toolchain in the same run.
import path from 'node:path';

import {
  buildMainApp,
  exportMinimalApp,
  heapUsed,
  median,
  observeVitals,
  phonePage,
  readVitals,
  root,
  serve,
} from './lib.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);

async function coldLoad(url, readyScript) {
  const { context, page, cdp } = await phonePage({ throttle: 4 });
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await observeVitals(page);
  await page.goto(url);
  const ready = await page.waitForFunction(readyScript, null, { timeout: 60000, polling: 16 });
  const readyAt = await ready.jsonValue();
  await page.waitForTimeout(1500);
  const vitals = await readVitals(page);
  const heap = await heapUsed(cdp);
  await context.close();
  return { readyAt, ...vitals, heap };
}

// Returns performance.now() once a dashboard card is on screen.
const cardsVisible = `(() => {
  const card = document.querySelector('[data-testid="gallery-card"], [data-testid="native-ad-card"]');
  if (!card) return false;
  const r = card.getBoundingClientRect();
  return r.width > 0 && r.top < window.innerHeight ? performance.now() : false;
})()`;
const textVisible = `document.querySelector('[data-testid="minimal-text"]') ? performance.now() : false`;

export async function benchStartup() {
  const appDir = buildMainApp();
  const minimalDir = exportMinimalApp(path.join(root, 'build', 'bench', 'web-minimal'));
  const app = await serve(appDir);
  const minimal = await serve(minimalDir);
  const appRuns = [];
  const minRuns = [];
  for (let i = 0; i < RUNS; i++) {
    // Interleaved, so both see the same machine load.
    minRuns.push(await coldLoad(minimal.url, textVisible));
    appRuns.push(await coldLoad(app.url, cardsVisible));
  }
  await app.close();
  await minimal.close();
  const m = (runs, key) => median(runs.map((r) => r[key]));
  const dashboard = m(appRuns, 'readyAt');
  const minimalPaint = m(minRuns, 'fcp');
  const lcp = m(appRuns, 'lcp');
  return {
    dashboard,
    fcp: m(appRuns, 'fcp'),
    lcp,
    tbt: m(appRuns, 'tbt'),
    heap: m(appRuns, 'heap'),
    minimalPaint,
    ratio: dashboard / minimalPaint,
    goals: { dashboardWithin2x: dashboard <= 2 * minimalPaint, lcpUnder2500: lcp < 2500 },
  };
}
