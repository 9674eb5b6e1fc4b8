// @ts-check
// The dashboard's covers arrive in the size the screen needs: the browser
// picks a WebP copy of the card's size from the card's srcset, and the page's
// preload of the first cover names the same copies, so it is fetched once.
import assert from 'node:assert/strict';
import path from 'node:path';
import { test } from 'node:test';

import sharp from 'sharp';

import { firstCovers } from '../scripts/web-build/cover-preload.mjs';
import { readAssetFiles } from '../scripts/shared/cover-sets.mjs';
import { startStaticServer } from '../scripts/web-build/static-server.mjs';
import { appConfig, appDir, webDir } from './apps.mjs';
import { browser, keepOnMachine, PHONE, screenshot } from './harness.mjs';

/** @typedef {import('../scripts/shared/cover-sets.mjs').DashboardData} DashboardData */

/**
 * An app's first dashboard card's cover picture file, without ".jpg".
 * @param {string} app
 */
function firstCoverStem(app) {
  const [cover] = firstCovers(/** @type {DashboardData} */ (appConfig(app)));
  if (cover === undefined) throw new Error(`the first card of ${app} has no cover`);
  return (readAssetFiles(appDir(app)).get(cover) ?? cover).replace(/\.jpg$/, '');
}

/**
 * @type {[string, string, { viewport: { width: number, height: number }, deviceScaleFactor: number, isMobile: boolean }, RegExp, number][]}
 *   app, window, what the first cover is fetched as and its width in pixels
 */
const SCREENS = [
  [
    'main',
    'a phone, 2x',
    { viewport: PHONE, deviceScaleFactor: 2, isMobile: true },
    /-cover-2x\./,
    800,
  ],
  [
    'main',
    'a phone, 1.75x',
    { viewport: PHONE, deviceScaleFactor: 1.75, isMobile: true },
    /-cover-2x\./,
    800,
  ],
  // 348 CSS px at 3x needs 1044 px: the widest copy, the picture's own 1080.
  [
    'main',
    'a small phone, 3x',
    { viewport: { width: 360, height: 780 }, deviceScaleFactor: 3, isMobile: true },
    /-cover-3x\./,
    1080,
  ],
  // A desktop window draws the app in a phone's column: a 400 px card.
  [
    'main',
    'a desktop window, 1x',
    { viewport: { width: 1280, height: 800 }, deviceScaleFactor: 1, isMobile: false },
    /-cover-1x\./,
    400,
  ],
  // A person's app in a folder whose path has a space, which its addresses carry.
  [
    'ownpics',
    'a phone, 2x',
    { viewport: PHONE, deviceScaleFactor: 2, isMobile: true },
    /-cover-2x\./,
    800,
  ],
];

for (const [app, name, screen, copy, width] of SCREENS) {
  test(`${app}: on ${name} the first cover is fetched once, as the WebP copy the screen needs`, async (t) => {
    const server = await startStaticServer(webDir(app));
    const context = await (await browser()).newContext({ ...screen, hasTouch: screen.isMobile });
    t.after(async () => {
      await context.close();
      await server.close();
    });
    await keepOnMachine(context, { answerServices: true });
    const stem = firstCoverStem(app);
    /** @type {string[]} */
    const fetched = [];
    context.on('request', (r) => {
      const file = new URL(r.url()).pathname;
      if (file.includes(`/${stem}.`) || file.includes(`/${stem}-`)) fetched.push(file);
    });
    const page = await context.newPage();
    await page.goto(server.url);
    const cover = page.getByTestId('native-ad-card').first().locator('img').first();
    await cover.waitFor();
    await page.waitForFunction(
      (img) => img instanceof HTMLImageElement && img.complete && img.naturalWidth > 0,
      await cover.elementHandle(),
    );
    await page.waitForLoadState('networkidle');
    const drawn = await cover.evaluate((img) => {
      const el = /** @type {HTMLImageElement} */ (img);
      const link = document.querySelector('link[rel="preload"][as="image"]');
      return {
        src: new URL(el.currentSrc).pathname,
        srcset: el.getAttribute('srcset'),
        sizes: el.getAttribute('sizes'),
        preloadSrcset: link?.getAttribute('imagesrcset'),
        preloadSizes: link?.getAttribute('imagesizes'),
      };
    });
    assert.match(drawn.src, copy);
    assert.match(drawn.src, /\.webp$/);
    const file = await sharp(path.join(webDir(app), decodeURIComponent(drawn.src))).metadata();
    assert.deepEqual([file.format, file.width], ['webp', width]);
    // The preload names exactly what the image does, or the browser fetches twice.
    assert.ok(drawn.srcset, 'the cover has a srcset');
    assert.equal(drawn.preloadSrcset, drawn.srcset);
    assert.equal(drawn.preloadSizes, drawn.sizes);
    assert.deepEqual(fetched, [drawn.src]);
    if (app === 'main' && screen.viewport === PHONE && screen.deviceScaleFactor === 2)
      await screenshot(page, 'covers-dashboard-2x');
  });
}
