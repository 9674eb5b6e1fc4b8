// @ts-check
// Galleries from feeds: a feed-only gallery and one with bundled pictures
// first, the feed host's faults, publishing again under a running app, the
// viewer's ports with a feed picture, and a visit without a connection.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import { appDir, buildRoot } from './apps.mjs';
import { CITY, FEED_HOST, feedHost, OCEAN, publishMore } from './feeds.mjs';
import {
  assertNothingEscaped,
  openApp,
  openGalleryFromDashboard,
  screenshot,
  touch,
  nextFrame,
  until,
} from './harness.mjs';

/**
 * The folder of the published feed, named after the built app's folder with "-feed" added. The
 * tests share it and only read it; the one that publishes again works on a copy.
 */
const feedDir = `${appDir('feeds')}-feed`;

/** The pictures of a feed's newest page (scripts/feed/layout.mjs, pages of 48). */
const firstPage = (/** @type {number} */ n) => {
  // The oldest pictures fill whole pages of 48 and the remainder forms the newest page. With 60
  // pictures the remainder is 12, so the grid opens with 12 and the other 48 follow on the next
  // page.
  const rest = n % 48;
  // A feed under 48 is a single page, and an exact multiple such as 96 has a full newest page of
  // 48. A remainder under 8 is joined to a full page instead of standing alone: 100 gives 4 + 48 =
  // 52.
  return n < 48 ? n : rest === 0 ? 48 : rest < 8 ? rest + 48 : rest;
};

/**
 * @param {import('node:test').TestContext} t
 * @param {Parameters<typeof feedHost>[1]} [state]
 * @param {string} [dir]
 */
const open = (t, state = {}, dir = feedDir) =>
  openApp(t, { app: 'feeds', routes: { [FEED_HOST]: feedHost(dir, state) } });

/**
 * Scrolls the grid to its end until the tile named `last` is drawn.
 * @param {import('playwright-core').Page} page
 * @param {string} last
 */
async function scrollToTile(page, last) {
  // Each poll scrolls again, because a page of the feed that arrives makes the grid taller and
  // moves its end further down.
  await until(async () => {
    await page.evaluate(() => {
      const grid = /** @type {HTMLElement} */ (
        document.querySelector('[data-testid="galleryPhotosGridView"]')
      );
      grid.scrollTop = grid.scrollHeight;
      // Setting scrollTop to the value it already has fires no scroll event, so one is dispatched
      // by hand; the grid's scroll listeners then run on every poll, even when it already stands
      // at its end.
      grid.dispatchEvent(new Event('scroll'));
    });
    // The tile's name carries the total as well as its number, so "Picture 60 of 60" can match
    // only after the grid has counted all the feed's pages.
    return (await page.getByRole('button', { name: last, exact: true }).count()) > 0;
  }, `the tile "${last}"`);
}

test('a feed-only gallery: its card counts the feed, its grid follows the pages to the oldest picture', async (t) => {
  const { page, recorded } = await open(t);
  // The card must say 60 before the gallery is opened, although the newest page holds only 12. The
  // dashboard has a card for each gallery, so it is enough that one of the counts matches.
  await until(
    async () => (await page.getByTestId('card-count').allTextContents()).includes(String(OCEAN)),
    'the card count',
  );
  await openGalleryFromDashboard(page, 'Ocean');
  await page.getByTestId('photo-tile').first().waitFor();
  // An image that failed to load also reports complete, so its natural width must be above 0 to
  // prove that it was decoded.
  await until(
    () =>
      page.evaluate(() =>
        [...document.querySelectorAll('[data-testid="photo-tile"] img')].some(
          (i) =>
            /** @type {HTMLImageElement} */ (i).complete &&
            /** @type {HTMLImageElement} */ (i).naturalWidth > 0,
        ),
      ),
    'a feed picture drawn',
  );
  await screenshot(page, 'feed-gallery');
  await scrollToTile(page, `Picture ${OCEAN} of ${OCEAN}`);
  // Counts the cells mounted at this moment, which are those around the end of the grid.
  assert.equal(await page.getByTestId('photo-tile-error').count(), 0);
  assertNothingEscaped(recorded);
  assert.deepEqual(recorded.pageErrors, []);
});

test('a gallery with bundled pictures shows them first, then the feed after them', async (t) => {
  const { page } = await open(t);
  await openGalleryFromDashboard(page, 'City');
  // 4 bundled + 10 from the feed = 14. The last tile can be called "Picture 14 of 14" only once
  // the feed's pictures have been added after the bundled ones.
  const total = CITY.bundled + CITY.feed;
  await scrollToTile(page, `Picture ${total} of ${total}`);
  assert.equal(await page.getByTestId('photo-tile-error').count(), 0);
});

