// @ts-check
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  assertNothingEscaped,
  must,
  nextFrame,
  openApp,
  openGalleryFromDashboard,
  PHONE,
  picturesIn,
  screenshot,
  settled,
  touch,
} from './harness.mjs';

/** @param {AppJson.Config} config */
function galleries(config) {
  // The order of the config is kept, so index 0 in the tests below is the first gallery listed
  // there.
  return config.pages.filter((p) => p.kind === 'gallery');
}

/**
 * @param {Page} page
 * @param {AppJson.GalleryPage} gallery
 */
async function openGallery(page, gallery) {
  // The dashboard has to be up before its card is tapped. openGalleryFromDashboard then gets past
  // an interstitial and waits for the heading, and the wait for a tile shows that the grid itself
  // has mounted.
  await page.getByText('Dashboard', { exact: true }).first().waitFor();
  await openGalleryFromDashboard(page, gallery.title);
  await page.getByTestId('photo-tile').first().waitFor({ timeout: 10000 });
}

/**
 * Boxes of the mounted grid cells, in page order.
 * @param {Page} page
 */
async function tileBoxes(page) {
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-testid="photo-tile"]')].map((el) => {
      // The box is relative to the viewport and may have fractions of a pixel, so y changes with
      // scrolling and comparisons need a tolerance.
      const r = el.getBoundingClientRect();
      return { x: r.x, y: r.y, w: r.width, h: r.height, name: el.getAttribute('aria-label') };
    }),
  );
}

/**
 * Scrolls the grid's own scroll container to `y`, as a fling would.
 * @param {Page} page
 * @param {number} y
 */
async function scrollGridTo(page, y) {
  await page.evaluate((top) => {
    const grid = /** @type {HTMLElement} */ (
      document.querySelector('[data-testid="galleryPhotosGridView"]')
    );
    // The grid jumps in a single step and the browser fires the scroll event itself. A target
    // beyond the end is clamped to the last possible position.
    grid.scrollTop = top;
  }, y);
}

test('a gallery shows its 16 pictures in two columns of squares, 4 apart', async (t) => {
  const { page, config, recorded } = await openApp(t);
  const gallery = must(
    galleries(config).find((g) => g.pictures.length === 16),
    'a gallery of 16',
  );
  await openGallery(page, gallery);
  await picturesIn(page);
  await screenshot(page, 'gallery-grid');

  const boxes = await tileBoxes(page);
  // Names are collected in a set, so a picture shown twice cannot make up for a missing one.
  assert.equal(new Set(boxes.map((b) => b.name)).size, 16, 'every picture has its cell');
  assert.ok(boxes.every((b) => /^Picture \d+ of 16$/.test(String(b.name))));
  for (const b of boxes) assert.ok(Math.abs(b.w - b.h) < 0.5, `square cell ${b.w}x${b.h}`);
  // Rounding merges positions that differ by a fraction of a pixel; two distinct values are left,
  // one for each column.
  const xs = [...new Set(boxes.map((b) => Math.round(b.x)))].sort((a, b) => a - b);
  assert.equal(xs.length, 2, 'two columns');
  // The cells come in page order, row by row: the second is to the right of the first, and the
  // third starts the next row.
  const [first, second, third] = boxes;
  assert.ok(Math.abs(second.x - (first.x + first.w) - 4) < 0.5, 'columns 4 apart');
  assert.ok(Math.abs(third.y - (first.y + first.h) - 4) < 0.5, 'rows 4 apart');
  // On a screen 412 wide each cell is (412 - 4) / 2 = 204, and 204 * 2 + 4 gives the full width
  // again.
  assert.ok(Math.abs(first.w * 2 + 4 - PHONE.width) < 1, 'the two columns fill the width');

  // The pictures really drew: no cell shows its error icon.
  assert.equal(await page.getByTestId('photo-tile-error').count(), 0);
  assert.equal(
    await page.getByTestId('photo-tile-spinner').count(),
    0,
    'spinners gone once pictures are in',
  );
  assertNothingEscaped(recorded);
  assert.deepEqual(recorded.pageErrors, []);
});

test('pulling the grid down refreshes it and keeps the pictures', async (t) => {
  const { page, config, recorded } = await openApp(t);
  const gallery = galleries(config)[0];
  await openGallery(page, gallery);
  const before = (await tileBoxes(page)).map((b) => b.name);

  await touch(page, 'touchStart', [[206, 300]]);
  for (let y = 310; y <= 560; y += 25) {
    await touch(page, 'touchMove', [[206, y]]);
    await nextFrame(page);
  }
  // The indicator must be there while the finger is still down; the spinner is expected only after
  // the lift.
  await page.getByTestId('refresh-indicator').waitFor();
  await screenshot(page, 'gallery-pulling');
  await touch(page, 'touchEnd', []);
  await page.getByTestId('refresh-spinner').waitFor();
  await screenshot(page, 'gallery-refreshing');
  // Checked while the spinner is up, so a grid that is emptied and filled again during a refresh
  // would be caught.
  assert.ok((await page.getByTestId('photo-tile').count()) > 0, 'pictures stay while refreshing');
  // Detached means the indicator has left the document, which marks the end of the refresh;
  // reading the names earlier could compare a grid still being updated.
  await page.getByTestId('refresh-indicator').waitFor({ state: 'detached', timeout: 5000 });

  assert.deepEqual(
    (await tileBoxes(page)).map((b) => b.name),
    before,
  );
  assertNothingEscaped(recorded);
  assert.deepEqual(recorded.pageErrors, []);
});

