// @ts-check
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import {
  assertNothingEscaped,
  boxOf,
  closeInterstitialIfShown,
  openApp,
  openGalleryFromDashboard,
  screenshot,
  settled,
  until,
  walkCardGrid,
} from './harness.mjs';

/**
 * In the order the dashboard and the drawer must show them: the tests compare by index, so moving
 * a name here changes what they expect.
 */
const GALLERIES = ['Ocean Dreams', 'Golden Hour', 'Forest Light', 'Night Sky'];

/** @param {Page} page */
async function onDashboard(page) {
  await page.getByRole('heading', { name: 'Dashboard' }).first().waitFor();
}

/**
 * The dashboard cards in screen order, scrolling the lazy grid to the end.
 * @param {Page} page
 */
async function dashboardCards(page) {
  // Keyed by a card's rounded offset in the scrolled content. Steps of the walk may meet the same
  // card again, and the key keeps it from being counted twice.
  const seen = new Map();
  await walkCardGrid(
    page,
    async () => {
      // `top` adds the grid's scroll offset to the place in the window, so it stays the same while
      // the grid moves. A card at 1000 before any scrolling is at 400 after a 600 step, and 400 +
      // 600 is 1000 again. The cards are read in one `evaluateAll`, so their boxes and the offset
      // belong to the same moment.
      const cards = await page
        .locator('[data-testid="gallery-card"], [data-testid="native-ad-card"]')
        .evaluateAll((els) =>
          els.map((el) => ({
            kind: el.getAttribute('data-testid') === 'gallery-card' ? 'gallery' : 'native',
            top:
              el.getBoundingClientRect().top +
              (document.querySelector('[data-testid="card-grid"]')?.scrollTop ?? 0),
            text: el.textContent,
            count: el.querySelector('[data-testid="card-count"]')?.textContent ?? null,
          })),
        );
      // A later sighting replaces the earlier one at the same offset, so the text and count kept
      // are the last ones read.
      for (const c of cards) seen.set(Math.round(c.top), c);
    },
    { step: 600 },
  );
  // A Map keeps the order of insertion, which is the order of the document and of the walk, not
  // that of the screen. Sorting by the numeric offset gives top to bottom.
  return [...seen.entries()].sort((a, b) => a[0] - b[0]).map(([, c]) => c);
}

test('the dashboard shows its seven cards in the configured order with the picture counts', async (t) => {
  const { page, recorded } = await openApp(t);
  await onDashboard(page);
  // The walk records what is mounted as it passes, so at least the first native ad has to be in
  // before it starts.
  await page.getByTestId('native-ad-card').first().waitFor();
  await screenshot(page, 'navigation-dashboard');
  assert.equal(
    await page.getByRole('button', { name: 'Back' }).count(),
    0,
    'the dashboard has no back button',
  );

  const cards = await dashboardCards(page);
  assert.deepEqual(
    cards.map((c) => c.kind),
    ['native', 'gallery', 'native', 'gallery', 'native', 'gallery', 'gallery'],
  );
  const galleries = cards.filter((c) => c.kind === 'gallery');
  // The counts are compared as strings because they come from `textContent`; a card without a
  // count would give null and fail here.
  assert.deepEqual(
    galleries.map((c) => c.count),
    ['16', '16', '16', '12'],
  );
  // `includes` and not equality: a card's text also holds its picture count and whatever else is
  // drawn on it.
  galleries.forEach((c, i) =>
    assert.ok(c.text.includes(GALLERIES[i]), `${c.text} is ${GALLERIES[i]}`),
  );
  assertNothingEscaped(recorded);
  assert.deepEqual(recorded.pageErrors, []);
});

