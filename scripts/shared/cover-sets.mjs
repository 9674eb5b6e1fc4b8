// @ts-check
// The dashboard's card covers in the sizes a phone draws them: WebP copies
// cropped to the card's shape for 1x, 2x and 3x screens, beside the JPEG, and
// the module that lists them (coverSets.ts), which only the web build imports:
// the device bundle keeps the JPEG alone.
import fs from 'node:fs';
import path from 'node:path';

import { PHONE_WIDTH, WIDE_WINDOW } from '../../src/lib/phoneColumn.mjs';
import { itemAt } from './item-at.mjs';

export const COVER_SETS_FILE = 'coverSets.ts';
/** Screens of 1x, 2x and 3x device pixels per CSS pixel. */
export const SCALES = [1, 2, 3];
export const COVER_QUALITY = 80;

/**
 * The parts of the configuration data the dashboard's covers are read from.
 * @typedef {{
 *   kind?: string,
 *   image?: unknown,
 *   backgroundImage?: unknown,
 *   crossAxisCells?: unknown,
 *   mainAxisCells?: unknown,
 *   margin?: unknown,
 * }} Card
 * @typedef {{
 *   route?: string,
 *   kind?: string,
 *   columnCount?: unknown,
 *   cardLinks?: { entryRoute: string, cardKey: string }[],
 *   cards?: Record<string, Card>,
 * }} Page
 * @typedef {{ pages?: Page[], initialRoute?: string }} DashboardData
 * @typedef {{ width: number, height: number }} Size
 */

/** @param {DashboardData} appData */
function dashboardPage(appData) {
  return (appData.pages ?? []).find(
    (p) => p.route === appData.initialRoute && p.kind === 'dashboard',
  );
}

/**
 * The dashboard's cards in link order, as the app resolves them.
 * @param {DashboardData} appData
 * @returns {Card[]}
 */
export function dashboardCards(appData) {
  const pages = appData.pages ?? [];
  const dashboard = dashboardPage(appData);
  if (!dashboard) return [];
  return (dashboard.cardLinks ?? [])
    .map((link) => pages.find((p) => p.route === link.entryRoute)?.cards?.[link.cardKey])
    .filter((card) => !!card);
}

/**
 * A card's cover picture (its asset path), or undefined.
 * @param {Card} card
 * @returns {string | undefined}
 */
export function coverOf(card) {
  const cover = card.kind === 'nativeAd' ? card.backgroundImage : card.image;
  return typeof cover === 'string' && cover !== '' ? cover : undefined;
}

/**
 * @param {unknown} value
 * @param {number} fallback
 */
const whole = (value, fallback) =>
  typeof value === 'number' && Number.isInteger(value) && value >= 1 ? value : fallback;

/** @param {number} n */
const px = (n) => `${Number(n.toFixed(3))}px`;

/**
 * The cover's box in a phone column (CSS pixels), and `sizes`: the same box in
 * CSS terms that hold in any window, so the browser picks the copy it needs.
 * A card is its cells' share of the app's width, less its margin on each side;
 * the app is the window's width, or a phone's column in a window that is not
 * a phone's.
 * @param {Card} card
 * @param {number} columnCount
 * @returns {Size & { sizes: string }}
 */
export function coverBox(card, columnCount) {
  const columns = whole(columnCount, 1);
  const cross = Math.min(whole(card.crossAxisCells, 1), columns);
  const main = whole(card.mainAxisCells, 1);
  const margin = typeof card.margin === 'number' && card.margin > 0 ? card.margin : 0;
  const cell = PHONE_WIDTH / columns;
  /** @param {string} app */
  const share = (app) => {
    const part = cross === columns ? app : `${app} * ${cross} / ${columns}`;
    return margin > 0 ? `calc(${part} - ${px(2 * margin)})` : `calc(${part})`;
  };
  const column = share(`min(100vw, ${PHONE_WIDTH}px)`);
  return {
    width: Math.max(1, cross * cell - 2 * margin),
    height: Math.max(1, main * cell - 2 * margin),
    sizes: [...WIDE_WINDOW.map((query) => `${query} ${column}`), share('100vw')].join(', '),
  };
}

/**
 * Every dashboard card's cover with its box, one per picture (the first card
 * that shows it decides its shape).
 * @param {DashboardData} appData
 * @returns {{ asset: string, box: Size & { sizes: string } }[]}
 */
export function dashboardCovers(appData) {
  const columnCount = whole(dashboardPage(appData)?.columnCount, 1);
  /** @type {Map<string, Size & { sizes: string }>} */
  const covers = new Map();
  for (const card of dashboardCards(appData)) {
    const asset = coverOf(card);
    if (asset !== undefined && !covers.has(asset)) covers.set(asset, coverBox(card, columnCount));
  }
  return [...covers].map(([asset, box]) => ({ asset, box }));
}

