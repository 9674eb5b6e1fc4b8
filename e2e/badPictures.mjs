// @ts-check
// The "badpics" fixture: the sample app's pictures, with some of the first
// gallery's files spoiled in the built web app (never in generated/).
import fs from 'node:fs';
import path from 'node:path';

import jpeg from 'jpeg-js';

/** Picture index in the first gallery -> what its file (and its grid thumbnail) becomes. */
export const SPOILED = [
  { index: 0, kind: 'zero-byte file' },
  { index: 1, kind: 'truncated JPEG' },
  { index: 2, kind: 'not an image' },
  { index: 3, kind: '8000 × 8000 picture' },
];
/** Answered 404 by the test itself: a file the bundle lost. */
export const MISSING_INDEX = 4;

/**
 * asset path -> bundled files (picture and grid thumbnail), from a generated assets.ts.
 * @param {string} appDir
 */
export function bundledFiles(appDir) {
  const text = fs.readFileSync(path.join(appDir, 'assets.ts'), 'utf8');
  /** @type {Map<string, string[]>} */
  const files = new Map();
  for (const [, key, rel] of text.matchAll(/"([^"]+)": require\("([^"]+)"\)/g)) {
    files.set(String(key), [...(files.get(String(key)) ?? []), path.resolve(appDir, String(rel))]);
  }
  return files;
}

/**
 * The built copies of a bundled file (the web build adds a hash before the extension).
 * @param {string} webDir
 * @param {string} source
 */
function builtCopies(webDir, source) {
  const base = path.basename(source, path.extname(source));
  const parent = path.basename(path.dirname(source));
  /** @type {string[]} */
  const found = [];
  const walk = (/** @type {string} */ d) => {
    for (const e of fs.readdirSync(d, { withFileTypes: true })) {
      const p = path.join(d, e.name);
      if (e.isDirectory()) walk(p);
      else if (e.name.startsWith(`${base}.`) && path.basename(d) === parent) found.push(p);
    }
  };
  walk(path.join(webDir, 'assets'));
  return found;
}

/** @type {Buffer | undefined} */
let hugeJpeg;
function huge() {
  if (!hugeJpeg) {
    const w = 8000;
    const data = Buffer.alloc(w * w * 4);
    for (let y = 0; y < w; y++) {
      for (let x = 0; x < w; x++) {
        const i = (y * w + x) * 4;
        data[i] = x >> 5;
        data[i + 1] = y >> 5;
        data[i + 2] = 140;
        data[i + 3] = 255;
      }
    }
    hugeJpeg = jpeg.encode({ data, width: w, height: w }, 40).data;
  }
  return hugeJpeg;
}

/**
 * @param {string} kind
 * @param {Buffer} original
 */
function spoiled(kind, original) {
  switch (kind) {
    case 'zero-byte file':
      return Buffer.alloc(0);
    case 'truncated JPEG':
      return original.subarray(0, Math.floor(original.length / 3));
    case 'not an image':
      return Buffer.from('<html><body>this is not a picture</body></html>\n');
    case '8000 × 8000 picture':
      return huge();
    default:
      throw new Error(`unknown spoil ${kind}`);
  }
}

/**
 * The first gallery's picture entries of a fixture's app.json.
 * @param {AppJson.Config} config
 */
export function firstGalleryPictures(config) {
  const gallery = config.pages.find((p) => p.kind === 'gallery');
  if (!gallery) throw new Error('the app has no gallery');
  return gallery.pictures;
}

/**
 * Spoils the files of the built web app in `webDir` that the first gallery's pictures use.
 * @param {string} webDir
 * @param {AppJson.Config} config
 * @param {string} appDir
 */
export function spoilPictures(webDir, config, appDir) {
  const pictures = firstGalleryPictures(config);
  const bundled = bundledFiles(appDir);
  for (const { index, kind } of SPOILED) {
    const picture = pictures[index];
    if (!picture) throw new Error(`the first gallery has no picture ${index}`);
    const sources = bundled.get(picture.asset) ?? [];
    const files = sources.flatMap((source) => builtCopies(webDir, source));
    if (files.length < 2) throw new Error(`no built picture and thumbnail for ${picture.asset}`);
    for (const file of files) fs.writeFileSync(file, spoiled(kind, fs.readFileSync(file)));
  }
}
