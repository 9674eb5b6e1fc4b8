// @ts-check
// Grid, viewer and memory benchmarks: the sample app (galleries of 16
// pictures) against the fixture app with one gallery of 10,000, driven in
// chromium like a person. Pages load with ?ads=fail: ads are not what these
// measure, and the test interstitial would sit between tap and gallery.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { APPS } from '../e2e/apps.mjs';
import { buildWeb } from '../scripts/build-web.mjs';
import { itemAt } from '../scripts/shared/item-at.mjs';
import {
  buildMainApp,
  heapUsed,
  jsObjectBytes,
  phonePage,
  repeat,
  root,
  serve,
  startFrameSampler,
  startScrollTrace,
  tapUntil,
} from './lib.mjs';
import { hasDistinctThumbnails, applyDistinctThumbnails } from './thumbnails.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const benchRoot = path.join(root, 'build', 'bench');

/**
 * The 10,000-picture fixture, its grid showing 2,000 distinct thumbnails
 * (bench/thumbnails.mjs). `fresh`: made again even where one is there.
 */
export async function bigFixture({ fresh = false } = {}) {
  const bigDir = path.join(benchRoot, 'fixtures', 'big');
  if (!fresh && hasDistinctThumbnails(bigDir)) return bigDir;
  const r = spawnSync(
    'node',
    ['scripts/generate-app.mjs', '--out', path.relative(root, bigDir), ...(APPS.big ?? [])],
    {
      cwd: root,
      encoding: 'utf8',
    },
  );
  if (r.status !== 0) throw new Error(`fixture big: ${r.stderr}`);
  await applyDistinctThumbnails(bigDir);
  return bigDir;
}

export async function buildApps() {
  const bigDir = await bigFixture({ fresh: true });
  return {
    main: {
      web: await buildMainApp(),
      dir: path.join(root, 'generated'),
      config: readConfig(path.join(root, 'generated')),
    },
    big: {
      web: (await buildWeb({ app: bigDir, out: path.join(benchRoot, 'web-big') })).dir,
      dir: bigDir,
      config: readConfig(bigDir),
    },
  };
}

/**
 * @param {string} dir
 * @returns {AppJson.Config}
 */
function readConfig(dir) {
  return JSON.parse(fs.readFileSync(path.join(dir, 'app.json'), 'utf8'));
}

/** @param {AppJson.Config} config */
const galleries = (config) => config.pages.filter((p) => p.kind === 'gallery');

/**
 * Runs `fn` on a fresh page of the dashboard at `throttle`x CPU. A failure
 * keeps a screenshot (its path ends the message); the page closes either way.
 * @template T
 * @param {string} url
 * @param {number} throttle
 * @param {string} name
 * @param {(p: Awaited<ReturnType<typeof phonePage>>) => Promise<T>} fn
 */
async function onDashboard(url, throttle, name, fn) {
  const p = await phonePage({ throttle });
  try {
    await p.page.goto(`${url}/?ads=fail`);
    await p.page.getByTestId('gallery-card').first().waitFor({ timeout: 60000 });
    return await fn(p);
  } catch (caught) {
    const error = /** @type {Error} */ (caught);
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
const shown = (/** @type {string} */ testId) => `
  const el = document.querySelector('[data-testid="${testId}"]');
  if (!el) return false;
  const r = el.getBoundingClientRect();
  return r.width > 0 && r.height > 0 && r.top < innerHeight;`;

/**
 * Decoded pixels of each visible tile's picture over its own device pixels.
 * @param {Page} page
 */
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
      .filter((r) => r !== null);
  });
}

const sleep = (/** @type {number} */ ms) => new Promise((r) => setTimeout(r, ms));

/**
 * A person's flicks: touch strokes the browser scrolls (and flings) by itself.
 * Each stroke moves the finger 440 px in about 100 ms and lets go; a new one
 * starts every `every` ms while the list still glides. The touch points are
 * sent at a finger's pace, not one after another's acknowledgement: under CPU
 * throttling that wait alone would slow the finger to a crawl. (CDP's
 * synthesized touch scroll gesture scrolls nothing in headless chromium: it
 * sends no touchmove.) `dir` +1 scrolls towards the end, -1 back.
 * @param {Page} page
 * @param {CDPSession} cdp
 * @param {{ count: number, dir?: number, every?: number }} options
 */
