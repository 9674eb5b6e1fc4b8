// @ts-check
// What a person needs to publish the app besides the build: screenshots of the
// app's own screens at the stores' sizes, Play's feature graphic, the
// listing's texts and one page that shows the whole kit.
import fs from 'node:fs';
import path from 'node:path';

import sharp from 'sharp';

import { ICON_FILES, cssColor, inkOn, markFontFile, textLine } from '../shared/icons.mjs';
import { LISTING_LIMITS } from '../shared/listing-limits.mjs';
import { plainTitle } from '../web-build/web-manifest.mjs';

export { LISTING_LIMITS };

/** Screen sizes in device pixels; each is a phone viewport at 3× density. */
export const SCREEN_SIZES = [
  { name: 'play', label: 'Play Store phone', width: 1080, height: 1920 },
  { name: 'appstore-6.9', label: 'App Store 6.9-inch', width: 1320, height: 2868 },
];
export const SCREENS = ['dashboard', 'gallery', 'viewer', 'wallpaper-dialog'];
export const FEATURE_GRAPHIC = { width: 1024, height: 500 };

/**
 * The parts of the configuration data the kit is made from.
 * @typedef {{ kind: string, title: string, pictures: { asset: string }[] }} KitGallery
 * @typedef {{
 *   title: string,
 *   pages: { kind: string }[],
 *   themeColors: { primary: string | number },
 *   textTheme: { fontFamily: string },
 * }} KitAppData
 * @typedef {{ title?: unknown, shortDescription?: unknown, fullDescription?: unknown }} ListingSettings
 *   the person's own texts, as read from listing.json (checked here)
 * @typedef {{ title: unknown, shortDescription: unknown, fullDescription: unknown }} Listing
 * @typedef {(typeof SCREEN_SIZES)[number]} ScreenSize
 */

/**
 * @param {string} css '#rrggbb'
 * @param {number} k
 */
function shade(css, k) {
  const channels = [1, 3, 5].map((i) => Math.round(parseInt(css.slice(i, i + 2), 16) * k));
  return `#${channels.map((v) => v.toString(16).padStart(2, '0')).join('')}`;
}

/**
 * @param {{ kind: string }} page
 * @returns {page is KitGallery}
 */
const isGallery = (page) => page.kind === 'gallery';
/** @param {Pick<KitAppData, 'pages'>} appData */
const galleriesOf = (appData) => appData.pages.filter(isGallery);

/** @param {string[]} words */
function listOf(words) {
  if (words.length <= 1) return words.join('');
  return `${words.slice(0, -1).join(', ')} and ${words.at(-1)}`;
}

/**
 * The listing's three texts: the user's own where given (settings from the
 * app's listing.json), each checked against its store limit, else written
 * from the galleries. Returns { listing, problems }.
 * @param {Pick<KitAppData, 'title' | 'pages'>} appData
 * @param {ListingSettings} [settings]
 * @returns {{ listing: Listing, problems: string[] }}
 */
