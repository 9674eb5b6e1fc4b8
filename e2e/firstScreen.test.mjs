// @ts-check
// What is fetched ahead of need (idle-time chunks, the error-reporting SDK,
// the service worker and its precache) waits until the first screen is in,
// and does not start at all on a connection that asks to save data.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { startStaticServer } from '../scripts/web-build/static-server.mjs';
import { webDir } from './apps.mjs';
import { browser, closeInterstitialIfShown, holdStill, keepOnMachine, PHONE } from './harness.mjs';

const AHEAD =
  /\/(GalleryScreen|viewerParts|AboutScreen|browserSdk|AppDrawer|search)-[0-9a-f]{32}\.js$/;

/**
 * @param {TestContext} t
 * @param {{ saveData: boolean }} options
 */
async function openFresh(t, { saveData }) {
  const server = await startStaticServer(webDir('main'));
  const context = await (
    await browser()
  ).newContext({ viewport: PHONE, isMobile: true, hasTouch: true });
  t.after(async () => {
    await context.close();
    await server.close();
  });
  // The app's own services answer emptily; nothing else leaves the machine.
  await keepOnMachine(context, { answerServices: true });
  if (saveData)
    await context.addInitScript(() =>
      Object.defineProperty(navigator, 'connection', { value: { saveData: true } }),
    );
  const page = await context.newPage();
  await page.goto(`${server.url}/?ads=fail`);
  await page.getByRole('heading', { name: 'Dashboard' }).first().waitFor();
  return page;
}

/**
 * Resource timings of the page: covers, what is fetched ahead of need, the load event's end.
 * @param {Page} page
 */
const timings = (page) =>
  page.evaluate((ahead) => {
    const entries = /** @type {PerformanceResourceTiming[]} */ (
      performance.getEntriesByType('resource')
    );
    const nav = /** @type {PerformanceNavigationTiming | undefined} */ (
      performance.getEntriesByType('navigation')[0]
    );
    return {
      loadEnd: nav?.loadEventEnd ?? 0,
      coversEnd: Math.max(
        ...entries
          .filter((e) => /\/downloaded_assets\/.*\.(jpg|webp)$/.test(e.name))
          .map((e) => e.responseEnd),
      ),
      ahead: entries
        .filter((e) => new RegExp(ahead).test(new URL(e.name).pathname))
        .map((e) => ({ name: new URL(e.name).pathname.replace(/^.*\//, ''), start: e.startTime })),
    };
  }, AHEAD.source);

/**
 * Waits for what the app waits for before it fetches ahead: the load event,
 * the first screen's pictures and fonts in, and the network quiet (500 ms).
 * @param {Page} page
 */
async function firstScreenIn(page) {
  await page.waitForFunction(
    () => {
      const entries = /** @type {PerformanceResourceTiming[]} */ (
        performance.getEntriesByType('resource')
      );
      const lastEnd = Math.max(0, ...entries.map((e) => e.responseEnd));
      return (
        document.readyState === 'complete' &&
        [...document.images].every((img) => img.complete) &&
        document.fonts.status === 'loaded' &&
        performance.now() - lastEnd >= 500
      );
    },
    null,
    { timeout: 30_000 },
  );
}

test('chunks, the error reporter and the service worker are fetched only once the first screen is in', async (t) => {
  const page = await openFresh(t, { saveData: false });
  await page.waitForFunction(() => navigator.serviceWorker.controller, null, { timeout: 30_000 });
  // The worker and the idle-time chunks start in the same quiet period, in either order.
  await page.waitForFunction(
    () =>
      ['browserSdk-', 'GalleryScreen-'].every((name) =>
        performance
          .getEntriesByType('resource')
          .some((e) => new URL(e.name).pathname.split('/').pop()?.startsWith(name)),
      ),
    null,
    { timeout: 30_000 },
  );
  const { loadEnd, coversEnd, ahead } = await timings(page);
  assert.ok(loadEnd > 0 && coversEnd > 0);
  assert.ok(
    ahead.some((a) => a.name.startsWith('browserSdk-')),
    'the SDK was fetched',
  );
  assert.ok(
    ahead.some((a) => a.name.startsWith('GalleryScreen-')),
    'the gallery chunk was fetched',
  );
  for (const a of ahead) assert.ok(a.start > Math.max(loadEnd, coversEnd), `${a.name} waited`);
});

test('on a connection that saves data nothing is fetched ahead of need, and a tap still opens a gallery', async (t) => {
  const page = await openFresh(t, { saveData: true });
  await firstScreenIn(page);
  await holdStill(
    page,
    3000,
    'without data saving, the fetches ahead start one idle period (2 s at most) after this',
  );
  assert.deepEqual((await timings(page)).ahead, []);
  assert.equal(
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length),
    0,
  );
  await page.getByTestId('gallery-card').first().click();
  await closeInterstitialIfShown(page);
  await page.getByTestId('photo-tile').first().waitFor();
});