test('a gallery card is drawn with its count 21 in from the card edges and a title strip of two lines, about 73.5 high', async (t) => {
  const { page } = await openApp(t);
  await onDashboard(page);
  const card = page.getByTestId('gallery-card').filter({ hasText: 'Ocean Dreams' }).first();
  await card.scrollIntoViewIfNeeded();
  await screenshot(page, 'navigation-card-strip');
  // Everything is measured in one call, so the boxes share one layout and one scroll position. The
  // count's place is taken relative to the card, which makes it independent of where the card sits
  // in the window.
  const geometry = await card.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const count = /** @type {Element} */ (
      el.querySelector('[data-testid="card-count"]')
    ).getBoundingClientRect();
    // Wrappers around the title can have the same `textContent`, so only a div without child
    // elements matches. Its parent is then the strip; another element put between the two would
    // change what is measured.
    const title = [...el.querySelectorAll('div')].find(
      (d) => d.textContent === 'Ocean Dreams' && d.children.length === 0,
    );
    const strip = /** @type {Element} */ (title?.parentElement).getBoundingClientRect();
    return {
      width: box.width,
      height: box.height,
      dx: count.left - box.left,
      dy: count.top - box.top,
      strip: strip.height,
    };
  });
  // The window is 412 wide here, and the card takes all of it. Rounding lets fractions of a pixel
  // pass: 411.6 still counts as 412.
  assert.equal(Math.round(geometry.width), 412);
  assert.equal(Math.round(geometry.height), 412, 'full-width square tile');
  assert.equal(Math.round(geometry.dx), 21);
  assert.equal(Math.round(geometry.dy), 21);
  // 8 + a title line + 2.5 + the empty second line, which keeps one line's height + 15.
  assert.ok(Math.abs(geometry.strip - 73.5) <= 1, `strip ${geometry.strip}`);
});

test('a gallery card opens its gallery page; back returns to the dashboard', async (t) => {
  const { page, recorded } = await openApp(t);
  await onDashboard(page);
  await openGalleryFromDashboard(page, 'Golden Hour');
  // Only leaving the root is checked, not the gallery's own address; the heading is left to the
  // helper that opens it.
  assert.notEqual(new URL(page.url()).pathname, '/');
  await screenshot(page, 'navigation-page-frame');
  await page.getByRole('button', { name: 'Back' }).click();
  await onDashboard(page);
  assert.equal(new URL(page.url()).pathname, '/');
  assert.deepEqual(recorded.pageErrors, []);
});

test('the drawer lists the dashboard, the four galleries and About, and opens a gallery', async (t) => {
  const { page, recorded } = await openApp(t);
  await onDashboard(page);
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  const drawer = page.getByTestId('drawer');
  await drawer.getByRole('button', { name: 'About' }).waitFor();
  await settled(page);
  await screenshot(page, 'navigation-drawer');
  // The labels come in document order. `deepEqual` then checks the order and also that there is no
  // further button: one without a label would add a null.
  const entries = await drawer
    .getByRole('button')
    .evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')));
  assert.deepEqual(entries, ['Dashboard', ...GALLERIES, 'About']);

  await drawer.getByRole('button', { name: 'Forest Light' }).click();
  const interstitial = page.getByTestId('interstitial');
  // Whether an ad shows on this tap is left open. The wait becomes a yes or no, so 1.5 s without
  // an ad gives false and the test goes on without the checks under it.
  const held = await interstitial
    .waitFor({ state: 'visible', timeout: 1500 })
    .then(() => true)
    .catch(() => false);
  if (held) {
    // The ad holds the navigation: the drawer stays open under it until the ad is closed.
    assert.ok(
      await drawer.getByRole('button', { name: 'About' }).isVisible(),
      'drawer open under the ad',
    );
    await screenshot(page, 'navigation-drawer-interstitial');
    await closeInterstitialIfShown(page);
  }
  await page.getByRole('heading', { name: 'Forest Light' }).waitFor();
  // `getByRole` skips elements hidden from assistive technology, so a closed drawer that stays in
  // the document with `aria-hidden` counts as 0 here.
  assert.equal(await drawer.getByRole('button', { name: 'About' }).count(), 0, 'the drawer closed');
  await page.getByRole('button', { name: 'Back' }).click();
  await onDashboard(page);
  // The drawer closed on the way: the dashboard's own bar is usable again.
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await drawer.getByRole('button', { name: 'About' }).click();
  await page.getByRole('heading', { name: 'About' }).waitFor();
  assert.equal(new URL(page.url()).pathname, '/about');
  assert.deepEqual(recorded.pageErrors, []);
});

