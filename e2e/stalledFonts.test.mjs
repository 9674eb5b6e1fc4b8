// @ts-check
// A start whose font requests never answer: the app still comes alive, in the fallback font.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { closeInterstitialIfShown, openApp, until } from './harness.mjs';

// The app waits 3 s for its faces; the rest is the start itself on a busy machine.
const ALIVE_WITHIN_MS = 10_000;

test('with font requests that never answer, the app is attached and usable within its bound', async (t) => {
  /** @type {string[]} */
  const stalled = [];
  const startedAt = Date.now();
  const { page, recorded } = await openApp(t, {
    query: 'ads=fail',
    // The page's load event waits for its font preloads: it never comes.
    waitUntil: 'commit',
    // Held open and never answered, as on a network that drops them.
    beforeGoto: (context) =>
      context.route(
        /\.(woff2?|ttf|otf)(\?|$)/,
        (route) => void stalled.push(route.request().url()),
      ),
  });
  await page.getByRole('heading', { name: 'Dashboard' }).first().waitFor();
  // The live root has taken over the page (drawn at build time or not): React's nodes carry fibers.
  await until(
    () =>
      page
        .getByRole('heading', { name: 'Dashboard' })
        .first()
        .evaluate((el) => Object.keys(el).some((k) => k.startsWith('__reactFiber$'))),
    'the root view to be attached',
    ALIVE_WITHIN_MS,
  );
  const aliveAfter = Date.now() - startedAt;
  assert.ok(stalled.length > 0, 'the font requests were made and held');
  assert.ok(aliveAfter < ALIVE_WITHIN_MS, `attached after ${aliveAfter} ms`);

  // Usable: a card opens its gallery.
  const title = 'Golden Hour';
  await page.getByTestId('gallery-card').filter({ hasText: title }).first().click();
  await closeInterstitialIfShown(page);
  await page.getByRole('heading', { name: title }).first().waitFor({ timeout: 10_000 });
  assert.deepEqual(recorded.pageErrors, []);
});