export function listingFor(appData, settings = {}) {
  const galleries = galleriesOf(appData);
  const count = galleries.reduce((n, g) => n + g.pictures.length, 0);
  const title = plainTitle(appData.title);
  const names = galleries.map((g) => g.title);
  const wallpapers = `${count} wallpaper${count === 1 ? '' : 's'}`;
  const shortDefault = () => {
    // As many gallery names as fit the limit, the rest counted.
    for (let shown = names.length; shown >= 0; shown--) {
      const rest = names.length - shown;
      const parts = [...names.slice(0, shown), ...(rest ? [`${rest} more`] : [])];
      const text = `${wallpapers} in ${names.length} galler${names.length === 1 ? 'y' : 'ies'}: ${listOf(parts)}`;
      if (text.length <= LISTING_LIMITS.shortDescription) return text;
    }
    return wallpapers;
  };
  const fullDefault = () =>
    [
      `${title} brings you ${wallpapers} for your phone.`,
      '',
      ...galleries.map(
        (g) => `• ${g.title}: ${g.pictures.length} picture${g.pictures.length === 1 ? '' : 's'}`,
      ),
      '',
      'Open any picture full screen, zoom in with a pinch or a double tap, share it, and set it as your home-screen wallpaper, your lock-screen wallpaper or both, cropped to fit your screen.',
    ]
      .join('\n')
      .slice(0, LISTING_LIMITS.fullDescription);
  const titleDefault = () =>
    title.length <= LISTING_LIMITS.title ? title : title.slice(0, LISTING_LIMITS.title).trimEnd();

  /** @type {Listing} */
  const listing = {
    title: settings.title ?? titleDefault(),
    shortDescription: settings.shortDescription ?? shortDefault(),
    fullDescription: settings.fullDescription ?? fullDefault(),
  };
  /** @type {string[]} */
  const problems = [];
  for (const key of /** @type {(keyof typeof LISTING_LIMITS)[]} */ (Object.keys(LISTING_LIMITS))) {
    const limit = LISTING_LIMITS[key];
    const value = listing[key];
    if (typeof value !== 'string' || !value.trim())
      problems.push(`listing ${key}: must be a text (got ${JSON.stringify(value)})`);
    else if ([...value].length > limit)
      problems.push(
        `listing ${key}: ${[...value].length} characters, the stores take at most ${limit}; shorten it`,
      );
  }
  return { listing, problems };
}

/** @param {Listing} listing */
export function listingText({ title, shortDescription, fullDescription }) {
  return `Title\n${title}\n\nShort description\n${shortDescription}\n\nFull description\n${fullDescription}\n`;
}

/**
 * Play's feature graphic: the first gallery's cover on the right, fading into
 * the primary colour, and the app's icon with its title on the left.
 * @param {string} appDir
 * @param {KitAppData} appData
 * @param {string} file
 */
export async function writeFeatureGraphic(appDir, appData, file) {
  const { width, height } = FEATURE_GRAPHIC;
  // A darker shade of the primary colour, so the icon's own tile stands out from it.
  const primary = shade(cssColor(appData.themeColors.primary), 0.55);
  const ink = inkOn(primary);
  const cover = galleriesOf(appData)[0]?.pictures[0]?.asset;
  /** @type {import('sharp').OverlayOptions[]} */
  const layers = [];
  if (cover) {
    const picture = await sharp(path.join(appDir, cover))
      .resize(Math.round(width * 0.6), height, { fit: 'cover' })
      .toBuffer();
    layers.push({ input: picture, left: Math.round(width * 0.4), top: 0 });
  }
  // The cover fades into the primary colour under the title.
  const fade = Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">` +
      `<defs><linearGradient id="f" x1="0" x2="1"><stop offset="0.4" stop-color="${primary}"/>` +
      `<stop offset="0.75" stop-color="${primary}" stop-opacity="0"/></linearGradient></defs>` +
      `<rect width="${width}" height="${height}" fill="url(#f)"/></svg>`,
  );
  layers.push({ input: fade, left: 0, top: 0 });
  const iconSide = 160;
  const icon = await sharp(path.join(appDir, ICON_FILES.store))
    .resize(iconSide, iconSide)
    .toBuffer();
  const rounded = Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${iconSide}" height="${iconSide}"><rect width="${iconSide}" height="${iconSide}" rx="36" fill="#fff"/></svg>`,
  );
  const roundIcon = await sharp(icon)
    .composite([{ input: rounded, blend: 'dest-in' }])
    .png()
    .toBuffer();
  const iconTop = Math.round((height - iconSide) / 2) - 40;
  const shadow = Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">` +
      `<filter id="s"><feGaussianBlur stdDeviation="10"/></filter>` +
      `<rect x="56" y="${iconTop + 8}" width="${iconSide}" height="${iconSide}" rx="36" fill="#000" opacity="0.45" filter="url(#s)"/></svg>`,
  );
  layers.push({ input: shadow, left: 0, top: 0 });
  layers.push({ input: roundIcon, left: 56, top: iconTop });
  const font = markFontFile(appData.textTheme.fontFamily);
  const line = textLine(plainTitle(appData.title), font, 56, width * 0.5);
  layers.push({
    input: Buffer.from(
      `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">` +
        `<path transform="translate(56 ${Math.round(height / 2 + iconSide / 2 + 30)})" d="${line.d}" fill="${ink}"/></svg>`,
    ),
    left: 0,
    top: 0,
  });
  const drawn = await sharp({ create: { width, height, channels: 3, background: primary } })
    .composite(layers)
    .png()
    .toBuffer();
  // Play takes a feature graphic without transparency.
  await sharp(drawn).removeAlpha().png().toFile(file);
}