test('the About action opens "/about" and back returns step by step', async (t) => {
  const { page, recorded } = await openApp(t);
  await onDashboard(page);
  await openGalleryFromDashboard(page, 'Night Sky');
  // Kept before About covers the gallery, to prove below that Back returns to this very address
  // and not just to a page with the same heading.
  const galleryPath = new URL(page.url()).pathname;
  await page.getByRole('button', { name: 'About' }).click();
  await page.getByRole('heading', { name: 'About' }).waitFor();
  assert.equal(new URL(page.url()).pathname, '/about');

  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('heading', { name: 'Night Sky' }).waitFor();
  assert.equal(new URL(page.url()).pathname, galleryPath);

  // The browser's back button walks the same history.
  await page.getByRole('button', { name: 'About' }).click();
  await page.getByRole('heading', { name: 'About' }).waitFor();
  await page.goBack();
  await page.getByRole('heading', { name: 'Night Sky' }).waitFor();
  // The history is now dashboard, gallery, with About ahead. The app's own Back button earlier
  // must have gone back rather than pushed a second gallery, or this step would land on a gallery
  // again.
  await page.goBack();
  await onDashboard(page);
  assert.equal(new URL(page.url()).pathname, '/');
  assert.equal(await page.getByRole('button', { name: 'Back' }).count(), 0);
  assert.deepEqual(recorded.pageErrors, []);
});

test('the drawer entry of the dashboard pushes a new dashboard; back returns to the first', async (t) => {
  const { page, recorded } = await openApp(t);
  await onDashboard(page);
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByTestId('drawer').getByRole('button', { name: 'Dashboard' }).click();
  await closeInterstitialIfShown(page, 800);
  // The old and the new dashboard look the same, so no heading can tell when the push has landed.
  // Going back too early would leave the first dashboard itself. Either a longer history or a
  // route index of 1 or more counts as the sign. A time-out is swallowed and the steps below
  // decide the result.
  await page
    .waitForFunction(() => history.length >= 3 || history.state?.index >= 1, null, {
      timeout: 5000,
    })
    .catch(() => {});
  await page.goBack();
  await onDashboard(page);
  // Opening the drawer again shows that the dashboard returned to is usable, not just visible.
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByTestId('drawer').getByRole('button', { name: 'About' }).waitFor();
  assert.deepEqual(recorded.pageErrors, []);
});

test('with every native ad failing the dashboard shows the four gallery cards in order', async (t) => {
  const { page, recorded } = await openApp(t, { query: 'ads=fail' });
  await onDashboard(page);
  await page.getByTestId('gallery-card').first().waitFor();
  // A native card met by the walk would stay in its Map even if it left the page later, so none
  // may be mounted when `dashboardCards` starts.
  await page.waitForFunction(
    () => document.querySelectorAll('[data-testid="native-ad-card"]').length === 0,
    null,
    {
      timeout: 5000,
    },
  );
  const cards = await dashboardCards(page);
  assert.deepEqual(
    cards.map((c) => c.kind),
    ['gallery', 'gallery', 'gallery', 'gallery'],
  );
  cards.forEach((c, i) => assert.ok(c.text.includes(GALLERIES[i])));
  assert.deepEqual(recorded.pageErrors, []);
});

test('the app bar scrolls away with the cards and the offset survives a visit to a gallery', async (t) => {
  const { page } = await openApp(t);
  await onDashboard(page);
  const grid = page.getByTestId('card-grid');
  // Set directly instead of by the wheel, so the offset is exactly 1000 and can be compared with
  // that number after the return.
  await grid.evaluate((el) => {
    el.scrollTop = 1000;
  });
  // A function, because `until` has to measure again on each try. A bottom edge at 0 or above
  // means that the whole heading has left the window.
  const barBottom = () =>
    page
      .getByRole('heading', { name: 'Dashboard' })
      .evaluate((el) => el.getBoundingClientRect().bottom);
  await until(async () => (await barBottom()) <= 0, 'the app bar to scroll away', 5000);

  await openGalleryFromDashboard(page, 'Golden Hour');
  await page.getByRole('button', { name: 'Back' }).click();
  await onDashboard(page);
  // The offset comes back within a few frames of the return.
  await page
    .waitForFunction(
      () =>
        Math.round(document.querySelector('[data-testid="card-grid"]')?.scrollTop ?? 0) === 1000,
      null,
      {
        timeout: 2000,
      },
    )
    .catch(() => {});
  // The wait above swallows its time-out, so an offset that was not restored fails here and the
  // message shows the number it had.
  assert.equal(Math.round(await grid.evaluate((el) => el.scrollTop)), 1000);
});

