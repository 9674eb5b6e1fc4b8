// The app's icons and its web manifest, as the builder and the web build write them.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import sharp from 'sharp';

import { drawnLetters, markFontFile, readIconPicture, writeAppIcons } from '../shared/icons.mjs';
import { photo } from '../testing/projectCopy';
import { addWebManifest, shortName } from '../web-build/web-manifest.mjs';

const tmp = (prefix: string) => fs.mkdtempSync(path.join(os.tmpdir(), prefix));
const GREEN = '#206150';

/** The bounding box of the pixels that are not fully transparent, as shares of the side. */
async function opaqueBox(file: string): Promise<[number, number, number, number]> {
  const { data, info } = await sharp(file)
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  let [x1, y1, x2, y2] = [info.width, info.height, -1, -1];
  for (let y = 0; y < info.height; y++)
    for (let x = 0; x < info.width; x++)
      if (data.readUInt8((y * info.width + x) * 4 + 3) > 0) {
        x1 = Math.min(x1, x);
        y1 = Math.min(y1, y);
        x2 = Math.max(x2, x);
        y2 = Math.max(y2, y);
      }
  const share = (v: number) => v / info.width;
  return [share(x1), share(y1), share(x2 + 1), share(y2 + 1)];
}

describe('app icons', () => {
  // What the mark draws, and what the app's face (Roboto) lacks.
  it.each([
    ['"Aurora Walls"', 'AW', ''],
    ['Tidewater', 'T', ''],
    ['my  blue   lagoon', 'MB', ''],
    ['Été à Paris', 'ÉÀ', ''],
    ["Bay's Coast & City", 'BC', ''],
    ['Rock & Roll', 'RR', ''],
    ['Sea-Green — Walls', 'SG', ''],
    ['24 Hours', '2H', ''],
    ['🌊 Ocean Walls', 'OW', ''],
    ['Ночной город', 'НГ', ''],
    ['東京の夜', '', '東'],
    ['مدينة الليل', '', 'ما'],
    ['***', '', ''],
  ])('mark the title %s with %j', (title, letters, missing) => {
    expect(drawnLetters(title, markFontFile('Roboto'))).toEqual({ letters, missing });
  });

  it('draws a plain mark for a title the font cannot draw, and says so', async () => {
    const dir = tmp('icons-cjk-');
    const { warnings } = await writeAppIcons(dir, {
      title: '東京の夜',
      primary: '#206150',
      fontFamily: 'Roboto',
    });
    expect(warnings).toEqual([
      `the icon's letters: "東" is not in the app's font (Roboto), so the drawn icon shows a plain ring; give icon: a picture of your own for a better one`,
    ]);
    // The ring, not the font's missing-glyph box: ink at the ring, none at its centre.
    const { data, info } = await sharp(path.join(dir, 'icons/icon.png'))
      .raw()
      .toBuffer({ resolveWithObject: true });
    const at = (fx: number, fy: number) =>
      data[
        (Math.round(fy * info.height) * info.width + Math.round(fx * info.width)) * info.channels
      ]!;
    expect(at(0.5, 0.5)).toBe(at(0.02, 0.02));
    expect(at(0.5, 0.5 - 0.25 / 1.3)).not.toBe(at(0.02, 0.02));
  });

  it('drawn from the title: every file at its size, the store icon opaque, the artwork inside the safe zones', async () => {
    const dir = tmp('icons-drawn-');
    const { warnings } = await writeAppIcons(dir, {
      title: 'Tidewater Walls',
      primary: GREEN,
      fontFamily: 'Lato',
    });
    expect(warnings).toEqual([]);
    const sizes: Record<string, number> = {
      'icon.png': 1024,
      'adaptive-foreground.png': 1024,
      'adaptive-monochrome.png': 1024,
      'splash.png': 1024,
      'favicon.png': 48,
      'web-192.png': 192,
      'web-512.png': 512,
      'web-maskable-512.png': 512,
    };
    for (const [file, side] of Object.entries(sizes)) {
      const meta = await sharp(path.join(dir, 'icons', file)).metadata();
      expect([file, meta.width, meta.height]).toEqual([file, side, side]);
    }
    expect((await sharp(path.join(dir, 'icons/icon.png')).metadata()).hasAlpha).toBe(false);
    // The launcher's mask may cut anything outside the centre 66 % of an adaptive layer.
    for (const layer of ['adaptive-foreground.png', 'adaptive-monochrome.png']) {
      const [x1, y1, x2, y2] = await opaqueBox(path.join(dir, 'icons', layer));
      expect(Math.min(x1, y1)).toBeGreaterThanOrEqual(0.17);
      expect(Math.max(x2, y2)).toBeLessThanOrEqual(0.83);
    }
    // The themed layer is white wherever it draws: the launcher tints it by its alpha.
    const mono = await sharp(path.join(dir, 'icons/adaptive-monochrome.png'))
      .raw()
      .toBuffer({ resolveWithObject: true });
    let darkest = 255;
    for (let i = 0; i < mono.data.length; i += 4)
      if (mono.data.readUInt8(i + 3) > 0)
        darkest = Math.min(darkest, ...mono.data.subarray(i, i + 3));
    expect(darkest).toBeGreaterThanOrEqual(250);
    // The corners of the full-bleed icons are the primary colour.
    const corner = await sharp(path.join(dir, 'icons/web-maskable-512.png'))
      .extract({ left: 0, top: 0, width: 1, height: 1 })
      .raw()
      .toBuffer();
    expect([...corner.subarray(0, 3)]).toEqual([0x20, 0x61, 0x50]);
  });

  it('from a picture: a wide one is cropped to its centre square with a warning', async () => {
    const dir = tmp('icons-photo-');
    const file = path.join(dir, 'mine.jpg');
    await photo(file, 900, 600);
    const { warnings } = await writeAppIcons(dir, {
      title: 'X',
      primary: GREEN,
      fontFamily: 'Roboto',
      iconFile: file,
    });
    expect(warnings).toEqual([
      `${file}: the icon is 900 × 600 px, not square; its centre square is used`,
    ]);
    expect(await sharp(path.join(dir, 'icons/icon.png')).metadata()).toMatchObject({
      width: 1024,
      height: 1024,
      hasAlpha: false,
    });
  });

  it.each([
    ['too small', 400, 800, /is 400 × 800 px; it needs at least 512 px on each side/],
    ['not a picture', 0, 0, /is not a picture this tool can read/],
  ])('refuse a picture that is %s', async (_what, width, height, message) => {
    const dir = tmp('icons-bad-');
    const file = path.join(dir, 'mine.jpg');
    if (width) await photo(file, width, height);
    else fs.writeFileSync(file, 'not a picture');
    await expect(readIconPicture(file)).rejects.toThrow(message);
    expect(fs.existsSync(path.join(dir, 'icons'))).toBe(false);
  });
});

