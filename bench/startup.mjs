// @ts-check
// Start-up of the web build at 4x CPU throttling, cold loads, against a
// minimal app exported by the same toolchain in the same run.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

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

/**
 * Each served script's gzip size, from the build folder.
 * @param {string} dir
 * @param {readonly string[]} pathnames
 */
function gzipSizes(dir, pathnames) {
  return pathnames.map((p) => ({
    file: path.basename(p),
    gzip: zlib.gzipSync(fs.readFileSync(path.join(dir, decodeURIComponent(p))), { level: 9 })
      .length,
  }));
}

/**
 * @param {string} url
 * @param {string} readyScript an expression the page evaluates each frame: the time it became ready, or nothing
 */
async function coldLoad(url, readyScript, throttle = 4) {
  const { context, page, cdp } = await phonePage({ throttle });
  try {
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await observeVitals(page);
    // Checked from the page's own first frame on, in each frame's animation
    // callback just before that frame is painted. A check sent from here would
    // wait for the page's long tasks, and a timer would be held up by them.
    await page.addInitScript(`(() => {
      const check = () => {
        const at = ${readyScript};
        if (at) window.__readyAt = at;
        else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    })()`);
    await page.goto(url);
    const ready = await page.waitForFunction(() => window.__readyAt, null, { timeout: 60000 });
    const readyAt = /** @type {number} */ (await ready.jsonValue());
    // The scripts the page had fetched by then: what the first screen waited for.
    const scripts = await page.evaluate(
      (/** @type {number} */ t) =>
        performance
          .getEntriesByType('resource')
          .filter(
            (e) =>
              e instanceof PerformanceResourceTiming &&
              e.initiatorType === 'script' &&
              e.responseEnd <= t,
          )
          .map((e) => new URL(e.name).pathname),
      readyAt,
    );
    await page.waitForTimeout(1500);
    const vitals = await readVitals(page);
    const heap = await heapUsed(cdp);
    return { readyAt, ...vitals, heap, scripts };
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
  const appDir = await buildMainApp();
  const minimalDir = exportMinimalApp(path.join(root, 'build', 'bench', 'web-minimal'));
  const app = await serve(appDir);
  const minimal = await serve(minimalDir);
  try {
    // Interleaved, so both see the same machine load.
    // The CPU throttle slows the page's main thread only, not the browser's
    // background threads (script streaming and compilation among them), so the
    // same pair is also loaded unthrottled.
    const { runs, error } = await repeat(RUNS, async () => ({
      minimal: await coldLoad(minimal.url, textVisible),
      app: await coldLoad(app.url, cardsVisible),
      minimalFast: await coldLoad(minimal.url, textVisible, 1),
      appFast: await coldLoad(app.url, cardsVisible, 1),
    }));
    return {
      app: runs.map((r) => r.app),
      minimal: runs.map((r) => r.minimal),
      appFast: runs.map((r) => r.appFast),
      minimalFast: runs.map((r) => r.minimalFast),
      firstScreenJs: gzipSizes(appDir, runs[0]?.app.scripts ?? []),
      error,
    };
  } finally {
    await app.close();
    await minimal.close();
  }
}
