// @ts-check
// The picture flies from its grid cell into the viewer and back. The page runs
// on Playwright's clock so a frame in the middle of a flight can be held still.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  boxOf,
  must,
  openApp,
  openGalleryFromDashboard,
  PHONE,
  screenshot,
  swipeLeft,
} from './harness.mjs';

const FLIGHT_MS = 300;

/** @param {TestContext} t */
async function openGallery(t) {
  const { page, recorded } = await openApp(t, { clock: true });
  await page.getByRole('heading', { name: 'Dashboard' }).first().waitFor();
  await openGalleryFromDashboard(page, 'Ocean Dreams');
  await page.getByTestId('photo-tile').nth(3).waitFor();
  // Every cell on screen has its picture (no spinner left).
  await page.waitForFunction(
    () => document.querySelectorAll('[data-testid="photo-tile-spinner"]').length === 0,
  );
  return { page, recorded };
}

/**
 * Holds the clock still from now on; `step` then moves it on by hand.
 * @param {Page} page
 */
async function holdClock(page) {
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 50);
}

/**
 * @param {Page} page
 * @param {string} testId
 */
const box = (page, testId) => page.getByTestId(testId).boundingBox();
/** @param {Locator} locator */
const opacityOf = (locator) =>
  locator.evaluate((el) => {
    let o = 1;
    for (let n = /** @type {Element | null} */ (el); n; n = n.parentElement)
      o *= Number(getComputedStyle(n).opacity);
    return o;
  });

/**
 * Each edge of `mid` lies strictly between the same edges of `a` and `b`.
 * @typedef {{ x: number, y: number, width: number, height: number }} Box
 * @param {Box} mid
 * @param {Box} a
 * @param {Box} b
 * @param {string} what
 */
function between(mid, a, b, what) {
  for (const k of /** @type {const} */ (['x', 'y', 'width', 'height'])) {
    const lo = Math.min(a[k], b[k]);
    const hi = Math.max(a[k], b[k]);
    if (Math.abs(a[k] - b[k]) < 4) continue; // this edge does not move
    assert.ok(
      mid[k] > lo + 1 && mid[k] < hi - 1,
      `${what}: ${k} ${mid[k]} not between ${lo} and ${hi}`,
    );
  }
}

/**
 * Where the viewer draws the picture on screen: its image contained in the visible page.
 * @param {Page} page
 */
async function viewerPicture(page) {
  return page.evaluate(() => {
    const viewer = document.querySelector('[data-testid="photo-viewer"]');
    for (const img of viewer?.querySelectorAll('img') ?? []) {
      const r = img.getBoundingClientRect();
      if (!(r.width > 0 && r.left >= -1 && r.right <= window.innerWidth + 1)) continue;
      const scale = Math.min(r.width / img.naturalWidth, r.height / img.naturalHeight);
      const width = img.naturalWidth * scale;
      const height = img.naturalHeight * scale;
      return {
        x: r.left + (r.width - width) / 2,
        y: r.top + (r.height - height) / 2,
        width,
        height,
      };
    }
    return null;
  });
}

test('a tapped picture flies from its cell into the viewer and back to it, shown once in every frame', async (t) => {
  const { page, recorded } = await openGallery(t);
  const tile = page.getByTestId('photo-tile').nth(3);
  const cell = await boxOf(tile);

  await holdClock(page);
  await tile.click();
  await page.clock.runFor(FLIGHT_MS / 2);
  const mid = await box(page, 'hero-flight-picture');
  assert.ok(mid, 'the picture is in flight');
  await screenshot(page, 'hero-open-middle');
  assert.equal(await opacityOf(tile), 0, 'the cell does not show the picture meanwhile');
  assert.equal(await opacityOf(page.getByTestId('photo-viewer')), 0, 'nor does the viewer');

  await page.clock.runFor(FLIGHT_MS);
  await page.clock.resume();
  await page.getByTestId('hero-flight').waitFor({ state: 'detached' });
  assert.equal(await opacityOf(page.getByTestId('photo-viewer')), 1);
  const place = must(await viewerPicture(page), 'the picture in the viewer');
  between(mid, cell, place, 'halfway in');
  assert.ok(Math.abs(place.width - PHONE.width) <= 1, 'the picture spans the viewer');

  // Back: the picture flies from its place in the viewer to the cell.
  await holdClock(page);
  await page.getByRole('button', { name: 'Back' }).last().click();
  await page.clock.runFor(FLIGHT_MS / 2);
  const back = await box(page, 'hero-flight-picture');
  assert.ok(back, 'the picture flies back');
  await screenshot(page, 'hero-return-middle');
  between(back, place, cell, 'halfway back');
  assert.equal(await opacityOf(tile), 0);
  assert.equal(await page.getByTestId('photo-viewer').count(), 0, 'the viewer is gone');
  await page.clock.runFor(FLIGHT_MS);
  await page.clock.resume();
  await page.getByTestId('hero-flight').waitFor({ state: 'detached' });
  assert.equal(await opacityOf(tile), 1, 'the cell shows its picture again');
  assert.deepEqual(recorded.pageErrors, []);
});

