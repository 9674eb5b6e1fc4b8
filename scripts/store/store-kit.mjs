// @ts-check
// What a person needs to publish the app besides the build: screenshots of the
// app's own screens at the stores' sizes, Play's feature graphic, the
// listing's texts and one page that shows the whole kit.
import fs from 'node:fs';
import path from 'node:path';

import sharp from 'sharp';

import { ICON_FILES, cssColor, inkOn, markFontFile, textLine } from '../shared/icons.mjs';
import {
  APP_STORE_LIMITS,
  LISTING_LIMITS,
  PLAY_LIMITS,
  charCount,
  storeName,
} from '../shared/listing-limits.mjs';
import { plainTitle } from '../web-build/web-manifest.mjs';
import { escapeHtml as htmlText } from '../../src/lib/escape.mjs';

export { APP_STORE_LIMITS, LISTING_LIMITS, PLAY_LIMITS };

/**
 * Each store's screens, taken as that platform's app draws them (the web
 * build opened with `?platform=ios` has no set-as-wallpaper, as on iOS), in
 * device pixels, each a phone viewport at 3× density. iOS never offers the
 * wallpaper dialog; its fourth screen is the viewer zoomed in. Every file is
 * NAME-N-SCREEN.png.
 */
export const SCREEN_SIZES = [
  {
    name: 'play',
    store: 'play',
    label: 'Play Store phone',
    width: 1080,
    height: 1920,
    query: '',
    screens: ['dashboard', 'gallery', 'viewer', 'wallpaper-dialog'],
  },
  {
    name: 'appstore-6.9',
    store: 'appStore',
    label: 'App Store 6.9-inch',
    width: 1320,
    height: 2868,
    query: '&platform=ios',
    screens: ['dashboard', 'gallery', 'viewer', 'zoomed'],
  },
];
/** The screenshots' device pixels per CSS pixel. */
export const SCREEN_DENSITY = 3;
export const FEATURE_GRAPHIC = { width: 1024, height: 500 };
/** Each store's listing file, with that store's fields. */
export const LISTING_FILES = { play: 'play-listing.txt', appStore: 'appstore-listing.txt' };

/**
 * The parts of the configuration data the kit is made from.
 * @typedef {{ kind: string, title: string, pictures: { asset: string, title?: string }[] }} KitGallery
 * @typedef {{
 *   title: string,
 *   pages: { kind: string }[],
 *   themeColors: { primary: string | number },
 *   textTheme: { fontFamily: string },
 * }} KitAppData
 * @typedef {Partial<Record<keyof typeof LISTING_LIMITS, unknown>>} ListingSettings
 *   the person's own texts, as read from listing.json (checked here)
 * @typedef {{ gallery?: string, pictures?: string[] }} StoreChoice
 *   what the screenshots show: a gallery by title, and its pictures by title or file name
 * @typedef {{ title: unknown, shortDescription: unknown, fullDescription: unknown }} PlayListing
 * @typedef {{ name: unknown, subtitle: unknown, promotionalText: unknown, keywords: unknown, description: unknown }} AppStoreListing
 * @typedef {{ play: PlayListing, appStore: AppStoreListing }} Listing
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
 * As many of `parts` as fit `limit` when joined by `sep`, whole.
 * @param {string[]} parts
 * @param {string} sep
 * @param {number} limit
 */
function fitting(parts, sep, limit) {
  /** @type {string[]} */
  const kept = [];
  for (const p of parts) if (charCount([...kept, p].join(sep)) <= limit) kept.push(p);
  return kept.join(sep);
}

/**
 * Each store's listing: the user's own texts where given (settings from the
 * app's listing.json), each checked against its store's limit, else written
 * from the galleries. A title too long for the stores' name field is
 * shortened at a word boundary, with a warning.
 * Returns { listing, problems, warnings }.
 * @param {Pick<KitAppData, 'title' | 'pages'>} appData
 * @param {ListingSettings} [settings]
 * @returns {{ listing: Listing, problems: string[], warnings: string[] }}
 */