describe('the web manifest', () => {
  it.each([
    ['Aurora Walls', 'Aurora Walls'],
    ['"Tidewater Walls of the North"', 'Tidewater'],
    ['Supercalifragilistic', 'Supercalifra'],
  ])('shortens %s to %s', (title, short) => {
    expect(shortName(title)).toBe(short);
  });

  it('names the app and its icons, and the page links it with the touch icon and the theme colour', async () => {
    const app = tmp('manifest-app-');
    await writeAppIcons(app, { title: 'T', primary: GREEN, fontFamily: 'Roboto' });
    const out = tmp('manifest-out-');
    fs.writeFileSync(
      path.join(out, 'index.html'),
      '<html><head><title>t</title></head><body></body></html>',
    );
    const data = {
      title: '"</title><script>x()</script> $\' Walls"',
      themeColors: { primary: 0xff206150, background: 0xfff1f7f5 },
    };
    const manifest = addWebManifest(out, app, data);
    expect(manifest).toMatchObject({
      name: "</title><script>x()</script> $' Walls",
      display: 'standalone',
      start_url: '/',
      theme_color: '#206150',
      background_color: '#f1f7f5',
    });
    expect(JSON.parse(fs.readFileSync(path.join(out, 'manifest.webmanifest'), 'utf8'))).toEqual(
      manifest,
    );
    for (const icon of manifest.icons) expect(fs.existsSync(path.join(out, icon.src))).toBe(true);
    expect(fs.readFileSync(path.join(out, 'index.html'), 'utf8')).toBe(
      '<html><head><title>t</title><link rel="manifest" href="/manifest.webmanifest">' +
        '<link rel="icon" type="image/png" href="/icons/favicon.png">' +
        '<link rel="apple-touch-icon" href="/icons/web-192.png">' +
        '<meta name="theme-color" content="#206150"></head><body></body></html>',
    );
  });

  it('refuses an app folder without icons, saying how to get them', () => {
    const out = tmp('manifest-out-');
    fs.writeFileSync(path.join(out, 'index.html'), '<html><head></head></html>');
    const app = tmp('manifest-bare-');
    expect(() =>
      addWebManifest(out, app, { title: 'T', themeColors: { primary: 0, background: 0 } }),
    ).toThrow(/has no icons\/favicon.png: build the app again with npm run generate/);
  });
});
