// @ts-check
// The browser's Back does what a phone's back button does, whatever is open.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openApp, openGalleryFromDashboard, settled, until } from './harness.mjs';

/** @param {Page} page */
async function onDashboard(page) {
  // The role lookup may match more than one heading, and waiting on several matches at once is an
  // error in Playwright, hence first().
  await page.getByRole('heading', { name: 'Dashboard' }).first().waitFor();
}

/** @param {Page} page */
const drawerOpen = async (page) =>
  (await page.getByTestId('drawer').getAttribute('aria-hidden')) !== 'true';

/**
 * Back on the first dashboard with nothing open leaves the app.
 * @param {Page} page
 */
async function backLeavesTheApp(page) {
  // A single Back has to be enough here. Any history step left over from a drawer, dialog or page
  // would keep the address inside the app, and the wait below would run out.
  await page.goBack();
  await until(() => page.url() === 'about:blank', 'Back to leave the app', 5000);
}

/** @param {Page} page */
async function openDrawer(page) {
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  // drawerOpen counts a drawer as open unless its aria-hidden is exactly "true", so a missing
  // attribute reads as open too.
  await until(() => drawerOpen(page), 'the drawer to open', 5000);
  await settled(page);
}

test('Back with the drawer open closes it; on the first dashboard the next Back leaves the app', async (t) => {
  const { page, recorded } = await openApp(t, { query: 'ads=fail' });
  await onDashboard(page);
  await openDrawer(page);
  await page.goBack();
  // The inner await matters: a promise is truthy, so negating it directly would give false on each
  // poll and the wait could never end.
  await until(async () => !(await drawerOpen(page)), 'Back to close the drawer', 5000);
  await settled(page);
  // Only the path is compared, so the query the app was opened with plays no part.
  assert.equal(new URL(page.url()).pathname, '/');
  assert.ok(await page.getByRole('heading', { name: 'Dashboard' }).first().isVisible());

  // Opened and closed again without Back, it leaves no step behind.
  await openDrawer(page);
  // The point has to lie inside the window but outside the drawer, or the tap would land on the
  // drawer itself.
  await page.mouse.click(390, 400);
  await until(async () => !(await drawerOpen(page)), 'a tap beside it to close the drawer', 5000);
  await backLeavesTheApp(page);
  assert.deepEqual(recorded.pageErrors, []);
});

test('a gallery opened from the drawer: Back returns to the dashboard, then leaves the app', async (t) => {
  const { page, recorded } = await openApp(t, { query: 'ads=fail' });
  await onDashboard(page);
  await openDrawer(page);
  // Searching inside the drawer keeps the click off a dashboard card with the same name.
  await page.getByTestId('drawer').getByRole('button', { name: 'Golden Hour' }).click();
  await page.getByRole('heading', { name: 'Golden Hour' }).first().waitFor();
  // If the drawer's own step were still in the history between the gallery and the dashboard, this
  // one Back would not be enough, or would show the drawer again.
  await page.goBack();
  await onDashboard(page);
  await settled(page);
  assert.equal(await drawerOpen(page), false);
  await backLeavesTheApp(page);
  assert.deepEqual(recorded.pageErrors, []);
});

test('Back with the search open on the first dashboard closes the search and stays', async (t) => {
  const { page, recorded } = await openApp(t, { app: 'search', query: 'ads=fail' });
  await onDashboard(page);
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  // The locator is evaluated afresh at each use. Once the bar is no longer visible the filter
  // matches nothing, which the wait for "hidden" below accepts.
  const bar = page.getByTestId('search-bar').filter({ visible: true });
  await bar.waitFor();
  await settled(page);
  await page.goBack();
  await bar.waitFor({ state: 'hidden' });
  await settled(page);
  assert.equal(new URL(page.url()).pathname, '/');
  assert.ok(await page.getByRole('heading', { name: 'Dashboard' }).first().isVisible());
  await backLeavesTheApp(page);
  assert.deepEqual(recorded.pageErrors, []);
});

/** @param {Page} page */
async function openViewer(page) {
  await openGalleryFromDashboard(page, 'Golden Hour');
  await page.getByTestId('photo-tile').first().click();
  await page.getByTestId('viewer-title').waitFor();
  await settled(page);
}

test('Back with the wallpaper dialog open closes the dialog; the viewer stays', async (t) => {
  const { page, recorded } = await openApp(t, { query: 'ads=fail' });
  await onDashboard(page);
  await openViewer(page);
  // Taken before the dialog opens, so the comparison after Back shows that only the dialog's step
  // was used up.
  const viewerUrl = page.url();
  await page.getByRole('button', { name: 'Set as wallpaper' }).click();
  const dialog = page.getByText('Set wallpaper', { exact: true });
  await dialog.waitFor();
  await settled(page);
  await page.goBack();
  await dialog.waitFor({ state: 'detached' });
  await settled(page);
  assert.equal(page.url(), viewerUrl);
  await page.getByTestId('viewer-title').waitFor();
  // The second Back must reach the gallery, which shows that the dialog left no extra step above
  // the viewer.
  await page.goBack();
  await page.getByRole('heading', { name: 'Golden Hour' }).first().waitFor();
  assert.deepEqual(recorded.pageErrors, []);
});

test('Back with a zoomed picture leaves the viewer, as on a phone', async (t) => {
  const { page, recorded } = await openApp(t, { query: 'ads=fail' });
  await onDashboard(page);
  await openViewer(page);
  await page.getByRole('button', { name: 'Zoom' }).click();
  // The app bar leaves the page on zooming, so its absence tells that the zoom has taken effect
  // before Back is pressed.
  await page.getByTestId('viewer-app-bar').waitFor({ state: 'detached' });
  await settled(page);
  // Zooming adds no step of its own: three Backs in all lead from the zoomed viewer to the
  // gallery, to the dashboard and out of the app.
  await page.goBack();
  await page.getByTestId('photo-viewer').waitFor({ state: 'detached' });
  await page.getByRole('heading', { name: 'Golden Hour' }).first().waitFor();
  await page.goBack();
  await onDashboard(page);
  await backLeavesTheApp(page);
  assert.deepEqual(recorded.pageErrors, []);
});
