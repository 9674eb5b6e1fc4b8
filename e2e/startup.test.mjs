// @ts-check
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  assertNothingEscaped,
  must,
  openApp,
  screenshot,
  sentryEvents,
  until,
} from './harness.mjs';

test('the web build opens on the dashboard with the app title', async (t) => {
  const { page, config, recorded } = await openApp(t);
  await page.getByText('Dashboard', { exact: true }).first().waitFor();
  assert.equal(await page.title(), config.title);
  // Only the path is compared, so a query in the address doesn't matter.
  assert.equal(new URL(page.url()).pathname, '/');
  await screenshot(page, 'startup-dashboard');
  assertNothingEscaped(recorded);
  assert.deepEqual(recorded.pageErrors, []);
});

test('an error thrown after start-up reaches the DSN host with the user id and the four tags', async (t) => {
  const { page, config, recorded } = await openApp(t);
  await page.getByText('Dashboard', { exact: true }).first().waitFor();
  await page.evaluate(() => {
    // The timer lets evaluate return first and leaves the error uncaught, the way a fault in the
    // running app would be.
    setTimeout(() => {
      throw new Error('thrown after start-up');
    }, 0);
  });
  await until(() => sentryEvents(recorded).length >= 1, 'the error report');
  const events = sentryEvents(recorded);
  // The wait ends at one or more reports; this rules out the same error being captured twice.
  assert.equal(events.length, 1, 'captured exactly once');
  const event = must(events[0], 'the event');
  assert.equal(event.exception.values[0]?.value, 'thrown after start-up');
  assert.equal(event.user.id, config.errorReporting.errorUserId);
  // Picks just these four tags, so others on the event don't matter, while a missing one shows as
  // undefined and fails.
  assert.deepEqual(
    Object.fromEntries(
      ['builderVersion', 'appId', 'appVersion', 'versionCode'].map((k) => [k, event.tags[k]]),
    ),
    { builderVersion: '2.0.5', appId: config.appId, appVersion: '1.2.0', versionCode: '1054' },
  );
  // Joins the same values as the tags: app id, app version and version code, then the builder
  // version after the @.
  assert.equal(event.release, `${config.appId}+1.2.0+1054@2.0.5`);
  assertNothingEscaped(recorded);
});
