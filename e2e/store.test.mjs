// @ts-check
// The store kit of a user's own app, made from its web build as the store
// command makes it: every image at the stores' size, and a listing within
// their limits.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import sharp from 'sharp';

import { startStaticServer } from '../scripts/web-build/static-server.mjs';
import {
  FEATURE_GRAPHIC,
  LISTING_LIMITS,
  SCREEN_SIZES,
  SCREENS,
  writeStoreKit,
} from '../scripts/store/store-kit.mjs';
import { appConfig, appDir, webDir } from './apps.mjs';
import { browser, must } from './harness.mjs';

test('the store kit holds each screen at each store size, the feature graphic and a listing within limits', async (t) => {
  const server = await startStaticServer(webDir('ownpics'));
  t.after(() => server.close());
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'store-kit-'));
  const kit = await writeStoreKit({
    appDir: appDir('ownpics'),
    appData: appConfig('ownpics'),
    url: server.url,
    browser: await browser(),
    // No listing texts of the person's own: the kit writes its defaults.
    settings: undefined,
    outDir,
  });

  assert.equal(kit.screens.length, SCREEN_SIZES.length * SCREENS.length);
  for (const size of SCREEN_SIZES)
    for (const [i, screen] of SCREENS.entries()) {
      const file = path.join(outDir, `${size.name}-${i + 1}-${screen}.png`);
      const meta = await sharp(file).metadata();
      assert.deepEqual([screen, meta.width, meta.height], [screen, size.width, size.height]);
    }
  const graphic = await sharp(kit.featureGraphic).metadata();
  assert.deepEqual(
    [graphic.width, graphic.height, graphic.hasAlpha],
    [FEATURE_GRAPHIC.width, FEATURE_GRAPHIC.height, false],
  );

  const listing = fs.readFileSync(kit.listing, 'utf8');
  const [, title, short, full] = must(
    listing.match(/^Title\n(.*)\n\nShort description\n(.*)\n\nFull description\n([\s\S]*)\n$/),
    'the listing in its three parts',
  );
  assert.ok(title !== undefined && short !== undefined && full !== undefined);
  assert.equal(title, appConfig('ownpics').title.replace(/^"|"$/g, ''));
  assert.ok(short.length <= LISTING_LIMITS.shortDescription, short);
  assert.ok(full.length <= LISTING_LIMITS.fullDescription);

  // The contact sheet shows every image of the kit, each of them there.
  const sheet = fs.readFileSync(kit.sheet, 'utf8');
  const shown = [...sheet.matchAll(/<img src="([^"]+)"/g)].map((m) => m[1]);
  assert.deepEqual(
    shown.sort(),
    [...kit.screens, kit.featureGraphic, kit.icon].map((f) => path.basename(f)).sort(),
  );
});
