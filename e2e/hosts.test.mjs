// @ts-check
// The sample app has no services of its own: its addresses are placeholders
// under ".invalid", which never resolves, so no real host hears from it.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  aboutAction,
  closeInterstitialIfShown,
  must,
  openApp,
  openGalleryFromDashboard,
  sentryEvents,
  until,
} from './harness.mjs';

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

test("the sample's pages make no request outside loopback but to .invalid placeholders", async (t) => {
  const { page, context, config, recorded } = await openApp(t, { query: 'ads=fail' });
  /** @type {Set<string>} */
  const outside = new Set();
  context.on('request', (request) => {
    const url = new URL(request.url());
    if (url.protocol.startsWith('http') && !LOOPBACK.has(url.hostname)) outside.add(url.host);
  });
  await page.getByTestId('gallery-card').first().waitFor();
  const gallery = must(
    config.pages.find((p) => p.kind === 'gallery'),
    'a gallery',
  );
  await openGalleryFromDashboard(page, gallery.title);
  await page.getByTestId('photo-tile').first().click();
  await closeInterstitialIfShown(page, 500);
  await page.getByTestId('photo-viewer').waitFor();
  await page.getByRole('button', { name: 'Back' }).first().click();
  await page.getByRole('button', { name: 'Back' }).first().click();
  await aboutAction(page).first().click();
  await page.getByTestId('developer-page').waitFor();
  // An error report is sent as anything else the app sends.
  await page.evaluate(() => setTimeout(() => Promise.reject(new Error('a report')), 0));
  await until(() => sentryEvents(recorded).length >= 1, 'the error report');

  for (const host of [config.errorReporting.dsn, config.reporting.baseUrl].map(
    (u) => new URL(u).host,
  ))
    assert.match(host, /\.invalid$/);
  assert.ok(outside.size > 0, 'the app sent its reports');
  assert.deepEqual(
    [...outside].filter((host) => !host.endsWith('.invalid')),
    [],
  );
  assert.deepEqual(recorded.escaped, []);
});
