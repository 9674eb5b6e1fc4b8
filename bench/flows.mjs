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
  phonePage,
  repeat,
  root,
  serve,
  startFrameSampler,
  tapUntil,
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

/**
 * Runs `fn` on a fresh page of the dashboard at `throttle`x CPU. A failure
 * keeps a screenshot (its path ends the message); the page closes either way.
 */
async function onDashboard(url, throttle, name, fn) {
  const p = await phonePage({ throttle });
  try {
    await p.page.goto(`${url}/?ads=fail`);
    await p.page.getByTestId('gallery-card').first().waitFor({ timeout: 60000 });
    return await fn(p);
  } catch (error) {
    const shot = path.join(benchRoot, 'failed', `${name}.png`);
    fs.mkdirSync(path.dirname(shot), { recursive: true });
    await p.page.screenshot({ path: shot, timeout: 10000 }).then(
      () => (error.message += ` [screenshot ${path.relative(root, shot)}]`),
      () => {},
    );
    throw error;
  } finally {
    await p.context.close();
  }
}

/** A body for tapUntil: the first element with that test id is on screen. */
const shown = (testId) => `
  const el = document.querySelector('[data-testid="${testId}"]');
  if (!el) return false;
  const r = el.getBoundingClientRect();
  return r.width > 0 && r.height > 0 && r.top < innerHeight;`;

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
  return onDashboard(url, 4, `grid-${gallery.pictures.length}`, async ({ page }) => {
    const card = page.getByTestId('gallery-card').filter({ hasText: gallery.title }).first();
    const firstTiles = await tapUntil(
      page,
      card,
      shown('photo-tile'),
      `the tap on the "${gallery.title}" card`,
    );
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
    const n = gallery.pictures.length;
    if (!f.lastLabels.some((l) => l === `Picture ${n} of ${n}`)) {
      throw new Error(`the fling did not reach picture ${n}: ${f.lastLabels.slice(-3).join(', ')}`);
    }
    const loaded = ratios.filter((r) => r.loaded);
    if (loaded.length === 0) throw new Error('no visible tile showed a picture');
    return { firstTiles, maxDecoded: Math.max(...loaded.map((r) => r.ratio)), ...f };
  });
}

export async function benchGrid(apps) {
  const small = galleries(apps.main.config).find((g) => g.pictures.length === 16);
  const big = galleries(apps.big.config)[0];
  if (!small || big?.pictures.length !== 10000)
    throw new Error('the grid bench needs a 16- and a 10,000-picture gallery');
  const mainServer = await serve(apps.main.web);
  const bigServer = await serve(apps.big.web);
  try {
    // Interleaved, so both see the same machine load.
    const { runs, error } = await repeat(RUNS, async () => ({
      small: await gridRun(mainServer.url, small),
      big: await gridRun(bigServer.url, big),
    }));
    return { small: runs.map((r) => r.small), big: runs.map((r) => r.big), error };
  } finally {
    await mainServer.close();
    await bigServer.close();
  }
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
  return onDashboard(url, 4, 'viewer', async ({ page, cdp }) => {
    const card = page.getByTestId('gallery-card').filter({ hasText: gallery.title }).first();
    await tapUntil(page, card, shown('photo-tile'), `the tap on the "${gallery.title}" card`);
    const tiles = page.getByTestId('photo-tile');
    const open = await tapUntil(
      page,
      tiles.first(),
      shown('photo-viewer'),
      'the tap on the first tile',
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
    return { open, ...frames };
  });
}

export async function benchViewer(apps) {
  const gallery = galleries(apps.main.config).find((g) => g.pictures.length >= 11);
  const server = await serve(apps.main.web);
  try {
    return await repeat(RUNS, () => viewerRun(server.url, gallery));
  } finally {
    await server.close();
  }
}

let retriedTaps = 0;

/** Taps until `testId` shows, repeating (and counting) only a tap the app dropped. */
async function tapUntilShown(page, locator, testId, what) {
  for (let attempt = 0; ; attempt++) {
    try {
      return await tapUntil(page, locator, shown(testId), what);
    } catch (error) {
      if (error.kind !== 'dropped' || attempt >= 2) throw error;
      retriedTaps++;
    }
  }
}

async function cycle(page, gallery) {
  const card = page.getByTestId('gallery-card').filter({ hasText: gallery.title }).first();
  const tiles = page.getByTestId('photo-tile');
  await tapUntilShown(page, card, 'photo-tile', `the tap on the "${gallery.title}" card`);
  await tapUntilShown(page, tiles.nth(1), 'photo-viewer', 'the tap on the second tile');
  await page.getByRole('button', { name: 'Back' }).last().click();
  await page.getByTestId('photo-viewer').waitFor({ state: 'detached', timeout: 30000 });
  await page.getByRole('button', { name: 'Back' }).last().click();
  await page
    .getByRole('heading', { name: gallery.title })
    .waitFor({ state: 'detached', timeout: 30000 });
  await card.waitFor({ timeout: 30000 });
}

async function memoryRun(url, gallery, cycles) {
  return onDashboard(url, 1, 'memory', async ({ page, cdp }) => {
    const step = (i) =>
      cycle(page, gallery).catch((error) => {
        error.message = `memory cycle ${i + 1}: ${error.message}`;
        throw error;
      });
    await step(0);
    await page.waitForTimeout(300);
    const one = await heapUsed(cdp);
    for (let i = 1; i < cycles; i++) await step(i);
    await page.waitForTimeout(300);
    const many = await heapUsed(cdp);
    return { one, many };
  });
}

export async function benchMemory(apps, cycles = 30) {
  const gallery = galleries(apps.main.config)[0];
  const server = await serve(apps.main.web);
  try {
    const result = await repeat(RUNS, () => memoryRun(server.url, gallery, cycles));
    return { ...result, cycles, retriedTaps };
  } finally {
    await server.close();
  }
}