/** [fault, what the head answers, the heading shown]. */
const FAULTS = /** @type {const} */ ([
  ['a server error', { status: 500, body: 'oops' }, 'Network error'],
  [
    'HTML instead of JSON',
    { status: 200, headers: { 'content-type': 'text/html' }, body: '<p>Hi</p>' },
    'Error',
  ],
  [
    'cut-short JSON',
    { status: 200, headers: { 'content-type': 'application/json' }, body: '{"feed": 1, "compat' },
    'Error',
  ],
  [
    'a redirect to another host',
    { status: 302, headers: { location: 'https://elsewhere.example/head.json' } },
    'Error',
  ],
  ['a missing head', { status: 404, body: '' }, 'Error'],
]);

for (const [name, answer, heading] of FAULTS) {
  test(`the feed's head with ${name}: "${heading}" and nothing of the feed`, async (t) => {
    const state = {
      // Only the head is answered with the fault. For other addresses this returns undefined, and
      // feedHost goes on to serve the file from the folder.
      fault: (/** @type {URL} */ u) => (u.pathname.endsWith('head.json') ? answer : undefined),
    };
    const { page, recorded } = await open(t, state);
    await openGalleryFromDashboard(page, 'Ocean');
    // The exact match matters: by default a name matches as a part and in any case, so "Error"
    // would also accept "Network error".
    await page.getByRole('heading', { name: heading, exact: true }).waitFor();
    await page.getByRole('button', { name: 'Try again' }).waitFor();
    assert.equal(await page.getByTestId('photo-tile').count(), 0);
    // Only the redirect case names this host, so the check has something to catch in that case
    // alone.
    assert.ok(
      !recorded.escaped.some((u) => u.includes('elsewhere')),
      'the redirect is not followed',
    );
  });
}

test("a missing picture shows its cell's error icon; the others are drawn", async (t) => {
  // The head is read from the same folder the feed host answers from, so the id found here is the
  // one the app will ask for.
  const head = JSON.parse(fs.readFileSync(path.join(feedDir, 'ocean', 'head.json'), 'utf8'));
  // The newest picture's copies, named after its id.
  const id = String(head.cover[0].webp).match(/[0-9a-f]{20}/)?.[0];
  const state = {
    // Each address with the id in it gets a 404, so no other copy of the picture under that id can
    // fill the cell. The test on id keeps a failed match from becoming a search for the text
    // "undefined".
    fault: (/** @type {URL} */ u) => (id && u.pathname.includes(id) ? { status: 404 } : undefined),
  };
  const { page } = await open(t, state);
  await openGalleryFromDashboard(page, 'Ocean');
  // The total is left open because it grows while further pages of the feed are read.
  const first = page.getByRole('button', { name: /^Picture 1 of \d+$/ });
  await first.getByTestId('photo-tile-error').waitFor();
  const second = page.getByRole('button', { name: /^Picture 2 of \d+$/ });
  await until(
    () =>
      second.evaluate((el) =>
        [...el.querySelectorAll('img')].some((i) => i.complete && i.naturalWidth > 0),
      ),
    'the second picture drawn',
  );
  // Read after the first cell has failed and the second has drawn, so a count of 1 shows that the
  // fault stayed in its own cell.
  assert.equal(await page.getByTestId('photo-tile-error').count(), 1);
});