test('a short pull springs back without refreshing', async (t) => {
  const { page, config } = await openApp(t);
  await openGallery(page, galleries(config)[0]);
  await touch(page, 'touchStart', [[206, 300]]);
  // This pull ends 60 below its start, against 260 in the refresh test: enough to bring up the
  // indicator but short of what starts a refresh.
  for (let y = 310; y <= 360; y += 10) await touch(page, 'touchMove', [[206, y]]);
  await page.getByTestId('refresh-indicator').waitFor();
  // From the finger's lift until the indicator is gone: did a refresh spinner show?
  const watch = await page.evaluateHandle(() => ({
    spun: new Promise((resolve) => {
      // The observer is in place before the finger lifts, so even a spinner shown for a moment is
      // seen. Its promise sits inside an object because a bare promise would be awaited by
      // evaluateHandle, and the lift that settles it would not be reached.
      const observer = new MutationObserver(() => {
        const spinning = !!document.querySelector('[data-testid="refresh-spinner"]');
        // Keeps watching while the indicator is up without a spinner. A spinner ends the watch
        // with true, and the indicator's disappearance ends it with false.
        if (!spinning && document.querySelector('[data-testid="refresh-indicator"]')) return;
        observer.disconnect();
        resolve(spinning);
      });
      observer.observe(document, { subtree: true, childList: true, attributes: true });
    }),
  }));
  await touch(page, 'touchEnd', []);
  assert.equal(await watch.evaluate((w) => w.spun), false, 'no refresh spinner');
  assert.equal(await page.getByTestId('refresh-indicator').count(), 0);
});

test('tapping the third picture opens the viewer at that picture', async (t) => {
  const { page, config, recorded } = await openApp(t);
  const gallery = galleries(config)[0];
  await openGallery(page, gallery);
  // A partial match leaves the total open. "Picture 13 of" does not contain "Picture 3 of", so a
  // later picture cannot match by accident.
  await page.getByLabel('Picture 3 of', { exact: false }).click();
  // Labels count from 1 and the array from 0, so picture 3 is index 2.
  await page.getByText(gallery.pictures[2].title, { exact: true }).first().waitFor();
  await screenshot(page, 'gallery-viewer-third');
  assertNothingEscaped(recorded);
  assert.deepEqual(recorded.pageErrors, []);
});

test('a gallery of 10,000 pictures opens and scrolls with a bounded number of cells', async (t) => {
  const { page, config, recorded } = await openApp(t, { app: 'big' });
  const gallery = galleries(config)[0];
  assert.equal(gallery.pictures.length, 10000);
  const opened = Date.now();
  await openGallery(page, gallery);
  const openMs = Date.now() - opened;

  const cell = (await tileBoxes(page))[0];
  // The distance from one row to the next is the cell's height plus the gap of 4, which turns a
  // row number into a scroll position.
  const row = cell.h + 4;
  const mounted = [(await tileBoxes(page)).length];
  const timings = [];
  // 10,000 pictures in two columns make 5,000 rows, numbered from 0, so 4999 is the last. The
  // steps grow large so that each jump lands far from the cells already mounted.
  for (const targetRow of [100, 1000, 2500, 4000, 4999]) {
    const started = Date.now();
    await scrollGridTo(page, targetRow * row);
    // The left picture of the row: row 100 starts with picture 201, and row 4999 with picture
    // 9999.
    const picture = targetRow * 2 + 1;
    await page
      .getByLabel(`Picture ${picture} of 10000`, { exact: true })
      .waitFor({ timeout: 5000 });
    timings.push(Date.now() - started);
    // The cells are counted only once the page is at rest, so those still being added or removed
    // after the jump do not blur the number.
    await settled(page);
    mounted.push((await tileBoxes(page)).length);
  }
  await picturesIn(page);
  await screenshot(page, 'gallery-10000-end');
  console.log(
    `10,000 pictures: opened in ${openMs} ms; mounted cells ${mounted.join(', ')}; jumps took ${timings.join(', ')} ms`,
  );
  // The limit applies to the count at opening and after each jump. 80 cells are 40 rows of the
  // 5,000, so a grid that kept its old cells or mounted them all would exceed it.
  assert.ok(Math.max(...mounted) <= 80, `mounted cells stay bounded: ${mounted}`);
  // The last jump waited for picture 9999; its neighbour must be visible too, which shows that the
  // grid reaches its true end.
  assert.ok(await page.getByLabel('Picture 10000 of 10000').isVisible());
  assertNothingEscaped(recorded);
  assert.deepEqual(recorded.pageErrors, []);
});
