// @ts-check
import assert from 'node:assert/strict';
import path from 'node:path';
import { test } from 'node:test';

import { appDir } from './apps.mjs';
import { bundledFiles, firstGalleryPictures, MISSING_INDEX, SPOILED } from './badPictures.mjs';
import {
  assertNothingEscaped,
  must,
  onScreen,
  openApp,
  openGalleryFromDashboard,
  screenshot,
  sentryEvents,
  viewerPictureIn,
} from './harness.mjs';

const CASES = [...SPOILED, { index: MISSING_INDEX, kind: 'missing asset' }];

/** @param {TestContext} t */
async function openBadGallery(t) {
  const opened = await openApp(t, { app: 'badpics' });
  const { page, context, config } = opened;
  const bundled = bundledFiles(appDir('badpics'));
  const missing = must(
    bundled.get(must(firstGalleryPictures(config)[MISSING_INDEX], 'the missing picture').asset),
    'its files',
  ).map((file) => `/${path.basename(path.dirname(file))}/${path.basename(file, '.jpg')}.`);
  await context.route(
    (u) => missing.some((m) => u.pathname.includes(m)),
    (/** @type {Route} */ route) => route.fulfill({ status: 404, body: 'gone' }),
  );
  const gallery = must(
    config.pages.find((p) => p.kind === 'gallery'),
    'a gallery',
  );
  await page.getByText('Dashboard', { exact: true }).first().waitFor();
  await openGalleryFromDashboard(page, gallery.title);
  await page.getByTestId('photo-tile').first().waitFor();
  return opened;
}

/**
 * A tile has settled when it shows its picture or its error icon, not a spinner.
 * @param {Page} page
 * @param {number} index
 */
async function tileSettles(page, index) {
  const tile = page.getByTestId('photo-tile').nth(index);
  // A huge picture decodes slowly on a busy machine: wait for it, however long.
  await tile
    .getByTestId('photo-tile-spinner')
    .waitFor({ state: 'detached', timeout: 60_000 })
    .catch(() => {});
  assert.equal(
    await tile.getByTestId('photo-tile-spinner').count(),
    0,
    `tile ${index} still loads`,
  );
  return (await tile.getByTestId('photo-tile-error').count()) > 0 ? 'error icon' : 'picture';
}

test('bad pictures: the grid shows each as its error icon or the picture, and stays responsive', async (t) => {
  const { page, config, recorded } = await openBadGallery(t);
  /** @type {Record<string, string>} */
  const shown = {};
  for (const { index, kind } of CASES) shown[kind] = await tileSettles(page, index);
  await screenshot(page, 'bad-pictures-grid');
  for (const kind of ['zero-byte file', 'not an image', 'missing asset']) {
    assert.equal(shown[kind], 'error icon', kind);
  }
  // The browser draws what arrived of a cut-off JPEG; a huge one may be too big to decode.
  for (const kind of ['truncated JPEG', '8000 × 8000 picture']) {
    assert.ok(['picture', 'error icon'].includes(String(shown[kind])), kind);
  }
  // A sound picture next to them still loads.
  const pictures = firstGalleryPictures(config);
  const bundled = bundledFiles(appDir('badpics'));
  const bad = new Set(
    CASES.flatMap(
      ({ index }) => bundled.get(must(pictures[index], `picture ${index}`).asset) ?? [],
    ),
  );
  const sound = pictures.findIndex(
    (p, i) => i > MISSING_INDEX && !(bundled.get(p.asset) ?? []).some((f) => bad.has(f)),
  );
  assert.equal(await tileSettles(page, sound), 'picture');
  assert.deepEqual(recorded.pageErrors, []);
  assertNothingEscaped(recorded);
});

for (const { index, kind } of CASES) {
  test(`a ${kind}: the viewer holds, wallpaper ends in a message with the dialog gone, share ends quietly`, async (t) => {
    const { page, recorded } = await openBadGallery(t);
    await page.getByTestId('photo-tile').nth(index).click();
    await page.getByTestId('photo-viewer').waitFor();
    // The page on screen says when its picture cannot be shown. The huge picture
    // is shown; a truncated JPEG is drawn as far as it decodes, so it is not checked.
    const errorOnScreen = () =>
      [...document.querySelectorAll('[data-testid="viewer-picture-error"]')].some((e) => {
        const r = e.getBoundingClientRect();
        return r.width > 0 && r.left >= -1 && r.right <= window.innerWidth + 1;
      });
    if (kind === '8000 × 8000 picture') {
      // Once the page on screen has its picture in (drawn, or failed), an error would show.
      await viewerPictureIn(page, undefined, 60_000);
      assert.equal(await page.evaluate(errorOnScreen), false);
    } else if (kind !== 'truncated JPEG') {
      await page.waitForFunction(errorOnScreen, null, { timeout: 10000 });
    }

    await page.getByRole('button', { name: 'Set as wallpaper' }).click();
    await page.getByRole('button', { name: 'Home screen' }).click();
    const snack = onScreen(page).getByText(/^(There was an error\.|Wallpaper set)$/);
    await snack.waitFor({ timeout: 20000 });
    const message = String(await snack.textContent()).trim();
    // Only the real, if huge, picture can become a wallpaper.
    if (kind === '8000 × 8000 picture')
      assert.match(message, /^(There was an error\.|Wallpaper set)$/);
    else assert.equal(message, 'There was an error.');
    await page.getByTestId('progress-dialog').waitFor({ state: 'detached', timeout: 5000 });
    await screenshot(page, `bad-picture-${index}-wallpaper`);

    const downloadsBefore = recorded.downloads.length;
    await page.getByRole('button', { name: 'Share' }).click();
    await onScreen(page)
      .getByText('Sharing', { exact: true })
      .waitFor({ state: 'detached', timeout: 20000 });
    await page.getByTestId('progress-dialog').waitFor({ state: 'detached' });
    const shares = recorded.downloads.length - downloadsBefore;
    // A file that was served can be shared as it is; nothing else is handed over.
    if (kind === 'missing asset') assert.equal(shares, 0);

    // Nothing froze: the viewer answers and back leads to the gallery.
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByTestId('photo-tile').first().waitFor();
    assert.deepEqual(recorded.pageErrors, []);
    assert.deepEqual(sentryEvents(recorded), []);
    assertNothingEscaped(recorded);
  });
}
