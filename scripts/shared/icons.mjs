// @ts-check
// The app's icons and splash mark, from the user's own picture or drawn from
// the title: the store icon, Android's adaptive and themed layers, the web's
// favicon and install icons. Every file is a PNG under the app's icons/.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import opentype from 'opentype.js';
import sharp from 'sharp';

import { ICON_FILES } from './icon-files.mjs';
import { valueAt } from './item-at.mjs';

export { ICON_FILES };

const require = createRequire(import.meta.url);

/** Smallest side a picture given as the icon may have: the web's install icon is 512 px. */
export const MIN_ICON_SIDE = 512;

/** Android keeps the centre 66 % of an adaptive layer whatever mask the launcher uses. */
const ADAPTIVE_SAFE = 0.66;
/** A maskable web icon keeps a centred circle of 80 % of its side. */
const MASKABLE_SAFE = 0.8;

/**
 * '#RRGGBB' from a configuration colour (ARGB integer) or a '#RRGGBB' text.
 * @param {string | number} value
 * @returns {string}
 */
export function cssColor(value) {
  if (typeof value === 'string') return value.toLowerCase();
  return `#${(value & 0xffffff).toString(16).padStart(6, '0')}`;
}

/** @param {string} css '#rrggbb' */
function luminance(css) {
  /** @param {number} i */
  const channel = (i) => {
    const v = parseInt(css.slice(i, i + 2), 16) / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(1) + 0.7152 * channel(3) + 0.0722 * channel(5);
}

/**
 * White or near-black, whichever reads better on the colour.
 * @param {string} css '#rrggbb'
 */
export function inkOn(css) {
  const l = luminance(css);
  return 1.05 / (l + 0.05) >= (l + 0.05) / 0.05 ? '#ffffff' : '#1b1b1b';
}

/**
 * The mark's letters: the first letter (or digit) of the title's first word,
 * and of its second word when there is one ("Aurora Walls" → "AW";
 * "Tidewater" → "T"; "Bay's Coast & City" → "BC"). Words are parted by spaces
 * and dashes; an apostrophe stays inside its word; a word without a letter or
 * digit ("&", an emoji) is no word. Quotes the configuration may carry are not
 * part of the title. Empty when the title has no letter at all.
 * @param {string} title
 */
export function initials(title) {
  const words = title
    .replace(/^"|"$/g, '')
    .split(/[\s\-‐‑‒–—―/]+/u)
    .map((w) => w.match(/[\p{L}\p{N}]/u)?.[0])
    .filter((c) => c !== undefined);
  return words
    .slice(0, 2)
    .map((c) => [...c.toUpperCase()][0])
    .join('');
}

/**
 * The mark's letters that the font draws; what it lacks (a CJK or Arabic title
 * in a Latin face) would come out as the missing-glyph box.
 * @param {string} title
 * @param {string} fontFile
 * @returns {{ letters: string, missing: string }}
 */
export function drawnLetters(title, fontFile) {
  const font = loadFont(fontFile);
  const all = [...initials(title)];
  const has = (/** @type {string} */ c) => font.charToGlyphIndex(c) !== 0;
  return { letters: all.filter(has).join(''), missing: all.filter((c) => !has(c)).join('') };
}

/** @type {Record<string, [string, string]>} text face -> its package and the bold-ish cut's file */
const FACE_FILES = {
  Roboto: ['@expo-google-fonts/roboto', '500Medium/Roboto_500Medium.ttf'],
  Lato: ['@expo-google-fonts/lato', '700Bold/Lato_700Bold.ttf'],
};

/**
 * The bold-ish cut of the app's own text face, for the mark.
 * @param {string} fontFamily
 */
export function markFontFile(fontFamily) {
  const [pkg, file] = FACE_FILES[fontFamily] ?? valueAt(FACE_FILES, 'Roboto');
  return path.join(path.dirname(require.resolve(`${pkg}/package.json`)), file);
}

/** @type {Map<string, import('opentype.js').Font>} */
const fonts = new Map();
/** @param {string} file */
function loadFont(file) {
  let font = fonts.get(file);
  if (!font) {
    const bytes = fs.readFileSync(file);
    // A CommonJS package: node offers its functions on the default export only.
    // eslint-disable-next-line import/no-named-as-default-member
    font = opentype.parse(
      bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength),
    );
    fonts.set(file, font);
  }
  return font;
}

