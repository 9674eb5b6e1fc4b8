// @ts-check
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import jpeg from 'jpeg-js';

import { appDir } from './apps.mjs';
import {
  assertNothingEscaped,
  must,
  nextFrame,
  openApp,
  openGalleryFromDashboard,
  onScreen,
  screenshot,
  settled,
  swipeLeft as swipeLeftAcross,
  touch,
  until,
} from './harness.mjs';

const VIEWPORT = { width: 400, height: 800 };

/**
 * Pixel size from a JPEG's frame header, without decoding the picture.
 * @param {Buffer} bytes
 */
function jpegSize(bytes) {
  const { width, height } = jpeg.decode(bytes, { useTArray: true, maxMemoryUsageInMB: 64 });
  return { width, height };
}

/**
 * The largest centred rectangle of a W × H picture with the screen's aspect ratio.
 * @param {number} W
 * @param {number} H
 * @param {number} w
 * @param {number} h
 */
function expectedCrop(W, H, w, h) {
  if (H / W < h / w) return { width: Math.floor((H * w) / h), height: H };
  return { width: W, height: Math.floor((W * h) / w) };
}

/** @param {AppJson.Config} config */
function galleries(config) {
  return config.pages.filter((p) => p.kind === 'gallery');
}

/** @param {AppJson.Picture} photo */
function pictureFile(photo) {
  return path.join(appDir('main'), photo.asset);
}

/**
 * Opens the viewer at picture `index` of the first gallery by tapping its grid tile.
 * @param {Page} page
 * @param {AppJson.Config} config
 * @param {number} index
 */
async function openViewer(page, config, index) {
  const gallery = must(galleries(config)[0], 'a gallery');
  await page.getByText('Dashboard', { exact: true }).first().waitFor();
  await openGalleryFromDashboard(page, gallery.title);
  const tiles = page.getByTestId('photo-tile');
  await tiles.first().waitFor({ timeout: 5000 });
  await tiles.nth(index).click();
  await page.getByTestId('photo-viewer').waitFor();
  return { gallery, photos: gallery.pictures };
}

/** @param {Page} page */
const swipeLeft = (page) => swipeLeftAcross(page, VIEWPORT.height);

/**
 * @param {Page} page
 * @param {number} x
 * @param {number} y
 */
async function tapAt(page, x, y) {
  await touch(page, 'touchStart', [[x, y]]);
  await touch(page, 'touchEnd', []);
}

/**
 * Two taps a frame apart: well inside the double-tap window.
 * @param {Page} page
 * @param {number} x
 * @param {number} y
 */
async function doubleTapAt(page, x, y) {
  await tapAt(page, x, y);
  await nextFrame(page);
  await tapAt(page, x, y);
}

/** @param {Page} page */
async function title(page) {
  return page.getByTestId('viewer-title').textContent();
}

/**
 * The visible picture's scale, read from its transform.
 * @param {Page} page
 */
async function zoomScale(page) {
  return page.evaluate(() => {
    const viewer = document.querySelector('[data-testid="photo-viewer"]');
    let found = 1;
    for (const el of /** @type {NodeListOf<HTMLElement>} */ (viewer?.querySelectorAll('*') ?? [])) {
      const m = /scale\(([\d.]+)\)/.exec(el.style.transform || '');
      if (m && Number(m[1]) !== 1) found = Number(m[1]);
    }
    return found;
  });
}

/**
 * Waits for the zoom to get where `predicate` says and come to rest there; returns its scale.
 * @param {Page} page
 * @param {(scale: number) => boolean} predicate
 * @param {string} what
 */
async function waitForScale(page, predicate, what) {
  await until(async () => predicate(await zoomScale(page)), `the zoom to become ${what}`, 10_000);
  await settled(page);
  const s = await zoomScale(page);
  assert.ok(predicate(s), `zoom came to rest at ${s}, not ${what}`);
  return s;
}

test('the viewer opens at the tapped picture, swipes to the next, toggles its controls and zooms', async (t) => {
  const { page, config, recorded } = await openApp(t, { viewport: VIEWPORT });
  const { photos } = await openViewer(page, config, 2);
  assert.equal(await title(page), must(photos[2], 'picture 3').title);
  const pager = page.getByTestId('photo-viewer-pager');
  assert.equal(
    await pager.getAttribute('aria-label'),
    `Picture 3 of ${photos.length}, ${must(photos[2], 'picture 3').title}`,
  );
  await screenshot(page, 'viewer-open');

  await swipeLeft(page);
  await page.waitForFunction(
    (t3) => document.querySelector('[data-testid="viewer-title"]')?.textContent === t3,
    must(photos[3], 'picture 4').title,
  );
  assert.equal(
    await pager.getAttribute('aria-label'),
    `Picture 4 of ${photos.length}, ${must(photos[3], 'picture 4').title}`,
  );

  // A tap hides the app bar and the buttons on black; a second one brings them back.
  await tapAt(page, 200, 400);
  await page.getByTestId('viewer-app-bar').waitFor({ state: 'detached' });
  assert.equal(await page.getByRole('button', { name: 'Share' }).count(), 0);
  const background = await page
    .getByTestId('photo-viewer')
    .evaluate((el) => getComputedStyle(el).backgroundColor);
  assert.equal(background, 'rgb(0, 0, 0)');
  await screenshot(page, 'viewer-controls-hidden');
  await tapAt(page, 200, 400);
  await page.getByTestId('viewer-app-bar').waitFor();

  // Double tap: initial → covering → initial.
  await doubleTapAt(page, 200, 400);
  const covering = await waitForScale(page, (s) => s > 1.05, 'covering');
  await doubleTapAt(page, 200, 400);
  await waitForScale(page, (s) => s === 1, 'initial');
  assert.ok(covering > 1.05, `covering scale ${covering}`);

  // The zoom button covers the screen and hides the controls.
  await page.getByRole('button', { name: 'Zoom' }).click();
  await page.getByTestId('viewer-app-bar').waitFor({ state: 'detached' });
  await waitForScale(page, (s) => s > 1.05, 'covering');

  assert.deepEqual(recorded.pageErrors, []);
  assertNothingEscaped(recorded);
});

