// @ts-check
// The app driven by the keyboard alone: Tab, Shift+Tab, Enter, Space, arrows, Escape.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  assertNothingEscaped,
  closeInterstitialIfShown,
  holdStill,
  must,
  openApp,
  picturesIn,
  screenshot,
  settled,
  until,
} from './harness.mjs';

/**
 * What has keyboard focus: its name, role, box and whether it shows the focus ring.
 * @param {Page} page
 */
function focused(page) {
  return page.evaluate(() => {
    const el = /** @type {Element} */ (document.activeElement);
    const r = el.getBoundingClientRect();
    const ring = getComputedStyle(el, '::after');
    return {
      name: el.getAttribute('aria-label') ?? el.textContent?.trim() ?? '',
      role: el.getAttribute('role') ?? el.tagName.toLowerCase(),
      testId: el.closest('[data-testid]')?.getAttribute('data-testid') ?? null,
      box: { x: r.x, y: r.y, w: r.width, h: r.height },
      ring: ring.content !== 'none' && parseFloat(ring.borderTopWidth) >= 2,
      visible: el.checkVisibility(),
    };
  });
}

/**
 * The texts of the live regions (status, alert) as a screen reader gets them.
 * @param {Page} page
 */
async function spoken(page) {
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = await cdp.send('Accessibility.getFullAXTree');
  await cdp.detach();
  const byId = new Map(nodes.map((n) => [n.nodeId, n]));
  /** @type {(n: (typeof nodes)[number]) => string} */
  const textOf = (n) =>
    n.role?.value === 'StaticText'
      ? (n.name?.value ?? '')
      : (n.childIds ?? [])
          .map((id) => {
            const child = byId.get(id);
            return child ? textOf(child) : '';
          })
          .join('');
  return nodes.filter((n) => ['status', 'alert'].includes(n.role?.value)).map(textOf);
}

/**
 * Presses Tab until `match` has focus; fails after `limit` presses. Returns the stops passed.
 * @typedef {Awaited<ReturnType<typeof focused>>} Focus
 * @param {Page} page
 * @param {(f: Focus) => boolean} match
 */
async function tabTo(page, match, limit = 40) {
  /** @type {Focus[]} */
  const stops = [];
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    const f = await focused(page);
    stops.push(f);
    if (match(f)) return stops;
  }
  assert.fail(`no Tab stop matched in ${limit}: ${stops.map((s) => s.name).join(' | ')}`);
}

/** @type {(f: Focus, viewport: { width: number, height: number }) => boolean} */
const onScreen = ({ box, visible }, viewport) =>
  visible && box.x >= 0 && box.y >= 0 && box.x + box.w <= viewport.width + 1 && box.w > 0;

