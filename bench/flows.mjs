// Grid, viewer and memory benchmarks: the sample app (galleries of 16
// pictures) against the fixture app with one gallery of 10,000, driven in
// chromium like a person. Pages load with ?ads=fail: ads are not what these
// measure, and the test interstitial would sit between tap and gallery.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { APPS } from '../e2e/apps.mjs';
import { buildWeb } from '../scripts/build-web.mjs';
import {
  buildMainApp,
  heapUsed,
  median,
  phonePage,
  root,
  serve,
  startFrameSampler,
} from './lib.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const benchRoot = path.join(root, 'build', 'bench');

export function buildApps() {
  const bigDir = path.join(benchRoot, 'fixtures', 'big');
  const r = spawnSync(
    'node',
    ['scripts/generate-app.mjs', '--out', path.relative(root, bigDir), ...APPS.big],
    {
      cwd: root,
      encoding: 'utf8',
    },
  );
  if (r.status !== 0) throw new Error(`fixture big: ${r.stderr}`);
  return {
    main: { web: buildMainApp(), config: readConfig(path.join(root, 'generated')) },
    big: {
      web: buildWeb({ app: bigDir, out: path.join(benchRoot, 'web-big') }),
      config: readConfig(bigDir),
    },
  };
}

function readConfig(dir) {
  return JSON.parse(fs.readFileSync(path.join(dir, 'app.json'), 'utf8'));
}

const galleries = (config) => config.pages.filter((p) => p.kind === 'gallery');

async function openDashboard(url, throttle) {
  const p = await phonePage({ throttle });
  await p.page.goto(`${url}/?ads=fail`);
  await p.page.getByTestId('gallery-card').first().waitFor({ timeout: 60000 });
  return p;
}

/**
 * Taps `locator` and answers the time from the touch to the first frame in
 * which `readyScript` (a function body over `document`) holds, both read by
 * the page's own clock.
 */
async function tapUntil(page, locator, readyScript) {
  await page.evaluate((ready) => {
    const w = window;
    w.__tapAt = null;
    w.__readyAt = null;
    const check = new Function(ready);
    document.addEventListener('pointerdown', () => (w.__tapAt ??= performance.now()), {
      capture: true,
      once: true,
    });
    const poll = () => {
      if (w.__tapAt !== null && check()) w.__readyAt = performance.now();
      else requestAnimationFrame(poll);
    };
    requestAnimationFrame(poll);
  }, readyScript);
  await locator.click();
  await page.waitForFunction(() => window.__readyAt !== null, null, {
    timeout: 60000,
    polling: 50,
  });
  return page.evaluate(() => window.__readyAt - window.__tapAt);
}

const firstTileVisible = `
  const tile = document.querySelector('[data-testid="photo-tile"]');
  if (!tile) return false;
  const r = tile.getBoundingClientRect();
  return r.width > 0 && r.top < innerHeight;`;

/** Decoded pixels of each visible tile's picture over its own device pixels. */
async function decodedRatios(page) {
  return page.evaluate(() => {
    const dpr = window.devicePixelRatio;
    return [...document.querySelectorAll('[data-testid="photo-tile"]')]
      .map((tile) => {
        const r = tile.getBoundingClientRect();
        if (r.bottom < 0 || r.top > innerHeight) return null;
        const img = tile.querySelector('img');
        if (!img || !img.complete || img.naturalWidth === 0) return { loaded: false };
        const cell = r.width * dpr * (r.height * dpr);
        return { loaded: true, ratio: (img.naturalWidth * img.naturalHeight) / cell };
      })
      .filter(Boolean);
  });
}

// A person's fling: each flick of the finger leaves the list moving at up to
// 6,000 px/s (a fast flick on a phone), and the scroll slows as a touch
// scroller does (velocity × 0.998 per ms, so a lone flick runs about 3,000 px).
// Flicks come every 450 ms while the list is still moving.
const FLICK_SPEED = 6; // px per ms
const FLICK_EVERY = 450;
const DECAY = 0.998;
// Seconds of flicking at each end of the grid. No person flicks a million
// pixels: in between, the scroll thumb is dragged across (a jump, not timed).
const FLICK_FOR = 5000;
const EDGE_RUN = 12000;

/**
 * Flings the grid to its end and back as above, timing each frame of the
 * flicks and counting mounted cells meanwhile.
 */
