// @ts-check
// The dashboard's first cover, preloaded from the page with high priority:
// it is the largest paint of the first screen, and without the hint the
// browser finds it only once the scripts have drawn the card.
import fs from 'node:fs';
import path from 'node:path';

/**
 * The parts of the configuration data the first screen's covers are read from.
 * @typedef {{ kind?: string, image?: unknown, backgroundImage?: unknown }} Card
 * @typedef {{
 *   route?: string,
 *   kind?: string,
 *   cardLinks?: { entryRoute: string, cardKey: string }[],
 *   cards?: Record<string, Card>,
 * }} Page
 * @typedef {{ pages?: Page[], initialRoute?: string }} DashboardData
 */

/**
 * The dashboard's cards in link order, as the app resolves them.
 * @param {DashboardData} appData
 * @returns {Card[]}
 */
function dashboardCards(appData) {
  const pages = appData.pages ?? [];
  const dashboard = pages.find((p) => p.route === appData.initialRoute && p.kind === 'dashboard');
  if (!dashboard) return [];
  return (dashboard.cardLinks ?? [])
    .map((link) => pages.find((p) => p.route === link.entryRoute)?.cards?.[link.cardKey])
    .filter((card) => !!card);
}

/** @param {Card} card */
const coverOf = (card) => (card.kind === 'nativeAd' ? card.backgroundImage : card.image);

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
  return [
    ...new Set(
      wanted
        .map(coverOf)
        .filter((p) => typeof p === 'string')
        .filter((p) => p !== ''),
    ),
  ];
}

/**
 * The exported file of a bundled picture (its name with the exporter's content
 * hash), or null: a picture the app does not bundle is not drawn either.
 * @param {string} outDir
 * @param {string} asset
 * @returns {string | null}
 */
function exportedAddress(outDir, asset) {
  const dir = path.join(outDir, 'assets', 'generated', path.dirname(asset));
  const ext = path.extname(asset);
  const stem = path.basename(asset, ext);
  /** @param {string} s */
  const escape = (s) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const hashed = new RegExp(`^${escape(stem)}\\.[0-9a-f]{32}${escape(ext)}$`);
  const name = fs.existsSync(dir) ? fs.readdirSync(dir).find((f) => hashed.test(f)) : undefined;
  if (!name) return null;
  const href = '/' + ['assets', 'generated', path.dirname(asset), name].join('/');
  if (!/^[\w@./-]+$/.test(href)) throw new Error(`unexpected picture address ${href}`);
  return href;
}

/**
 * Adds a high-priority preload link per first cover to the page; returns the addresses.
 * @param {string} outDir
 * @param {DashboardData} appData
 * @returns {string[]}
 */
export function addCoverPreloads(outDir, appData) {
  const hrefs = firstCovers(appData)
    .map((asset) => exportedAddress(outDir, asset))
    .filter((href) => href !== null);
  const page = path.join(outDir, 'index.html');
  const html = fs.readFileSync(page, 'utf8');
  if (!html.includes('</head>')) throw new Error('the exported page has no head');
  const links = hrefs
    .map((href) => `<link rel="preload" href="${href}" as="image" fetchpriority="high">`)
    .join('');
  // Before the other links of the head, so the browser asks for it first.
  const at = html.search(/<link\b|<\/head>/);
  fs.writeFileSync(page, html.slice(0, at) + links + html.slice(at));
  return hrefs;
}