test('Tab to a card, Enter, Tab to a tile, Enter, →, ←, Escape, and the wallpaper dialog by keyboard', async (t) => {
  const { page, config, recorded } = await openApp(t);
  const viewport = must(page.viewportSize(), 'the viewport');
  const gallery = must(
    config.pages.find((p) => p.kind === 'gallery'),
    'a gallery',
  );
  await page.getByText('Dashboard', { exact: true }).first().waitFor();
  await page.getByTestId('gallery-card').first().waitFor();
  await settled(page);

  // Dashboard: the app bar first, then the cards; nothing of the closed drawer.
  const stops = await tabTo(page, (f) => f.name.startsWith(`${gallery.title},`));
  assert.equal(stops[0]?.name, 'Open navigation menu', 'the app bar comes first');
  for (const stop of stops) {
    assert.ok(onScreen(stop, viewport), `Tab stop "${stop.name}" is on screen`);
    assert.ok(stop.ring, `Tab stop "${stop.name}" shows the focus ring`);
    assert.notEqual(stop.testId, 'drawer');
  }
  await screenshot(page, 'keyboard-card-focused');
  await page.keyboard.press('Enter');
  await closeInterstitialIfShown(page);
  await page.getByRole('heading', { name: gallery.title }).first().waitFor();

  // Gallery: Tab reaches the tiles, each a button named by its place.
  const count = gallery.pictures.length;
  await page.getByTestId('photo-tile').first().waitFor();
  await picturesIn(page);
  const tileStops = await tabTo(page, (f) => f.name === `Picture 2 of ${count}`);
  for (const stop of tileStops) assert.ok(onScreen(stop, viewport), `"${stop.name}" is on screen`);
  assert.equal(tileStops.at(-1)?.role, 'button');
  assert.ok(tileStops.at(-1)?.ring, 'the tile shows the focus ring');
  await screenshot(page, 'keyboard-tile-focused');
  await page.keyboard.press('Enter');
  const viewer = page.getByTestId('photo-viewer');
  await viewer.waitFor();
  const pager = page.getByTestId('photo-viewer-pager');
  const label = (/** @type {number} */ i) =>
    `Picture ${i + 1} of ${count}, ${must(gallery.pictures[i], `picture ${i + 1}`).title}`;
  const pagerShows = (/** @type {number} */ i) =>
    page.waitForFunction(
      (want) =>
        document.querySelector('[data-testid="photo-viewer-pager"]')?.getAttribute('aria-label') ===
        want,
      label(i),
    );
  await pagerShows(1);

  // Viewer: → and ← turn the pages, Escape goes back to the grid.
  await page.keyboard.press('ArrowRight');
  await pagerShows(2);
  await page.keyboard.press('ArrowLeft');
  await pagerShows(1);
  assert.equal(await pager.getAttribute('aria-valuenow'), '2');
  await page.keyboard.press('Escape');
  await viewer.waitFor({ state: 'detached' });
  await page.getByRole('heading', { name: gallery.title }).first().waitFor();
  // Focus is back on the tile that opened the viewer.
  await page.waitForFunction(
    (name) => document.activeElement?.getAttribute('aria-label') === name,
    `Picture 2 of ${count}`,
  );

  // Again into the viewer (Space this time), then the wallpaper dialog by keyboard.
  await page.keyboard.press('Shift+Tab');
  assert.equal((await focused(page)).name, `Picture 1 of ${count}`);
  await page.keyboard.press('Space');
  await viewer.waitFor();
  await pagerShows(0);
  const wallpaperButton = await tabTo(page, (f) => f.name === 'Set as wallpaper');
  // Only the viewer's own controls: nothing of the gallery under it.
  for (const stop of wallpaperButton) {
    assert.ok(onScreen(stop, viewport), `"${stop.name}" is on screen`);
    assert.equal(stop.testId, stop.name === 'Back' ? 'viewer-app-bar' : stop.testId);
  }
  assert.deepEqual(
    wallpaperButton.map((s) => s.name),
    ['Back', 'Zoom', 'Share', 'Set as wallpaper'],
  );
  assert.ok(wallpaperButton.at(-1)?.ring);
  await screenshot(page, 'keyboard-wallpaper-button-focused');
  await page.keyboard.press('Enter');
  const dialog = page.getByTestId('wallpaper-location-dialog');
  await dialog.waitFor();
  // The dialog took focus, and Tab goes round its rows without leaving it.
  await page.waitForFunction(() =>
    document.querySelector('[role="dialog"]')?.contains(document.activeElement),
  );
  const rows = [];
  for (let i = 0; i < 4; i++) {
    rows.push((await focused(page)).name);
    await page.keyboard.press('Tab');
  }
  assert.deepEqual(rows, ['Home screen', 'Lock screen', 'Both', 'Home screen']);
  await page.keyboard.press('Shift+Tab');
  assert.equal((await focused(page)).name, 'Home screen', 'Shift+Tab wraps to the last row');
  await page.keyboard.press('Shift+Tab');
  assert.equal((await focused(page)).name, 'Both');
  await screenshot(page, 'keyboard-dialog-row-focused');
  // Escape closes the dialog (not the viewer) and gives focus back to its button.
  await page.keyboard.press('Escape');
  await dialog.waitFor({ state: 'detached' });
  assert.equal(await viewer.count(), 1);
  assert.equal((await focused(page)).name, 'Set as wallpaper');
  // Enter on a row chooses it: the crop is handed over, "Wallpaper set" is read out.
  await page.keyboard.press('Enter');
  await dialog.waitFor();
  await page.waitForFunction(() =>
    document.querySelector('[role="dialog"]')?.contains(document.activeElement),
  );
  await page.keyboard.press('Enter');
  await until(
    async () => (await spoken(page)).includes('Wallpaper set'),
    '"Wallpaper set" read out',
  );
  assert.equal(recorded.downloads.length, 1);
  assert.equal((await focused(page)).name, 'Set as wallpaper', 'focus is back on the button');

  assert.deepEqual(recorded.pageErrors, []);
  assertNothingEscaped(recorded);
});

