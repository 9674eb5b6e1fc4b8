// @ts-check
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { assertNothingEscaped, holdStill, openApp, screenshot, until } from './harness.mjs';

const INTERVAL_MS = 1500;

/**
 * @param {Page} page
 * @param {string} title
 */
async function tapGallery(page, title) {
  const started = Date.now();
  await page.getByTestId('gallery-card').filter({ hasText: title }).first().click();
  return started;
}

/** @param {Page} page */
async function back(page) {
  await page.getByRole('button', { name: 'Back' }).last().click();
  await page.getByRole('heading', { name: 'Dashboard' }).first().waitFor();
}

test('a refused interstitial lets the gallery open at once, again and again, and ads come back once shows are accepted', async (t) => {
  const { page, recorded } = await openApp(t, {
    query: 'ads=failshow&adDelay=200',
    // A short interval, so the test sees more than one offer.
    reportingAnswer: { interstitialDelay: INTERVAL_MS },
  });
  await page.getByRole('heading', { name: 'Dashboard' }).first().waitFor();
  await page.getByTestId('native-ad').first().waitFor();
  await page.waitForFunction(() => window.__testAds !== undefined);
  await until(() => recorded.reporting.length > 0, 'the ping that brings the interval');
  // The page says nothing when the ping's answer is applied and the interstitial is in.
  await holdStill(page, 400, 'the answer is applied and the interstitial loads (200 ms)');

  for (const round of [1, 2]) {
    const started = await tapGallery(page, 'Ocean Dreams');
    await page.getByRole('heading', { name: 'Ocean Dreams' }).first().waitFor({ timeout: 2500 });
    assert.ok(Date.now() - started < 2000, `round ${round}: opened without waiting for an ad`);
    assert.equal(await page.getByTestId('interstitial').count(), 0, 'no ad was drawn');
    if (round === 1) await screenshot(page, 'ads-refused-gallery');
    await back(page);
    await holdStill(
      page,
      INTERVAL_MS + 300,
      'past the interval: the next tap is offered an ad again',
    );
  }

  await page.evaluate(() => {
    window.__testAds.failShow = false;
  });
  await tapGallery(page, 'Golden Hour');
  const ad = page.getByTestId('interstitial');
  await ad.waitFor();
  assert.equal(
    await page.getByRole('heading', { name: 'Golden Hour' }).count(),
    0,
    'held behind the ad',
  );
  await page.getByTestId('interstitial-close').click();
  await ad.waitFor({ state: 'hidden' });
  await page.getByRole('heading', { name: 'Golden Hour' }).first().waitFor();
  assert.deepEqual(recorded.pageErrors, []);
  assertNothingEscaped(recorded);
});