async function fling(page) {
  return page.evaluate(
    async ({ speed, every, decay, flickFor, edgeRun }) => {
      const grid = document.querySelector('[data-testid="galleryPhotosGridView"]');
      const end = grid.scrollHeight - grid.clientHeight;
      const frames = [];
      let maxCells = 0;
      const count = () => {
        maxCells = Math.max(
          maxCells,
          document.querySelectorAll('[data-testid="photo-tile"]').length,
        );
      };
      // Flicks towards `dir` (+1 down, -1 up) for `ms`, or until the edge when `toEdge`.
      const flicks = (dir, ms, toEdge) =>
        new Promise((resolve) => {
          let pos = grid.scrollTop;
          let v = 0;
          let last = null;
          let t0 = null;
          let nextFlick = 0;
          const step = (t) => {
            if (last === null) {
              t0 = last = t;
            } else {
              frames.push(t - last);
              const dt = t - last;
              last = t;
              const k = Math.pow(decay, dt);
              pos += (dir * v * (1 - k)) / -Math.log(decay);
              v *= k;
            }
            const flicking = toEdge || t - t0 < ms;
            if (flicking && t >= nextFlick) {
              v = speed;
              nextFlick = t + every;
            }
            pos = Math.min(end, Math.max(0, pos));
            grid.scrollTop = pos;
            count();
            const atEdge = dir > 0 ? pos >= end : pos <= 0;
            if (atEdge || (!flicking && v < 0.05)) resolve();
            else requestAnimationFrame(step);
          };
          requestAnimationFrame(step);
        });
      const settle = (ms) => new Promise((r) => setTimeout(r, ms));
      // Only ever forwards: the small grid has no middle to skip.
      const jump = async (dir, to) => {
        if ((to - grid.scrollTop) * dir <= 0) return;
        grid.scrollTop = to;
        await settle(500);
      };
      await flicks(1, flickFor, false);
      await jump(1, end - edgeRun);
      await flicks(1, 0, true);
      await settle(300);
      const lastLabels = [...document.querySelectorAll('[data-testid="photo-tile"]')].map((t) =>
        t.getAttribute('aria-label'),
      );
      await flicks(-1, flickFor, false);
      await jump(-1, edgeRun);
      await flicks(-1, 0, true);
      const over = frames.filter((d) => d > 1000 / 60 + 0.5).length;
      return {
        frames: frames.length,
        over,
        share: frames.length ? over / frames.length : 0,
        maxCells,
        lastLabels,
        end,
      };
    },
    {
      speed: FLICK_SPEED,
      every: FLICK_EVERY,
      decay: DECAY,
      flickFor: FLICK_FOR,
      edgeRun: EDGE_RUN,
    },
  );
}

async function gridRun(url, gallery) {
  const { context, page } = await openDashboard(url, 4);
  const card = page.getByTestId('gallery-card').filter({ hasText: gallery.title }).first();
  const firstTiles = await tapUntil(page, card, firstTileVisible);
  // Let the visible pictures arrive before reading their decoded size.
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll('[data-testid="photo-tile"] img')].some(
        (i) => i.complete && i.naturalWidth > 0,
      ),
    null,
    { timeout: 30000 },
  );
  await page.waitForTimeout(500);
  const ratios = await decodedRatios(page);
  const f = await fling(page);
  await context.close();
  const n = gallery.pictures.length;
  if (!f.lastLabels.some((l) => l === `Picture ${n} of ${n}`)) {
    throw new Error(`the fling did not reach picture ${n}: ${f.lastLabels.slice(-3).join(', ')}`);
  }
  const loaded = ratios.filter((r) => r.loaded);
  if (loaded.length === 0) throw new Error('no visible tile showed a picture');
  return { firstTiles, maxDecoded: Math.max(...loaded.map((r) => r.ratio)), ...f };
}

export async function benchGrid(apps) {
  const small = galleries(apps.main.config).find((g) => g.pictures.length === 16);
  const big = galleries(apps.big.config)[0];
  if (!small || big?.pictures.length !== 10000)
    throw new Error('the grid bench needs a 16- and a 10,000-picture gallery');
  const mainServer = await serve(apps.main.web);
  const bigServer = await serve(apps.big.web);
  const s = [];
  const b = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      s.push(await gridRun(mainServer.url, small));
      b.push(await gridRun(bigServer.url, big));
    }
  } finally {
    await mainServer.close();
    await bigServer.close();
  }
  const m = (runs, key) => median(runs.map((r) => r[key]));
  return {
    firstTiles: { small: m(s, 'firstTiles'), big: m(b, 'firstTiles') },
    overBudget: { small: m(s, 'share'), big: m(b, 'share'), frames: m(b, 'frames') },
    mountedCells: {
      small: Math.max(...s.map((r) => r.maxCells)),
      big: Math.max(...b.map((r) => r.maxCells)),
    },
    decoded: Math.max(...s.map((r) => r.maxDecoded), ...b.map((r) => r.maxDecoded)),
  };
}