export async function touchFlicks(page, cdp, { count, dir = 1, every = 450 }) {
  const box = await page.getByTestId('galleryPhotosGridView').boundingBox();
  if (!box) throw new Error('no grid to flick');
  const x = Math.round(box.x + box.width / 2);
  const from = Math.round(box.y + box.height * (dir > 0 ? 0.85 : 0.15));
  /** @type {(type: 'touchStart' | 'touchMove' | 'touchEnd', y: number | null) => Promise<unknown>} */
  const touch = (type, y) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: y === null ? [] : [{ x, y, id: 1 }],
    });
  for (let i = 0; i < count; i++) {
    const t0 = Date.now();
    const sent = [touch('touchStart', from)];
    for (let d = 40; d <= 440; d += 40) {
      await sleep(8);
      sent.push(touch('touchMove', from - dir * d));
    }
    await sleep(8);
    sent.push(touch('touchEnd', null));
    await Promise.all(sent);
    await sleep(Math.max(0, every - (Date.now() - t0)));
  }
}

// A person's fling: touch flicks down the grid, then back up from its far
// end. No person flicks a million pixels: the far end is reached by dragging
// the scroll thumb there, a jump timed on its own until the cells there are
// drawn.
const FLICKS = 12;

/**
 * Counts the most cells mounted at once, each frame, until `stop()`.
 * @param {Page} page
 */
