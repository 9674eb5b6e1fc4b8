// @ts-check
// Reading the user's pictures with sharp (libvips): one gallery per sub-folder,
// every file checked before anything is written, then each picture decoded
// once, turned upright, converted to sRGB and written as a wallpaper and a
// thumbnail from the same pixels.
import fs from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';

import { itemAt } from '../shared/item-at.mjs';
import { BuildError, errorCode, errorMessage, writeError } from './problems.mjs';

/** @typedef {readonly [number, number, number]} Rgb 0..255 channels */

export const MIN_SHORT_SIDE = 720;
export const THUMB_SHORT_SIDE = 540;
const PICTURE_EXT = /\.(jpe?g|png|webp|avif|heic|heif)$/i;
const SETTINGS_FILES = new Set(['app.yaml', 'app.yml', 'app.json']);
// Files that operating systems and photo tools leave in folders.
/** @param {string} name */
const IGNORED = (name) =>
  name.startsWith('.') || ['thumbs.db', 'desktop.ini', 'icon\r'].includes(name.toLowerCase());
/** @type {Record<string, string>} sharp's format -> the name said to the person */
const FORMATS = { jpeg: 'JPEG', png: 'PNG', webp: 'WebP', heif: 'AVIF' };
const CONVERT = 'convert it to JPEG, PNG, WebP or AVIF, or remove it';

// One thread per picture and many pictures at once: libvips scales poorly inside one
// picture, and this keeps memory per picture bounded by one decoded wallpaper.
sharp.concurrency(1);
sharp.cache(false);

/**
 * @param {string} a
 * @param {string} b
 */
const byName = (a, b) => a.localeCompare(b, 'en', { numeric: true });

/** @type {['isFIFO' | 'isSocket' | 'isCharacterDevice' | 'isBlockDevice', string][]} */
const SPECIAL = [
  ['isFIFO', 'a named pipe (FIFO)'],
  ['isSocket', 'a socket'],
  ['isCharacterDevice', 'a device'],
  ['isBlockDevice', 'a device'],
];

/**
 * What an entry of the pictures folder is, links followed: { kind: 'file' | 'dir' }
 * or { problem }. Links are followed while they stay inside the pictures folder,
 * files and folders alike; nothing is opened, so a pipe or a device never blocks.
 * @param {string} file
 * @param {string} root
 * @returns {{ kind: 'file' | 'dir', problem?: undefined } | { kind?: undefined, problem: string }}
 */
function entryKind(file, root) {
  let st;
  try {
    st = fs.lstatSync(file);
  } catch (e) {
    return { problem: `cannot be read (${errorCode(e)}); check its permissions` };
  }
  if (st.isSymbolicLink()) {
    let target;
    try {
      target = fs.realpathSync(file);
      st = fs.statSync(target);
    } catch (e) {
      return errorCode(e) === 'ENOENT' || errorCode(e) === 'ELOOP'
        ? {
            problem: `is a link to something that does not exist (${fs.readlinkSync(file)}); remove the link or put the file back`,
          }
        : { problem: `is a link that cannot be followed (${errorCode(e)}); check its permissions` };
    }
    if (target !== root && !target.startsWith(root + path.sep))
      return {
        problem: `is a link to ${target}, outside the pictures folder; copy ${st.isDirectory() ? 'the folder' : 'the file'} in instead of linking it`,
      };
  }
  if (st.isFile()) return { kind: 'file' };
  if (st.isDirectory()) return { kind: 'dir' };
  const what = SPECIAL.find(([test]) => st[test]())?.[1] ?? 'not a plain file';
  return { problem: `is ${what}, not a picture file; remove it from the pictures folder` };
}

/**
 * @param {string} dir
 * @param {string} shown
 * @returns {{ names: string[], problem?: string }}
 */
function readFolder(dir, shown) {
  try {
    return { names: fs.readdirSync(dir) };
  } catch (e) {
    return {
      names: [],
      problem: `${shown}: cannot be read (${errorCode(e)}); check its permissions`,
    };
  }
}