test('back on a picture whose cell is off screen closes the viewer at once', async (t) => {
  const { page, recorded } = await openGallery(t);
  // The last cell on screen, then two pictures further: their cells lie below the screen.
  await page.getByTestId('photo-tile').nth(6).click();
  await page.getByTestId('photo-viewer').waitFor();
  await page.getByTestId('hero-flight').waitFor({ state: 'detached' });
  for (let i = 0; i < 2; i++) {
    const before = await page.getByTestId('viewer-title').textContent();
    await swipeLeft(page, PHONE.height);
    await page.waitForFunction(
      (t0) => document.querySelector('[data-testid="viewer-title"]')?.textContent !== t0,
      before,
    );
  }
  await holdClock(page);
  await page.getByRole('button', { name: 'Back' }).last().click();
  await page.clock.runFor(50);
  assert.equal(await page.getByTestId('hero-flight').count(), 0, 'no flight');
  assert.equal(await page.getByTestId('photo-viewer').count(), 0, 'the viewer closed');
  await page.clock.resume();
  assert.deepEqual(recorded.pageErrors, []);
});

/**
 * The largest picture the viewer draws, as drawn (zoom included).
 * @param {Page} page
 */
async function drawnPicture(page) {
  return page.evaluate(() => {
    /** @type {Box | null} */
    let best = null;
    for (const img of /** @type {NodeListOf<HTMLImageElement>} */ (
      document.querySelectorAll('[data-testid="photo-viewer"] img')
    )) {
      const r = img.getBoundingClientRect();
      const scale = Math.min(r.width / img.naturalWidth, r.height / img.naturalHeight);
      const width = img.naturalWidth * scale;
      const height = img.naturalHeight * scale;
      if (r.right <= 0 || r.left >= window.innerWidth || (best && best.width >= width)) continue;
      best = {
        x: r.left + (r.width - width) / 2,
        y: r.top + (r.height - height) / 2,
        width,
        height,
      };
    }
    return best;
  });
}

test('back from a zoomed picture flies from where it is drawn, not from its unzoomed place', async (t) => {
  const { page, recorded } = await openGallery(t);
  await page.getByTestId('photo-tile').nth(2).click();
  await page.getByTestId('hero-flight').waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'Zoom' }).click();
  // The zoom to cover the screen has come to rest: the picture is larger, and keeps its size.
  await page.waitForFunction(
    () => {
      const heights = [...document.querySelectorAll('[data-testid="photo-viewer"] img')].map(
        (img) => img.getBoundingClientRect().height,
      );
      const height = Math.max(0, ...heights);
      const still = height > window.innerHeight * 1.05 && window.__zoomHeight === height;
      window.__zoomHeight = height;
      return still;
    },
    null,
    { polling: 100 },
  );
  const zoomed = must(await drawnPicture(page), 'the zoomed picture');
  assert.ok(zoomed.height > PHONE.height - 1, `covers the screen (${zoomed.height} high)`);

  await holdClock(page);
  await page.keyboard.press('Escape');
  await page.clock.runFor(16);
  const first = await box(page, 'hero-flight-picture');
  assert.ok(first, 'the picture flies back');
  for (const k of /** @type {const} */ (['x', 'y', 'width', 'height']))
    assert.ok(
      Math.abs(first[k] - zoomed[k]) <= zoomed.width * 0.05,
      `the flight starts where the picture was drawn: ${k} ${first[k]} against ${zoomed[k]}`,
    );
  await page.clock.runFor(FLIGHT_MS * 2);
  await page.clock.resume();
  await page.getByTestId('hero-flight').waitFor({ state: 'detached' });
  assert.deepEqual(recorded.pageErrors, []);
});

test('back to a cell off screen never draws the picture over the grid, not even for a frame', async (t) => {
  const { page, recorded } = await openGallery(t);
  await page.getByTestId('photo-tile').nth(6).click();
  await page.getByTestId('hero-flight').waitFor({ state: 'detached' });
  for (let i = 0; i < 2; i++) {
    const before = await page.getByTestId('viewer-title').textContent();
    await swipeLeft(page, PHONE.height);
    await page.waitForFunction(
      (t0) => document.querySelector('[data-testid="viewer-title"]')?.textContent !== t0,
      before,
    );
  }
  // Every frame from the tap on: the flight layer must never appear.
  await page.evaluate(() => {
    window.__flightFrames = 0;
    const watch = () => {
      if (document.querySelector('[data-testid="hero-flight"]')) window.__flightFrames++;
      if (document.querySelector('[data-testid="photo-viewer"]') || window.__watching--)
        requestAnimationFrame(watch);
    };
    window.__watching = 30;
    requestAnimationFrame(watch);
  });
  await page.getByRole('button', { name: 'Back' }).last().click();
  await page.getByTestId('photo-viewer').waitFor({ state: 'detached' });
  await page.waitForFunction(() => window.__watching <= 0);
  assert.equal(await page.evaluate(() => window.__flightFrames), 0, 'frames with a flight');
  assert.deepEqual(recorded.pageErrors, []);
});
