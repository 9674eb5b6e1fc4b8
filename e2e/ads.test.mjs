// @ts-check
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  assertNothingEscaped,
  boxOf,
  holdStill,
  interstitialLoaded,
  interstitialRecords,
  must,
  openAboutFromAppBar,
  openApp,
  PHONE,
  screenshot,
  settled,
  walkCardGrid,
} from './harness.mjs';

/**
 * The order matters: the failed-load test expects the card at position i to carry title i, so this
 * list has to match the dashboard from top to bottom. The other tests pick titles by index, 0 for
 * the first gallery tapped and 1 for the second.
 */
const GALLERIES = /** @type {const} */ ([
  'Ocean Dreams',
  'Golden Hour',
  'Forest Light',
  'Night Sky',
]);
const CARDS = '[data-testid="gallery-card"], [data-testid="native-ad-card"]';

/** @param {Page} page */
async function onDashboard(page) {
  await page.getByRole('heading', { name: 'Dashboard' }).first().waitFor();
}

/**
 * The dashboard cards in screen order: kind and text.
 * @param {Page} page
 */
async function dashboardCards(page) {
  // Keyed by a card's place in the scrolled content, which stays the same while the grid moves: a
  // card at 700 with nothing scrolled and at 200 after scrolling 500 gives 700 both times. A card
  // met at several stops of the walk therefore counts once, with its latest text. Two cards with
  // the same top would share a key, so this relies on one card per row.
  const seen = new Map();
  await walkCardGrid(
    page,
    async () => {
      // Position and scroll offset are read in one call inside the page, so the grid cannot move
      // between the two readings.
      const cards = await page.locator(CARDS).evaluateAll((els) =>
        els.map((el) => ({
          kind: el.getAttribute('data-testid') === 'gallery-card' ? 'gallery' : 'native',
          top:
            el.getBoundingClientRect().top +
            (document.querySelector('[data-testid="card-grid"]')?.scrollTop ?? 0),
          text: el.textContent,
        })),
      );
      // Rounding absorbs sub-pixel differences between stops: 699.6 and 700.4 both become 700.
      for (const c of cards) seen.set(Math.round(c.top), c);
    },
    { backToTop: true },
  );
  // The comparison has to be numeric; the default sort compares text and would put 1200 before
  // 300.
  return [...seen.entries()].sort((a, b) => a[0] - b[0]).map(([, c]) => c);
}

/**
 * @param {Page} page
 * @param {string} title
 */
async function galleryHeading(page, title) {
  // A locator looks nothing up until it is used, so this may be called before the gallery opens.
  // The function is async, so callers await it first and then wait on the locator it gives.
  return page.getByRole('heading', { name: title }).first();
}

test('the dashboard’s three native cards show test native ads with their "Ad" attribution', async (t) => {
  const { page, recorded } = await openApp(t, { query: 'adDelay=300' });
  await onDashboard(page);
  await page.getByTestId('native-ad').first().waitFor();
  await settled(page);
  await screenshot(page, 'ads-native-dashboard');
  // Gathers one text per visible native card per stop of the walk, so the same card can be in here
  // more than once.
  const natives = [];
  await walkCardGrid(
    page,
    async () => {
      // Every native card on screen has its ad by now (300 ms load).
      for (const card of await page.getByTestId('native-ad-card').all()) {
        const box = await card.boundingBox();
        // Passes over cards with no box and cards wholly above or below the screen, such as one at
        // y = -250 with height 200, whose bottom edge is at -50. The wait for an ad then applies
        // just to cards a user could see.
        if (!box || box.y + box.height < 0 || box.y > PHONE.height) continue;
        await card.getByTestId('native-ad').waitFor({ timeout: 3000 });
        natives.push(await card.textContent());
      }
    },
    { backToTop: true },
  );
  // A second walk, begun from the top where the first one ended. It removes repeats, so an exact
  // count of three can be checked here.
  const cards = await dashboardCards(page);
  assert.equal(cards.filter((c) => c.kind === 'native').length, 3, 'three native cards');
  for (const c of cards.filter((c) => c.kind === 'native')) {
    // The text content joins a card's parts in document order, so the anchors ^ and $ check the
    // order of the parts as well as their presence.
    assert.match(c.text, /^Ad/, 'the attribution comes first');
    assert.match(c.text, /Test native ad/);
    assert.match(c.text, /Open$/, 'the call to action comes last');
  }
  // A lower bound, because the first walk may have recorded a card at several stops.
  assert.ok(natives.length >= 3);
  assert.deepEqual(recorded.pageErrors, []);
  assertNothingEscaped(recorded);
});

