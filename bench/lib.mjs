// @ts-check
// Shared pieces of the benchmarks: builds, a served browser page with CPU
// throttling, frame sampling and medians. Figures are medians of repeated
// runs; goals are ratios against a reference measured in the same run.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { SourceMapConsumer } from 'source-map-js';

import { browser, PHONE } from '../e2e/harness.mjs';
import { buildWeb } from '../scripts/build-web.mjs';
import { compressBuild } from '../scripts/web-build/compress.mjs';
import { startStaticServer } from '../scripts/web-build/static-server.mjs';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** @param {readonly number[]} values */
export function median(values) {
  const s = [...values].sort((a, b) => a - b);
  if (s.length === 0) return NaN;
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? /** @type {number} */ (s[mid]) : (Number(s[mid - 1]) + Number(s[mid])) / 2;
}

/**
 * min, median and max of repeated measurements.
 * @param {readonly number[]} values
 */
export function spread(values) {
  return {
    min: Math.min(...values),
    median: median(values),
    max: Math.max(...values),
    n: values.length,
  };
}

/**
 * "median unit (min–max)" of repeated measurements: a figure that moves
 * between runs shows by how much. `scale` turns a value into the printed unit.
 * @param {readonly number[]} values
 * @param {string} unit
 */
export function figure(values, unit, digits = 0, scale = 1) {
  if (values.length === 0) return 'n/a';
  const f = (/** @type {number} */ v) => (v * scale).toFixed(digits);
  const s = spread(values);
  const sep = unit === 'x' ? '' : ' ';
  if (s.n === 1) return `${f(s.median)}${sep}${unit}`;
  return `${f(s.median)}${sep}${unit} (${f(s.min)}–${f(s.max)})`;
}

/**
 * Runs `fn(i)` `n` times and keeps what was measured: a failing run ends the
 * repetitions and comes back as `error` beside the runs that did finish.
 * @template T
 * @param {number} n
 * @param {(i: number) => Promise<T>} fn
 * @returns {Promise<{ runs: T[], error: Error | null }>}
 */
export async function repeat(n, fn) {
  /** @type {T[]} */
  const runs = [];
  for (let i = 0; i < n; i++) {
    try {
      runs.push(await fn(i));
    } catch (caught) {
      const error = caught instanceof Error ? caught : new Error(String(caught));
      error.message = `run ${i + 1} of ${n}: ${error.message}`;
      return { runs, error };
    }
  }
  return { runs, error: null };
}

/** @type {Promise<string> | undefined} */
let mainBuild;
/** The sample app's web build, exported once per bench process. */
export function buildMainApp() {
  mainBuild ??= buildWeb({
    app: path.join(root, 'generated'),
    out: path.join(root, 'build', 'bench', 'web-main'),
  }).then((b) => b.dir);
  return mainBuild;
}

/** The project's .env switches (tree shaking), for the minimal app, a project of its own. */
function projectEnv() {
  const text = fs.readFileSync(path.join(root, '.env'), 'utf8');
  return Object.fromEntries(
    text
      .split('\n')
      .map((line) => line.trim())
      .filter((line) => line && !line.startsWith('#') && line.includes('='))
      .map((line) => [line.slice(0, line.indexOf('=')), line.slice(line.indexOf('=') + 1)]),
  );
}

/** @param {string} out */
export function exportMinimalApp(out) {
  const r = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', out], {
    cwd: path.join(root, 'bench', 'minimal'),
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      CI: '1',
      EXPO_NO_TELEMETRY: '1',
      ...projectEnv(),
    },
    encoding: 'utf8',
  });
  if (r.status !== 0) throw new Error(r.stdout + r.stderr);
  // Sent as compressed as this app's build, so the two compare as a host would serve them.
  compressBuild(out);
  return out;
}

/** @param {string} dir */
export async function serve(dir) {
  return startStaticServer(dir);
}

/**
 * A fresh phone-sized page with every outside request aborted and the CPU throttled.
 * @param {{ throttle?: number, viewport?: { width: number, height: number } }} [options]
 */
