// @ts-check
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  assertNothingEscaped,
  holdStill,
  must,
  openApp,
  openGalleryFromDashboard,
  sentryEvents,
  until,
} from './harness.mjs';

/**
 * Ways an error can escape every handler of the page, raised from outside the app.
 * @type {[where: string, raise: () => unknown, message: string][]}
 */
const FAULTS = [
  [
    'a timer',
    () =>
      setTimeout(() => {
        // Thrown after evaluate has returned, so the error reaches the page's global handler and
        // does not reject the test's own call.
        throw new Error('fault in a timer');
      }, 0),
    'fault in a timer',
  ],
  ['a promise', () => void Promise.reject(new Error('fault in a promise')), 'fault in a promise'],
  [
    'a tap handler',
    () => {
      // The button sits directly in the body, outside the app's own elements. An error in a
      // listener is reported to the window and not passed to the caller of click(), so remove()
      // still runs.
      const button = document.createElement('button');
      button.addEventListener('click', () => {
        throw new Error('fault in a tap handler');
      });
      document.body.appendChild(button);
      button.click();
      button.remove();
    },
    'fault in a tap handler',
  ],
];

/**
 * @param {Page} page
 * @param {Recorded} recorded
 * @param {number} count
 */
async function waitForEvents(page, recorded, count) {
  // This wait ends as soon as enough reports are there, so it cannot notice one too many. The
  // pause after it gives a duplicate time to arrive.
  await until(() => sentryEvents(recorded).length >= count, `${count} error report(s)`);
  await holdStill(page, 300, 'a report sent twice would arrive within this moment');
  // Read again after the pause, so that a late duplicate is in the list the caller compares.
  return sentryEvents(recorded);
}

/**
 * @param {Page} page
 * @param {AppJson.Config} config
 */
async function dashboardGalleryBack(page, config) {
  // Takes the first gallery in the config, so repeated calls with the same config open the same
  // one.
  const gallery = must(
    config.pages.find((p) => p.kind === 'gallery'),
    'a gallery',
  );
  await openGalleryFromDashboard(page, gallery.title);
  await page.getByTestId('photo-tile').first().waitFor();
  await page.getByRole('button', { name: 'Back' }).first().click();
  await page.getByTestId('gallery-card').first().waitFor();
}

for (const [where, raise, message] of FAULTS) {
  test(`an error thrown in ${where} is reported once with the user and tags; the app still navigates`, async (t) => {
    const { page, config, recorded } = await openApp(t);
    await page.getByText('Dashboard', { exact: true }).first().waitFor();
    // Playwright sends the function to the page as source text, so it cannot use variables of this
    // file; that is why each message is written out again inside its function. The promise case
    // returns void, or evaluate would wait for the rejected promise and fail here.
    await page.evaluate(raise);
    const events = await waitForEvents(page, recorded, 1);
    // Comparing the whole list checks the number of reports as well as the message, taken from the
    // last exception of each report.
    assert.deepEqual(
      events.map((e) => e.exception.values.at(-1)?.value),
      [message],
    );
    const event = must(events[0], 'the event');
    assert.equal(event.user.id, config.errorReporting.errorUserId);
    for (const tag of ['builderVersion', 'appId', 'appVersion', 'versionCode']) {
      assert.ok(event.tags[tag], `tag ${tag}`);
    }
    await dashboardGalleryBack(page, config);
    // Counted again after navigating, since moving between pages must neither repeat the report
    // nor cause a new one.
    assert.equal(sentryEvents(recorded).length, 1);
    assertNothingEscaped(recorded);
  });
}