test('the first gallery waits for the test interstitial to close; a second one within 120 s opens at once', async (t) => {
  const { page, recorded } = await openApp(t, { query: 'adDelay=200' });
  await onDashboard(page);
  // The tap must not come before the ad has loaded, or there would be no interstitial to hold the
  // navigation.
  await interstitialLoaded(page);

  await page.getByTestId('gallery-card').filter({ hasText: GALLERIES[0] }).first().click();
  const ad = page.getByTestId('interstitial');
  await ad.waitFor();
  await holdStill(page, 500, 'the navigation stays held while the ad shows');
  await screenshot(page, 'ads-interstitial');
  // Held: the dashboard is still the page under the ad.
  assert.equal(new URL(page.url()).pathname, '/');
  // A count reads the page once without waiting. The 500 ms hold above gives a navigation that
  // slipped past the ad time to show up first.
  assert.equal(
    await page.getByRole('heading', { name: GALLERIES[0] }).count(),
    0,
    'gallery not opened yet',
  );
  const box = await boxOf(ad);
  assert.deepEqual([box.width, box.height], [PHONE.width, PHONE.height], 'full screen');

  await page.getByTestId('interstitial-close').click();
  await ad.waitFor({ state: 'hidden' });
  await (await galleryHeading(page, GALLERIES[0])).waitFor();
  assert.notEqual(new URL(page.url()).pathname, '/');

  // The gallery has its banner at the bottom.
  const slot = page.getByTestId('banner-slot');
  await slot.getByText('Test Ad', { exact: true }).first().waitFor();
  const slotBox = await boxOf(slot);
  assert.ok(
    Math.abs(slotBox.y + slotBox.height - PHONE.height) <= 1,
    'the slot ends at the bottom of the page',
  );
  const banner = await boxOf(slot.getByRole('link', { name: /Test banner/ }));
  assert.deepEqual([banner.width, banner.height], [320, 50]);
  // Compares midpoints with 1 px of tolerance: on a page 400 px wide, a 320 px banner starting at
  // 40 has its middle at 200, which is exact.
  assert.ok(Math.abs(banner.x + banner.width / 2 - PHONE.width / 2) <= 1, 'centred');
  assert.ok(banner.y - slotBox.y >= 16, '16 px of space under the line');
  await screenshot(page, 'ads-gallery-banner');

  await page.getByRole('button', { name: 'Back' }).last().click();
  await onDashboard(page);
  assert.equal(await page.getByTestId('banner-slot').count(), 0, 'no banner on the dashboard');

  // The next interstitial is in, and within 120 s it is not shown: nothing holds the tap.
  await interstitialLoaded(page, 2);
  await page.getByTestId('gallery-card').filter({ hasText: GALLERIES[1] }).first().click();
  await (await galleryHeading(page, GALLERIES[1])).waitFor();
  // Still 1, from the first gallery. The record would also reveal an ad that opened and went away
  // before the count below looks at the page.
  assert.equal(await interstitialRecords(page, 'interstitialShown'), 1, 'no ad held the tap');
  assert.equal(
    await page.getByTestId('interstitial').count(),
    0,
    'no second interstitial within 120 s',
  );
  assert.deepEqual(recorded.pageErrors, []);
  assertNothingEscaped(recorded);
});

test('a second card tapped before the interstitial covers the page is the one that opens, and nothing is pushed when the ad closes', async (t) => {
  // The test ad takes 1 s to cover the page after the tap, as a slow phone's ad activity does.
  const { page, recorded } = await openApp(t, { query: 'adDelay=200&showDelay=1000' });
  await onDashboard(page);
  // The interstitial is asked for at start-up, before any card asks for its native ad,
  // and both load in the same 200 ms: once a native ad shows, the interstitial is in.
  await page.getByTestId('native-ad').first().waitFor();

  // Both taps have to land within the 1 s show delay. The first starts a hold for its gallery, and
  // the second replaces that hold while the page is still uncovered.
  await page.getByTestId('gallery-card').filter({ hasText: GALLERIES[0] }).first().click();
  await page.getByTestId('gallery-card').filter({ hasText: GALLERIES[1] }).first().click();
  // The 900 ms limit is shorter than the 1000 ms show delay, so a gallery that waited for the ad
  // to appear or close would miss it.
  await (await galleryHeading(page, GALLERIES[1])).waitFor({ timeout: 900 });
  const ad = page.getByTestId('interstitial');
  await ad.waitFor();
  await screenshot(page, 'ads-second-tap-interstitial');
  await page.getByTestId('interstitial-close').click();
  await ad.waitFor({ state: 'hidden' });
  await holdStill(
    page,
    600,
    'the first gallery, were it pushed as the ad closed, would be in by now',
  );
  assert.equal(
    await page.getByRole('heading', { name: GALLERIES[0] }).count(),
    0,
    'the first gallery was never pushed',
  );
  assert.ok(await (await galleryHeading(page, GALLERIES[1])).isVisible(), 'the second in front');
  await screenshot(page, 'ads-second-tap-gallery');

  // One page over the dashboard: Back lands on it.
  await page.getByRole('button', { name: 'Back' }).last().click();
  await onDashboard(page);
  assert.equal(new URL(page.url()).pathname, '/');
  // Together with the path check, this shows that a single Back removed the second gallery and
  // that nothing else was stacked over the dashboard.
  assert.equal(await page.getByRole('heading', { name: GALLERIES[1] }).count(), 0);

  // The first card is not left blocked by the replaced hold.
  await page.getByTestId('gallery-card').filter({ hasText: GALLERIES[0] }).first().click();
  // An interstitial would keep the gallery back until someone closed it, and nothing here does, so
  // the short limit also proves that no ad was offered in between.
  await (await galleryHeading(page, GALLERIES[0])).waitFor({ timeout: 1500 });
  assert.deepEqual(recorded.pageErrors, []);
  assertNothingEscaped(recorded);
});

