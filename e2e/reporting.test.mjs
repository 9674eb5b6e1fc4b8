// @ts-check
import assert from 'node:assert/strict';
import { createHmac } from 'node:crypto';
import { test } from 'node:test';

import { appConfig } from './apps.mjs';
import {
  assertNothingEscaped,
  closeInterstitialIfShown,
  holdStill,
  must,
  interstitialLoaded,
  openApp,
  screenshot,
  sentryEvents,
  until,
} from './harness.mjs';

/**
 * The expected base URL, app key and signing key come from the app's own config, so the assertions
 * below follow it when it changes.
 */
const { reporting } = appConfig('main');
// Test ads load almost at once, so an interstitial is ready before the first tap.
const FAST_ADS = 'adDelay=50';

/** @param {string} url */
const pathOf = (url) => new URL(url).pathname;
/** @param {Recorded} recorded */
const pings = (recorded) => recorded.reporting.filter((u) => pathOf(u) === '/v3/ping/');
/** @param {Recorded} recorded */
const events = (recorded) => recorded.reporting.filter((u) => pathOf(u) === '/v3/event/');

/**
 * The page goes to the background and comes back, as when the user switches apps.
 * @param {Page} page
 */
async function hideAndShow(page) {
  // Hidden has to come before visible, so that the second event reads as a return. The own
  // property shadows the browser's getter on this document, and stays at 'visible' after the loop.
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((s) => {
      // Without configurable: true the second pass could not redefine the property and would
      // throw. Defining it fires nothing, hence the event dispatched by hand.
      Object.defineProperty(document, 'visibilityState', { value: s, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
}

/** @param {Page} page */
async function onDashboardWithAds(page) {
  // The interstitial comes last in these waits, so a card tapped right afterwards meets an ad that
  // is ready.
  await page.getByRole('heading', { name: 'Dashboard' }).first().waitFor();
  await page.getByTestId('native-ad-card').first().getByTestId('native-ad').waitFor();
  await interstitialLoaded(page);
}

/**
 * @param {Page} page
 * @param {string} title
 */
async function tapGallery(page, title) {
  // Returns right after the click without waiting for the gallery, since an interstitial may come
  // first; each caller deals with that.
  await page.getByTestId('gallery-card').filter({ hasText: title }).first().click();
}

test('the first ping carries "l"=1 and "f"=0; the ping after a return from the background "f"=1', async (t) => {
  const { page, recorded } = await openApp(t);
  await until(() => pings(recorded).length >= 1, 'the first ping');
  const first = new URL(must(pings(recorded)[0], 'the first ping'));
  assert.equal(first.origin, new URL(reporting.baseUrl).origin);
  // The order of the keys is checked on its own, because the object comparison below ignores it.
  assert.deepEqual(
    [...first.searchParams.keys()],
    ['_v', 'a', 'l', 'f', '_cb'],
    'query keys in order',
  );
  // _cb differs on each run, so its own value is copied into the expected object; the next
  // assertion checks it as a time in milliseconds.
  assert.deepEqual(Object.fromEntries(first.searchParams), {
    _v: '3',
    a: reporting.appKey,
    l: '1',
    f: '0',
    _cb: first.searchParams.get('_cb'),
  });
  // A value that is not a number gives NaN, which fails the comparison too. The minute of slack
  // applies both ways.
  assert.ok(
    Math.abs(Number(first.searchParams.get('_cb')) - Date.now()) < 60_000,
    'a current time',
  );

  await hideAndShow(page);
  await until(() => pings(recorded).length >= 2, 'the ping on return');
  // Every ping so far is turned into a short string and the whole list compared, so a third ping
  // or a flag on the wrong one fails.
  const flags = pings(recorded).map((u) => {
    const q = new URL(u).searchParams;
    return `l=${q.get('l')} f=${q.get('f')}`;
  });
  assert.deepEqual(flags, ['l=1 f=0', 'l=0 f=1']);
  assert.ok(
    !recorded.reporting.some((u) => u.includes(reporting.signingKey)),
    'the key is never sent',
  );
  assertNothingEscaped(recorded);
  assert.deepEqual(recorded.pageErrors, []);
});

test('an answer {"isEnabled": false} stops interstitials while banners and native ads stay', async (t) => {
  const { page, recorded } = await openApp(t, {
    query: FAST_ADS,
    reportingAnswer: { isEnabled: false },
  });
  // The first ping must be recorded before the page is hidden, so that the one on return is surely
  // at index 1 below.
  await until(() => pings(recorded).length >= 1, 'the first ping');
  await hideAndShow(page);
  await until(() => pings(recorded).length >= 2, 'the ping on return');
  // Each ping logs its URL, then the answer it read. The console lines reach
  // this side on their own channel, after or before the request: wait for them.
  const lines = recorded.console;
  const urlLine = `Ping url -> ${pings(recorded)[1]}`;
  await until(() => lines.includes(urlLine), 'the ping URL logged');
  // The search starts at the URL line, so an answer logged earlier does not count. With the URL at
  // 7 and an earlier answer at 4, indexOf gives -1, which is not above 7, and the wait goes on.
  await until(
    () => lines.indexOf('{"isEnabled":false}', lines.indexOf(urlLine)) > lines.indexOf(urlLine),
    'the answer read and logged after its URL',
  );
  // An interstitial is loaded by now, so its absence after the tap comes from the answer and not
  // from a missing ad.
  await onDashboardWithAds(page);
  await screenshot(page, 'reporting-disabled-dashboard');

  for (const title of ['Ocean Dreams', 'Golden Hour']) {
    await tapGallery(page, title);
    assert.equal(
      await closeInterstitialIfShown(page, 1500),
      false,
      `no interstitial before ${title}`,
    );
    await page.getByRole('heading', { name: title }).first().waitFor();
    const banner = page.getByTestId('banner-slot');
    await banner.waitFor();
    // A slot not yet in the page counts as height 0, so the wait polls on instead of throwing.
    await page.waitForFunction(
      () =>
        (document.querySelector('[data-testid="banner-slot"]')?.getBoundingClientRect().height ??
          0) >= 50,
    );
    // 'Ocean Dreams' gives reporting-disabled-ocean-dreams.
    await screenshot(page, `reporting-disabled-${title.replace(/\s/g, '-').toLowerCase()}`);
    await page.getByRole('button', { name: 'Back' }).first().click();
    // Waits for a loaded interstitial again, so the second title is tested under the same
    // conditions as the first.
    await onDashboardWithAds(page);
  }
  assert.deepEqual(events(recorded), [], 'no interstitial, so no event');
  assertNothingEscaped(recorded);
  assert.deepEqual(recorded.pageErrors, []);
});

test('an interstitial that opens sends one event whose signature verifies, and no breadcrumb keeps it', async (t) => {
  const { page, recorded } = await openApp(t, { query: FAST_ADS, reportingAnswer: {} });
  await onDashboardWithAds(page);
  // The error-reporting SDK loads once the first screen is in; its breadcrumbs
  // start when its set-up has wrapped the page's console and fetch (it marks
  // its wrappers), so the interstitial comes after that here.
  await page.waitForFunction(
    () => '__sentry_original__' in console.log && '__sentry_original__' in window.fetch,
    null,
    { timeout: 15_000 },
  );
  await tapGallery(page, 'Ocean Dreams');
  await page.getByTestId('interstitial').waitFor();
  await until(() => events(recorded).length >= 1, 'the interstitial event');
  await screenshot(page, 'reporting-interstitial');
  // The wait above ends at the first event; a duplicate would come later, so the count is taken
  // only after this pause.
  await holdStill(page, 500, 'no second event comes for the same interstitial');
  assert.equal(events(recorded).length, 1, 'one event per interstitial');

  const url = new URL(must(events(recorded)[0], 'the event'));
  assert.equal(url.origin, new URL(reporting.baseUrl).origin);
  assert.deepEqual([...url.searchParams.keys()], ['_v', 'a', 'n', 'e', 't', '_s']);
  const q = Object.fromEntries(url.searchParams);
  // t and _s change on each run and are blanked on both sides; the key list above has already
  // shown that they are present.
  assert.deepEqual(
    { ...q, t: undefined, _s: undefined },
    {
      _v: '3',
      a: reporting.appKey,
      n: 'admob',
      e: 'i',
      t: undefined,
      _s: undefined,
    },
  );
  assert.ok(Math.abs(Number(q.t) - Date.now()) < 60_000, 'signed at a current time');
  // The signed text is key, time, network and event joined by colons, with t exactly as sent. The
  // digest is lower-cased after encoding, so it can't be decoded back: checking means computing it
  // again and comparing.
  const expected = createHmac('sha1', reporting.signingKey)
    .update(`${reporting.appKey}:${q.t}:admob:i`)
    .digest('base64url')
    .toLowerCase();
  assert.equal(q._s, expected, 'the service can verify the signature');

  assert.equal(await closeInterstitialIfShown(page), true);
  await page.getByRole('heading', { name: 'Ocean Dreams' }).first().waitFor();

  // The "Report url -> " line and the request itself would land in breadcrumbs of the next error.
  await page.evaluate(() => {
    // Thrown from a timer, the error is uncaught in the page; thrown directly, it would only
    // reject this evaluate call.
    setTimeout(() => {
      throw new Error('after an interstitial');
    }, 0);
  });
  await until(() => sentryEvents(recorded).length >= 1, 'the error report');
  // Everything recorded for the error reports is searched as one string, whichever field a value
  // might land in.
  const sent = JSON.stringify(recorded.sentry);
  assert.ok(!sent.includes(q._s), 'the signature is not in the error report');
  assert.ok(!sent.includes(reporting.signingKey), 'the signing key is not in the error report');
  // Without this check the two above would also pass if the signed URL had never reached the
  // breadcrumbs.
  assert.match(sent, /_s=\[Filtered\]/, 'the signed URL was there, scrubbed');
  // The page errors are not compared with an empty list here, as this test throws one itself.
  assertNothingEscaped(recorded);
});