/**
 * Waits until every picture on screen is decoded and the screen has stopped
 * changing (a flight or fade over, no loading ring turning): two frames in a
 * row that look the same. Returns that frame.
 * @param {import('playwright-core').Page} page
 * @param {number} [timeoutMs]
 * @returns {Promise<Buffer>}
 */
async function settled(page, timeoutMs = 15_000) {
  await page.waitForFunction(
    () =>
      ![...document.querySelectorAll('[role="progressbar"]')].some((el) => el.checkVisibility()) &&
      [...document.images]
        .filter((img) => {
          const r = img.getBoundingClientRect();
          return r.bottom > 0 && r.top < innerHeight && r.width > 0;
        })
        .every((img) => img.complete && img.naturalWidth > 0),
    null,
    { timeout: 30_000 },
  );
  const until = Date.now() + timeoutMs;
  let last = await page.screenshot();
  for (;;) {
    await page.evaluate(
      () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))),
    );
    const frame = await page.screenshot();
    if (frame.equals(last)) return frame;
    if (Date.now() > until) throw new Error('the screen kept changing; no steady frame to take');
    last = frame;
  }
}

/**
 * The app's own screens, driven as a person would: the dashboard, the first
 * gallery, its first picture, the wallpaper dialog. Ads are switched off
 * (every ad request fails, so no ad card or interstitial is drawn).
 * @param {import('playwright-core').Browser} browser
 * @param {string} url
 * @param {KitAppData} appData
 * @param {ScreenSize} size
 * @param {string} outDir
 * @returns {Promise<string[]>}
 */
async function captureScreens(browser, url, appData, size, outDir) {
  const density = 3;
  const context = await browser.newContext({
    viewport: { width: size.width / density, height: size.height / density },
    deviceScaleFactor: density,
    isMobile: true,
    hasTouch: true,
  });
  // Nothing leaves the machine: the app's services are not asked for screenshots.
  await context.route(
    (u) => !['127.0.0.1', 'localhost'].includes(u.hostname) && !u.protocol.startsWith('data'),
    (route) => route.abort('blockedbyclient'),
  );
  const page = await context.newPage();
  /** @type {string[]} */
  const files = [];
  /** @param {string} screen */
  const shoot = async (screen) => {
    const file = path.join(outDir, `${size.name}-${SCREENS.indexOf(screen) + 1}-${screen}.png`);
    fs.writeFileSync(file, await settled(page));
    files.push(file);
  };
  try {
    await page.goto(`${url}/?ads=fail`);
    const gallery = galleriesOf(appData)[0];
    if (!gallery) throw new Error('the app has no gallery to take screenshots of');
    await page.getByTestId('gallery-card').first().waitFor({ timeout: 60_000 });
    // An ad card leaves the dashboard once its (refused) load has failed.
    await page
      .getByTestId('native-ad-card')
      .first()
      .waitFor({ state: 'detached', timeout: 30_000 });
    await shoot('dashboard');
    await page.getByTestId('gallery-card').filter({ hasText: gallery.title }).first().click();
    await page.getByTestId('photo-tile').first().waitFor();
    await shoot('gallery');
    await page.getByTestId('photo-tile').first().click();
    await page.getByTestId('photo-viewer').first().waitFor();
    await page.getByRole('button', { name: 'SET AS WALLPAPER' }).waitFor();
    await shoot('viewer');
    await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
    await page.getByRole('button', { name: 'Home screen' }).waitFor();
    await shoot('wallpaper-dialog');
  } finally {
    await context.close();
  }
  return files;
}