/** @typedef {{ path: string, shown: string, name: string }} PictureFile */

/**
 * The galleries of a pictures folder, [{ name, files: [{ path, shown, name }] }],
 * and every problem found on the way, so that one run can name them all.
 * `icon`: the app's icon file, which may lie beside the galleries.
 * @param {string} folder
 * @param {{ icon?: string | null }} [options]
 * @returns {{ galleries: { name: string, files: PictureFile[] }[], problems: string[] }}
 */
export function scanPictures(folder, { icon } = {}) {
  const dir = path.resolve(folder);
  let root;
  try {
    if (!fs.statSync(dir).isDirectory())
      throw new BuildError(`${folder}: is a file; --pictures takes a folder of gallery folders`);
    root = fs.realpathSync(dir);
  } catch (e) {
    if (e instanceof BuildError) throw e;
    throw new BuildError(
      errorCode(e) === 'ENOENT'
        ? `${folder}: no such folder; check the --pictures path`
        : `${folder}: cannot be read (${errorCode(e)}); check its permissions`,
    );
  }
  /** @type {string[]} */
  const problems = [];
  const top = readFolder(dir, folder);
  if (top.problem) throw new BuildError(top.problem);
  /** @type {string[]} */
  const loose = [];
  /** @type {string[]} */
  const galleryNames = [];
  for (const name of top.names) {
    if (IGNORED(name) || SETTINGS_FILES.has(name)) continue;
    if (icon && path.resolve(dir, name) === path.resolve(icon)) continue;
    const kind = entryKind(path.join(dir, name), root);
    if (kind.kind === 'dir') galleryNames.push(name);
    else if (kind.kind === 'file') {
      if (PICTURE_EXT.test(name)) loose.push(name);
    } else problems.push(`${path.join(folder, name)}: ${kind.problem}`);
  }
  loose.sort(byName);
  if (loose[0])
    problems.push(
      `${path.join(folder, loose[0])}: pictures go in one sub-folder per gallery; move ${loose.length === 1 ? 'it' : `it and ${loose.length - 1} more`} into one`,
    );
  const galleries = galleryNames.sort(byName).map((name) => {
    const sub = path.join(dir, name);
    /** @type {PictureFile[]} */
    const files = [];
    const listing = readFolder(sub, path.join(folder, name));
    if (listing.problem) {
      problems.push(listing.problem);
      return { name, files };
    }
    for (const fileName of listing.names) {
      if (IGNORED(fileName)) continue;
      const shown = `${name}/${fileName}`;
      const where = path.join(folder, shown);
      const kind = entryKind(path.join(sub, fileName), root);
      if (kind.problem) problems.push(`${where}: ${kind.problem}`);
      else if (kind.kind === 'dir')
        problems.push(
          `${where}: folders inside a gallery are not read; move its pictures up or remove it`,
        );
      else if (!PICTURE_EXT.test(fileName))
        problems.push(
          `${where}: not a picture file (${path.extname(fileName) || 'no extension'}); ${CONVERT}`,
        );
      else files.push({ path: path.join(sub, fileName), shown, name: fileName });
    }
    files.sort((a, b) => byName(a.name, b.name));
    if (
      files.length === 0 &&
      !problems.some((p) => p.startsWith(`${path.join(folder, name)}${path.sep}`))
    )
      problems.push(
        `${path.join(folder, name)}: empty gallery; put pictures in it or remove the folder`,
      );
    return { name, files };
  });
  if (galleries.length === 0 && problems.length === 0) {
    const settings = top.names.some((n) => SETTINGS_FILES.has(n));
    problems.push(
      `${folder}: no gallery folders${settings ? ' (only settings)' : ''}; make one sub-folder of pictures per gallery`,
    );
  }
  return { galleries, problems };
}

/**
 * HEIC proper (HEVC inside) needs a decoder that the prebuilt libvips leaves out.
 * @param {string} file
 */
