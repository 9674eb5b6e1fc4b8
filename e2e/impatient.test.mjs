// @ts-check
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  assertNothingEscaped,
  closeInterstitialIfShown,
  holdStill,
  must,
  onScreen,
  openApp,
  sentryEvents,
} from './harness.mjs';

/** @param {Page} page */
const backButton = (page) => page.getByRole('button', { name: 'Back' }).first();

/**
 * Fixed reply for the stubbed route in `start`: a small HTML page, so what loads does not depend
 * on a network.
 */
const POLICY = { status: 200, contentType: 'text/html', body: '<h1>Privacy policy</h1>' };

/** @param {TestContext} t */
async function start(t) {
  // `fulfill` answers inside the browser, so a request to this host gets `POLICY` and goes no
  // further.
  const opened = await openApp(t, {
    routes: {
      'aurorastudio.example': (/** @type {Route} */ route) => route.fulfill(POLICY),
    },
  });
  // `first()` is needed because a Playwright wait fails when its locator matches several elements.
  await opened.page.getByText('Dashboard', { exact: true }).first().waitFor();
  // The gallery comes from the config the app runs with, so the tests find its card by title
  // without naming one here.
  const gallery = must(
    opened.config.pages.find((p) => p.kind === 'gallery'),
    'a gallery',
  );
  return { ...opened, gallery };
}

/** @param {Recorded} recorded */
function assertClean(recorded) {
  // Comparing with an empty list, not checking a length, makes a failure print the entries
  // themselves. The lists hold only what has happened so far, so this belongs at the end of a
  // test.
  assert.deepEqual(recorded.pageErrors, []);
  assert.deepEqual(sentryEvents(recorded), []);
  assertNothingEscaped(recorded);
}

test('a double tap on a gallery card, a tile or "Terms & Conditions" opens one page each', async (t) => {
  const { page, recorded, gallery } = await start(t);
  // `dblclick` does not wait for the page between its two clicks, so the second lands on whatever
  // is there by then.
  await page.getByTestId('gallery-card').filter({ hasText: gallery.title }).first().dblclick();
  await closeInterstitialIfShown(page);
  await page.getByTestId('photo-tile').first().dblclick();
  await page.getByTestId('photo-viewer').waitFor();
  // One back each: viewer → gallery → dashboard. (The second tap may reach the viewer
  // and hide its controls, so the browser's back leaves it.)
  await page.goBack();
  await page.getByTestId('photo-tile').first().waitFor();
  await backButton(page).click();
  await page.getByTestId('gallery-card').first().waitFor();
  // Two backs must be enough: a doubled gallery or viewer would need a third, and the path would
  // not be "/" yet.
  assert.equal(new URL(page.url()).pathname, '/');

  await page.getByRole('button', { name: 'About' }).first().click();
  await page.getByTestId('terms-link').dblclick();
  await page.getByTestId('privacy-web-view').waitFor();
  // `count()` reads once and does not retry, so without this pause it could pass before a late
  // second page arrives.
  await holdStill(page, 600, 'a page the second tap opened would be here by now');
  // Pages under the top one stay in the document: a second privacy page would show here.
  assert.equal(await page.locator('[data-testid="privacy-web-view"]').count(), 1);
  assert.equal(await page.getByTestId('terms-link').count(), 1);
  await backButton(page).click();
  await page.getByTestId('terms-link').waitFor();
  assert.equal(await page.getByTestId('privacy-web-view').count(), 0);
  assertClean(recorded);
});

test('a double tap on "SET AS WALLPAPER" opens one dialog; Back during the progress dialog leaves the viewer as it is', async (t) => {
  const { page, recorded, gallery } = await start(t);
  await page.getByTestId('gallery-card').filter({ hasText: gallery.title }).first().click();
  await closeInterstitialIfShown(page);
  await page.getByTestId('photo-tile').first().click();
  await page.getByRole('button', { name: 'Set as wallpaper' }).dblclick();
  await page.getByRole('button', { name: 'Home screen' }).waitFor();
  // The wait above ensures a dialog is up before this single read, so 1 means the second tap added
  // none.
  assert.equal(await page.getByTestId('wallpaper-location-dialog').count(), 1);
  await page.getByRole('button', { name: 'Home screen' }).click();
  // The progress dialog is modal and not dismissible: Back is taken by it, as on a phone.
  await page.goBack();
  // Either outcome will do, as the test is about Back and not the result. The anchors make the
  // whole text match.
  await onScreen(page)
    .getByText(/^(Wallpaper set|There was an error\.)$/)
    .waitFor();
  assert.equal(await onScreen(page).getByText('Setting wallpaper', { exact: true }).count(), 0);
  // The button still being on screen shows that Back did not also close the viewer.
  assert.equal(await onScreen(page).getByRole('button', { name: 'Set as wallpaper' }).count(), 1);
  assertClean(recorded);
});

test('leaving a gallery before its banner is shown, again and again, leaves nothing behind', async (t) => {
  const { page, recorded, gallery } = await start(t);
  for (let i = 0; i < 6; i++) {
    await page.getByTestId('gallery-card').filter({ hasText: gallery.title }).first().click();
    await closeInterstitialIfShown(page, 300);
    // `attached` accepts a slot that is still empty; the default wait for visibility could last
    // until the banner shows, too late for this test.
    await page.getByTestId('banner-slot').first().waitFor({ state: 'attached' });
    await page.goBack();
    await page.getByTestId('gallery-card').first().waitFor();
    // With a shorter pause the next round's tap could fall within the guard; 550 leaves 50 ms to
    // spare.
    await holdStill(page, 550, "a person's pause, past the 500 ms open-page guard");
  }
  await holdStill(page, 300, 'no banner comes up late');
  // Counts the whole document, hidden slots included: one left behind per visit would give 6.
  assert.equal(await page.getByTestId('banner-slot').count(), 0);
  assertClean(recorded);
});