async function startCellCounter(page) {
  await page.evaluate(() => {
    const w = window;
    w.__cells = { max: 0, on: true };
    const tick = () => {
      const n = document.querySelectorAll('[data-testid="photo-tile"]').length;
      if (n > w.__cells.max) w.__cells.max = n;
      if (w.__cells.on) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  return () =>
    page.evaluate(() => {
      window.__cells.on = false;
      return window.__cells.max;
    });
}

/**
 * Frames of flicks in one direction, the glide after the last one included:
 * the page's animation frames, the browser's scroll frames, and the scroll's
 * mean speed (CSS px/s over the time the grid moved).
 * @param {Page} page
 * @param {CDPSession} cdp
 * @param {number} dir
 */
async function flickFrames(page, cdp, dir) {
  await page.evaluate(() => {
    const grid = /** @type {HTMLElement} */ (
      document.querySelector('[data-testid="galleryPhotosGridView"]')
    );
    const w = window;
    w.__moved = { from: grid.scrollTop, first: null, last: null };
    const on = () => {
      const now = performance.now();
      w.__moved.first ??= now;
      w.__moved.last = now;
    };
    grid.addEventListener('scroll', on, { passive: true });
    w.__movedStop = () => {
      grid.removeEventListener('scroll', on);
      const m = w.__moved;
      return m.first === null || m.last === null
        ? 0
        : Math.abs(grid.scrollTop - m.from) / ((m.last - m.first) / 1000);
    };
  });
  const trace = await startScrollTrace(cdp);
  const stop = await startFrameSampler(page);
  await touchFlicks(page, cdp, { count: FLICKS, dir });
  await page.waitForTimeout(1500);
  const frames = await stop();
  const seen = await trace();
  return { ...frames, ...seen, speed: await page.evaluate(() => window.__movedStop()) };
}

/**
 * The scroll thumb dragged to the far end: the time from the jump to the
 * first frame in which the last picture's cell is on screen.
 * @param {Page} page
 * @param {number} n
 * @returns {Promise<number>}
 */
async function jumpToEnd(page, n) {
  return page.evaluate(
    (label) =>
      new Promise((resolve, reject) => {
        const grid = /** @type {HTMLElement} */ (
          document.querySelector('[data-testid="galleryPhotosGridView"]')
        );
        const t0 = performance.now();
        grid.scrollTop = grid.scrollHeight;
        const check = () => {
          const cell = document.querySelector(`[data-testid="photo-tile"][aria-label="${label}"]`);
          const r = cell?.getBoundingClientRect();
          if (r && r.height > 0 && r.top < innerHeight && r.bottom > 0)
            resolve(performance.now() - t0);
          else if (performance.now() - t0 > 10000)
            reject(new Error(`the jump to the end never drew "${label}"`));
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }),
    `Picture ${n} of ${n}`,
  );
}

/**
 * @param {Page} page
 * @param {CDPSession} cdp
 * @param {number} n
 */
async function fling(page, cdp, n) {
  const cells = await startCellCounter(page);
  const down = await flickFrames(page, cdp, 1);
  const jump = await jumpToEnd(page, n);
  await page.waitForTimeout(500);
  const up = await flickFrames(page, cdp, -1);
  /** @param {Exclude<keyof typeof down, 'speed'>} key */
  const sum = (key) => down[key] + up[key];
  // NaN, not 0, when the browser reported no such frames: no figure is not a good one.
  /** @type {(a: Parameters<typeof sum>[0], b: Parameters<typeof sum>[0]) => number} */
  const ratio = (a, b) => (sum(b) ? sum(a) / sum(b) : NaN);
  return {
    frames: sum('frames'),
    over: sum('over'),
    share: ratio('over', 'frames'),
    scrollFrames: sum('scrollFrames'),
    lateShare: ratio('late', 'scrollFrames'),
    missingShare: ratio('missing', 'drawnFrames'),
    speed: (down.speed + up.speed) / 2,
    jump,
    maxCells: await cells(),
  };
}

/**
 * The same gallery as a plain page, for reference: the same pictures, cells
 * and gaps under a bar of the app bar's height, in a fixed set of row slots
 * that one scroll listener moves and refills, with no framework. What it
 * costs is what the browser itself needs for this scroll.
 * @param {string} webDir
 * @param {string} appDir
 * @param {AppJson.GalleryPage} gallery
 */
export function writeGridReference(webDir, appDir, gallery) {
  // The web export keeps each asset's path under the project with a content
  // hash before the extension: assets/<path>.<hash>.jpg.
  const hashed = new Map();
  const assets = path.join(webDir, 'assets');
  for (const file of fs.readdirSync(assets, { recursive: true, encoding: 'utf8' })) {
    const m = /^(.*)\.[0-9a-f]{32}(\.[a-z]+)$/.exec(file);
    if (m) hashed.set(path.join(assets, itemAt(m, 1) + itemAt(m, 2)), path.join(assets, file));
  }
  const table = fs.readFileSync(path.join(appDir, 'assets.ts'), 'utf8');
  const thumbs = table.slice(table.indexOf('thumbnailModules'));
  const thumbOf = new Map(
    [...thumbs.matchAll(/"([^"]+)": require\("([^"]+)"\)/g)].map((m) => [
      itemAt(m, 1),
      path.relative(root, path.resolve(appDir, itemAt(m, 2))),
    ]),
  );
  const urls = gallery.pictures.map((p) => {
    const built = hashed.get(path.join(assets, thumbOf.get(p.asset) ?? '?'));
    if (!built) throw new Error(`the grid reference found no thumbnail for ${p.asset}`);
    return `/${path.relative(webDir, built).split(path.sep).join('/')}`;
  });
  const page = `<!doctype html>
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>
body { margin: 0; height: 100vh; display: flex; flex-direction: column; font-family: sans-serif; }
header { height: 56px; flex: none; background: #444; }
#grid { flex: 1; overflow-y: auto; overflow-x: hidden; position: relative; }
#content { position: relative; contain: size layout; }
.row { position: absolute; top: 0; left: 0; right: 0; display: flex; contain: strict; will-change: transform; }
.tile { position: relative; flex: none; margin: 0; padding: 0; border: 0; overflow: hidden; contain: strict; background: none; }
.tile > img { position: absolute; inset: 0; width: 100%; height: 100%; object-fit: cover; }
</style>
<header></header>
<div id="grid" data-testid="galleryPhotosGridView"><div id="content"></div></div>
<script>
const urls = ${JSON.stringify(urls)};
const columns = ${Math.max(1, gallery.columns)}, gap = 4, spare = 3;
const grid = document.getElementById('grid'), content = document.getElementById('content');
const cell = (grid.clientWidth - gap * (columns - 1)) / columns, step = cell + gap;
const rows = Math.ceil(urls.length / columns);
content.style.height = rows * step - gap + 'px';
const slots = [];
for (let s = 0; s < Math.min(rows, Math.ceil(grid.clientHeight / step) + 1 + 2 * spare); s++) {
  const row = document.createElement('div');
  row.className = 'row';
  row.style.height = cell + 'px';
  row.style.gap = gap + 'px';
  const tiles = [];
  for (let c = 0; c < columns; c++) {
    const tile = document.createElement('button');
    tile.className = 'tile';
    tile.dataset.testid = 'photo-tile';
    tile.style.width = tile.style.height = cell + 'px';
    const img = document.createElement('img');
    img.decoding = 'async';
    img.alt = '';
    tile.appendChild(img);
    row.appendChild(tile);
    tiles.push({ tile, img });
  }
  content.appendChild(row);
  slots.push({ row, tiles, at: -1 });
}
function place() {
  const first = Math.max(0, Math.min(Math.floor(grid.scrollTop / step) - spare, rows - slots.length));
  for (let r = first; r < first + slots.length; r++) {
    const slot = slots[r % slots.length];
    if (slot.at === r) continue;
    slot.at = r;
    slot.row.style.transform = 'translateY(' + r * step + 'px)';
    slot.tiles.forEach(({ tile, img }, c) => {
      const i = r * columns + c;
      tile.hidden = i >= urls.length;
      if (i >= urls.length) return;
      tile.setAttribute('aria-label', 'Picture ' + (i + 1) + ' of ' + urls.length);
      img.src = urls[i];
    });
  }
}
grid.addEventListener('scroll', place, { passive: true });
place();
</script>
`;
  fs.writeFileSync(path.join(webDir, 'grid-reference.html'), page);
  return 'grid-reference.html';
}

/**
 * The fling on the plain reference page of a gallery.
 * @param {string} url
 * @param {AppJson.GalleryPage} gallery
 */
export async function referenceRun(url, gallery) {
  const p = await phonePage({ throttle: 4 });
  try {
    await p.page.goto(url);
    await p.page.getByTestId('photo-tile').first().waitFor({ timeout: 60000 });
    await p.page.waitForTimeout(500);
    return await fling(p.page, p.cdp, gallery.pictures.length);
  } finally {
    await p.context.close();
  }
}

/**
 * @param {string} url
 * @param {AppJson.GalleryPage} gallery
 */
export async function gridRun(url, gallery) {
  return onDashboard(url, 4, `grid-${gallery.pictures.length}`, async ({ page, cdp }) => {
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
        [
          .../** @type {NodeListOf<HTMLImageElement>} */ (
            document.querySelectorAll('[data-testid="photo-tile"] img')
          ),
        ].some((i) => i.complete && i.naturalWidth > 0),
      null,
      { timeout: 30000 },
    );
    await page.waitForTimeout(500);
    const ratios = await decodedRatios(page);
    const f = await fling(page, cdp, gallery.pictures.length);
    const loaded = ratios.flatMap((r) => (r.loaded && r.ratio !== undefined ? [r.ratio] : []));
    if (loaded.length === 0) throw new Error('no visible tile showed a picture');
    return { firstTiles, maxDecoded: Math.max(...loaded), ...f };
  });
}

/** @typedef {Awaited<ReturnType<typeof buildApps>>} Apps */

/** @param {Apps} apps */
export async function benchGrid(apps) {
  const small = galleries(apps.main.config).find((g) => g.pictures.length === 16);
  const big = galleries(apps.big.config)[0];
  if (!small || big?.pictures.length !== 10000)
    throw new Error('the grid bench needs a 16- and a 10,000-picture gallery');
  const mainServer = await serve(apps.main.web);
  const bigServer = await serve(apps.big.web);
  try {
    const reference = `${bigServer.url}/${writeGridReference(apps.big.web, apps.big.dir, big)}`;
    // Interleaved, so all three see the same machine load.
    const { runs, error } = await repeat(RUNS, async () => ({
      small: await gridRun(mainServer.url, small),
      big: await gridRun(bigServer.url, big),
      plain: await referenceRun(reference, big),
    }));
    return {
      small: runs.map((r) => r.small),
      big: runs.map((r) => r.big),
      plain: runs.map((r) => r.plain),
      error,
    };
  } finally {
    await mainServer.close();
    await bigServer.close();
  }
}

/**
 * @param {CDPSession} cdp
 * @param {'touchStart' | 'touchMove' | 'touchEnd'} type
 * @param {[number, number][]} points
 */
async function touch(cdp, type, points) {
  await cdp.send('Input.dispatchTouchEvent', {
    type,
    touchPoints: points.map(([x, y], id) => ({ x, y, id })),
  });
}

/**
 * @param {Page} page
 * @param {CDPSession} cdp
 */
async function swipeLeft(page, cdp) {
  const { width, height } = page.viewportSize() ?? { width: 412, height: 915 };
  const y = height / 2;
  await touch(cdp, 'touchStart', [[width * 0.8, y]]);
  for (let x = width * 0.75; x >= width * 0.2; x -= width * 0.05) {
    await touch(cdp, 'touchMove', [[x, y]]);
    await page.waitForTimeout(16);
  }
  await touch(cdp, 'touchEnd', []);
}

const viewerTitle = (/** @type {Page} */ page) =>
  page.evaluate(() => document.querySelector('[data-testid="viewer-title"]')?.textContent);

/**
 * @param {string} url
 * @param {AppJson.GalleryPage} gallery
 */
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
      gallery.pictures[0]?.title,
      { timeout: 30000 },
    );
    const stop = await startFrameSampler(page);
    for (let i = 1; i <= 10; i++) {
      await swipeLeft(page, cdp);
      await page
        .waitForFunction(
          (t) => document.querySelector('[data-testid="viewer-title"]')?.textContent === t,
          gallery.pictures[i]?.title,
          { timeout: 10000 },
        )
        .catch(async () => {
          throw new Error(
            `swipe ${i} did not show "${gallery.pictures[i]?.title}" (shows "${await viewerTitle(page)}")`,
          );
        });
    }
    const frames = await stop();
    return { open, ...frames };
  });
}