/**
 * The copies a cover is written at: the box at each scale, in device pixels,
 * as large as the picture allows (never enlarged), each wider than the last.
 * @param {Size} box
 * @param {Size} picture
 * @returns {(Size & { scale: number })[]}
 */
export function coverCopies(box, picture) {
  // The widest the crop can be: the whole width, or the whole height in the box's shape.
  const most = Math.min(picture.width, (picture.height * box.width) / box.height);
  /** @type {(Size & { scale: number })[]} */
  const copies = [];
  for (const scale of SCALES) {
    const width = Math.max(1, Math.round(Math.min(box.width * scale, most)));
    const last = copies.at(-1);
    if (last && width <= last.width) break;
    const height = Math.max(1, Math.round((width * box.height) / box.width));
    copies.push({ width, height, scale });
  }
  return copies;
}

/**
 * Where a cover's copy at `scale` is written: beside its picture, named after it.
 * @param {string} base the picture's path without its extension
 * @param {number} scale
 */
export const coverCopyName = (base, scale) => `${base}-cover-${scale}x.webp`;

/**
 * @typedef {{ picture: string, sizes: string, files: { file: string, width: number }[] }} CoverSetEntry
 *   picture and files: paths relative to the app folder, as its modules require them
 */

/** @param {string} rel */
const requirePath = (rel) => JSON.stringify(rel.startsWith('.') ? rel : `./${rel}`);

/**
 * The text of coverSets.ts: each cover's JPEG (its bundled module) -> its
 * `sizes` and its copies with their widths. One cover per line, which
 * `readCoverSets` reads back.
 * @param {string} header
 * @param {CoverSetEntry[]} entries
 */
export function coverSetsModule(header, entries) {
  const lines = entries.map(
    (e) =>
      `  [require(${requirePath(e.picture)}), { sizes: ${JSON.stringify(e.sizes)}, files: [${e.files
        .map((f) => `[require(${requirePath(f.file)}), ${f.width}]`)
        .join(', ')}] }],`,
  );
  return (
    `${header}: the dashboard's covers in the sizes the cards draw them (web only).\n` +
    '/* eslint-disable */\n' +
    'export const coverSets: ReadonlyMap<number, { readonly sizes: string; readonly files: readonly (readonly [number, number])[] }> = new Map([\n' +
    (lines.length ? `${lines.join('\n')}\n` : '') +
    ']);\n'
  );
}

const ENTRY =
  /^ {2}\[require\(("(?:[^"\\]|\\.)*")\), \{ sizes: ("(?:[^"\\]|\\.)*"), files: \[(.*)\] \}\],$/;
const FILE = /\[require\(("(?:[^"\\]|\\.)*")\), (\d+)\]/g;

/**
 * The cover sets an app folder lists, by picture (paths relative to the app
 * folder, normalised); null for a folder written before the builder wrote them.
 * @param {string} appDir
 * @returns {Map<string, { sizes: string, files: { file: string, width: number }[] }> | null}
 */
export function readCoverSets(appDir) {
  let text;
  try {
    text = fs.readFileSync(path.join(appDir, COVER_SETS_FILE), 'utf8');
  } catch {
    return null;
  }
  /** @param {string} literal */
  const rel = (literal) => path.posix.normalize(JSON.parse(literal));
  /** @type {Map<string, { sizes: string, files: { file: string, width: number }[] }>} */
  const sets = new Map();
  for (const line of text.split('\n')) {
    const m = ENTRY.exec(line);
    if (!m) continue;
    const files = [...itemAt(m, 3).matchAll(FILE)].map((f) => ({
      file: rel(itemAt(f, 1)),
      width: Number(f[2]),
    }));
    sets.set(rel(itemAt(m, 1)), { sizes: JSON.parse(itemAt(m, 2)), files });
  }
  return sets;
}

/**
 * The picture file of each asset path an app folder's assets.ts lists (paths
 * relative to the app folder, normalised); empty when it lists none.
 * @param {string} appDir
 * @returns {Map<string, string>}
 */
export function readAssetFiles(appDir) {
  /** @type {Map<string, string>} */
  const files = new Map();
  let text;
  try {
    text = fs.readFileSync(path.join(appDir, 'assets.ts'), 'utf8');
  } catch {
    return files;
  }
  const pictures = itemAt(text.split('thumbnailModules'), 0);
  for (const m of pictures.matchAll(/^ {2}("(?:[^"\\]|\\.)*"): require\(("(?:[^"\\]|\\.)*")\),$/gm))
    files.set(JSON.parse(itemAt(m, 1)), path.posix.normalize(JSON.parse(itemAt(m, 2))));
  return files;
}