test('SET AS WALLPAPER → Both downloads the crop for home and lock screen at the screen aspect ratio', async (t) => {
  const { page, config, recorded } = await openApp(t, { viewport: VIEWPORT });
  const { photos } = await openViewer(page, config, 0);
  const photo = must(photos[0], 'picture 1');

  await page.getByRole('button', { name: 'Set as wallpaper' }).click();
  await onScreen(page).getByText('Set wallpaper', { exact: true }).waitFor();
  await settled(page);
  await screenshot(page, 'viewer-wallpaper-dialog');
  const progressSeen = onScreen(page)
    .getByText('Setting wallpaper', { exact: true })
    .waitFor({ timeout: 5000 });
  await page.getByRole('button', { name: 'Both' }).click();
  await progressSeen;
  await onScreen(page).getByText('Wallpaper set', { exact: true }).waitFor();
  await settled(page);
  await screenshot(page, 'viewer-wallpaper-set');
  assert.equal(await onScreen(page).getByText('Setting wallpaper', { exact: true }).count(), 0);

  const calls = await page.evaluate(() =>
    window.__appRecords.filter((r) => r.channel === 'wallpaper'),
  );
  assert.deepEqual(
    calls.map((c) => [c.method, c.args.wallpaperLocation, c.args.assetPath]),
    [
      ['setWallpaperFromAssetWithCrop', 1, photo.asset],
      ['setWallpaperFromAssetWithCrop', 2, photo.asset],
    ],
  );

  const source = jpegSize(fs.readFileSync(pictureFile(photo)));
  const expected = expectedCrop(source.width, source.height, VIEWPORT.width, VIEWPORT.height);
  assert.equal(recorded.downloads.length, 2);
  const names = recorded.downloads.map((d) => d.suggestedFilename());
  // Named after the picture's title (here already in safe file-name characters) and the location.
  assert.deepEqual(names, [`${photo.title}-home-screen.jpg`, `${photo.title}-lock-screen.jpg`]);
  for (const download of recorded.downloads) {
    const size = jpegSize(fs.readFileSync(await download.path()));
    assert.deepEqual(size, expected, `${download.suggestedFilename()} has the crop's size`);
  }
  assertNothingEscaped(recorded);
});

test('share hands over the picture file under its own name', async (t) => {
  const { page, config, recorded } = await openApp(t, { viewport: VIEWPORT });
  const { photos } = await openViewer(page, config, 1);
  const photo = must(photos[1], 'picture 2');
  await page.getByRole('button', { name: 'Share' }).click();
  await until(() => recorded.downloads.length >= 1, 'the shared file');
  assert.equal(recorded.downloads.length, 1);
  const download = must(recorded.downloads[0], 'the download');
  assert.equal(download.suggestedFilename(), photo.fileName);
  assert.deepEqual(fs.readFileSync(await download.path()), fs.readFileSync(pictureFile(photo)));
  await page
    .getByTestId('progress-dialog')
    .waitFor({ state: 'detached' })
    .catch(() => {});
  assert.equal(await onScreen(page).getByText('Sharing', { exact: true }).count(), 0);
  const shares = await page.evaluate(() =>
    window.__appRecords.filter((r) => r.channel === 'share'),
  );
  assert.deepEqual(
    shares.map((s) => [s.args.fileName, s.args.mimeType]),
    [[photo.fileName, 'image/*']],
  );
  assertNothingEscaped(recorded);
});

test('a share that falls back to a download says so in a snack bar', async (t) => {
  const { page, config, recorded } = await openApp(t, { viewport: VIEWPORT });
  const { photos } = await openViewer(page, config, 2);
  await page.getByRole('button', { name: 'Share' }).click();
  await onScreen(page).getByText('Picture downloaded', { exact: true }).waitFor();
  assert.equal(recorded.downloads.length, 1);
  assert.equal(
    must(recorded.downloads[0], 'the download').suggestedFilename(),
    must(photos[2], 'picture 3').fileName,
  );
  await screenshot(page, 'viewer-share-downloaded');
  assert.deepEqual(recorded.pageErrors, []);
});