test('the drawer takes focus, keeps it, closes on Escape and gives it back to its button', async (t) => {
  const { page, config, recorded } = await openApp(t);
  await page.getByText('Dashboard', { exact: true }).first().waitFor();
  await page.getByTestId('gallery-card').first().waitFor();
  await settled(page);
  // The app bar scrolls away with the cards, and comes back when Tab reaches it.
  const menu = page.getByRole('button', { name: 'Open navigation menu' }).first();
  const menuTop = async () => (await menu.boundingBox())?.y ?? NaN;
  await page.mouse.move(200, 500);
  await page.mouse.wheel(0, 600);
  await until(async () => (await menuTop()) < 0, 'the bar to scroll away', 5000);
  const stop = must(
    (await tabTo(page, (f) => f.name === 'Open navigation menu', 1))[0],
    'a stop on the menu button',
  );
  await until(
    async () => (await menuTop()) >= 0,
    `the focused bar to come back (was at ${stop.box.y})`,
    5000,
  );
  await screenshot(page, 'keyboard-bar-back');
  await page.keyboard.press('Enter');
  const drawer = page.getByTestId('drawer').first();
  await page.waitForFunction(() =>
    document.querySelector('[data-testid="drawer"]')?.contains(document.activeElement),
  );
  await settled(page); // the drawer slides in
  const entries = config.drawer.items.filter((i) => 'page' in i).length + 1; // and About
  const names = [];
  for (let i = 0; i <= entries; i++) {
    const f = await focused(page);
    assert.equal(f.testId, 'drawer', `"${f.name}" is in the drawer`);
    assert.ok(f.ring && f.box.x >= 0, `"${f.name}" is on screen with its ring`);
    names.push(f.name);
    await page.keyboard.press('Tab');
  }
  assert.equal(names.at(-1), names[0], 'Tab goes round the drawer');
  await screenshot(page, 'keyboard-drawer-focused');
  await page.keyboard.press('Escape');
  await page.waitForFunction(
    () =>
      (document.querySelector('[data-testid="drawer"]')?.getBoundingClientRect().right ??
        Infinity) <= 0,
  );
  assert.equal((await focused(page)).name, 'Open navigation menu');
  assert.equal(await drawer.getAttribute('aria-hidden'), 'true');
  assert.deepEqual(recorded.pageErrors, []);
});

test('the consent form takes focus and Escape leaves it without consent', async (t) => {
  const { page, recorded } = await openApp(t, { query: 'consent=required' });
  const form = page.getByTestId('consent-form');
  await form.waitFor();
  await page.waitForFunction(() =>
    document.querySelector('[data-testid="consent-form"]')?.contains(document.activeElement),
  );
  for (let i = 0; i < 3; i++) {
    await page.keyboard.press('Tab');
    assert.equal((await focused(page)).testId?.startsWith('consent'), true, 'focus stays in');
  }
  await page.keyboard.press('Escape');
  await form.waitFor({ state: 'detached' });
  await holdStill(page, 600, 'the form does not come back: the answer ends the flow');
  assert.equal(await form.count(), 0, 'the answer ends the flow');
  assert.deepEqual(recorded.pageErrors, []);
});
