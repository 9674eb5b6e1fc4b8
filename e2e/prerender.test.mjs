// @ts-check
// The dashboard drawn at build time: the page shows its first screen before
// any script runs (or with none at all), and the started app takes over the
// very nodes it painted, with no hydration error and no layout shift.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';

import { prerenderPage } from '../scripts/web-build/prerender.mjs';
import { startStaticServer } from '../scripts/web-build/static-server.mjs';
import { appConfig, webDir } from './apps.mjs';
import {
  browser,
  closeInterstitialIfShown,
  keepOnMachine,
  PHONE,
  screenshot,
  settled,
} from './harness.mjs';

/** What the first screen paints that the app must keep: the app bar, the cards, their covers. */
const PAINTED = '#root [role="banner"], #root [data-testid$="-card"], #root img';

/**
 * A fresh phone-sized page of the main app that reaches only its own server.
 * @param {TestContext} t
 * @param {{ javaScriptEnabled?: boolean, viewport?: { width: number, height: number } }} [options]
 */
async function freshPage(t, { javaScriptEnabled = true, viewport = PHONE } = {}) {
  const server = await startStaticServer(webDir('main'));
  const context = await (
    await browser()
  ).newContext({ viewport, isMobile: true, hasTouch: true, javaScriptEnabled });
  t.after(async () => {
    await context.close();
    await server.close();
  });
  await keepOnMachine(context);
  return { page: await context.newPage(), url: server.url };
}

/** The gallery titles of the main app's cards. */
const galleryTitles = () =>
  appConfig('main')
    .pages.filter((p) => p.kind === 'gallery')
    .map((p) => p.title);

test('without JavaScript, the dashboard is on screen: app bar, cards, titles, covers', async (t) => {
  const { page, url } = await freshPage(t, { javaScriptEnabled: false });
  await page.goto(url);
  await page.getByRole('heading', { name: 'Dashboard' }).waitFor();
  const first = galleryTitles()[0] ?? '';
  const card = page.getByTestId('gallery-card').filter({ hasText: first });
  await card.waitFor();
  const box = await card.boundingBox();
  assert.ok(box && box.y + box.height / 2 < PHONE.height, `the card of "${first}" is on screen`);
  await page.waitForFunction(() => {
    const covers = [...document.querySelectorAll('#root img')].map(
      (img) => /** @type {HTMLImageElement} */ (img),
    );
    return covers.length >= 2 && covers.every((img) => img.complete && img.naturalWidth > 0);
  });
  await page.getByTestId('native-ad-card').waitFor();
  await screenshot(page, 'prerender-no-javascript');
});

