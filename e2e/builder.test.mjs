// @ts-check
// An app built by the builder from a person's own folder of pictures, used as
// they would use it: their title and name, their galleries, pictures named
// after their files, upright, found by search.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  assertNothingEscaped,
  closeInterstitialIfShown,
  eventually,
  must,
  openAboutFromAppBar,
  openApp,
  openGalleryFromDashboard,
  picturesIn,
  screenshot,
  settled,
  viewerPictureIn,
} from './harness.mjs';

const APP = { app: 'ownpics' };

/**
 * Natural sizes of the pictures the page has loaded.
 * @param {Page} page
 */
async function loadedImages(page) {
  return page.evaluate(() =>
    [...document.querySelectorAll('img')]
      .filter((img) => img.complete && img.naturalWidth > 0)
      .map((img) => ({
        src: img.currentSrc || img.src,
        w: img.naturalWidth,
        h: img.naturalHeight,
      })),
  );
}

test('the dashboard carries the app title, one card per folder and its banner; About names the developer', async (t) => {
  const { page, config, recorded } = await openApp(t, APP);
  await page.getByTestId('gallery-card').first().waitFor();
  // The title the user wrote, without the quotes the sample's generated title carries.
  assert.equal(await page.title(), 'My Walls');
  assert.equal(config.appId, 'com.example.mywalls');
  for (const name of ['city-lights', 'Ocean Dreams'])
    await page.getByTestId('gallery-card').filter({ hasText: name }).first().waitFor();
  // app.yaml asked for the dashboard's banner slot.
  await page.getByTestId('banner-slot').filter({ visible: true }).first().waitFor();
  await settled(page);
  await screenshot(page, 'ownpics-dashboard');
  // Each count is drawn in the colour the builder measured on its cover.
  const drawn = await page
    .getByTestId('gallery-card')
    .evaluateAll((cards) =>
      cards.map((card) => [
        card.getAttribute('aria-label') ??
          card.querySelector('[aria-label]')?.getAttribute('aria-label'),
        getComputedStyle(/** @type {Element} */ (card.querySelector('[data-testid="card-count"]')))
          .color,
      ]),
    );
  const rgb = (/** @type {number} */ argb) =>
    `rgb(${(argb >>> 16) & 255}, ${(argb >>> 8) & 255}, ${argb & 255})`;
  for (const [label, color] of drawn) {
    const gallery = config.pages
      .filter((p) => p.kind === 'gallery')
      .find((p) => label?.startsWith(`${p.title},`));
    assert.ok(gallery, `a card labelled ${label}`);
    const { countColor } = must(Object.values(gallery.cards)[0], 'its card');
    assert.ok(countColor !== undefined, `${label}: the builder chose the count's colour`);
    assert.equal(color, rgb(countColor), label ?? undefined);
  }
  // The app bar's About action (the closed drawer holds an About entry too).
  await openAboutFromAppBar(page);
  await page.getByText('Jo Example', { exact: true }).filter({ visible: true }).first().waitFor();
  assertNothingEscaped(recorded);
  assert.deepEqual(recorded.pageErrors, []);
});

test('a gallery of the folder shows its pictures upright under their file names', async (t) => {
  const { page, config, recorded } = await openApp(t, APP);
  const ocean = must(
    config.pages.filter((p) => p.kind === 'gallery').find((p) => p.title === 'Ocean Dreams'),
    'the Ocean Dreams gallery',
  );
  await page.getByTestId('gallery-card').first().waitFor();
  await openGalleryFromDashboard(page, 'Ocean Dreams');
  await page.getByTestId('photo-tile').first().waitFor({ timeout: 10000 });
  assert.equal(await page.getByTestId('photo-tile').count(), 4);
  await picturesIn(page);
  await screenshot(page, 'ownpics-gallery');
  // The sideways-stored photo arrives upright (portrait), in the grid and in the viewer.
  const inGrid = (await loadedImages(page)).map((i) => `${i.w}x${i.h}`);
  assert.ok(inGrid.includes('540x720'), `its thumbnail is portrait: ${inGrid}`);

  const rotated = ocean.pictures.findIndex((p) => p.title === 'IMG 0042');
  await page.getByTestId('photo-tile').nth(rotated).click();
  await closeInterstitialIfShown(page);
  await page.getByTestId('photo-viewer').waitFor();
  assert.equal(await page.getByTestId('viewer-title').textContent(), 'IMG 0042');
  assert.equal(
    await page.getByTestId('photo-viewer-pager').getAttribute('aria-label'),
    `Picture ${rotated + 1} of 4, IMG 0042`,
  );
  await viewerPictureIn(page, rotated + 1);
  await screenshot(page, 'ownpics-viewer-rotated');
  const sizes = (await loadedImages(page)).map((i) => `${i.w}x${i.h}`);
  assert.ok(sizes.includes('1200x1600'), `the full picture is portrait: ${sizes}`);
  assertNothingEscaped(recorded);
  assert.deepEqual(recorded.pageErrors, []);
});

test('search finds a gallery by its title and by a picture name; a page styled "none" has no back button', async (t) => {
  const { page, recorded } = await openApp(t, APP);
  await page.getByTestId('gallery-card').first().waitFor();
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  const field = page
    .getByTestId('search-bar')
    .filter({ visible: true })
    .getByTestId('search-field');
  await field.waitFor();
  await settled(page);
  await field.pressSequentially('Coral Reef');
  const results = page.getByTestId('search-result').filter({ visible: true });
  await results.first().waitFor();
  assert.deepEqual(await results.allInnerTexts(), ['Ocean Dreams']);
  await field.fill('');
  await field.pressSequentially('city-lights');
  await eventually(() => results.allInnerTexts(), ['city-lights'], 'the results');
  await screenshot(page, 'ownpics-search');
  await results.first().click();
  await closeInterstitialIfShown(page);
  await page.getByRole('heading', { name: 'city-lights' }).first().waitFor();
  assert.equal(
    await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).count(),
    0,
  );
  assertNothingEscaped(recorded);
});