/**
 * An SVG path of `text` in the font, centred in a square of `side` and as
 * large as fits a box of `fill` × side (letters as outlines, so no renderer
 * needs the font).
 * @param {string} text
 * @param {string} fontFile
 * @param {number} side
 * @param {number} fill
 */
export function textPath(text, fontFile, side, fill) {
  const font = loadFont(fontFile);
  const probe = font.getPath(text, 0, 0, 100);
  const box = probe.getBoundingBox();
  const scale =
    Math.min((fill * side) / (box.x2 - box.x1), (fill * side) / (box.y2 - box.y1)) * 100;
  const glyphs = font.getPath(text, 0, 0, scale);
  const b = glyphs.getBoundingBox();
  const dx = (side - (b.x2 - b.x1)) / 2 - b.x1;
  const dy = (side - (b.y2 - b.y1)) / 2 - b.y1;
  const moved = font.getPath(text, dx, dy, scale);
  return moved.toPathData(2);
}

/**
 * An SVG path of `text` on one line in the font, its baseline at y = 0 and its
 * left edge at x = 0, `size` px high or smaller so it is at most `maxWidth` wide.
 * @param {string} text
 * @param {string} fontFile
 * @param {number} size
 * @param {number} maxWidth
 */
export function textLine(text, fontFile, size, maxWidth) {
  const font = loadFont(fontFile);
  const width = font.getAdvanceWidth(text, size);
  const fitted = width > maxWidth ? (size * maxWidth) / width : size;
  return { d: font.getPath(text, 0, 0, fitted).toPathData(2), width: Math.min(width, maxWidth) };
}

/**
 * @param {{ side: number, letters: string, fontFile: string, fill: number, ink: string, background?: string }} mark
 */
function markSvg({ side, letters, fontFile, fill, ink, background }) {
  const bg = background ? `<rect width="${side}" height="${side}" fill="${background}"/>` : '';
  // No letter the font draws: a plain ring instead of a missing-glyph box.
  const mark = letters
    ? `<path d="${textPath(letters, fontFile, side, fill)}" fill="${ink}"/>`
    : `<circle cx="${side / 2}" cy="${side / 2}" r="${(side * fill) / 2.6}" fill="none" stroke="${ink}" stroke-width="${side * fill * 0.12}"/>`;
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${side}" height="${side}" viewBox="0 0 ${side} ${side}">` +
      `${bg}${mark}</svg>`,
  );
}

/**
 * A transparent square with `art` scaled into its centre `share`.
 * @param {Buffer} art
 * @param {number} side
 * @param {number} share
 */
async function inset(art, side, share) {
  const inner = Math.round(side * share);
  const scaled = await sharp(art)
    .resize(inner, inner, { fit: 'contain', background: '#0000' })
    .png()
    .toBuffer();
  const offset = Math.round((side - inner) / 2);
  return sharp({ create: { width: side, height: side, channels: 4, background: '#0000' } })
    .composite([{ input: scaled, left: offset, top: offset }])
    .png();
}

/**
 * Reads the user's icon: any picture sharp decodes, at least 512 px on its
 * short side, cropped to its centre square when it is not square.
 * Returns { square: Buffer (1024 PNG), warning?: string } or throws with the advice.
 * @param {string} file
 * @returns {Promise<{ square: Buffer, warning: string | undefined }>}
 */
export async function readIconPicture(file) {
  let meta;
  try {
    meta = await sharp(file).metadata();
  } catch {
    throw new Error(`${file}: the icon is not a picture this tool can read (use a PNG or JPEG)`);
  }
  const short = Math.min(meta.width, meta.height);
  if (short < MIN_ICON_SIDE) {
    throw new Error(
      `${file}: the icon is ${meta.width} × ${meta.height} px; it needs at least ${MIN_ICON_SIDE} px on each side`,
    );
  }
  const warning =
    meta.width === meta.height
      ? undefined
      : `${file}: the icon is ${meta.width} × ${meta.height} px, not square; its centre square is used`;
  const square = await sharp(file).rotate().resize(1024, 1024, { fit: 'cover' }).png().toBuffer();
  return { square, warning };
}