test('failing and slow ads report nothing and hold up nothing', async (t) => {
  // Each query gets a freshly opened app, and is passed as the assertion message to tell which of
  // the three failed.
  for (const query of ['ads=fail', 'adDelay=1500', 'ads=fail&consent=required']) {
    const { page, config, recorded } = await openApp(t, { query });
    await page.getByText('Dashboard', { exact: true }).first().waitFor();
    if (query.includes('consent')) {
      const agree = page.getByRole('button', { name: /consent|agree|accept/i }).first();
      // When no such button can be clicked within 5 seconds the test carries on, as its subject is
      // the navigation that follows.
      await agree.click({ timeout: 5000 }).catch(() => {});
    }
    await dashboardGalleryBack(page, config);
    assert.deepEqual(sentryEvents(recorded), [], query);
    assert.deepEqual(recorded.pageErrors, [], query);
    assertNothingEscaped(recorded);
  }
});

/**
 * Holds back the gallery page's chunk (`how`: a failed fetch, or a 404 from
 * a host missing the file) until `release()`; counts what the page asked for.
 * @param {BrowserContext} context
 * @param {string} how
 */
async function holdGalleryChunk(context, how) {
  // The route handler reads this shared object at each request, so release() takes effect from the
  // next request on without removing the route.
  const held = { on: true, asked: 0, release: () => (held.on = false) };
  await context.route(
    (u) => /^\/_expo\/static\/js\/web\/GalleryScreen-[0-9a-f]+\.js$/.test(u.pathname),
    (route) => {
      // The service worker's precaching asks for it too: only the page's asks count.
      if (!route.request().serviceWorker()) held.asked += 1;
      // The request is counted before this check, so asked keeps rising after release(); the
      // back-online test relies on that.
      if (!held.on) return route.continue();
      if (how === 'fails') return route.abort('internetdisconnected');
      return route.fulfill({ status: 404, contentType: 'text/plain', body: 'Not found.\n' });
    },
  );
  return held;
}

for (const how of ['fails', 'is missing on the host']) {
  test(`a gallery whose code ${how} shows its message; once the code is there, the next try opens it`, async (t) => {
    const { page, context, config, recorded } = await openApp(t, { query: 'ads=fail' });
    // Set up before waiting for the cards, because the page also fetches this chunk in idle time,
    // and a copy already loaded would leave nothing to fail.
    const held = await holdGalleryChunk(context, how);
    const gallery = must(
      config.pages.find((p) => p.kind === 'gallery'),
      'a gallery',
    );
    await page.getByTestId('gallery-card').first().waitFor();
    await page.getByTestId('gallery-card').filter({ hasText: gallery.title }).first().click();
    await page.getByText('This page could not be shown.').first().waitFor();
    // At least one and not exactly one, since an idle fetch and the tap may each ask for the
    // chunk.
    assert.ok(held.asked >= 1);

    held.release();
    await page.getByRole('button', { name: 'Go back' }).first().click();
    // Opens the same gallery as the failed try, the first in the config, so a remembered failure
    // would show here.
    await dashboardGalleryBack(page, config);
    assert.deepEqual(recorded.pageErrors, []);
    assertNothingEscaped(recorded);
  });
}

test('a gallery chunk that failed in idle time is fetched again when the browser is back online', async (t) => {
  const { page, context, config, recorded } = await openApp(t, { query: 'ads=fail' });
  const held = await holdGalleryChunk(context, 'fails');
  await page.getByTestId('gallery-card').first().waitFor();
  await until(() => held.asked >= 1, 'the idle fetch of the gallery chunk');
  // The page drops a chunk's script element once its fetch has failed, in the
  // same task that fails the preload: from then on it waits to be back online.
  await page.waitForFunction(
    () => !document.querySelector('script[src*="/GalleryScreen-"]'),
    null,
    { timeout: 15_000 },
  );
  // Noted before the release, so that only a request made later can satisfy the last wait.
  const asked = held.asked;
  held.release();
  // The browser fires its online event only on a change of state, so it has to go offline first.
  // Waiting for navigator.onLine to turn false makes sure the page has seen that before the
  // connection returns.
  await context.setOffline(true);
  await page.waitForFunction(() => !navigator.onLine);
  await context.setOffline(false);
  await until(() => held.asked > asked, 'the gallery chunk fetched again online');
  await dashboardGalleryBack(page, config);
  assert.deepEqual(recorded.pageErrors, []);
  assertNothingEscaped(recorded);
});