function isHevc(file) {
  const fd = fs.openSync(file, 'r');
  try {
    const head = Buffer.alloc(32);
    fs.readSync(fd, head, 0, 32, 0);
    if (head.toString('latin1', 4, 8) !== 'ftyp') return false;
    const brands = head.toString('latin1', 8, 32);
    return /hei[cxms]|hev[cxms]/.test(brands);
  } finally {
    fs.closeSync(fd);
  }
}

const HEIC_MESSAGE =
  'HEIC pictures (HEVC) cannot be read by the image library installed here; export it as JPEG (or AVIF) and try again';

/**
 * Reads a picture's header: its format and upright size. Problems and warnings are
 * one-liners naming the file.
 * @param {string} file
 * @param {string} shown
 * @returns {Promise<{ problem: string } | { problem?: undefined, format: string, width: number, height: number, warnings: string[] }>}
 */
export async function probePicture(file, shown) {
  let meta;
  try {
    // The header only: past the pixel limit the size check below gives the advice.
    meta = await sharp(file, { limitInputPixels: false }).metadata();
  } catch (e) {
    if (isHevc(file)) return { problem: `${shown}: ${HEIC_MESSAGE}` };
    const reason = /unsupported image format/i.test(errorMessage(e))
      ? `not a picture this tool can read (or the file is damaged); ${CONVERT}`
      : `cannot be read (${errorMessage(e).split('\n')[0]}); open it in a photo editor and save it again, or remove it`;
    return { problem: `${shown}: ${reason}` };
  }
  if (meta.format === 'heif' && meta.compression === 'hevc')
    return { problem: `${shown}: ${HEIC_MESSAGE}` };
  const format = FORMATS[meta.format];
  if (!format)
    return {
      problem: `${shown}: ${meta.format.toUpperCase()} pictures are not supported; ${CONVERT}`,
    };
  // sharp's own guard against decompression bombs; past it a decode fails.
  if (meta.width * meta.height > 0x3fff * 0x3fff)
    return {
      problem: `${shown}: ${meta.width}x${meta.height} pixels (${Math.round((meta.width * meta.height) / 1e6)} MP) is more than this tool reads (268 MP); save a smaller copy in a photo editor (8192 pixels on the long side is plenty for a wallpaper) and use that instead`,
    };
  const turned = (meta.orientation ?? 1) >= 5;
  const width = turned ? meta.height : meta.width;
  const height = turned ? meta.width : meta.height;
  /** @type {string[]} */
  const warnings = [];
  if (Math.min(width, height) < MIN_SHORT_SIDE)
    warnings.push(
      `${shown}: only ${width}x${height} pixels; it will look soft as a wallpaper (${MIN_SHORT_SIDE} px or more on the short side is better)`,
    );
  const ext = path.extname(file).toLowerCase().replace('jpg', 'jpeg').replace('.', '');
  const actual = meta.format === 'heif' ? 'avif' : meta.format;
  if (ext !== actual && !(actual === 'avif' && ext.startsWith('hei')))
    warnings.push(
      `${shown}: is a ${format} file named .${path.extname(file).slice(1)}; read as ${format}`,
    );
  return { format, width, height, warnings };
}

/**
 * The size a picture is written at: its upright size, scaled to fit maxSide.
 * @param {number} width
 * @param {number} height
 * @param {number} maxSide
 * @returns {[number, number]}
 */
export function fitted(width, height, maxSide) {
  const k = Math.min(1, maxSide / Math.max(width, height));
  return [Math.max(1, Math.round(width * k)), Math.max(1, Math.round(height * k))];
}

/**
 * @param {number} width
 * @param {number} height
 * @returns {[number, number]}
 */
export function thumbnailSize(width, height) {
  const k = Math.min(1, THUMB_SHORT_SIDE / Math.min(width, height));
  return [Math.max(1, Math.round(width * k)), Math.max(1, Math.round(height * k))];
}

/** @param {string | Buffer} input */
const decoded = (input) =>
  sharp(input, { failOn: 'truncated' }).autoOrient().flatten({ background: '#000000' });

/**
 * A damaged picture found before anything is written: a full decode, at a small size.
 * @param {string} file
 * @param {string} shown
 */
