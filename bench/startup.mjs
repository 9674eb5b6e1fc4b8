// Start-up of the web build at 4x CPU throttling, cold loads, against a
// minimal app exported by the same toolchain in the same run.
import path from 'node:path';

import {
  buildMainApp,
  exportMinimalApp,
  heapUsed,
  observeVitals,
  phonePage,
  readVitals,
  repeat,
  root,
  serve,
} from './lib.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);

async function coldLoad(url, readyScript) {
  const { context, page, cdp } = await phonePage({ throttle: 4 });
  try {
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await observeVitals(page);
    await page.goto(url);
    const ready = await page.waitForFunction(readyScript, null, { timeout: 60000, polling: 16 });
    const readyAt = await ready.jsonValue();
    await page.waitForTimeout(1500);
    const vitals = await readVitals(page);
    const heap = await heapUsed(cdp);
    return { readyAt, ...vitals, heap };
  } finally {
    await context.close();
  }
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
  try {
    // Interleaved, so both see the same machine load.
    const { runs, error } = await repeat(RUNS, async () => ({
      minimal: await coldLoad(minimal.url, textVisible),
      app: await coldLoad(app.url, cardsVisible),
    }));
    return { app: runs.map((r) => r.app), minimal: runs.map((r) => r.minimal), error };
  } finally {
    await app.close();
    await minimal.close();
  }
}
