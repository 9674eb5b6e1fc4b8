// @ts-check
// The store kit of a user's own app, made from its web build as the store
// command makes it: each store's screens as that platform's app draws them,
// at the store's size, with no ad and no room kept for one; each store's
// listing within its limits; the person's own files in the folder kept.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import sharp from 'sharp';

import { startStaticServer } from '../scripts/web-build/static-server.mjs';
import {
  APP_STORE_LIMITS,
  FEATURE_GRAPHIC,
  KIT_LIST,
  PLAY_LIMITS,
  SCREEN_SIZES,
  writeStoreKit,
} from '../scripts/store/store-kit.mjs';
import { appConfig, appDir, webDir } from './apps.mjs';
import { browser, must } from './harness.mjs';

/**
 * The texts of a listing file, by field.
 * @param {string} file
 */
function fields(file) {
  const text = fs.readFileSync(file, 'utf8');
  return /** @type {Record<string, string>} */ (
    Object.fromEntries(
      text
        .trimEnd()
        .split(/\n\n(?=[A-Z][a-z ]+\n)/)
        .map((part) => [part.slice(0, part.indexOf('\n')), part.slice(part.indexOf('\n') + 1)]),
    )
  );
}

/**
 * @param {Record<string, string>} texts
 * @param {string} name
 */
const field = (texts, name) => must(texts[name], `the listing's ${name}`);

test('the store kit: each store as its platform draws it, no ad room, its own listing, the folder kept', async (t) => {
  const server = await startStaticServer(webDir('ownpics'));
  t.after(() => server.close());
  const outDir = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'store-kit-')), 'store');
  // An earlier kit's file that this kit no longer writes, and a file of the person's own.
  fs.mkdirSync(outDir);
  fs.writeFileSync(path.join(outDir, 'listing.txt'), 'an earlier kit');
  fs.writeFileSync(path.join(outDir, 'my-promo.txt'), 'mine');
  const kit = await writeStoreKit({
    appDir: appDir('ownpics'),
    appData: appConfig('ownpics'),
    url: server.url,
    browser: await browser(),
    // No listing texts of the person's own: the kit writes its defaults.
    settings: undefined,
    outDir,
  });

  assert.equal(
    kit.screens.length,
    SCREEN_SIZES.reduce((n, s) => n + s.screens.length, 0),
  );
  for (const size of SCREEN_SIZES)
    for (const [i, screen] of size.screens.entries()) {
      const file = path.join(outDir, `${size.name}-${i + 1}-${screen}.png`);
      const meta = await sharp(file).metadata();
      assert.deepEqual([screen, meta.width, meta.height], [screen, size.width, size.height]);
    }
  // iOS offers no wallpaper: its kit shows no dialog of it.
  assert.deepEqual(
    SCREEN_SIZES.map((s) => [s.store, s.screens.includes('wallpaper-dialog')]),
    [
      ['play', true],
      ['appStore', false],
    ],
  );
  const graphic = await sharp(kit.featureGraphic).metadata();
  assert.deepEqual(
    [graphic.width, graphic.height, graphic.hasAlpha],
    [FEATURE_GRAPHIC.width, FEATURE_GRAPHIC.height, false],
  );

  const play = fields(kit.listings.play);
  const ios = fields(kit.listings.appStore);
  assert.deepEqual(Object.keys(play), ['Title', 'Short description', 'Full description']);
  assert.deepEqual(Object.keys(ios), [
    'Name',
    'Subtitle',
    'Promotional text',
    'Keywords',
    'Description',
  ]);
  const title = appConfig('ownpics').title.replace(/^"|"$/g, '');
  assert.equal(field(play, 'Title'), title);
  assert.equal(field(ios, 'Name'), title);
  assert.ok([...field(play, 'Short description')].length <= PLAY_LIMITS.shortDescription);
  assert.ok([...field(play, 'Full description')].length <= PLAY_LIMITS.fullDescription);
  assert.ok(
    [...field(ios, 'Subtitle')].length <= APP_STORE_LIMITS.subtitle,
    field(ios, 'Subtitle'),
  );
  assert.ok(
    [...field(ios, 'Keywords')].length <= APP_STORE_LIMITS.keywords,
    field(ios, 'Keywords'),
  );
  assert.match(field(play, 'Full description'), /lock-screen wallpaper/);
  assert.doesNotMatch(field(ios, 'Description'), /set it as|lock-screen|home-screen/);

  // The contact sheet shows every image of the kit, each of them there.
  const sheet = fs.readFileSync(kit.sheet, 'utf8');
  const shown = [...sheet.matchAll(/<img src="([^"]+)"/g)].map((m) => m[1]);
  assert.deepEqual(
    shown.sort(),
    [...kit.screens, kit.featureGraphic, kit.icon].map((f) => path.basename(f)).sort(),
  );
  // The person's file stays; the earlier kit's own file is gone; nothing half-written is left.
  assert.deepEqual(kit.kept, ['my-promo.txt']);
  assert.equal(fs.readFileSync(path.join(outDir, 'my-promo.txt'), 'utf8'), 'mine');
  assert.ok(!fs.existsSync(path.join(outDir, 'listing.txt')));
  assert.ok(fs.existsSync(path.join(outDir, KIT_LIST)));
  assert.deepEqual(
    fs.readdirSync(path.dirname(outDir)).filter((n) => n !== 'store'),
    [],
    'no staging folder left beside the kit',
  );
});

test('the web build opened with ?platform=ios draws the viewer without set as wallpaper; ?ads=none draws no ad', async (t) => {
  const server = await startStaticServer(webDir('ownpics'));
  t.after(() => server.close());
  const context = await (await browser()).newContext({ viewport: { width: 412, height: 915 } });
  t.after(() => context.close());
  const page = await context.newPage();
  /** @param {string} query */
  const viewerButtons = async (query) => {
    await page.goto(`${server.url}/${query}`);
    await page.getByTestId('gallery-card').first().click();
    await page.getByTestId('photo-tile').first().click();
    await page.getByTestId('viewer-controls').first().waitFor();
    return page.getByTestId('viewer-controls').first().getByRole('button').allTextContents();
  };
  const android = await viewerButtons('?ads=none');
  const ios = await viewerButtons('?ads=none&platform=ios');
  assert.ok(
    android.some((b) => /SET AS WALLPAPER/.test(b)),
    android.join('|'),
  );
  assert.ok(!ios.some((b) => /SET AS WALLPAPER/.test(b)), ios.join('|'));
  await page.goto(`${server.url}/?ads=none`);
  await page.getByTestId('gallery-card').first().waitFor();
  assert.equal(await page.getByTestId('native-ad-card').count(), 0);
  await page.getByTestId('gallery-card').first().click();
  await page.getByTestId('photo-tile').first().waitFor();
  // The slot of an app with no banner unit takes no room.
  for (const slot of await page.getByTestId('banner-slot').all())
    assert.equal((await slot.boundingBox())?.height ?? 0, 0);
});