test('the search action of a page opens its search bar over the app bar', async (t) => {
  // The only test here that opens another app configuration than the default one, since it needs a
  // page with a search action.
  const { page, recorded } = await openApp(t, { app: 'search' });
  await onDashboard(page);
  await page.getByRole('button', { name: 'Search' }).click();
  await page.getByTestId('search-bar').waitFor();
  await settled(page);
  await screenshot(page, 'navigation-dashboard-search');
  assert.deepEqual(recorded.pageErrors, []);
});

test('browser Back, Back, Forward, Forward from the viewer comes back to the same picture', async (t) => {
  const { page, recorded } = await openApp(t);
  await onDashboard(page);
  await openGalleryFromDashboard(page, 'Golden Hour');
  const tiles = page.getByTestId('photo-tile');
  // `nth` counts from 0, so this is the third picture. With the first one, a viewer that lost its
  // start index on the way back could pass unnoticed.
  await tiles.nth(2).click();
  const title = page.getByTestId('viewer-title');
  await title.waitFor();
  // Title and address are read before leaving, as the viewer is gone after the first Back and both
  // are compared with the viewer that Forward brings up.
  const shown = await title.textContent();
  const viewerUrl = page.url();

  await page.goBack();
  await page.getByRole('heading', { name: 'Golden Hour' }).first().waitFor();
  await page.goBack();
  await onDashboard(page);
  // Each step waits for its page's heading or title before the next one; two moves sent at once
  // could run together and skip the gallery in between.
  await page.goForward();
  await page.getByRole('heading', { name: 'Golden Hour' }).first().waitFor();
  await page.goForward();
  // The gallery's hand-over went with its route: the viewer rebuilds the list from the address.
  await title.waitFor();
  assert.equal(page.url(), viewerUrl);
  assert.equal(await title.textContent(), shown);
  await page.getByTestId('photo-viewer-pager').waitFor();
  await screenshot(page, 'navigation-viewer-forward');
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('heading', { name: 'Golden Hour' }).first().waitFor();
  assert.deepEqual(recorded.pageErrors, []);
});

/**
 * The colours at CSS pixel points of a screenshot, decoded by the page's own canvas.
 * @param {Page} page
 * @param {Buffer} png
 * @param {readonly (readonly [number, number])[]} points
 */
async function pixelsOf(page, png, points) {
  // The picture goes in as base64 text, because `evaluate` serialises its arguments and a Buffer
  // does not arrive as one. The browser decodes the PNG itself, so the test needs no image
  // library.
  return page.evaluate(
    async ({ data, points }) => {
      const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const g = /** @type {OffscreenCanvasRenderingContext2D} */ (canvas.getContext('2d'));
      g.drawImage(bitmap, 0, 0);
      // A screenshot can have more than one pixel per CSS pixel. A bitmap 824 wide over a 412
      // window gives a scale of 2, so the point (0, 150) is read at (0, 300).
      const scale = bitmap.width / window.innerWidth;
      // `subarray(0, 3)` drops the alpha byte, and the spread makes a plain array of the three
      // numbers, which comes back from the page as such.
      return points.map(([x, y]) => [
        ...g.getImageData(Math.round(x * scale), Math.round(y * scale), 1, 1).data.subarray(0, 3),
      ]);
    },
    { data: png.toString('base64'), points },
  );
}

test('the closed drawer leaves no shadow down the dashboard start edge', async (t) => {
  const { page, config } = await openApp(t, { query: 'ads=fail' });
  await onDashboard(page);
  await page.getByTestId('gallery-card').first().waitFor();
  // The colour is one number with alpha in the top byte. Each shift brings a channel down and the
  // mask cuts off what is above it: 0xff102030 gives 16, 32, 48. The mask also removes the sign
  // bits that `>>` fills in when the top bit is set.
  const argb = config.themeColors.background;
  const background = [(argb >> 16) & 0xff, (argb >> 8) & 0xff, argb & 0xff];
  // Down the start edge, in the cards' 6 px margin and beside the app bar's end.
  const edge = [150, 213, 400, 600, 800].map((y) => /** @type {const} */ ([0, y]));
  // One screenshot serves all five points, so they are compared in the same frame.
  const png = await page.screenshot();
  // Each channel may be off by 2. A missing one becomes NaN, for which the comparison is false, so
  // the test fails instead of passing by accident.
  for (const pixel of await pixelsOf(page, png, edge)) {
    assert.ok(
      background.every((c, i) => Math.abs((pixel[i] ?? NaN) - c) <= 2),
      `the start edge is ${pixel}, the page background ${background}`,
    );
  }
});