describe('with JavaScript, the started app takes over the painted page', () => {
  // Any first load starts on the dashboard, so a deep address is answered with the same page.
  for (const [viewport, address] of /** @type {const} */ ([
    [PHONE, ''],
    [{ width: 360, height: 800 }, ''],
    [PHONE, 'about'],
  ])) {
    test(`/${address} at ${viewport.width}×${viewport.height}: the same nodes, no hydration error, no layout shift`, async (t) => {
      const { page, url } = await freshPage(t, { viewport });
      /** @type {string[]} */
      const errors = [];
      page.on('pageerror', (e) => errors.push(e.message));
      page.on('console', (m) => {
        if (m.type() === 'error' && /hydrat|Minified React error/i.test(m.text()))
          errors.push(m.text());
      });
      /** @type {() => void} */
      let release = () => {};
      const released = new Promise((resolve) => (release = () => resolve(undefined)));
      // The scripts are held until the painted page has been looked at.
      await page.route(/\/_expo\/static\/js\//, async (route) => {
        await released;
        await route.continue();
      });
      await page.addInitScript(() => {
        const record = { shift: 0 };
        Reflect.set(window, '__shift', record);
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) {
            const shift =
              /** @type {PerformanceEntry & { value: number, hadRecentInput: boolean }} */ (entry);
            if (!shift.hadRecentInput) record.shift += shift.value;
          }
        }).observe({ type: 'layout-shift', buffered: true });
      });
      await page.goto(`${url}/${address}`, { waitUntil: 'commit' });
      await page.getByTestId('gallery-card').first().waitFor();
      const painted = await page.evaluate((selector) => {
        const nodes = [...document.querySelectorAll(selector)];
        Reflect.set(window, '__painted', nodes);
        return nodes.length;
      }, PAINTED);
      assert.ok(painted >= 5, `the app bar, cards and covers are painted (${painted} nodes)`);
      release();

      // Hydrated: React has claimed the painted card, which the started app answers taps on.
      await page.waitForFunction(() => {
        const card = /** @type {Element[]} */ (Reflect.get(window, '__painted')).find(
          (n) => n.getAttribute('data-testid') === 'gallery-card',
        );
        return card !== undefined && Object.keys(card).some((k) => k.startsWith('__reactFiber'));
      });
      // Settled: fonts in, the test ad loaded over its card, nothing moving.
      await page.getByRole('button', { name: 'Open', exact: true }).first().waitFor();
      await page.waitForFunction(() => document.fonts.status === 'loaded');
      await settled(page);
      const after = await page.evaluate((selector) => {
        const before = /** @type {Element[]} */ (Reflect.get(window, '__painted'));
        const now = new Set(document.querySelectorAll(selector));
        return {
          lost: before.filter((n) => !n.isConnected || !now.has(n)).length,
          shift: /** @type {{ shift: number }} */ (Reflect.get(window, '__shift')).shift,
        };
      }, PAINTED);
      assert.deepEqual(errors, [], 'no hydration error');
      assert.equal(after.lost, 0, 'every painted node is still the one on screen');
      assert.ok(after.shift <= 0.01, `layout shift ${after.shift.toFixed(4)} ≤ 0.01`);
    });
  }
});

test('after hydration a tap on a card opens its gallery, and the menu opens the drawer', async (t) => {
  const title = galleryTitles()[0] ?? '';
  const cardPage = await freshPage(t);
  await cardPage.page.goto(cardPage.url);
  await cardPage.page.getByTestId('gallery-card').filter({ hasText: title }).first().click();
  await closeInterstitialIfShown(cardPage.page);
  await cardPage.page.getByRole('heading', { name: title }).first().waitFor();

  const menuPage = await freshPage(t);
  await menuPage.page.goto(menuPage.url);
  await menuPage.page.getByRole('button', { name: 'Open navigation menu' }).click();
  await menuPage.page.getByTestId('drawer').getByRole('button', { name: 'About' }).waitFor();
});

/**
 * A build whose script draws a dashboard for the build but, on the written
 * page, throws the painted card away and draws a new one (a client render,
 * not a hydration).
 */
const REPLACING_APP = `
if (window.__prerender) {
  window.__prerenderedScreen = {
    html: '<div data-testid="card-grid"><div data-testid="gallery-card">Ocean</div></div>',
    styles: '<style id="react-native-stylesheet">#root{background:#eee}</style>',
    htmlStyle: '',
    bodyStyle: '',
  };
} else {
  const old = document.querySelector('[data-testid="gallery-card"]');
  old.__reactFiber$test = {};
  const card = document.createElement('div');
  card.setAttribute('data-testid', 'gallery-card');
  card.textContent = 'Ocean';
  old.replaceWith(card);
}`;

test('a page the app does not take over is written plain again, and the build says why', async () => {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'prerender-'));
  const scripts = path.join(out, '_expo', 'static', 'js', 'web');
  fs.mkdirSync(scripts, { recursive: true });
  fs.writeFileSync(path.join(scripts, 'app.js'), REPLACING_APP);
  const plain = `<!DOCTYPE html><html><head></head><body><div id="root"></div><script src="/_expo/static/js/web/app.js" defer></script></body></html>`;
  fs.writeFileSync(path.join(out, 'index.html'), plain);
  try {
    const reason = await prerenderPage(out);
    assert.equal(reason, 'at 412×915 the start replaced 1 of 1 painted nodes');
    assert.equal(fs.readFileSync(path.join(out, 'index.html'), 'utf8'), plain);
  } finally {
    fs.rmSync(out, { recursive: true, force: true });
  }
});