test('published again while the app runs: a pull to refresh shows the new pictures, timed', async (t) => {
  // Publishing writes to both the pictures folder and the feed folder, so this test gets copies of
  // its own and leaves the shared ones as the other tests expect them.
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'feed-e2e-'));
  t.after(() => fs.rmSync(work, { recursive: true, force: true }));
  const pictures = path.join(work, 'pictures');
  const feed = path.join(work, 'feed');
  fs.cpSync(path.join(buildRoot, 'fixtures', 'feeds-pictures'), pictures, { recursive: true });
  fs.cpSync(feedDir, feed, { recursive: true });
  // feedHost reads the files anew at each request, so what is published into this folder later
  // reaches the running app without a new route.
  const { page } = await open(t, {}, feed);
  await openGalleryFromDashboard(page, 'Ocean');
  await page
    .getByRole('button', { name: `Picture 1 of ${firstPage(OCEAN)}`, exact: true })
    .waitFor();

  const started = Date.now();
  // This call blocks the test's process until both child processes end, so the route handler
  // answers no feed request while the files are being written.
  const publishMs = publishMore(pictures, feed, 3);
  await touch(page, 'touchStart', [[206, 300]]);
  // Eleven moves carry the finger from 300 down to 560. Waiting for a frame after each one lets
  // the page handle them as a drag and not as one jump.
  for (let y = 310; y <= 560; y += 25) {
    await touch(page, 'touchMove', [[206, y]]);
    await nextFrame(page);
  }
  await touch(page, 'touchEnd', []);
  // 60 + 3 = 63 pictures leave a newest page of 15, so the first tile's name changes from "Picture
  // 1 of 12" to "Picture 1 of 15". That change is the sign that the new head was read.
  const newest = firstPage(OCEAN + 3);
  await page.getByRole('button', { name: `Picture 1 of ${newest}`, exact: true }).waitFor();
  console.log(
    `new photos → published (${publishMs} ms) → shown after a pull to refresh: ${Date.now() - started} ms`,
  );
});

test('set as wallpaper and share of a feed picture go through the ports', async (t) => {
  const { page, recorded } = await open(t);
  await openGalleryFromDashboard(page, 'Ocean');
  await page.getByTestId('photo-tile').nth(1).click();
  await page.getByTestId('photo-viewer').waitFor();
  await page.getByRole('button', { name: 'Share' }).click();
  await until(() => recorded.downloads.length >= 1, 'the shared file');
  // The shared file must carry the picture's own name from the pictures folder, not the id that
  // names its copies in the feed.
  assert.match(recorded.downloads[0]?.suggestedFilename() ?? '', /^wave-\d{3}\.jpg$/);
  await page.getByRole('button', { name: 'Set as wallpaper' }).click();
  await page.getByRole('button', { name: 'Home screen' }).click();
  await page.getByText('Wallpaper set', { exact: true }).first().waitFor();
  // The share saved one file and setting the wallpaper saves another in the web build, hence two
  // in all.
  assert.equal(recorded.downloads.length, 2);
});

test('offline: a gallery seen before opens with its pictures, one never seen needs a connection', async (t) => {
  // The route handler looks at this object at each request, so changing offline later in the test
  // takes effect without opening the app again.
  const state = { offline: false };
  const { page, context } = await open(t, state);
  // The worker must control the page before Ocean is opened, or the visit's requests would not
  // pass through it and could not be served again offline.
  await page.waitForFunction(() => !!navigator.serviceWorker?.controller, null, {
    timeout: 30_000,
  });
  await openGalleryFromDashboard(page, 'Ocean');
  await page.getByRole('button', { name: /^Picture 1 of \d+$/ }).waitFor();
  await until(
    () =>
      page.evaluate(
        () =>
          [...document.querySelectorAll('[data-testid="photo-tile"] img')].filter(
            (i) =>
              /** @type {HTMLImageElement} */ (i).complete &&
              /** @type {HTMLImageElement} */ (i).naturalWidth > 0,
          ).length >= 4,
      ),
    'the first pictures drawn',
  );
  // Both switches are needed: the flag makes the stubbed feed host refuse, and setOffline cuts the
  // browser off from the loopback server too.
  state.offline = true;
  await context.setOffline(true);
  // A new start of the app without a connection: the service worker serves it.
  await page.reload();
  await openGalleryFromDashboard(page, 'City');
  // City's bundled pictures show; its feed, never read, says it needs the network.
  await page.getByRole('button', { name: /^Picture 1 of \d+$/ }).waitFor();
  await page
    .getByText(/Failed to download pictures/)
    .first()
    .waitFor();
  await page.goBack();
  // Ocean's head and pictures were read while online, so the same gallery must now draw from what
  // was kept on the device.
  await openGalleryFromDashboard(page, 'Ocean');
  await until(
    () =>
      page.evaluate(
        () =>
          [...document.querySelectorAll('[data-testid="photo-tile"] img')].filter(
            (i) =>
              /** @type {HTMLImageElement} */ (i).complete &&
              /** @type {HTMLImageElement} */ (i).naturalWidth > 0,
          ).length >= 4,
      ),
    'the pictures seen before, drawn offline',
  );
  assert.equal(await page.getByTestId('photo-tile-error').count(), 0);
  // The error heading would mean that Ocean's feed was asked for again and the kept copy was not
  // used.
  assert.equal(await page.getByRole('heading', { name: 'Network error' }).count(), 0);
  await screenshot(page, 'feed-offline');
});
