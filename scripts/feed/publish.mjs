// @ts-check
// Publishes one gallery as a feed folder of static files (docs/feed.md):
//   head.json                      small, replaced by every publish
//   pages/<hash>.json              immutable, named by content
//   pictures/<id>.jpg              the wallpapers, named by their source's content
//   thumbs/<id>-<side>.webp|.jpg   the grid's copies
//   manifest.json                  the publisher's own record (not read by the app)
// Publishing again after adding pictures writes the new pictures, the pages
// that changed and a new head; nothing already published is rewritten or removed.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import sharp from 'sharp';

import { THUMB_SIDES, FEED_LIMITS } from '../../src/config/feedFormat.mjs';
import { searchKeywords } from '../builder/keywords.mjs';
import { sharedFileName, titleFromFileName } from '../builder/pictures.mjs';
import { layoutFeed, PAGE_SIZE } from './layout.mjs';

/**
 * @typedef {import('../../src/config/feedFormat.mjs').FeedPicture} FeedPicture
 * @typedef {{ path: string, name: string }} SourceFile
 * @typedef {{ order: string[], bundled: string[], pictures: Record<string, FeedPicture> }} Manifest
 */

/**
 * The id of a picture: 20 hexadecimal digits of its source file's SHA-256, so
 * a renamed or moved file is the same picture and an edited one a new one.
 * @param {string} file
 */
export function pictureId(file) {
  return crypto.createHash('sha256').update(fs.readFileSync(file)).digest('hex').slice(0, 20);
}

/**
 * @param {string} dir
 * @returns {Manifest}
 */
function readManifest(dir) {
  const file = path.join(dir, 'manifest.json');
  if (!fs.existsSync(file)) return { order: [], bundled: [], pictures: {} };
  return JSON.parse(fs.readFileSync(file, 'utf8'));
}

/**
 * Writes `text` to `file` through a temporary name, so an upload running
 * alongside never takes half a file.
 * @param {string} file
 * @param {string | Buffer} text
 */
function writeWhole(file, text) {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  const temp = `${file}.${process.pid}.tmp`;
  fs.writeFileSync(temp, text);
  fs.renameSync(temp, file);
}

/**
 * The wallpaper and its grid copies of one source picture, from one decode.
 * @param {string} source
 * @param {string} dir
 * @param {string} id
 * @param {number} maxSide
 * @returns {Promise<Omit<FeedPicture, 'id' | 'title' | 'fileName'>>}
 */
async function writePictureFiles(source, dir, id, maxSide) {
  const { data, info } = await sharp(source, { failOn: 'truncated' })
    .autoOrient()
    .flatten({ background: '#000000' })
    .resize({ width: maxSide, height: maxSide, fit: 'inside', withoutEnlargement: true })
    .toColourspace('srgb')
    .raw()
    .toBuffer({ resolveWithObject: true });
  const raw = { raw: { width: info.width, height: info.height, channels: info.channels } };
  const wallpaper = `pictures/${id}.jpg`;
  // Encoded from the raw pixels: no metadata (camera, place) is carried over.
  const jpeg = await sharp(data, raw).jpeg({ mozjpeg: true, quality: 85 }).toBuffer();
  if (jpeg.length > FEED_LIMITS.pictureBytes)
    throw new Error(`${source}: ${jpeg.length} bytes as JPEG, over ${FEED_LIMITS.pictureBytes}`);
  writeWhole(path.join(dir, wallpaper), jpeg);
  const thumbnails = [];
  for (const side of THUMB_SIDES) {
    const k = Math.min(1, side / Math.min(info.width, info.height));
    const width = Math.max(1, Math.round(info.width * k));
    const height = Math.max(1, Math.round(info.height * k));
    const copy = sharp(data, raw).resize(width, height, { kernel: 'lanczos3' });
    const webp = `thumbs/${id}-${side}.webp`;
    const jpg = `thumbs/${id}-${side}.jpg`;
    writeWhole(path.join(dir, webp), await copy.clone().webp({ quality: 75 }).toBuffer());
    writeWhole(
      path.join(dir, jpg),
      await copy.clone().jpeg({ mozjpeg: true, quality: 72 }).toBuffer(),
    );
    thumbnails.push({ width, height, webp, jpeg: jpg });
  }
  return { width: info.width, height: info.height, bytes: jpeg.length, wallpaper, thumbnails };
}

