// @ts-check
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { appConfig } from './apps.mjs';
import { must, openApp, screenshot } from './harness.mjs';

/**
 * Read while the module loads: the describe body below builds its paths from the gallery's route
 * as the tests are registered, before any page is open.
 */
const config = appConfig('main');
const gallery = must(
  config.pages.find((p) => p.kind === 'gallery'),
  'a gallery',
);

/**
 * The dashboard is on screen, alone: no back button and, once the app has
 * started, the root address.
 * @param {Page} page
 */
async function onDashboardAlone(page) {
  await page.getByRole('heading', { name: 'Dashboard' }).first().waitFor();
  await page.getByTestId('gallery-card').first().waitFor();
  // The painted page shows the dashboard before the start has taken the address over.
  await page.waitForURL((url) => url.pathname === '/');
  // `count()` reads the page once and does not wait, so it has to follow the waits above; asked
  // earlier, it could give 0 just because nothing was drawn yet.
  assert.equal(
    await page.getByRole('button', { name: 'Back' }).count(),
    0,
    'nothing to go back to',
  );
}

describe('any first load starts on the dashboard alone', () => {
  // `openApp` gets these paths without a leading slash, so the gallery's route loses its first
  // character. Inside the viewer's query the route keeps it, encoded as `%2F`.
  for (const [name, path] of [
    ['the About page', 'about'],
    ['a gallery', gallery.route.slice(1)],
    [
      'the viewer with its arguments',
      `viewer?galleryRoute=${encodeURIComponent(gallery.route)}&startIndex=2`,
    ],
    ['a bare viewer', 'viewer'],
    ['the privacy page', 'privacy?url=https%3A%2F%2Fexample.com%2F'],
    ['an unknown address with a query', 'no/such/page?x=1'],
  ]) {
    test(`${name}: /${path}`, async (t) => {
      const { page, recorded } = await openApp(t, { path });
      await onDashboardAlone(page);
      assert.equal(await page.getByTestId('photo-viewer').count(), 0);
      assert.deepEqual(recorded.pageErrors, []);
    });
  }
});

test('after a deep first load, pages opened in the visit go back and forward in the browser', async (t) => {
  const { page, recorded } = await openApp(t, { path: 'about' });
  await onDashboardAlone(page);
  await screenshot(page, 'launch-from-about');
  await page.getByRole('button', { name: 'About' }).first().click();
  await page.getByRole('heading', { name: 'About' }).waitFor();
  assert.equal(new URL(page.url()).pathname, '/about');
  // The first load was `/about` too. Back must land on the dashboard at the root, which shows that
  // the start replaced that address and did not leave it in the history.
  await page.goBack();
  await onDashboardAlone(page);
  await page.goForward();
  await page.getByRole('heading', { name: 'About' }).waitFor();
  await page.getByRole('button', { name: 'Back' }).click();
  await onDashboardAlone(page);
  assert.deepEqual(recorded.pageErrors, []);
});
