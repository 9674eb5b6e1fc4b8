// @ts-check
// Every interstitial that comes on screen is counted with the reporting service.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { assertNothingEscaped, holdStill, openApp, until } from './harness.mjs';

/** @param {Recorded} recorded */
const events = (recorded) => recorded.reporting.filter((u) => new URL(u).pathname === '/v3/event/');

test('an interstitial that covers the page after its open time-out is still reported, once', async (t) => {
  // The ad takes 5 s to cover the page: past the 4 s the app waits for it.
  const { page, recorded } = await openApp(t, { query: 'adDelay=200&showDelay=5000' });
  await page.getByRole('heading', { name: 'Dashboard' }).first().waitFor();
  // Both ads load in the same 200 ms: once a native ad shows, the interstitial is in.
  await page.getByTestId('native-ad').first().waitFor();
  await page.getByTestId('gallery-card').filter({ hasText: 'Ocean Dreams' }).first().click();

  // Given up, the show lets the gallery open; then the ad covers it.
  await page.getByRole('heading', { name: 'Ocean Dreams' }).first().waitFor({ timeout: 6000 });
  const ad = page.getByTestId('interstitial');
  await ad.waitFor({ timeout: 5000 });
  await until(() => events(recorded).length >= 1, 'the impression event of the late ad');
  await page.getByTestId('interstitial-close').click();
  await ad.waitFor({ state: 'hidden' });
  await holdStill(page, 500, 'no second event, and no page pushed by the late close');
  assert.equal(events(recorded).length, 1);
  assert.equal(new URL(page.url()).pathname.startsWith('/photogallery_'), true);
  assert.equal((await page.getByRole('button', { name: 'Back' }).count()) > 0, true);
  // One page over the dashboard: one Back lands on it.
  await page.goBack();
  await page.getByRole('heading', { name: 'Dashboard' }).first().waitFor();
  assert.equal(new URL(page.url()).pathname, '/');
  assert.deepEqual(recorded.pageErrors, []);
  assertNothingEscaped(recorded);
});
