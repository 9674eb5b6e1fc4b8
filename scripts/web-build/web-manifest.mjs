// @ts-check
// The installable web app: a manifest with the app's own icons and colours,
// linked from the exported page with the touch icon and the theme colour.
import fs from 'node:fs';
import path from 'node:path';

import { ICON_FILES, cssColor } from '../shared/icons.mjs';
import { escapeHtml } from '../../src/lib/escape.mjs';

/** Launchers cut a longer name under the icon. */
export const SHORT_NAME_MAX = 12;

/**
 * The title without the quotes the configuration may carry.
 * @param {string} title
 */
export function plainTitle(title) {
  return title.replace(/^"|"$/g, '');
}

/**
 * The title, or as many of its first words as fit, or its first 12 characters.
 * @param {string} title
 */
export function shortName(title) {
  const name = plainTitle(title).trim();
  if (name.length <= SHORT_NAME_MAX) return name;
  const words = name.split(/\s+/);
  while (words.length > 1) {
    words.pop();
    const fit = words.join(' ');
    if (fit.length <= SHORT_NAME_MAX) return fit;
  }
  return [...name].slice(0, SHORT_NAME_MAX).join('').trim();
}

/** @param {unknown} value */
const attribute = (value) => escapeHtml(String(value));

/**
 * Copies the app's web icons into the export, writes manifest.webmanifest and
 * links it from index.html. An app folder without icons (one built before
 * the builder drew them) is an error that says how to get them.
 * Returns the manifest written.
 * @param {string} outDir
 * @param {string} appDir
 * @param {{ title: string, themeColors: { primary: string | number, background: string | number } }} appData
 */
export function addWebManifest(outDir, appDir, appData) {
  const keys = /** @type {const} */ (['favicon', 'web192', 'web512', 'webMaskable']);
  const icons = keys.map((key) => {
    const from = path.join(appDir, ICON_FILES[key]);
    if (!fs.existsSync(from)) {
      throw new Error(
        `${appDir} has no ${ICON_FILES[key]}: build the app again with npm run generate to draw its icons`,
      );
    }
    const href = `/${ICON_FILES[key]}`;
    fs.mkdirSync(path.dirname(path.join(outDir, href)), { recursive: true });
    fs.copyFileSync(from, path.join(outDir, href));
    return { key, href };
  });
  /** @param {(typeof keys)[number]} key */
  const href = (key) => {
    const icon = icons.find((i) => i.key === key);
    if (!icon) throw new Error(`no ${key} icon`);
    return icon.href;
  };
  const theme = cssColor(appData.themeColors.primary);
  const background = cssColor(appData.themeColors.background);
  const manifest = {
    name: plainTitle(appData.title),
    short_name: shortName(appData.title),
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: theme,
    background_color: background,
    icons: [
      { src: href('web192'), sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: href('web512'), sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: href('webMaskable'), sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  };
  fs.writeFileSync(path.join(outDir, 'manifest.webmanifest'), JSON.stringify(manifest, null, 2));
  const tags = [
    '<link rel="manifest" href="/manifest.webmanifest">',
    `<link rel="icon" type="image/png" href="${attribute(href('favicon'))}">`,
    `<link rel="apple-touch-icon" href="${attribute(href('web192'))}">`,
    `<meta name="theme-color" content="${attribute(theme)}">`,
  ].join('');
  const page = path.join(outDir, 'index.html');
  const html = fs.readFileSync(page, 'utf8');
  if (!html.includes('</head>')) throw new Error('the exported page has no head');
  fs.writeFileSync(
    page,
    html.replace('</head>', () => `${tags}</head>`),
  );
  return manifest;
}