test('the About page has no banner', async (t) => {
  const { page, recorded } = await openApp(t, { query: 'adDelay=100' });
  await onDashboard(page);
  await openAboutFromAppBar(page);
  // The hold is four times the 100 ms load delay, so an ad that was going to appear has had time
  // to do so before the counts.
  await holdStill(page, 400, 'no banner and no interstitial come up late on About');
  assert.equal(await page.getByTestId('banner-slot').count(), 0);
  assert.equal(
    await page.getByTestId('interstitial').count(),
    0,
    'About never shows an interstitial',
  );
  assertNothingEscaped(recorded);
});

test('when ads fail to load, the native cards leave the dashboard and the galleries open at once', async (t) => {
  const { page, recorded } = await openApp(t, { query: 'ads=fail&adDelay=200' });
  await onDashboard(page);
  // Needed before the next wait: a page that has drawn no cards yet has no native cards either,
  // and would pass it too early.
  await page.getByTestId('gallery-card').first().waitFor();
  await page.waitForFunction(
    () => !document.querySelector('[data-testid="native-ad-card"]'),
    null,
    {
      timeout: 10_000,
    },
  );
  await settled(page);
  await screenshot(page, 'ads-failed-dashboard');
  // Walks the whole grid, so a native card left further down would show up in the list of kinds.
  const cards = await dashboardCards(page);
  assert.deepEqual(
    cards.map((c) => c.kind),
    ['gallery', 'gallery', 'gallery', 'gallery'],
  );
  GALLERIES.forEach((title, i) => assert.ok(cards[i].text.includes(title), `${title} at ${i}`));

  await page.getByTestId('gallery-card').filter({ hasText: GALLERIES[2] }).first().click();
  await (await galleryHeading(page, GALLERIES[2])).waitFor({ timeout: 1500 });
  assert.equal(await page.getByTestId('interstitial').count(), 0, 'no ad loaded, no interstitial');
  await settled(page);
  await screenshot(page, 'ads-failed-gallery');
  assert.deepEqual(recorded.pageErrors, []);
  assertNothingEscaped(recorded);
});

test('where consent is required, the consent form comes after the first frame, once', async (t) => {
  const { page, recorded } = await openApp(t, {
    query: 'consent=required&adDelay=400',
    // Numbers every frame from the page's first: the first in which the live
    // root holds the dashboard (the page drawn at build time has it before
    // any script ran, so its nodes must carry React's fibers), and the first
    // with the consent form.
    init: () => {
      let frame = 0;
      // -1 means not seen yet. Frames are counted from 1, so a recorded number cannot be mistaken
      // for it.
      const seen = { liveRoot: -1, consentForm: -1 };
      // The page shares this very object, so what the probe writes later is there when the test
      // reads it.
      window.__consentOrder = seen;
      const look = () => {
        frame += 1;
        const heading = [...document.querySelectorAll('[role="heading"], h1, h2, h3')].find(
          (h) => h.textContent === 'Dashboard',
        );
        const live = heading && Object.keys(heading).some((k) => k.startsWith('__reactFiber$'));
        // Writes the first sighting and leaves it alone afterwards. If the live root and the form
        // appear in the same frame, both get the same number, and the strict comparison in the
        // test fails.
        if (live && seen.liveRoot < 0) seen.liveRoot = frame;
        if (document.querySelector('[data-testid="consent-form"]') && seen.consentForm < 0)
          seen.consentForm = frame;
        // The probe stops once the form has been seen, as both numbers are final by then.
        if (seen.consentForm < 0) requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    },
  });
  await onDashboard(page);
  const form = page.getByTestId('consent-form');
  await form.waitFor();
  const order = must(await page.evaluate(() => window.__consentOrder), 'the probe');
  // Must come before the comparison: with liveRoot still at -1, any frame number for the form
  // would pass as later.
  assert.ok(order.liveRoot > 0, 'the live root took the page over');
  assert.ok(
    order.consentForm > order.liveRoot,
    `the form comes after the live root's first frame (frames ${JSON.stringify(order)})`,
  );
  await screenshot(page, 'ads-consent-form');
  // Playwright's visibility check ignores what lies on top, so the heading counts as visible while
  // the form covers it.
  assert.ok(
    await page.getByRole('heading', { name: 'Dashboard' }).first().isVisible(),
    'the dashboard is drawn under it',
  );
  // The exact match keeps out buttons whose name merely contains the word.
  await page.getByRole('button', { name: 'Consent', exact: true }).click();
  await form.waitFor({ state: 'hidden' });
  await holdStill(page, 600, 'the form does not come back: one answer ends every flow');
  assert.equal(await form.count(), 0, 'one answer ends every flow');
  assert.deepEqual(recorded.pageErrors, []);
  assertNothingEscaped(recorded);
});