export async function phonePage({ throttle = 4, viewport = PHONE } = {}) {
  const context = await (
    await browser()
  ).newContext({
    viewport,
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
  });
  await context.route(
    (u) => !['127.0.0.1', 'localhost'].includes(u.hostname) && u.protocol.startsWith('http'),
    (route) => {
      const host = new URL(route.request().url()).hostname;
      // The app's own services answer quickly and emptily, as a healthy network would.
      if (host.includes('sentry') || host.startsWith('reports.')) {
        return route.fulfill({ status: 200, contentType: 'application/json', body: '{}' });
      }
      return route.abort('blockedbyclient');
    },
  );
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (throttle > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  return { context, page, cdp };
}

/**
 * Installs paint and long-task observers before any script of the page runs.
 * @param {Page} page
 */
export async function observeVitals(page) {
  await page.addInitScript(() => {
    const w = window;
    w.__vitals = { fcp: null, lcp: null, longTasks: [] };
    new PerformanceObserver((list) => {
      for (const e of list.getEntries())
        if (e.name === 'first-contentful-paint') w.__vitals.fcp = e.startTime;
    }).observe({ type: 'paint', buffered: true });
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__vitals.lcp = e.startTime;
    }).observe({ type: 'largest-contentful-paint', buffered: true });
    new PerformanceObserver((list) => {
      for (const e of list.getEntries())
        w.__vitals.longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  });
}

/** @param {Page} page */
export async function readVitals(page) {
  return page.evaluate(() => {
    const v = window.__vitals;
    const fcp = v.fcp ?? 0;
    const tbt = v.longTasks
      .filter((t) => t.start >= fcp)
      .reduce((sum, t) => sum + Math.max(0, t.duration - 50), 0);
    return { fcp: v.fcp, lcp: v.lcp, tbt };
  });
}

/** @param {CDPSession} cdp */
export async function heapUsed(cdp, collect = true) {
  if (collect) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/**
 * Bytes of the page's JS objects after forced collection, from a heap
 * snapshot: what a leak grows. Left out: compiled machine code (the JIT keeps
 * adding it as functions warm up) and the browser's own native objects.
 * @param {CDPSession} cdp
 */
export async function jsObjectBytes(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  /** @type {string[]} */
  const chunks = [];
  const onChunk = (/** @type {{ chunk: string }} */ e) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const snap = JSON.parse(chunks.join(''));
  const fields = snap.snapshot.meta.node_fields;
  const types = snap.snapshot.meta.node_types[0];
  const [typeAt, sizeAt] = [fields.indexOf('type'), fields.indexOf('self_size')];
  let bytes = 0;
  for (let i = 0; i < snap.nodes.length; i += fields.length) {
    const type = types[snap.nodes[i + typeAt]];
    if (type !== 'code' && type !== 'native' && type !== 'synthetic')
      bytes += snap.nodes[i + sizeAt];
  }
  return bytes;
}

/**
 * Records the browser's own account of the frames a person sees while the
 * page scrolls, until `stop()`: a light trace of the scroll-jank reporter
 * (each scroll frame, and whether it reached the screen a vsync or more
 * late) and of the frame pipeline (frames drawn with content not yet
 * rastered). A scroll the compositor moves by itself keeps going while the
 * main thread is busy, so these can differ from the animation-frame count.
 * @param {CDPSession} cdp
 */
export async function startScrollTrace(cdp) {
  /** @type {TraceEvent[]} */
  const events = [];
  /** @param {{ value: object[] }} data */
  const collect = ({ value }) => events.push(.../** @type {TraceEvent[]} */ (value));
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', {
    traceConfig: {
      includedCategories: ['input.scrolling', 'disabled-by-default-devtools.timeline.frame'],
    },
  });
  return async () => {
    const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.end');
    await done;
    cdp.off('Tracing.dataCollected', collect);
    return scrollFrames(events);
  };
}

/**
 * Counts scroll frames, the late ones, and frames drawn with missing content, from trace events.
 * @param {TraceEvent[]} events
 */
export function scrollFrames(events) {
  const jank = events
    .map((e) => (e.name === 'ScrollJankV4' ? e.args?.scroll_jank_v4 : undefined))
    .filter((j) => j !== undefined);
  const drawn = events
    .map((e) => (e.name === 'PipelineReporter' ? e.args?.frame_reporter : undefined))
    .filter((f) => f !== undefined)
    .filter((f) => f.scroll_state !== 'SCROLL_NONE' && f.state.startsWith('STATE_PRESENTED'));
  return {
    scrollFrames: jank.length,
    late: jank.filter((j) => j.is_janky).length,
    drawnFrames: drawn.length,
    missing: drawn.filter((f) => f.has_missing_content).length,
  };
}

/**
 * Samples animation-frame intervals in the page until `stop()` is called.
 * @param {Page} page
 */