/**
 * Writes every icon file into `appDir` (see ICON_FILES).
 * options: title, primary ('#RRGGBB'), fontFamily, iconFile (optional).
 * Returns { warnings, adaptiveBackground } — the adaptive layer's background colour.
 * @param {string} appDir
 * @param {{ title: string, primary: string, fontFamily: string, iconFile?: string | null }} options
 */
export async function writeAppIcons(appDir, { title, primary, fontFamily, iconFile }) {
  /** @type {string[]} */
  const warnings = [];
  const fontFile = markFontFile(fontFamily);
  const { letters, missing } = drawnLetters(title, fontFile);
  if (!iconFile && (missing || !letters))
    warnings.push(
      `${missing ? `the icon's letters: "${missing}" is not in the app's font (${fontFamily})` : 'the title has no letter to draw'}, so the drawn icon shows ${letters ? `"${letters}" alone` : 'a plain ring'}; give icon: a picture of your own for a better one`,
    );
  const ink = inkOn(primary);
  /** @param {keyof typeof ICON_FILES} key */
  const out = (key) => path.join(appDir, ICON_FILES[key]);
  await fs.promises.mkdir(path.join(appDir, 'icons'), { recursive: true });

  let art; // 1024 square, the artwork alone (transparent around drawn letters)
  let full; // 1024 square, full bleed
  if (iconFile) {
    const picture = await readIconPicture(iconFile);
    if (picture.warning) warnings.push(picture.warning);
    art = picture.square;
    full = picture.square;
  } else {
    art = await sharp(markSvg({ side: 1024, letters, fontFile, fill: 0.62, ink }))
      .png()
      .toBuffer();
    full = await sharp(
      markSvg({ side: 1024, letters, fontFile, fill: 0.5, ink, background: primary }),
    )
      .png()
      .toBuffer();
  }

  await sharp(full).flatten({ background: primary }).removeAlpha().png().toFile(out('store'));
  // A picture fills the adaptive layer's safe zone; drawn letters sit inside it with a margin.
  await (await inset(art, 1024, ADAPTIVE_SAFE)).toFile(out('adaptiveForeground'));
  // Themed icons use the layer's alpha only: the letters, or the picture's light parts.
  const mono = iconFile
    ? await sharp(art)
        .greyscale()
        .raw()
        .toBuffer({ resolveWithObject: true })
        .then(({ data, info }) => {
          const rgba = Buffer.alloc(info.width * info.height * 4, 255);
          for (let i = 0; i < info.width * info.height; i++)
            rgba[i * 4 + 3] = data.readUInt8(i * info.channels);
          return sharp(rgba, { raw: { width: info.width, height: info.height, channels: 4 } })
            .png()
            .toBuffer();
        })
    : await sharp(markSvg({ side: 1024, letters, fontFile, fill: 0.62, ink: '#ffffff' }))
        .png()
        .toBuffer();
  await (await inset(mono, 1024, ADAPTIVE_SAFE)).toFile(out('adaptiveMonochrome'));
  // The splash shows the mark on the app's background: the user's picture, or the letters in the primary colour.
  const splashArt = iconFile
    ? art
    : await sharp(markSvg({ side: 1024, letters, fontFile, fill: 0.62, ink: primary }))
        .png()
        .toBuffer();
  await (await inset(splashArt, 1024, 0.9)).toFile(out('splash'));
  for (const [key, side] of /** @type {const} */ ([
    ['favicon', 48],
    ['web192', 192],
    ['web512', 512],
  ])) {
    await sharp(full).resize(side, side).png().toFile(out(key));
  }
  const maskable = await (await inset(art, 512, MASKABLE_SAFE)).toBuffer();
  await sharp({ create: { width: 512, height: 512, channels: 3, background: primary } })
    .composite([{ input: maskable }])
    .png()
    .toFile(out('webMaskable'));
  return { warnings, adaptiveBackground: primary };
}