export function listingFor(appData, settings = {}) {
  const galleries = galleriesOf(appData);
  const count = galleries.reduce((n, g) => n + g.pictures.length, 0);
  /** @type {string[]} */
  const warnings = [];
  const named = storeName(plainTitle(appData.title));
  if (named.warning && settings.title === undefined) warnings.push(named.warning);
  const title = typeof settings.title === 'string' ? settings.title : named.name;
  const names = galleries.map((g) => g.title);
  const wallpapers = `${count} wallpaper${count === 1 ? '' : 's'}`;
  const shortDefault = () => {
    // As many gallery names as fit the limit, the rest counted.
    for (let shown = names.length; shown >= 0; shown--) {
      const rest = names.length - shown;
      const parts = [...names.slice(0, shown), ...(rest ? [`${rest} more`] : [])];
      const text = `${wallpapers} in ${names.length} galler${names.length === 1 ? 'y' : 'ies'}: ${listOf(parts)}`;
      if (charCount(text) <= PLAY_LIMITS.shortDescription) return text;
    }
    return wallpapers;
  };
  /** @param {string} features */
  const description = (features) =>
    [
      `${title} brings you ${wallpapers} for your phone.`,
      '',
      ...galleries.map(
        (g) => `• ${g.title}: ${g.pictures.length} picture${g.pictures.length === 1 ? '' : 's'}`,
      ),
      '',
      features,
    ].join('\n');
  const fullDefault = () =>
    description(
      'Open any picture full screen, zoom in with a pinch or a double tap, share it, and set it as your home-screen wallpaper, your lock-screen wallpaper or both, cropped to fit your screen.',
    );
  // iOS lets no app set the wallpaper: its listing promises what the iOS app does.
  const iosDefault = () =>
    description(
      'Open any picture full screen, zoom in with a pinch or a double tap, and share it (or save it to your photos from the share sheet).',
    );
  const subtitleDefault = () =>
    charCount(`${wallpapers} for your phone`) <= APP_STORE_LIMITS.subtitle
      ? `${wallpapers} for your phone`
      : wallpapers;
  const keywordsDefault = () =>
    fitting(
      [...new Set(['wallpapers', 'backgrounds', ...names.map((n) => n.toLowerCase())])],
      ',',
      APP_STORE_LIMITS.keywords,
    );

  /** @type {Listing} */
  const listing = {
    play: {
      title,
      shortDescription: settings.shortDescription ?? shortDefault(),
      fullDescription: settings.fullDescription ?? fullDefault(),
    },
    appStore: {
      name: title,
      subtitle: settings.subtitle ?? subtitleDefault(),
      promotionalText: settings.promotionalText ?? settings.shortDescription ?? shortDefault(),
      keywords: settings.keywords ?? keywordsDefault(),
      description: settings.description ?? iosDefault(),
    },
  };
  /** @type {string[]} */
  const problems = [];
  /**
   * @param {string} store
   * @param {Record<string, unknown>} texts
   * @param {Record<string, number>} limits
   */
  const check = (store, texts, limits) => {
    for (const [key, limit] of Object.entries(limits)) {
      const value = texts[key];
      if (typeof value !== 'string' || !value.trim())
        problems.push(`${store} listing ${key}: must be a text (got ${JSON.stringify(value)})`);
      else if (charCount(value) > limit)
        problems.push(
          `${store} listing ${key}: ${charCount(value)} characters, the store takes at most ${limit}; shorten it`,
        );
    }
  };
  check('Play', listing.play, PLAY_LIMITS);
  check('App Store', listing.appStore, APP_STORE_LIMITS);
  return { listing, problems, warnings };
}

/** @param {PlayListing} listing */
export function playListingText({ title, shortDescription, fullDescription }) {
  return `Title\n${title}\n\nShort description\n${shortDescription}\n\nFull description\n${fullDescription}\n`;
}

/** @param {AppStoreListing} listing */
export function appStoreListingText({ name, subtitle, promotionalText, keywords, description }) {
  return `Name\n${name}\n\nSubtitle\n${subtitle}\n\nPromotional text\n${promotionalText}\n\nKeywords\n${keywords}\n\nDescription\n${description}\n`;
}

/**
 * Play's feature graphic: the chosen gallery's first picture on the right, fading into
 * the primary colour, and the app's icon with its title on the left.
 * @param {string} appDir
 * @param {KitAppData} appData
 * @param {string} file
 * @param {string} [cover] the picture shown (an asset path)
 * @param {string} [title] the title drawn (the listing's)
 */