export async function startFrameSampler(page) {
  await page.evaluate(() => {
    const w = window;
    w.__frames = [];
    let last = performance.now();
    w.__sampling = true;
    const tick = (/** @type {number} */ t) => {
      w.__frames.push(t - last);
      last = t;
      if (w.__sampling) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  return async () => {
    const frames = await page.evaluate(() => {
      window.__sampling = false;
      return window.__frames.slice(1);
    });
    const over = frames.filter((d) => d > 1000 / 60 + 0.5).length;
    return { frames: frames.length, over, share: frames.length ? over / frames.length : 0 };
  };
}

/** @param {readonly (readonly unknown[])[]} rows */
export function table(rows) {
  const widths = (rows[0] ?? []).map((_, i) => Math.max(...rows.map((r) => String(r[i]).length)));
  return rows.map((r) => r.map((c, i) => String(c).padEnd(widths[i] ?? 0)).join('  ')).join('\n');
}

export const ms = (/** @type {number} */ n) => (Number.isFinite(n) ? `${n.toFixed(0)} ms` : 'n/a');

const sleep = (/** @type {number} */ ms) => new Promise((r) => setTimeout(r, ms));
// A tap that changed nothing by then was dropped; a screen that opened but is
// not ready by then is a slow build. Both are named instead of waited out.
const NAVIGATE_MS = 10_000;
const BUILD_MS = 30_000;

/**
 * Taps `locator` and answers the time from the touch to the first frame in
 * which `readyScript` (a function body over `document`) holds, both read by
 * the page's own clock. A tap that does not get there fails, naming why: the
 * touch landed on something else, an interstitial or the consent form is
 * showing, the tapped control took the tap but nothing opened (the open-page
 * guard, or a held navigation), or the new screen is still building.
 * @param {Page} page
 * @param {Locator} locator
 * @param {string} readyScript
 */
export async function tapUntil(page, locator, readyScript, what = 'the tap') {
  const target = await locator.elementHandle();
  await page.evaluate(
    ({ el, ready }) => {
      const w = window;
      const headings = () =>
        [...document.querySelectorAll('[role="heading"]')].map((h) => h.textContent);
      w.__tap = {
        at: null,
        readyAt: null,
        onTarget: null,
        hit: null,
        from: location.pathname,
        before: headings(),
      };
      const check = new Function(ready);
      const describe = (/** @type {EventTarget | null} */ node) => {
        const e = node instanceof Element ? node : node instanceof Node ? node.parentElement : null;
        if (!e) return String(node);
        const id = e.closest('[data-testid]')?.getAttribute('data-testid');
        const label = e.closest('[aria-label]')?.getAttribute('aria-label');
        return `${e.tagName.toLowerCase()}${id ? ` in [data-testid="${id}"]` : ''}${label ? ` labelled "${label}"` : ''}`;
      };
      document.addEventListener(
        'pointerdown',
        (event) => {
          w.__tap.at ??= performance.now();
          w.__tap.onTarget = el.contains(/** @type {Node | null} */ (event.target));
          w.__tap.hit = describe(event.target);
        },
        { capture: true, once: true },
      );
      const poll = () => {
        if (w.__tap.at !== null && check()) w.__tap.readyAt = performance.now();
        else requestAnimationFrame(poll);
      };
      requestAnimationFrame(poll);
    },
    { el: target, ready: readyScript },
  );
  // A kept handle would keep the tapped element, and with it its whole
  // detached screen, alive in the page: the memory figure would count it.
  await target.dispose();
  await locator.click();
  const started = Date.now();
  for (;;) {
    const s = await page.evaluate(() => ({
      ...window.__tap,
      path: location.pathname,
      interstitial: !!document.querySelector('[data-testid="interstitial"]'),
      consent: !!document.querySelector('[data-testid="consent-form"]'),
      headings: [...document.querySelectorAll('[role="heading"]')].map((h) => h.textContent),
      tiles: document.querySelectorAll('[data-testid="photo-tile"]').length,
    }));
    if (s.readyAt !== null && s.at !== null) return s.readyAt - s.at;
    const waited = Date.now() - started;
    const where = `on ${s.path} (headings: ${s.headings.join(', ') || 'none'})`;
    const fail = (/** @type {string} */ kind, /** @type {string} */ why) => {
      const error = Object.assign(
        new Error(`${what}: ${why}; after ${(waited / 1000).toFixed(1)} s ${where}`),
        { kind },
      );
      throw error;
    };
    const opened = s.path !== s.from || s.headings.some((h) => !s.before.includes(h));
    if (s.interstitial) fail('interstitial', 'an interstitial is showing');
    if (s.consent) fail('consent', 'the consent form is showing');
    if (s.at === null && waited > 2000) fail('missed', 'the touch never reached the page');
    if (s.onTarget === false)
      fail('missed', `the touch landed on ${s.hit}, not on what was tapped`);
    if (!opened && waited > NAVIGATE_MS) {
      fail(
        'dropped',
        `the tapped control took the touch (${s.hit}) but nothing opened: the open-page guard dropped it or a navigation is held`,
      );
    }
    if (waited > BUILD_MS) {
      fail('slow', `slow build: the screen opened but is not ready, ${s.tiles} tiles mounted`);
    }
    await sleep(100);
  }
}

/**
 * Names a bundle position by its source file and line, through a build's source maps.
 * @param {string} web
 */
export function sourceNamer(web) {
  const js = path.join(web, '_expo', 'static', 'js', 'web');
  /** @type {Map<string, SourceMapConsumer | null>} */
  const maps = new Map();
  /** @type {(url: string, line: number, column: number) => string | null} */
  return (url, line, column) => {
    const file = path.basename(url || '');
    if (!file.endsWith('.js')) return null;
    if (!maps.has(file)) {
      const map = path.join(js, `${file}.map`);
      maps.set(
        file,
        fs.existsSync(map) ? new SourceMapConsumer(JSON.parse(fs.readFileSync(map, 'utf8'))) : null,
      );
    }
    const p = maps.get(file)?.originalPositionFor({ line: line + 1, column });
    if (!p?.source) return null;
    const src = p.source.includes('node_modules/')
      ? p.source.slice(p.source.lastIndexOf('node_modules/') + 13)
      : p.source.slice(p.source.indexOf('src/'));
    return `${p.name ?? ''} ${src}:${p.line}`;
  };
}