/** @param {Apps} apps */
export async function benchViewer(apps) {
  const gallery = galleries(apps.main.config).find((g) => g.pictures.length >= 11);
  if (!gallery) throw new Error('the viewer bench needs a gallery of 11 pictures or more');
  const server = await serve(apps.main.web);
  try {
    return await repeat(RUNS, () => viewerRun(server.url, gallery));
  } finally {
    await server.close();
  }
}

let retriedTaps = 0;

/**
 * Taps until `testId` shows, repeating (and counting) only a tap the app dropped.
 * @param {Page} page
 * @param {Locator} locator
 * @param {string} testId
 * @param {string} what
 */
async function tapUntilShown(page, locator, testId, what) {
  for (let attempt = 0; ; attempt++) {
    try {
      return await tapUntil(page, locator, shown(testId), what);
    } catch (error) {
      if (/** @type {{ kind?: string }} */ (error).kind !== 'dropped' || attempt >= 2) throw error;
      retriedTaps++;
    }
  }
}

/**
 * @param {Page} page
 * @param {AppJson.GalleryPage} gallery
 */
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

/**
 * The JS heap after forced collection at cycles 1, 30 and 90, and the JS
 * objects (a heap snapshot without compiled code) at 30 and 90. Growth is
 * judged between 30 and 90, after warm-up: the machine code the JIT keeps
 * adding over the cycles is not a leak.
 * @param {string} url
 * @param {AppJson.GalleryPage} gallery
 */
