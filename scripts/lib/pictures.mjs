// Reading the user's pictures with sharp (libvips): one gallery per sub-folder,
// every file checked before anything is written, then each picture decoded
// once, turned upright, converted to sRGB and written as a wallpaper and a
// thumbnail from the same pixels.
import fs from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';

import { BuildError, InputProblems } from './problems.mjs';

export const MIN_SHORT_SIDE = 720;
export const THUMB_SHORT_SIDE = 540;
const PICTURE_EXT = /\.(jpe?g|png|webp|avif|heic|heif)$/i;
const SETTINGS_FILES = new Set(['app.yaml', 'app.yml', 'app.json']);
// Files that operating systems and photo tools leave in folders.
const IGNORED = (name) =>
  name.startsWith('.') || ['thumbs.db', 'desktop.ini', 'icon\r'].includes(name.toLowerCase());
const FORMATS = { jpeg: 'JPEG', png: 'PNG', webp: 'WebP', heif: 'AVIF' };
const CONVERT = 'convert it to JPEG, PNG, WebP or AVIF, or remove it';

// One thread per picture and many pictures at once: libvips scales poorly inside one
// picture, and this keeps memory per picture bounded by one decoded wallpaper.
sharp.concurrency(1);
sharp.cache(false);

const byName = (a, b) => a.localeCompare(b, 'en', { numeric: true });

/** The galleries of a pictures folder: [{ name, files: [{ path, shown }] }]. */
export function scanPictures(folder) {
  const dir = path.resolve(folder);
  let entries;
  try {
    if (!fs.statSync(dir).isDirectory())
      throw new BuildError(`${folder}: is a file; --pictures takes a folder of gallery folders`);
    entries = fs.readdirSync(dir, { withFileTypes: true });
  } catch (e) {
    if (e instanceof BuildError) throw e;
    throw new BuildError(
      e.code === 'ENOENT'
        ? `${folder}: no such folder; check the --pictures path`
        : `${folder}: cannot be read (${e.code}); check its permissions`,
    );
  }
  const problems = [];
  const loose = entries.filter((e) => e.isFile() && PICTURE_EXT.test(e.name));
  if (loose.length)
    problems.push(
      `${path.join(folder, loose[0].name)}: pictures go in one sub-folder per gallery; move ${loose.length === 1 ? 'it' : `it and ${loose.length - 1} more`} into one`,
    );
  const galleries = entries
    .filter((e) => e.isDirectory() && !IGNORED(e.name))
    .map((e) => e.name)
    .sort(byName)
    .map((name) => {
      const sub = path.join(dir, name);
      const files = [];
      for (const f of fs.readdirSync(sub, { withFileTypes: true })) {
        if (IGNORED(f.name)) continue;
        const shown = `${name}/${f.name}`;
        if (f.isDirectory()) {
          problems.push(
            `${path.join(folder, shown)}: folders inside a gallery are not read; move its pictures up or remove it`,
          );
        } else if (!PICTURE_EXT.test(f.name)) {
          problems.push(
            `${path.join(folder, shown)}: not a picture file (${path.extname(f.name) || 'no extension'}); ${CONVERT}`,
          );
        } else files.push({ path: path.join(sub, f.name), shown, name: f.name });
      }
      files.sort((a, b) => byName(a.name, b.name));
      if (files.length === 0)
        problems.push(
          `${path.join(folder, name)}: empty gallery; put pictures in it or remove the folder`,
        );
      return { name, files };
    });
  if (galleries.length === 0 && problems.length === 0) {
    const settings = entries.some((e) => SETTINGS_FILES.has(e.name));
    problems.push(
      `${folder}: no gallery folders${settings ? ' (only settings)' : ''}; make one sub-folder of pictures per gallery`,
    );
  }
  if (problems.length) throw new InputProblems(problems);
  return galleries;
}

/** HEIC proper (HEVC inside) needs a decoder that the prebuilt libvips leaves out. */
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
 */