test('the launch keeps the address query: a reload of /?ads=fail still fails every ad', async (t) => {
  const { page, recorded } = await openApp(t, { query: 'ads=fail' });
  await onDashboard(page);
  // Asked afresh each time: a reload makes a new `window`, and a value kept from before it would
  // say nothing about the new page.
  const failing = () => page.evaluate(() => window.__testAds.failAds);
  assert.equal(await failing(), true);
  await openGalleryFromDashboard(page, 'Ocean Dreams');
  await page.getByRole('button', { name: 'Back' }).click();
  await onDashboard(page);
  // A visit to a gallery and back must not lose the query, since the reload below starts from
  // whatever address is current.
  assert.equal(new URL(page.url()).search, '?ads=fail');

  await page.reload();
  await onDashboard(page);
  assert.equal(new URL(page.url()).search, '?ads=fail');
  assert.equal(await failing(), true, 'the reloaded page has the switch');
  // The switch being set is not enough: this also waits until the page shows no native card.
  await page.waitForFunction(
    () => document.querySelectorAll('[data-testid="native-ad-card"]').length === 0,
  );
  assert.deepEqual(recorded.pageErrors, []);
});

describe('a window wider than a phone draws the app as a centred phone-wide column', () => {
  for (const viewport of [
    { width: 1280, height: 800 },
    { width: 915, height: 412 },
  ]) {
    test(`${viewport.width} x ${viewport.height}`, async (t) => {
      const { page, config, recorded } = await openApp(t, { viewport, query: 'ads=fail' });
      await onDashboard(page);
      const card = page.getByTestId('gallery-card').first();
      await card.waitFor();
      const app = await boxOf(page.locator('#root'));
      // The column is centred, so its left edge is half of what is left over: (1280 - 412) / 2 =
      // 434, and (915 - 412) / 2 = 251.5. Both sides are rounded alike, so the half pixel of the
      // second window does not matter.
      assert.deepEqual(
        { x: Math.round(app.x), width: Math.round(app.width), height: Math.round(app.height) },
        { x: Math.round((viewport.width - 412) / 2), width: 412, height: viewport.height },
      );
      // Laid out as on a phone: a full-width square card, not one as wide as the window.
      const cardBox = await boxOf(card);
      assert.ok(
        cardBox.width <= 412 && cardBox.height <= 412,
        `card ${cardBox.width} x ${cardBox.height}`,
      );
      const argb = config.themeColors.background;
      const background = [(argb >> 16) & 0xff, (argb >> 8) & 0xff, argb & 0xff];
      const png = await page.screenshot();
      // The two points are the middle of each side margin at half height. In the 1280 x 800
      // window, with the column at 434, they are (217, 400) and (1063, 400).
      const sides = await pixelsOf(page, png, [
        [app.x / 2, viewport.height / 2],
        [viewport.width - app.x / 2, viewport.height / 2],
      ]);
      for (const side of sides)
        assert.ok(
          background.every((c, i) => Math.abs((side[i] ?? NaN) - c) <= 2),
          `beside the column ${side}, the page background ${background}`,
        );
      await screenshot(page, `wide-${viewport.width}x${viewport.height}-dashboard`);

      await openGalleryFromDashboard(page, 'Ocean Dreams');
      const tile = await boxOf(page.getByTestId('photo-tile').first());
      // Two cells of 204 take 408 of the 412, which leaves 4 for the spacing. Cells sized by the
      // window would be far wider.
      assert.ok(Math.abs(tile.width - 204) <= 1, `two cells a row (${tile.width} wide)`);
      await screenshot(page, `wide-${viewport.width}x${viewport.height}-gallery`);
      await page.getByTestId('photo-tile').first().click();
      await page.getByTestId('viewer-title').waitFor();
      // The viewer is measured and pictured only once the flight element has left the document, so
      // that the opening transition is over.
      await page.getByTestId('hero-flight').waitFor({ state: 'detached' });
      const viewer = await boxOf(page.getByTestId('photo-viewer'));
      assert.equal(Math.round(viewer.width), 412);
      await screenshot(page, `wide-${viewport.width}x${viewport.height}-viewer`);
      assert.deepEqual(recorded.pageErrors, []);
    });
  }
});