export async function decodeProblem(file, shown) {
  try {
    await decoded(file).resize(256, 256, { fit: 'inside' }).raw().toBuffer();
    return null;
  } catch (e) {
    return damaged(shown, e);
  }
}

/**
 * @param {string} shown
 * @param {unknown} e
 */
export const damaged = (shown, e) =>
  `${shown}: is damaged or cut short (${errorMessage(e).split('\n')[0]}); open it in a photo editor and save it again, or remove it`;

/** A picture the image library could not decode; anything else is not the picture's fault. */
export class PictureError extends Error {}

/**
 * @param {string} file
 * @param {Promise<unknown>} work
 */
async function written(file, work) {
  try {
    await work;
  } catch (e) {
    throw writeError(file, e);
  }
}

/**
 * Decodes `pipeline` to sRGB pixels once, for the copies written from them. A
 * failed decode throws a `PictureError` with the decoder's first line.
 * @param {import('sharp').Sharp} pipeline
 */
async function decodedPixels(pipeline) {
  try {
    const { data, info } = await pipeline
      .toColourspace('srgb')
      .raw({ depth: 'uchar' })
      .toBuffer({ resolveWithObject: true });
    return {
      data,
      info,
      raw: { raw: { width: info.width, height: info.height, channels: info.channels } },
    };
  } catch (e) {
    throw new PictureError(errorMessage(e).split('\n')[0]);
  }
}

/**
 * Writes the wallpaper and its thumbnail from one decode of `input`. A failed
 * decode throws a `PictureError`; a failed write a write error naming the file.
 * @param {string | Buffer} input
 * @param {{
 *   out: string,
 *   thumb: string,
 *   maxSide: number,
 *   quality?: number,
 *   thumbQuality?: number,
 *   chroma?: string,
 * }} options
 */
export async function writePicture(
  input,
  { out, thumb, maxSide, quality = 85, thumbQuality = 72, chroma = '4:2:0' },
) {
  const { data, info, raw } = await decodedPixels(
    decoded(input).resize({
      width: maxSide,
      height: maxSide,
      fit: 'inside',
      withoutEnlargement: true,
    }),
  );
  const [tw, th] = thumbnailSize(info.width, info.height);
  await Promise.all([
    written(
      out,
      sharp(data, raw).jpeg({ mozjpeg: true, quality, chromaSubsampling: chroma }).toFile(out),
    ),
    written(
      thumb,
      sharp(data, raw)
        .resize(tw, th, { kernel: 'lanczos3' })
        .jpeg({ mozjpeg: true, quality: thumbQuality })
        .toFile(thumb),
    ),
  ]);
  return { width: info.width, height: info.height };
}

/**
 * Writes a picture's cover copies (WebP), each cropped to its size around the
 * centre, as a card's `object-fit: cover` shows it, from one decode of `input`.
 * @param {string} input
 * @param {{ width: number, height: number, out: string }[]} copies
 * @param {number} quality
 */
export async function writeCoverCopies(input, copies, quality) {
  const { data, raw } = await decodedPixels(decoded(input));
  await Promise.all(
    copies.map(({ width, height, out }) =>
      written(
        out,
        sharp(data, raw)
          .resize(width, height, { fit: 'cover', position: 'centre', kernel: 'lanczos3' })
          .webp({ quality })
          .toFile(out),
      ),
    ),
  );
}

/**
 * Relative luminance of an sRGB colour (0..255 channels).
 * @param {Rgb} rgb
 */
