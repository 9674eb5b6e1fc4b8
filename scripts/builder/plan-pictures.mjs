// @ts-check
// The plan's pictures: the file and thumbnail behind each asset path, and the
// pictures to write (the user's, or drawn ones for the sample).
import fs from 'node:fs';
import path from 'node:path';

import { itemAt } from '../shared/item-at.mjs';
import { BuildError } from './problems.mjs';

/**
 * @typedef {import('./pictures.mjs').PictureFile & { format?: string, width?: number, height?: number }} InputFile
 *   a picture of the user's, with its header's format and upright size once probed
 * @typedef {{ name: string, title?: string, files: (InputFile & { title?: string })[] }} InputGallery
 * @typedef {{ asset: string, thumb: string, shown: string } & (
 *   | { source: string, draw?: undefined }
 *   | { source?: undefined, draw: { seed: number, width: number, height: number, palettes: number[] | undefined } }
 * )} PictureJob
 *   one picture to write: from the user's file (source) or drawn
 * @typedef {{ file: string, thumb: string }} Bundled a file and its thumbnail, relative to the app folder
 */

/**
 * An empty set of pictures. With `reuse`, every asset points at one of that
 * generated app's files, in turn, and nothing is written.
 * @param {{ seed: number, reuse?: string }} args
 * @param {string} out
 */
export function pictureSet({ seed, reuse }, out) {
  return {
    seed,
    /** @type {Bundled[]} */
    reused: reuse ? reusedPictures(reuse, out) : [],
    /** @type {Map<string, string>} asset path -> file path relative to out */
    assets: new Map(),
    /** @type {Map<string, string>} asset path -> thumbnail path relative to out */
    thumbs: new Map(),
    /** @type {PictureJob[]} */
    jobs: [],
    /** pictures added so far: the next reused file */
    added: 0,
    /** pictures drawn so far: the next drawn picture's seed and shape */
    drawn: 0,
  };
}

/** @typedef {ReturnType<typeof pictureSet>} PictureSet */

/**
 * Adds the picture at assetPath: the user's file, else a drawn one in the given
 * palettes (all of them when unset).
 * @param {PictureSet} set
 * @param {string} assetPath
 * @param {{ source?: InputFile | undefined, palettes?: number[] | undefined }} [from]
 */
export function addPicture(set, assetPath, { source, palettes } = {}) {
  const index = set.added++;
  const thumb = path.posix.join('thumbnails', assetPath);
  if (set.reused.length > 0) {
    // Point every asset at one of the existing files: the bundle holds each file once.
    showAt(set, assetPath, itemAt(set.reused, index % set.reused.length));
    return;
  }
  if (source) set.jobs.push({ asset: assetPath, thumb, source: source.path, shown: source.shown });
  else {
    // Mostly portrait, some landscape and square, so the crop path is exercised.
    const n = set.drawn++;
    const [width, height] = n % 7 === 3 ? [1920, 1080] : n % 7 === 5 ? [1440, 1440] : [1080, 1920];
    const draw = { seed: set.seed * 1000 + n, width, height, palettes };
    set.jobs.push({ asset: assetPath, thumb, draw, shown: assetPath });
  }
  showAt(set, assetPath, { file: assetPath, thumb });
}

/**
 * Shows a file already in the set (or reused) at another asset path too.
 * @param {PictureSet} set
 * @param {string} assetPath
 * @param {Bundled} bundled
 */
export function showAt(set, assetPath, { file, thumb }) {
  set.assets.set(assetPath, file);
  set.thumbs.set(assetPath, thumb);
}

/**
 * The pictures of a generated app, to point at instead of writing new ones.
 * @param {string} reuse
 * @param {string} out
 * @returns {Bundled[]}
 */
function reusedPictures(reuse, out) {
  const dir = path.resolve(reuse);
  let text;
  try {
    text = fs.readFileSync(path.join(dir, 'assets.ts'), 'utf8');
  } catch {
    throw new BuildError(`${reuse}: not a generated app (no assets.ts); --reuse takes one`);
  }
  const first = itemAt(text.split('thumbnailModules'), 0);
  /** @type {Set<string>} */
  const files = new Set();
  for (const m of first.matchAll(/"[^"]+": require\("\.\/([^"]+)"\)/g)) files.add(itemAt(m, 1));
  if (files.size === 0) throw new BuildError(`${reuse}/assets.ts: lists no pictures to reuse`);
  return [...files].sort().map((rel) => ({
    file: path.relative(out, path.join(dir, rel)),
    thumb: path.relative(out, path.join(dir, 'thumbnails', rel)),
  }));
}
