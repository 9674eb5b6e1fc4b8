// @ts-check
// A generated app whose pages use other navigation styles and banner settings
// than the sample: every page, the dashboard included, follows its own.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  boxOf,
  closeInterstitialIfShown,
  openApp,
  openGalleryFromDashboard,
  PHONE,
  screenshot,
  settled,
} from './harness.mjs';

const app = 'navstyles';

/** @param {Page} page */
async function onDashboard(page) {
  // Both waits matter to the tests below: they count buttons without waiting, and a count of 0
  // would also hold on a page not yet drawn.
  await page.getByRole('heading', { name: 'Dashboard' }).first().waitFor();
  await page.getByTestId('gallery-card').first().waitFor();
}

/** @param {Page} page */
const leadingButtons = (page) =>
  Promise.all(
    ['Open navigation menu', 'Back'].map((name) => page.getByRole('button', { name }).count()),
  ).then(([drawer, back]) => ({ drawer, back }));

test('a dashboard with style "none" and its banner: no drawer, a banner slot at the bottom', async (t) => {
  const { page, recorded } = await openApp(t, { app });
  await onDashboard(page);
  // Role lookups skip elements hidden from accessibility, so these counts cover just the buttons a
  // user could reach.
  assert.deepEqual(await leadingButtons(page), { drawer: 0, back: 0 });

  const slot = page.getByTestId('banner-slot');
  await slot.getByText('Test Ad', { exact: true }).first().waitFor();
  const box = await boxOf(slot);
  // One pixel either way allows for fractional layout. The absolute value also catches a slot that
  // runs past the bottom edge.
  assert.ok(Math.abs(box.y + box.height - PHONE.height) <= 1, 'the slot ends at the bottom');
  const grid = await boxOf(page.getByTestId('card-grid'));
  assert.ok(grid.y + grid.height <= box.y + 1, 'the cards end above the banner');
  await screenshot(page, 'configurations-dashboard-banner');

  // No drawer to pull in from the edge either.
  await page.mouse.move(2, 400);
  await page.mouse.down();
  // The 298 px drag is sent as eight moves of about 37 px, so a gesture handler would see a real
  // pull and not one jump.
  await page.mouse.move(300, 400, { steps: 8 });
  await page.mouse.up();
  await settled(page);
  // A count of 0 means there is no drawer in the page at all, not merely a closed one.
  assert.equal(await page.getByTestId('drawer').count(), 0);
  assert.deepEqual(recorded.pageErrors, []);
});

test('galleries follow their own styles: a drawer on one, no leading button on another', async (t) => {
  const { page, recorded } = await openApp(t, { app });
  await onDashboard(page);
  await openGalleryFromDashboard(page, 'Ocean Dreams');
  assert.deepEqual(await leadingButtons(page), { drawer: 1, back: 0 });
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  const drawer = page.getByTestId('drawer');
  await drawer.getByRole('button', { name: 'Night Sky' }).click();
  // Ads are not made to fail in this test, so one may cover the gallery after the tap.
  await closeInterstitialIfShown(page);
  await page.getByRole('heading', { name: 'Night Sky' }).first().waitFor();
  assert.deepEqual(await leadingButtons(page), { drawer: 0, back: 0 });
  await page.getByTestId('banner-slot').last().waitFor();
  await screenshot(page, 'configurations-gallery-none');
  // Going to Night Sky through the drawer must have added a history step on top of Ocean Dreams,
  // or Back would not return there.
  await page.goBack();
  await page.getByRole('heading', { name: 'Ocean Dreams' }).first().waitFor();
  assert.deepEqual(recorded.pageErrors, []);
});