/** @type {Record<string, string>} */
const ENTITIES = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };
/** @param {unknown} text */
const escapeHtml = (text) => String(text).replace(/[&<>"']/g, (c) => ENTITIES[c] ?? c);

/**
 * One page that shows the whole kit side by side.
 * @param {{ title: unknown, listing: Listing, screens: string[], featureGraphic: string, icon: string }} kit
 */
export function contactSheet({ title, listing, screens, featureGraphic, icon }) {
  /** @param {string} f */
  const rel = (f) => escapeHtml(path.basename(f));
  /**
   * @param {string} file
   * @param {string} caption
   * @param {number} width
   */
  const figure = (file, caption, width) =>
    `<figure><img src="${rel(file)}" width="${width}" alt="${escapeHtml(caption)}"><figcaption>${escapeHtml(caption)}</figcaption></figure>`;
  const rows = SCREEN_SIZES.map(
    (size) =>
      `<h2>${escapeHtml(size.label)} (${size.width} × ${size.height})</h2><div class="row">${screens
        .filter((s) => path.basename(s).startsWith(`${size.name}-`))
        .map((s) => figure(s, path.basename(s, '.png'), 200))
        .join('')}</div>`,
  ).join('');
  return `<!DOCTYPE html>
<html lang="en"><head><meta charset="utf-8"><title>${escapeHtml(title)}: store kit</title>
<style>
body{font:15px/1.4 system-ui,sans-serif;margin:24px;background:#f4f4f4;color:#222}
.row{display:flex;gap:16px;flex-wrap:wrap;align-items:flex-start}
figure{margin:0;background:#fff;padding:8px;border-radius:8px;box-shadow:0 1px 3px #0003}
figure img{display:block;height:auto}figcaption{font-size:12px;color:#555;margin-top:4px}
pre{white-space:pre-wrap;background:#fff;padding:12px;border-radius:8px;max-width:720px}
</style></head><body>
<h1>${escapeHtml(title)}</h1>
<div class="row">${figure(icon, 'icon 1024 × 1024', 128)}${figure(featureGraphic, 'feature graphic 1024 × 500', 512)}</div>
${rows}
<h2>Listing</h2><pre>${escapeHtml(listingText(listing))}</pre>
</body></html>
`;
}

/**
 * Writes the kit into outDir (appDir/store/): screenshots, feature graphic,
 * listing.txt and index.html. `url` serves the app's web build; `browser` is
 * a launched Chromium. Returns the files written.
 * @param {{
 *   appDir: string,
 *   appData: KitAppData,
 *   url: string,
 *   browser: import('playwright-core').Browser,
 *   settings?: ListingSettings,
 *   outDir?: string,
 * }} options
 */
export async function writeStoreKit({
  appDir,
  appData,
  url,
  browser,
  settings,
  outDir = path.join(appDir, 'store'),
}) {
  const { listing, problems } = listingFor(appData, settings);
  if (problems.length) {
    throw Object.assign(new Error(problems.join('\n')), { problems });
  }
  fs.rmSync(outDir, { recursive: true, force: true });
  fs.mkdirSync(outDir, { recursive: true });
  /** @type {string[]} */
  const screens = [];
  for (const size of SCREEN_SIZES)
    screens.push(...(await captureScreens(browser, url, appData, size, outDir)));
  const featureGraphic = path.join(outDir, 'feature-graphic.png');
  await writeFeatureGraphic(appDir, appData, featureGraphic);
  const icon = path.join(outDir, 'icon.png');
  fs.copyFileSync(path.join(appDir, ICON_FILES.store), icon);
  fs.writeFileSync(path.join(outDir, 'listing.txt'), listingText(listing));
  const sheet = path.join(outDir, 'index.html');
  fs.writeFileSync(
    sheet,
    contactSheet({ title: listing.title, listing, screens, featureGraphic, icon }),
  );
  return { screens, featureGraphic, icon, listing: path.join(outDir, 'listing.txt'), sheet };
}