export function luminance([r, g, b]) {
  /** @param {number} v */
  const lin = (v) => {
    const c = v / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

/**
 * @param {number} a
 * @param {number} b
 */
export const contrast = (a, b) => (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);

// Where a card draws its picture count: 15 px in from the picture's top-left
// corner, one line of 20 px bold digits. Cards are as wide as the phone less the
// margins; three widths cover small phones to tablets.
const CARD_WIDTHS = [340, 400, 520];
const COUNT_BOX = { left: 12, top: 12, height: 30, perDigit: 13, extra: 8 };

/**
 * The cover's pixels under the count, as cards of several widths show it: [[r, g, b], ...].
 * @param {string} file
 * @param {number} digits
 */
export async function countPixels(file, digits) {
  /** @type {Rgb[]} */
  const pixels = [];
  // One decode: the cover as the widest card shows it, scaled down for the others.
  const widest = Math.max(...CARD_WIDTHS);
  const square = await sharp(file)
    .resize(widest, widest, { fit: 'cover', position: 'centre' })
    .removeAlpha()
    .toColourspace('srgb')
    .raw()
    .toBuffer();
  const w = COUNT_BOX.extra + COUNT_BOX.perDigit * digits;
  for (const width of CARD_WIDTHS) {
    const data = await sharp(square, { raw: { width: widest, height: widest, channels: 3 } })
      .resize(width, width)
      .extract({ left: COUNT_BOX.left, top: COUNT_BOX.top, width: w, height: COUNT_BOX.height })
      .raw()
      .toBuffer();
    for (let i = 0; i < data.length; i += 3)
      pixels.push([data.readUInt8(i), data.readUInt8(i + 1), data.readUInt8(i + 2)]);
  }
  return pixels;
}

/**
 * The contrast that text of colour `text` reaches on 95 % of `pixels`, seen
 * through a backing of colour `backing` at opacity `alpha` (none: 0).
 * @param {Rgb} text
 * @param {readonly Rgb[]} pixels
 * @param {Rgb} [backing]
 * @param {number} [alpha]
 */
export function readsAt(text, pixels, backing = [0, 0, 0], alpha = 0) {
  const l = luminance(text);
  /** @param {number} v @param {number} b */
  const over = (v, b) => v * (1 - alpha) + b * alpha;
  const ratios = pixels
    .map(([r, g, b]) =>
      contrast(l, luminance([over(r, backing[0]), over(g, backing[1]), over(b, backing[2])])),
    )
    .sort((a, b) => a - b);
  return itemAt(ratios, Math.floor(ratios.length * 0.05));
}

/**
 * Runs `work` over `items` with at most `jobs` at once; stops starting new ones on failure.
 * @template T
 * @param {readonly T[]} items
 * @param {number} jobs
 * @param {(item: T, i: number) => Promise<unknown>} work
 */
export async function eachLimited(items, jobs, work) {
  let next = 0;
  /** @type {unknown} */
  let failed = null;
  const runners = Array.from({ length: Math.min(jobs, items.length) }, async () => {
    while (!failed && next < items.length) {
      const i = next++;
      try {
        await work(/** @type {T} */ (items[i]), i); // i < items.length
      } catch (e) {
        failed ??= e;
      }
    }
  });
  await Promise.all(runners);
  if (failed) throw failed;
}

/**
 * A picture's title from its file name, by one rule: the extension goes;
 * underscores, dashes and runs of spaces become one space; each word starts
 * with a capital (its first letter, after a bracket or quote; a word that
 * starts with a digit is left alone); every other letter stays as written.
 * "dew_drops.jpg" → "Dew Drops", "Blue_Hour-02.jpg" → "Blue Hour 02",
 * "sunflower (phone rotated).jpg" → "Sunflower (Phone Rotated)".
 * @param {string} name
 */
export function titleFromFileName(name) {
  const base = name.replace(/\.[^.]+$/, '').trim() || name;
  const words = base.split(/[\s_-]+/).filter(Boolean);
  if (words.length === 0) return base;
  return words
    .map((w) =>
      w.replace(/^([^\p{L}\p{N}]*)(\p{L})/u, (_, lead, first) => lead + first.toUpperCase()),
    )
    .join(' ');
}

/**
 * The shared file name of a picture: its own name, as the JPEG it now is.
 * @param {string} name
 */
export function sharedFileName(name) {
  const base = name.replace(/\.[^.]+$/, '').replace(/[\u0000-\u001f\u007f/\\:*?"<>|]/g, '_');
  return `${base || 'picture'}.jpg`;
}
