// @ts-check
// Distinct grid thumbnails for the 10,000-picture fixture. The fixture cycles
// the sample's 63 pictures, so a fling would show the same few thumbnails
// again and again, each one already fetched and decoded by the browser: a
// flattering case no real gallery has. These are photo-like (smooth shapes
// under fine grain, so they compress and decode like photographs), the
// builder's thumbnail size and shape, and drawn from a seed: the same files
// on every run. They are kept under build/bench and only linked into the
// fixture, so a rerun draws nothing.
import fs from 'node:fs';
import path from 'node:path';

import sharp from 'sharp';

import { mulberry32 } from '../scripts/builder/art.mjs';
import { thumbnailSize } from '../scripts/builder/pictures.mjs';
import { root } from './lib.mjs';

export const DISTINCT = 2000;
// Bump when the drawing changes: an older set is drawn again.
const VERSION = 1;
const cacheDir = path.join(root, 'build', 'bench', `thumbnails-${DISTINCT}-v${VERSION}`);
const marker = 'distinct-thumbnails.json';

/**
 * One thumbnail: a coarse random field scaled up (the shapes), plus grain.
 * @param {number} i
 * @param {string} file
 */
async function draw(i, file) {
  // The builder's mix of wallpapers: mostly portrait, some landscape and square.
  const [w, h] =
    i % 7 === 3
      ? thumbnailSize(1920, 1080)
      : i % 7 === 5
        ? thumbnailSize(1440, 1440)
        : thumbnailSize(1080, 1920);
  const rnd = mulberry32(9000 + i);
  const cw = 9;
  const ch = Math.round((9 * h) / w);
  const coarse = Buffer.alloc(cw * ch * 3);
  for (let k = 0; k < coarse.length; k++) coarse[k] = Math.floor(rnd() * 256);
  const shapes = await sharp(coarse, { raw: { width: cw, height: ch, channels: 3 } })
    .resize(w, h, { kernel: 'cubic' })
    .raw()
    .toBuffer();
  for (let k = 0; k < shapes.length; k++) {
    const v = (shapes[k] ?? 0) + Math.floor((rnd() - 0.5) * 36);
    shapes[k] = v < 0 ? 0 : v > 255 ? 255 : v;
  }
  await sharp(shapes, { raw: { width: w, height: h, channels: 3 } })
    .jpeg({ mozjpeg: true, quality: 72 })
    .toFile(file);
}

/** The cached set, drawn where missing; returns the files in order. */
async function thumbnails() {
  fs.mkdirSync(cacheDir, { recursive: true });
  const files = Array.from({ length: DISTINCT }, (_, i) =>
    path.join(cacheDir, `${String(i).padStart(4, '0')}.jpg`),
  );
  const missing = files.flatMap((f, i) => (fs.existsSync(f) ? [] : [i]));
  // A handful at a time: sharp runs each on its own threads.
  for (let k = 0; k < missing.length; k += 16)
    await Promise.all(
      missing.slice(k, k + 16).map(async (i) => {
        const file = files[i] ?? '';
        await draw(i, `${file}.tmp`);
        fs.renameSync(`${file}.tmp`, file);
      }),
    );
  return files;
}

/** Whether `appDir` already shows the distinct thumbnails. */
export function hasDistinctThumbnails(/** @type {string} */ appDir) {
  try {
    const m = JSON.parse(fs.readFileSync(path.join(appDir, marker), 'utf8'));
    return m.count === DISTINCT && m.version === VERSION;
  } catch {
    return false;
  }
}

/**
 * Points the grid thumbnails of the fixture's gallery pictures at the distinct
 * set, picture i at thumbnail i mod 2,000 (a fling down or up passes fewer
 * than 2,000 pictures, so it meets none twice). Covers and the full pictures
 * stay as they were.
 * @param {string} appDir
 */
export async function applyDistinctThumbnails(appDir) {
  const files = await thumbnails();
  const into = path.join(appDir, 'thumbnails', 'distinct');
  fs.mkdirSync(into, { recursive: true });
  const linked = files.map((f) => {
    const to = path.join(into, path.basename(f));
    fs.rmSync(to, { force: true });
    fs.linkSync(f, to);
    return `./thumbnails/distinct/${path.basename(f)}`;
  });
  /** @type {AppJson.Config} */
  const config = JSON.parse(fs.readFileSync(path.join(appDir, 'app.json'), 'utf8'));
  /** @type {Map<string, string>} */
  const thumbOf = new Map();
  for (const page of config.pages)
    if (page.kind === 'gallery')
      page.pictures.forEach((p, i) => thumbOf.set(p.asset, linked[i % linked.length] ?? ''));
  const tableFile = path.join(appDir, 'assets.ts');
  const table = fs.readFileSync(tableFile, 'utf8');
  const at = table.indexOf('thumbnailModules');
  if (at < 0) throw new Error(`${tableFile}: no thumbnailModules`);
  const rest = table
    .slice(at)
    .replace(/"([^"]+)": require\("([^"]+)"\)/g, (all, asset) =>
      thumbOf.has(asset) ? `"${asset}": require("${thumbOf.get(asset)}")` : all,
    );
  fs.writeFileSync(tableFile, table.slice(0, at) + rest);
  fs.writeFileSync(
    path.join(appDir, marker),
    JSON.stringify({ count: DISTINCT, version: VERSION }),
  );
}
