// @ts-check
// Rounds of dashboard → gallery → viewer → set wallpaper → back, the way a
// person would repeat them. SOAK_ROUNDS sets the count (`npm run soak`: 300).
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { assertNothingEscaped, must, onScreen, openApp, sentryEvents } from './harness.mjs';

/**
 * Also sets the test's time limit: 20 rounds allow 60 s + 20 × 15 s = 6 minutes, 300 rounds 76
 * minutes.
 */
const ROUNDS = Number(process.env.SOAK_ROUNDS ?? 20);
const MB = 1024 * 1024;

/**
 * Live JS heap after a full collection.
 * @param {CDPSession} cdp
 */
async function heapAfterGc(cdp) {
  // Collected twice in a row, so that what only the first pass makes collectable is not counted as
  // live.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/**
 * Taps a card and closes the interstitial if one comes first.
 * @param {Page} page
 * @param {string} title
 */
async function openGallery(page, title) {
  await page.getByTestId('gallery-card').filter({ hasText: title }).first().click();
  const close = page.getByTestId('interstitial-close');
  const heading = page.getByRole('heading', { name: title }).first();
  const opened = () =>
    heading
      .waitFor({ timeout: 5000 })
      .catch(() => assert.fail(`the gallery "${title}" never opened`));
  // Whichever shows first ends the wait, the gallery or an interstitial over it. If neither comes
  // in time, opened gives the heading 5 s more and then fails with the gallery's title.
  await heading.or(close).first().waitFor({ timeout: 5000 }).catch(opened);
  // Checked without waiting, as the race above has already settled.
  if (await close.isVisible()) {
    await close.click();
    await close.waitFor({ state: 'hidden' });
  }
  await opened();
}

test(
  `soak: ${ROUNDS} rounds of gallery, viewer and wallpaper with no error and a stable heap`,
  { timeout: 60000 + ROUNDS * 15000 },
  async (t) => {
    const { page, config, recorded } = await openApp(t);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('HeapProfiler.enable');
    const galleries = config.pages.filter((p) => p.kind === 'gallery');
    await page.getByText('Dashboard', { exact: true }).first().waitFor();

    let baseline = 0;
    let completed = 0;
    const heaps = [];
    for (let round = 0; round < ROUNDS; round++) {
      // Goes through the galleries in turn and starts over after the last.
      const gallery = must(galleries[round % galleries.length], 'a gallery');
      await openGallery(page, gallery.title);
      const tiles = page.getByTestId('photo-tile');
      await tiles.first().waitFor();
      // Uses tiles 0 to 3 in turn, so each gallery needs at least four; round 5 taps tile 1.
      await tiles.nth(round % 4).click();
      await page.getByTestId('photo-viewer').waitFor();
      await page.getByRole('button', { name: 'Set as wallpaper' }).click();
      await page.getByRole('button', { name: 'Home screen' }).click();
      await onScreen(page).getByText('Wallpaper set', { exact: true }).waitFor({ timeout: 10000 });
      // The dialog must be gone before Back is pressed.
      await page.getByTestId('progress-dialog').waitFor({ state: 'detached' });
      // The first Back leaves the viewer for the gallery, the one after the tiles leaves the
      // gallery for the dashboard, where the next round starts.
      await page.getByRole('button', { name: 'Back' }).first().click();
      await tiles.first().waitFor();
      await page.getByRole('button', { name: 'Back' }).first().click();
      await page.getByTestId('gallery-card').first().waitFor();
      completed++;
      // The first rounds fill the caches; the heap is measured from then on.
      if (round === Math.min(4, ROUNDS - 1)) baseline = await heapAfterGc(cdp);
      if ((round + 1) % 10 === 0) heaps.push(Math.round((await heapAfterGc(cdp)) / MB));
    }
    const final = await heapAfterGc(cdp);
    t.diagnostic(
      `heap after warm-up ${(baseline / MB).toFixed(1)} MB, at the end ${(final / MB).toFixed(1)} MB; every 10 rounds: ${heaps.join(', ')} MB`,
    );

    assert.equal(completed, ROUNDS);
    assert.deepEqual(sentryEvents(recorded), []);
    assert.deepEqual(recorded.pageErrors, []);
    assert.equal(recorded.downloads.length, ROUNDS, 'one wallpaper download per round');
    // Allows a quarter more plus 4 MB: from 40 MB the heap must stay below 54 MB.
    assert.ok(final < baseline * 1.25 + 4 * MB, `heap grew from ${baseline} to ${final} bytes`);
    assertNothingEscaped(recorded);
  },
);