export async function probePicture(file, shown) {
  let meta;
  try {
    meta = await sharp(file).metadata();
  } catch (e) {
    if (isHevc(file)) return { problem: `${shown}: ${HEIC_MESSAGE}` };
    const reason = /unsupported image format/i.test(e.message)
      ? `not a picture this tool can read (or the file is damaged); ${CONVERT}`
      : `cannot be read (${e.message.split('\n')[0]}); open it in a photo editor and save it again, or remove it`;
    return { problem: `${shown}: ${reason}` };
  }
  if (meta.format === 'heif' && meta.compression === 'hevc')
    return { problem: `${shown}: ${HEIC_MESSAGE}` };
  if (!FORMATS[meta.format])
    return {
      problem: `${shown}: ${meta.format.toUpperCase()} pictures are not supported; ${CONVERT}`,
    };
  // sharp's own guard against decompression bombs; past it a decode fails.
  if (meta.width * meta.height > 0x3fff * 0x3fff)
    return {
      problem: `${shown}: ${Math.round((meta.width * meta.height) / 1e6)} MP is more than this tool reads (268 MP); scale it down first`,
    };
  const turned = (meta.orientation ?? 1) >= 5;
  const width = turned ? meta.height : meta.width;
  const height = turned ? meta.width : meta.height;
  const warnings = [];
  if (Math.min(width, height) < MIN_SHORT_SIDE)
    warnings.push(
      `${shown}: only ${width}x${height} pixels; it will look soft as a wallpaper (${MIN_SHORT_SIDE} px or more on the short side is better)`,
    );
  const ext = path.extname(file).toLowerCase().replace('jpg', 'jpeg').replace('.', '');
  const actual = meta.format === 'heif' ? 'avif' : meta.format;
  if (ext !== actual && !(actual === 'avif' && ext.startsWith('hei')))
    warnings.push(
      `${shown}: is a ${FORMATS[meta.format]} file named .${path.extname(file).slice(1)}; read as ${FORMATS[meta.format]}`,
    );
  return { format: FORMATS[meta.format], width, height, warnings };
}

/** The size a picture is written at: its upright size, scaled to fit maxSide. */
export function fitted(width, height, maxSide) {
  const k = Math.min(1, maxSide / Math.max(width, height));
  return [Math.max(1, Math.round(width * k)), Math.max(1, Math.round(height * k))];
}

export function thumbnailSize(width, height) {
  const k = Math.min(1, THUMB_SHORT_SIDE / Math.min(width, height));
  return [Math.max(1, Math.round(width * k)), Math.max(1, Math.round(height * k))];
}

/** Writes the wallpaper and its thumbnail from one decode of `input`. */
export async function writePicture(
  input,
  { out, thumb, maxSide, quality = 85, thumbQuality = 72, chroma = '4:2:0' },
) {
  const { data, info } = await sharp(input, { failOn: 'truncated' })
    .autoOrient()
    .resize({ width: maxSide, height: maxSide, fit: 'inside', withoutEnlargement: true })
    .flatten({ background: '#000000' })
    .toColourspace('srgb')
    .raw({ depth: 'uchar' })
    .toBuffer({ resolveWithObject: true });
  const raw = { raw: { width: info.width, height: info.height, channels: info.channels } };
  const [tw, th] = thumbnailSize(info.width, info.height);
  await Promise.all([
    sharp(data, raw).jpeg({ mozjpeg: true, quality, chromaSubsampling: chroma }).toFile(out),
    sharp(data, raw)
      .resize(tw, th, { kernel: 'lanczos3' })
      .jpeg({ mozjpeg: true, quality: thumbQuality })
      .toFile(thumb),
  ]);
  return { width: info.width, height: info.height };
}

/** Runs `work` over `items` with at most `jobs` at once; stops starting new ones on failure. */
export async function eachLimited(items, jobs, work) {
  let next = 0;
  let failed = null;
  const runners = Array.from({ length: Math.min(jobs, items.length) }, async () => {
    while (!failed && next < items.length) {
      const i = next++;
      try {
        await work(items[i], i);
      } catch (e) {
        failed ??= e;
      }
    }
  });
  await Promise.all(runners);
  if (failed) throw failed;
}

/** "blue-lagoon.jpg" -> "Blue Lagoon"; names with capitals ("IMG_0042") stay as they are. */
export function titleFromFileName(name) {
  const base = name.replace(/\.[^.]+$/, '').trim() || name;
  if (/[A-Z]/.test(base)) return base;
  return base
    .split(/[-_\s]+/)
    .filter(Boolean)
    .map((w) => w[0].toUpperCase() + w.slice(1))
    .join(' ');
}

/** The shared file name of a picture: its own name, as the JPEG it now is. */
export function sharedFileName(name) {
  const base = name.replace(/\.[^.]+$/, '').replace(/[\u0000-\u001f\u007f/\\:*?"<>|]/g, '_');
  return `${base || 'picture'}.jpg`;
}