/**
 * @param {SourceFile[]} items
 * @param {number} jobs
 * @param {(item: SourceFile) => Promise<void>} work
 */
async function eachLimited(items, jobs, work) {
  const queue = [...items];
  await Promise.all(
    Array.from({ length: Math.max(1, jobs) }, async () => {
      for (let item = queue.shift(); item !== undefined; item = queue.shift()) await work(item);
    }),
  );
}

/**
 * Publishes `files` (the gallery folder's pictures, in the folder's order)
 * into `dir`. Pictures published before keep their place; new ones come
 * newest; `bundled` are the ids the app carries itself and the feed leaves out.
 * @param {{ dir: string, title: string, files: SourceFile[], bundled?: string[],
 *   maxSide?: number, jobs?: number, pageSize?: number, now?: Date }} options
 * @returns {Promise<{ count: number, added: number, written: string[] }>}
 */
export async function publishGallery({
  dir,
  title,
  files,
  bundled,
  maxSide = 2560,
  jobs = 4,
  pageSize = PAGE_SIZE,
  now = new Date(),
}) {
  const manifest = readManifest(dir);
  if (bundled) manifest.bundled = bundled;
  const left = new Set(manifest.bundled);
  const byId = new Map(files.map((f) => [pictureId(f.path), f]));
  // Pictures no longer in the folder leave the feed; their files stay for readers mid-scroll.
  const order = manifest.order.filter((id) => byId.has(id) && !left.has(id));
  const fresh = [...byId.keys()].filter((id) => !left.has(id) && !order.includes(id));
  const before = new Set(walk(dir));
  await eachLimited(
    fresh.map((id) => /** @type {SourceFile} */ (byId.get(id))),
    jobs,
    async (file) => {
      const id = pictureId(file.path);
      const written = await writePictureFiles(file.path, dir, id, maxSide);
      manifest.pictures[id] = {
        id,
        title: titleFromFileName(file.name).slice(0, FEED_LIMITS.textLength),
        fileName: sharedFileName(file.name).slice(-120),
        ...written,
      };
    },
  );
  order.push(...fresh);
  const newestFirst = [...order].reverse().map((id) => {
    const picture = manifest.pictures[id];
    if (!picture)
      throw new Error(
        `${dir}/manifest.json: no record of picture ${id}; publish into a new folder`,
      );
    return picture;
  });
  const { head, pages } = layoutFeed(newestFirst, {
    title,
    keywords: searchKeywords(
      title,
      newestFirst.map((p) => p.title),
    )
      .slice(0, FEED_LIMITS.keywords)
      .map((k) => k.slice(0, FEED_LIMITS.textLength)),
    cover: newestFirst[0]?.thumbnails ?? [],
    published: now.toISOString(),
    pageSize,
  });
  for (const page of pages) {
    const file = path.join(dir, page.name);
    if (!fs.existsSync(file)) writeWhole(file, page.text);
  }
  // The head last: it names only files that are already in place.
  writeWhole(path.join(dir, head.name), head.text);
  manifest.order = order;
  writeWhole(path.join(dir, 'manifest.json'), `${JSON.stringify(manifest, null, 1)}\n`);
  const written = walk(dir).filter(
    (f) => !before.has(f) || f === 'head.json' || f === 'manifest.json',
  );
  return { count: order.length, added: fresh.length, written };
}

/**
 * Every file under `dir`, relative, with forward slashes.
 * @param {string} dir
 * @returns {string[]}
 */
function walk(dir) {
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile() && !e.name.endsWith('.tmp'))
    .map((e) => path.relative(dir, path.join(e.parentPath, e.name)).split(path.sep).join('/'));
}
