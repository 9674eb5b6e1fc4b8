// @ts-check
// The dashboard's first cover, preloaded from the page with high priority:
// it is the largest paint of the first screen, and without the hint the
// browser finds it only once the scripts have drawn the card. Where the
// builder wrote copies in the card's size, the preload names the same
// `srcset` and `sizes` as the card's image, so the browser fetches the one
// copy the screen needs, once.
import fs from 'node:fs';
import path from 'node:path';

import appFolder from '../shared/app-folder.js';
import { coverOf, dashboardCards, readAssetFiles, readCoverSets } from '../shared/cover-sets.mjs';
import { escapeRegExp } from '../../src/lib/escape.mjs';

/** @typedef {import('../shared/cover-sets.mjs').DashboardData} DashboardData */

/**
 * The bundled pictures to preload: the first card's cover and, when that card
 * is a native ad (which leaves the dashboard if its ad fails), the first
 * gallery card's cover too.
 * @param {DashboardData} appData
 * @returns {string[]}
 */
export function firstCovers(appData) {
  const cards = dashboardCards(appData);
  const first = cards[0];
  if (!first) return [];
  const wanted = [first];
  if (first.kind === 'nativeAd') {
    const gallery = cards.find((c) => c.kind === 'gallery');
    if (gallery) wanted.push(gallery);
  }
  return [...new Set(wanted.map(coverOf).filter((p) => p !== undefined))];
}

/**
 * The exported address of a bundled file (its name with the exporter's content
 * hash), or null: a file the export does not hold is not drawn either. The
 * exporter puts a file under assets/ at its path from the project, with each
 * "../" as "_".
 * @param {string} outDir
 * @param {string} file
 * @returns {string | null}
 */
function exportedAddress(outDir, file) {
  const from = path.relative(appFolder.root, path.dirname(file)).split(path.sep).join('/');
  const folder = `assets/${from.replace(/\.\.\//g, '_')}`;
  const ext = path.extname(file);
  const stem = path.basename(file, ext);
  const hashed = new RegExp(`^${escapeRegExp(stem)}\\.[0-9a-f]{32}${escapeRegExp(ext)}$`);
  const dir = path.join(outDir, folder);
  const name = fs.existsSync(dir) ? fs.readdirSync(dir).find((f) => hashed.test(f)) : undefined;
  if (!name) return null;
  // Written as the browser writes the address the app asks for: spaces and
  // letters beyond ASCII percent-encoded. A path with other marks is not
  // preloaded: its address could be written otherwise, or read otherwise in the page.
  const address = `/${folder}/${name}`;
  return /^[\w@./~+ \u0080-\uffff-]+$/.test(address) ? encodeURI(address) : null;
}

/**
 * @typedef {{ href: string, srcset?: string, sizes?: string }} CoverPreload
 *   srcset and sizes: as the card's image names them, when the builder wrote copies
 */

/**
 * Adds a high-priority preload link per first cover to the page; returns what it preloads.
 * An app folder written before the builder wrote cover copies preloads the JPEG.
 * @param {string} outDir
 * @param {DashboardData} appData
 * @param {string} appDir
 * @returns {CoverPreload[]}
 */
export function addCoverPreloads(outDir, appData, appDir) {
  const pictureFiles = readAssetFiles(appDir);
  const sets = readCoverSets(appDir);
  /** @type {CoverPreload[]} */
  const preloads = [];
  for (const asset of firstCovers(appData)) {
    const picture = pictureFiles.get(asset) ?? asset;
    /** @param {string} file relative to the app folder */
    const address = (file) => exportedAddress(outDir, path.resolve(appDir, file));
    const href = address(picture);
    if (href === null) continue;
    const set = sets?.get(picture);
    const copies = set?.files.map((f) => ({ href: address(f.file), width: f.width }));
    if (!set || !copies?.length || copies.some((c) => c.href === null)) {
      preloads.push({ href });
      continue;
    }
    if (!/^[\w\s().,:/*+-]+$/.test(set.sizes)) throw new Error(`unexpected sizes ${set.sizes}`);
    const srcset = copies.map((c) => `${c.href} ${c.width}w`).join(', ');
    preloads.push({ href, srcset, sizes: set.sizes });
  }
  const page = path.join(outDir, 'index.html');
  const html = fs.readFileSync(page, 'utf8');
  if (!html.includes('</head>')) throw new Error('the exported page has no head');
  const links = preloads
    .map(
      (p) =>
        `<link rel="preload" href="${p.href}" as="image"` +
        (p.srcset ? ` imagesrcset="${p.srcset}" imagesizes="${p.sizes}"` : '') +
        ' fetchpriority="high">',
    )
    .join('');
  // Before the other links of the head, so the browser asks for it first.
  const at = html.search(/<link\b|<\/head>/);
  fs.writeFileSync(page, html.slice(0, at) + links + html.slice(at));
  return preloads;
}