async function memoryRun(url, gallery) {
  return onDashboard(url, 1, 'memory', async ({ page, cdp }) => {
    /** @type {Record<number, number>} */
    const heaps = {};
    /** @type {Record<number, number>} */
    const objects = {};
    for (let i = 1; i <= 90; i++) {
      await cycle(page, gallery).catch((/** @type {Error} */ error) => {
        error.message = `memory cycle ${i}: ${error.message}`;
        throw error;
      });
      if (i === 1 || i === 30 || i === 90) {
        await page.waitForTimeout(300);
        heaps[i] = await heapUsed(cdp);
        if (i > 1) objects[i] = await jsObjectBytes(cdp);
      }
    }
    return {
      one: heaps[1],
      warm: heaps[30],
      late: heaps[90],
      // NaN where a reading is missing: the report shows no figure rather than a wrong one.
      heapPerCycle: ((heaps[90] ?? NaN) - (heaps[30] ?? NaN)) / 60,
      perCycle: ((objects[90] ?? NaN) - (objects[30] ?? NaN)) / 60,
    };
  });
}

/** @param {Apps} apps */
export async function benchMemory(apps) {
  const gallery = galleries(apps.main.config)[0];
  if (!gallery) throw new Error('the memory bench needs a gallery');
  const server = await serve(apps.main.web);
  try {
    const result = await repeat(RUNS, () => memoryRun(server.url, gallery));
    return { ...result, retriedTaps };
  } finally {
    await server.close();
  }
}