export async function writeFeatureGraphic(
  appDir,
  appData,
  file,
  cover = galleriesOf(appData)[0]?.pictures[0]?.asset,
  title = plainTitle(appData.title),
) {
  const { width, height } = FEATURE_GRAPHIC;
  // A darker shade of the primary colour, so the icon's own tile stands out from it.
  const primary = shade(cssColor(appData.themeColors.primary), 0.55);
  const ink = inkOn(primary);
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
  const line = textLine(title, font, 56, width * 0.5);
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
 * The gallery and pictures the screenshots show: the publisher's choice
 * (app.yaml's store:, kept by the builder in store.json), else the first
 * gallery and its first pictures. Returns the gallery and the indices of the
 * pictures for the viewer's shots, or a problem.
 * @param {Pick<KitAppData, 'pages'>} appData
 * @param {StoreChoice} [choice]
 * @returns {{ gallery: KitGallery, pictures: number[], problems: string[] }}
 */
export function shotsFor(appData, choice = {}) {
  const galleries = galleriesOf(appData);
  /** @type {string[]} */
  const problems = [];
  let gallery = galleries[0];
  if (!gallery) throw new Error('the app has no gallery to take screenshots of');
  if (choice.gallery !== undefined) {
    const found = galleries.find((g) => g.title === choice.gallery);
    if (found) gallery = found;
    else
      problems.push(
        `store gallery: no gallery "${choice.gallery}" (${galleries.map((g) => g.title).join(', ')})`,
      );
  }
  /** @type {number[]} */
  const pictures = [];
  for (const wanted of choice.pictures ?? []) {
    const i = gallery.pictures.findIndex((p) => p.title === wanted);
    if (i < 0)
      problems.push(`store pictures: no picture "${wanted}" in the gallery ${gallery.title}`);
    else pictures.push(i);
  }
  if (pictures.length === 0) pictures.push(0);
  return { gallery, pictures, problems };
}

/**
 * One store's screens, driven as a person would on that platform: the
 * dashboard, the chosen gallery, a picture in the viewer, then the wallpaper
 * dialog (Play) or the next chosen picture zoomed in (App Store). The page is
 * the app built with no ad units (`?ads=none`): no ad, no room kept for one.
 * @param {import('playwright-core').Browser} browser
 * @param {string} url
 * @param {ReturnType<typeof shotsFor>} shots
 * @param {ScreenSize} size
 * @param {string} outDir
 * @returns {Promise<string[]>}
 */
async function captureScreens(browser, url, shots, size, outDir) {
  const density = SCREEN_DENSITY;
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
    const file = path.join(
      outDir,
      `${size.name}-${size.screens.indexOf(screen) + 1}-${screen}.png`,
    );
    fs.writeFileSync(file, await settled(page));
    files.push(file);
  };
  /** @param {number} index */
  const openPicture = async (index) => {
    const tile = page.getByTestId('photo-tile').nth(index);
    await tile.scrollIntoViewIfNeeded();
    await tile.click();
    await page.getByTestId('photo-viewer').first().waitFor();
    await page.getByTestId('viewer-controls').first().waitFor();
  };
  const { gallery } = shots;
  const [first = 0, second] = shots.pictures;
  try {
    await page.goto(`${url}/?ads=none${size.query}`);
    await page.getByTestId('gallery-card').first().waitFor({ timeout: 60_000 });
    await shoot('dashboard');
    await page.getByTestId('gallery-card').filter({ hasText: gallery.title }).first().click();
    await page.getByTestId('photo-tile').first().waitFor();
    await shoot('gallery');
    await openPicture(first);
    await shoot('viewer');
    if (size.screens.includes('wallpaper-dialog')) {
      await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
      await page.getByRole('button', { name: 'Home screen' }).waitFor();
      await shoot('wallpaper-dialog');
    } else {
      if (second !== undefined) {
        await page.goBack();
        await page.getByTestId('photo-tile').first().waitFor();
        await openPicture(second);
      }
      await page.getByTestId('zoom-button').first().click();
      await shoot('zoomed');
    }
  } finally {
    await context.close();
  }
  return files;
}

/** @param {unknown} text */
const escapeHtml = (text) => htmlText(String(text));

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
<h2>Play Store listing (${LISTING_FILES.play})</h2><pre>${escapeHtml(playListingText(listing.play))}</pre>
<h2>App Store listing (${LISTING_FILES.appStore})</h2><pre>${escapeHtml(appStoreListingText(listing.appStore))}</pre>
</body></html>
`;
}

/** Files an earlier kit wrote, known by name (a kit before the list below was kept). */
const OLD_KIT_FILE =
  /^(?:(?:play|appstore-[\d.]+)-\d+-[a-z-]+\.png|feature-graphic\.png|icon\.png|(?:|play-|appstore-)listing\.txt|index\.html)$/;
/** The kit's list of the files it wrote, so the next kit knows which are its own. */
export const KIT_LIST = '.store-kit.json';

/**
 * The kit's folder, written aside and swapped in whole, as the builder does
 * with apps: the kit's own files are replaced, the person's own files in the
 * folder (anything the kit did not write) are carried into the new one, and a
 * failure or an interrupt before the swap leaves the old kit as it was.
 * @param {string} outDir
 */
export function kitFolder(outDir) {
  const target = path.resolve(outDir);
  const parent = path.dirname(target);
  fs.mkdirSync(parent, { recursive: true });
  const base = path.basename(target);
  // What a killed run left behind: its half-written kit, or an old kit not yet removed.
  for (const name of fs.readdirSync(parent)) {
    const left = path.join(parent, name);
    if (name.startsWith(`.${base}.new-`)) fs.rmSync(left, { recursive: true, force: true });
    else if (name.startsWith(`.${base}.old-`)) {
      if (fs.existsSync(target)) fs.rmSync(left, { recursive: true, force: true });
      else fs.renameSync(left, target);
    }
  }
  const tag = `${process.pid}-${Date.now().toString(36)}`;
  const dir = path.join(parent, `.${base}.new-${tag}`);
  fs.mkdirSync(dir);
  let open = true;
  return {
    dir,
    /** Removes the half-written kit; the old one stays. */
    discard() {
      if (open) fs.rmSync(dir, { recursive: true, force: true });
      open = false;
    },
    /**
     * Swaps the new kit in; answers the person's files carried over.
     * @param {string[]} written the kit's own file names
     */
    commit(written) {
      fs.writeFileSync(path.join(dir, KIT_LIST), `${JSON.stringify(written, null, 1)}\n`);
      /** @type {string[]} */
      const kept = [];
      if (fs.existsSync(target)) {
        let listed = [];
        try {
          listed = JSON.parse(fs.readFileSync(path.join(target, KIT_LIST), 'utf8'));
        } catch {
          // No list: a kit from before it was kept, known by its files' names.
        }
        const own = new Set([...listed, ...written, KIT_LIST]);
        for (const name of fs.readdirSync(target)) {
          if (own.has(name) || OLD_KIT_FILE.test(name)) continue;
          fs.cpSync(path.join(target, name), path.join(dir, name), {
            recursive: true,
            preserveTimestamps: true,
          });
          kept.push(name);
        }
        const old = path.join(parent, `.${base}.old-${tag}`);
        fs.renameSync(target, old);
        try {
          fs.renameSync(dir, target);
        } catch (e) {
          fs.renameSync(old, target);
          throw e;
        }
        fs.rmSync(old, { recursive: true, force: true });
      } else fs.renameSync(dir, target);
      open = false;
      return kept;
    },
  };
}

/**
 * Writes the kit into outDir (appDir/store/): each store's screenshots, the
 * feature graphic, the icon, each store's listing and index.html, written
 * aside and swapped in whole. `url` serves the app's web build; `browser` is a
 * launched Chromium; `onFolder` is told the folder being written, so an
 * interrupt can remove it. Returns the files written, the person's files kept
 * and the warnings.
 * @param {{
 *   appDir: string,
 *   appData: KitAppData,
 *   url: string,
 *   browser: import('playwright-core').Browser,
 *   settings?: ListingSettings,
 *   choice?: StoreChoice,
 *   outDir?: string,
 *   onFolder?: (folder: ReturnType<typeof kitFolder> | null) => void,
 * }} options
 */
export async function writeStoreKit({
  appDir,
  appData,
  url,
  browser,
  settings,
  choice,
  outDir = path.join(appDir, 'store'),
  onFolder = () => {},
}) {
  const { listing, problems, warnings } = listingFor(appData, settings);
  const shots = shotsFor(appData, choice);
  problems.push(...shots.problems);
  if (problems.length) {
    throw Object.assign(new Error(problems.join('\n')), { problems });
  }
  const folder = kitFolder(outDir);
  onFolder(folder);
  const at = (/** @type {string} */ name) => path.join(folder.dir, name);
  try {
    /** @type {string[]} */
    const screens = [];
    for (const size of SCREEN_SIZES)
      screens.push(...(await captureScreens(browser, url, shots, size, folder.dir)));
    await writeFeatureGraphic(
      appDir,
      appData,
      at('feature-graphic.png'),
      shots.gallery.pictures[shots.pictures[0] ?? 0]?.asset,
      String(listing.play.title),
    );
    fs.copyFileSync(path.join(appDir, ICON_FILES.store), at('icon.png'));
    fs.writeFileSync(at(LISTING_FILES.play), playListingText(listing.play));
    fs.writeFileSync(at(LISTING_FILES.appStore), appStoreListingText(listing.appStore));
    fs.writeFileSync(
      at('index.html'),
      contactSheet({
        title: listing.play.title,
        listing,
        screens,
        featureGraphic: at('feature-graphic.png'),
        icon: at('icon.png'),
      }),
    );
    const names = [
      ...screens.map((f) => path.basename(f)),
      'feature-graphic.png',
      'icon.png',
      LISTING_FILES.play,
      LISTING_FILES.appStore,
      'index.html',
    ];
    const kept = folder.commit(names);
    onFolder(null);
    /** @param {string} name */
    const final = (name) => path.join(outDir, name);
    return {
      screens: screens.map((f) => final(path.basename(f))),
      featureGraphic: final('feature-graphic.png'),
      icon: final('icon.png'),
      listings: { play: final(LISTING_FILES.play), appStore: final(LISTING_FILES.appStore) },
      sheet: final('index.html'),
      kept,
      warnings,
    };
  } finally {
    folder.discard();
  }
}
