// @ts-check
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  assertNothingEscaped,
  holdStill,
  interstitialLoaded,
  interstitialRecords,
  openApp,
  screenshot,
  until,
} from './harness.mjs';

const INTERVAL_MS = 1500;

/**
 * @param {Page} page
 * @param {string} title
 */
async function tapGallery(page, title) {
  await page.getByTestId('gallery-card').filter({ hasText: title }).first().click();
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
  // The ping's answer comes back in a moment; the interstitial takes its 200 ms load delay.
  await interstitialLoaded(page);

  for (const round of [1, 2]) {
    await tapGallery(page, 'Ocean Dreams');
    // Inside the 4 s after which a show with no answer at all counts as failed: the
    // refusal itself lets the navigation go.
    await page.getByRole('heading', { name: 'Ocean Dreams' }).first().waitFor({ timeout: 2500 });
    assert.equal(
      await interstitialRecords(page, 'interstitialRefused'),
      round,
      `round ${round}: the ad was offered and refused, and held nothing`,
    );
    assert.equal(await interstitialRecords(page, 'interstitialShown'), 0, 'no ad was shown');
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
  // The refused ads are spent: the unit's next one is in before the tap.
  await interstitialLoaded(page, 3);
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
