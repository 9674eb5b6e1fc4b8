// @ts-check
// The text faces an app is drawn in, preloaded from its page: the browser
// fetches them beside the bundle, so the first frame never waits for a font.
import fs from 'node:fs';
import path from 'node:path';

/** @type {Record<string, Record<string, string>>} family -> weight -> registered font */
const faces = JSON.parse(
  fs.readFileSync(new URL('../../src/theme/fontFaces.json', import.meta.url), 'utf8'),
);

/**
 * The registered font for a family and weight: the exact weight, else the nearest.
 * @param {string} family
 * @param {string} weight
 * @returns {string}
 */
function registeredFont(family, weight) {
  const weights = faces[family];
  if (!weights) throw new Error(`font preloads: ${family} is no registered font family`);
  const exact = weights[weight];
  if (exact) return exact;
  const [nearest] = Object.keys(weights).sort(
    (a, b) => Math.abs(Number(a) - Number(weight)) - Math.abs(Number(b) - Number(weight)),
  );
  const font = nearest === undefined ? undefined : weights[nearest];
  if (!font) throw new Error(`font preloads: ${family} has no registered weight`);
  return font;
}

/**
 * Every bundled face a text style in the configuration data names, each once.
 * @param {unknown} appData
 * @returns {string[]}
 */
export function fontsDrawnIn(appData) {
  /** @type {Set<string>} */
  const names = new Set();
  /** @param {unknown} value */
  const visit = (value) => {
    if (Array.isArray(value)) return value.forEach(visit);
    if (!value || typeof value !== 'object') return;
    const { fontFamily, fontWeight } =
      /** @type {{ fontFamily?: unknown, fontWeight?: unknown }} */ (value);
    if (typeof fontFamily === 'string' && typeof fontWeight === 'string' && faces[fontFamily])
      names.add(registeredFont(fontFamily, fontWeight));
    Object.values(value).forEach(visit);
  };
  visit(appData);
  return [...names];
}

/**
 * @param {string} dir
 * @returns {string[]}
 */
function filesUnder(dir) {
  return fs
    .readdirSync(dir, { withFileTypes: true })
    .flatMap((e) =>
      e.isDirectory() ? filesUnder(path.join(dir, e.name)) : [path.join(dir, e.name)],
    );
}

/**
 * Adds a preload link per face to the exported page; returns the linked addresses.
 * @param {string} outDir
 * @param {unknown} appData
 * @returns {string[]}
 */
export function addFontPreloads(outDir, appData) {
  const assets = filesUnder(path.join(outDir, 'assets'));
  const hrefs = fontsDrawnIn(appData).map((name) => {
    const file = assets.find((f) => new RegExp(`/${name}\\.[0-9a-f]+\\.(ttf|woff2)$`).test(f));
    if (!file) throw new Error(`the export holds no font file for ${name}`);
    // The address exactly as the bundle asks for it, or the preload is not used.
    const href = '/' + path.relative(outDir, file).split(path.sep).join('/');
    if (!/^[\w@./-]+$/.test(href)) throw new Error(`unexpected font address ${href}`);
    return href;
  });
  const page = path.join(outDir, 'index.html');
  const links = hrefs
    .map(
      (href) =>
        `<link rel="preload" href="${href}" as="font" type="font/${href.endsWith('.woff2') ? 'woff2' : 'ttf'}" crossorigin>`,
    )
    .join('');
  const html = fs.readFileSync(page, 'utf8');
  if (!html.includes('</head>')) throw new Error('the exported page has no head');
  fs.writeFileSync(page, html.replace('</head>', `${links}</head>`));
  return hrefs;
}