async function touch(cdp, type, points) {
  await cdp.send('Input.dispatchTouchEvent', {
    type,
    touchPoints: points.map(([x, y], id) => ({ x, y, id })),
  });
}

async function swipeLeft(page, cdp) {
  const { width, height } = page.viewportSize();
  const y = height / 2;
  await touch(cdp, 'touchStart', [[width * 0.8, y]]);
  for (let x = width * 0.75; x >= width * 0.2; x -= width * 0.05) {
    await touch(cdp, 'touchMove', [[x, y]]);
    await page.waitForTimeout(16);
  }
  await touch(cdp, 'touchEnd', []);
}

const viewerTitle = (page) =>
  page.evaluate(() => document.querySelector('[data-testid="viewer-title"]')?.textContent);

async function viewerRun(url, gallery) {
  const { context, page, cdp } = await openDashboard(url, 4);
  await page.getByTestId('gallery-card').filter({ hasText: gallery.title }).first().click();
  const tiles = page.getByTestId('photo-tile');
  await tiles.first().waitFor({ timeout: 30000 });
  const open = await tapUntil(
    page,
    tiles.first(),
    `return !!document.querySelector('[data-testid="photo-viewer"]');`,
  );
  await page.waitForFunction(
    (t) => document.querySelector('[data-testid="viewer-title"]')?.textContent === t,
    gallery.pictures[0].title,
    { timeout: 30000 },
  );
  const stop = await startFrameSampler(page);
  for (let i = 1; i <= 10; i++) {
    await swipeLeft(page, cdp);
    await page
      .waitForFunction(
        (t) => document.querySelector('[data-testid="viewer-title"]')?.textContent === t,
        gallery.pictures[i].title,
        { timeout: 10000 },
      )
      .catch(async () => {
        throw new Error(
          `swipe ${i} did not show "${gallery.pictures[i].title}" (shows "${await viewerTitle(page)}")`,
        );
      });
  }
  const frames = await stop();
  await context.close();
  return { open, ...frames };
}

export async function benchViewer(apps) {
  const gallery = galleries(apps.main.config).find((g) => g.pictures.length >= 11);
  const server = await serve(apps.main.web);
  const runs = [];
  try {
    for (let i = 0; i < RUNS; i++) runs.push(await viewerRun(server.url, gallery));
  } finally {
    await server.close();
  }
  return {
    open: median(runs.map((r) => r.open)),
    share: median(runs.map((r) => r.share)),
    frames: median(runs.map((r) => r.frames)),
  };
}

let retriedTaps = 0;

/** Taps until `target` shows: a tap that lands while the previous page is still leaving may be dropped. */
async function tapUntilShown(page, locator, target) {
  for (let attempt = 0; ; attempt++) {
    await locator.click();
    try {
      await target.waitFor({ timeout: 1500 });
      return;
    } catch (error) {
      if (attempt >= 2) throw error;
      retriedTaps++;
    }
  }
}

async function cycle(page, gallery) {
  const card = page.getByTestId('gallery-card').filter({ hasText: gallery.title }).first();
  const tiles = page.getByTestId('photo-tile');
  await tapUntilShown(page, card, tiles.first());
  await tapUntilShown(page, tiles.nth(1), page.getByTestId('photo-viewer'));
  await page.getByRole('button', { name: 'Back' }).last().click();
  await page.getByTestId('photo-viewer').waitFor({ state: 'detached', timeout: 30000 });
  await page.getByRole('button', { name: 'Back' }).last().click();
  await page
    .getByRole('heading', { name: gallery.title })
    .waitFor({ state: 'detached', timeout: 30000 });
  await card.waitFor({ timeout: 30000 });
}

async function memoryRun(url, gallery, cycles) {
  const { context, page, cdp } = await openDashboard(url, 1);
  const step = (i) =>
    cycle(page, gallery).catch(async (error) => {
      await page.screenshot({ path: path.join(benchRoot, 'memory-failed.png') });
      throw new Error(`memory cycle ${i + 1}: ${error.message}`);
    });
  await step(0);
  await page.waitForTimeout(300);
  const one = await heapUsed(cdp);
  for (let i = 1; i < cycles; i++) await step(i);
  await page.waitForTimeout(300);
  const many = await heapUsed(cdp);
  await context.close();
  return { one, many };
}

export async function benchMemory(apps, cycles = 30) {
  const gallery = galleries(apps.main.config)[0];
  const server = await serve(apps.main.web);
  const runs = [];
  try {
    for (let i = 0; i < RUNS; i++) runs.push(await memoryRun(server.url, gallery, cycles));
  } finally {
    await server.close();
  }
  const one = median(runs.map((r) => r.one));
  const many = median(runs.map((r) => r.many));
  return { one, many, cycles, ratio: many / one, retriedTaps };
}
