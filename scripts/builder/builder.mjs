// @ts-check
// The app builder: options -> checked input -> a staged app folder -> swapped in.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { artwork } from './art.mjs';
import { cssColor, readIconPicture, writeAppIcons } from '../shared/icons.mjs';
import { itemAt } from '../shared/item-at.mjs';
import { USAGE, adsAndSearch, findSettingsFile, parseArgs, readSettings } from './options.mjs';
import { addBuildProfile } from './eas.mjs';
import {
  ASSETS_HEADER,
  checkEditedFiles,
  checkKeptFiles,
  checkOutput,
  cleanLeftovers,
  guardInterrupts,
  lockOutput,
  noteWrittenFiles,
  stagingFolder,
} from './output.mjs';
import {
  PictureError,
  countPixels,
  damaged,
  decodeProblem,
  eachLimited,
  fitted,
  probePicture,
  readsAt,
  scanPictures,
  titleFromFileName,
  writeCoverCopies,
  writePicture,
} from './pictures.mjs';
import {
  COVER_QUALITY,
  COVER_SETS_FILE,
  SCALES,
  coverCopies,
  coverCopyName,
  coverSetsModule,
  dashboardCovers,
} from '../shared/cover-sets.mjs';
import {
  BuildError,
  EXIT,
  InputProblems,
  errorMessage,
  pathOf,
  usageError,
  writeCode,
  writeError,
} from './problems.mjs';
import { webAssetFiles } from './web-assets.mjs';
import { storeName } from '../shared/listing-limits.mjs';
import { colorFromPhotos, colorScheme, contrastWarnings } from './color-scheme.mjs';
import {
  ERROR_PAGE,
  SAMPLE_PAGE_COLORS,
  editedErrorPage,
  errorPage,
  pageColors,
} from './error-page.mjs';
import { plainTitle } from '../web-build/web-manifest.mjs';
import { applyFeeds, feedPlan, publishFeeds, storeSizeWarning } from '../feed/builder-feeds.mjs';
import { arrangeGalleries } from './arrangement.mjs';
import { idSource, serviceKeys } from './plan-ids.mjs';
import { pictureSet } from './plan-pictures.mjs';
import { cardLook, planDashboardCards } from './plan-cards.mjs';
import { aboutPage, applyPageChoices, dashboardPage, planGalleryPages } from './plan-pages.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '../..');
/** The runtime and builder that make a user's app: the project's own version. */
const RUNTIME_VERSION = JSON.parse(
  fs.readFileSync(path.join(root, 'package.json'), 'utf8'),
).version;
/** The sample's generated value, which its tests check. */
const SAMPLE_BUILDER_VERSION = '2.0.5';

// Drawn art has hard edges between saturated colours: full-resolution colour keeps them clean.
const DRAWN_JPEG = { quality: 90, chroma: '4:4:4' };

/**
 * @typedef {import('./options.mjs').BuildArgs} BuildArgs
 * @typedef {import('../../src/config/generated.ts').GeneratedApp} GeneratedApp
 *   the app.json written: the one shape the app's loader reads
 * @typedef {import('./options.mjs').Settings} Settings
 * @typedef {ReturnType<typeof adsAndSearch>} Ads
 * @typedef {Omit<typeof PLACEHOLDERS, 'reportingAppKey' | 'reportingSigningKey' | 'errorReportingDsn'> & {
 *   reportingAppKey?: string,
 *   reportingSigningKey?: string,
 *   errorReportingDsn?: string,
 *   sample: boolean,
 *   warnings: string[],
 * }} Identity
 *   the app's identity: the sample's, or the user's with placeholders where unset
 * @typedef {import('./plan-pictures.mjs').InputGallery} InputGallery
 * @typedef {import('./plan-pictures.mjs').PictureJob} PictureJob
 * @typedef {import('./plan-pages.mjs').PageAction} PageAction
 */

/** @type {GeneratedApp['themeColors']} */
const THEME_COLORS = {
  primary: 0xff206150,
  primaryVariant: 0xff15473a,
  secondary: 0xff265795,
  secondaryVariant: 0xff1e4478,
  surface: 0xffb5daea,
  background: 0xfff1f7f5,
  error: 0xffb00020,
  onPrimary: 0xffffffff,
  onSecondary: 0xff000000,
  onSurface: 0xff000000,
  onBackground: 0xff000000,
  onError: 0xffffffff,
  brightness: 'light',
};

const TEST_ADMOB = {
  admobAndroidAppId: 'ca-app-pub-3940256099942544~3347511713',
  admobIosAppId: 'ca-app-pub-3940256099942544~1458002511',
  bannerUnit: 'ca-app-pub-3940256099942544/6300978111',
  interstitialUnit: 'ca-app-pub-3940256099942544/1033173712',
  nativeUnit: 'ca-app-pub-3940256099942544/2247696110',
};

/** The sample app's own identity (its tests check these values). */
const SAMPLE = {
  title: '"Aurora Walls"',
  appId: 'com.aurorastudio.aurorawalls',
  appVersion: '1.2.0',
  versionCode: 1054,
  developerName: 'Aurora Studio',
  developerSiteUrl: 'https://aurorastudio.example/',
  privacyPolicyUrl: 'https://aurorastudio.example/privacy-policy',
  // Nobody's services: ".invalid" never resolves, so the sample reports nowhere.
  reportingUrl: 'https://reports.aurorastudio.invalid',
  ...TEST_ADMOB,
};

/**
 * Placeholders for an app made from the user's pictures: plainly not anybody's,
 * pointing nowhere (".invalid" never resolves), with test ads.
 */
const PLACEHOLDERS = {
  title: 'My Wallpapers',
  appId: 'com.example.mywallpapers',
  appVersion: '1.0.0',
  versionCode: 1,
  developerName: 'Unnamed Developer',
  developerSiteUrl: 'https://example.com/',
  privacyPolicyUrl: 'https://example.com/privacy-policy',
  reportingUrl: 'https://reports.invalid',
  reportingAppKey: '00000000-0000-0000-0000-000000000000',
  reportingSigningKey: '00000000',
  errorReportingDsn: 'https://placeholder@errors.invalid/1',
  ...TEST_ADMOB,
};
const TEST_IDS_WARNING = 'AdMob test ids: the app shows test ads and earns nothing (admob*, *Unit)';
const MUST_SET = ['title', 'appId', 'developerName', 'developerSiteUrl', 'privacyPolicyUrl'];

/**
 * @param {BuildArgs} args
 * @param {Settings} settings
 * @param {string | null} settingsFile
 * @returns {Identity}
 */
function identityOf(args, settings, settingsFile) {
  // A title the user gave is plain text, shown as written; the sample's carries its quotes.
  const given = { ...settings.identity, ...args.identity };
  /** @type {string[]} */
  const warnings = [];
  const hasReporting = ['reportingUrl', 'reportingAppKey', 'reportingSigningKey'].filter(
    (k) => given[k] !== undefined,
  );
  if (hasReporting.length > 0 && hasReporting.length < 3)
    throw usageError(
      `${settingsFile ?? 'options'}: reporting needs all three of reportingUrl, reportingAppKey and reportingSigningKey (--reporting-url, --reporting-app-key, --reporting-signing-key)`,
    );
  if (!args.pictures) return { ...SAMPLE, ...given, sample: true, warnings };
  const where = settingsFile ? path.basename(settingsFile) : 'app.yaml beside the pictures';
  const missing = MUST_SET.filter((k) => given[k] === undefined);
  if (missing.length)
    warnings.push(
      `placeholders for ${missing.join(', ')}; set them in ${where} or with flags before publishing`,
    );
  if (given.errorReportingDsn === undefined)
    warnings.push('no error-reporting DSN: crashes are not reported (errorReportingDsn, --dsn)');
  if (hasReporting.length === 0)
    warnings.push('no reporting service: pings go nowhere (reportingUrl, --reporting-url)');
  if (Object.keys(TEST_ADMOB).some((k) => given[k] === undefined)) warnings.push(TEST_IDS_WARNING);
  return { ...PLACEHOLDERS, ...given, sample: false, warnings };
}

/**
 * The app's configuration and the list of pictures to write. Ids come from one
 * seeded sequence, drawn in a fixed order, so the sample app is reproducible.
 * @param {BuildArgs} args
 * @param {Identity} identity
 * @param {InputGallery[] | null} galleries
 * @param {string} out
 * @param {Ads} ads
 * @param {typeof THEME_COLORS} [scheme] the user app's whole colour scheme
 */
function planApp(args, identity, galleries, out, ads, scheme) {
  // The planners draw from `ids` in this order: moving one moves every id after it.
  const ids = idSource(args.seed);
  const pictures = pictureSet(args, out);
  const colors = scheme ?? { ...THEME_COLORS, ...args.colors };
  const look = cardLook(colors);
  /** @type {PageAction[]} */
  const actions = ads.search ? ['search', 'about'] : ['about'];
  const dashboardRoute = `/dashboard_${ids.stamp()}_${ids.hex(10)}`;
  const counts = galleries ? galleries.map((g) => g.files.length) : args.counts;
  const { interstitials } = ads;
  const galleryPages = planGalleryPages(
    { counts, galleries, dashboardRoute, actions, interstitials, look },
    ids,
    pictures,
  );
  const cards = planDashboardCards(
    { galleryPages, userPictures: galleries !== null, dashboardRoute, look, ads },
    ids,
    pictures,
  );
  const dashboard = dashboardPage({ route: dashboardRoute, actions, native: ads.native, ...cards });
  const pages = [...galleryPages, dashboard, aboutPage(actions, identity)];
  const banners = applyPageChoices(pages, args.pages, ads.noAds);
  const units = adUnits(identity, ads, {
    banners,
    native: Object.keys(cards.nativeCards).length > 0,
  });
  const app = appConfig({
    identity,
    colors,
    look,
    pages,
    dashboardRoute,
    units,
    keys: serviceKeys(ids),
  });
  const { jobs, assets, thumbs } = pictures;
  const written = new Set(jobs.map((j) => j.asset));
  return { app, jobs, assets, thumbs, written, galleries: galleryPages };
}

/**
 * The ad units the app sets up: an ad kind that is off has none, so nothing of
 * it is set up or asked for.
 * @param {Identity} identity
 * @param {Ads} ads
 * @param {{ banners: boolean, native: boolean }} shown whether any page shows a banner, any card an ad
 */
function adUnits(identity, ads, { banners, native }) {
  return {
    interstitialUnits: ads.interstitials ? [identity.interstitialUnit] : [],
    bannerUnits: banners ? [identity.bannerUnit] : [],
    nativeAdUnits: native ? [identity.nativeUnit] : [],
    interstitialIntervalMs: ads.intervalMs ?? 120000,
  };
}

/**
 * The app.json: the identity, the look and the pages; the dashboard opens first.
 * @param {{
 *   identity: Identity,
 *   colors: typeof THEME_COLORS,
 *   look: import('./plan-cards.mjs').CardLook,
 *   pages: GeneratedApp['pages'],
 *   dashboardRoute: string,
 *   units: ReturnType<typeof adUnits>,
 *   keys: ReturnType<typeof serviceKeys>,
 * }} plan
 * @returns {GeneratedApp}
 */
function appConfig({ identity, colors, look, pages, dashboardRoute, units, keys }) {
  const galleryRoutes = pages.filter((p) => p.kind === 'gallery').map((p) => p.route);
  return {
    title: identity.title,
    appVersion: identity.appVersion,
    versionCode: identity.versionCode,
    appId: identity.appId,
    builderVersion: identity.sample ? SAMPLE_BUILDER_VERSION : RUNTIME_VERSION,
    admobAppIds: { android: identity.admobAndroidAppId, ios: identity.admobIosAppId },
    themeColors: colors,
    textTheme: {
      fontFamily: 'Roboto',
      fontWeight: '300',
      sizes: {
        headline1: 96,
        headline2: 60,
        headline3: 48,
        headline4: 34,
        headline5: 24,
        headline6: 20,
        subtitle1: 16,
        subtitle2: 14,
        bodyText1: 16,
        bodyText2: 14,
        caption: 12,
        button: 14,
        overline: 10,
      },
    },
    iconStyle: { color: 0xffffffff, size: 20, opacity: 1 },
    cardShape: look.shape,
    pages,
    drawer: {
      items: [
        { page: dashboardRoute },
        { divider: { height: 10, thickness: 1, indent: 15 } },
        ...galleryRoutes.map((route) => ({ page: route })),
      ],
      headerTitle: identity.sample ? 'Header Title' : identity.title,
      headerSubtitle: '',
      showHeader: true,
    },
    ...units,
    initialRoute: dashboardRoute,
    reporting: {
      baseUrl: identity.reportingUrl,
      appKey: identity.reportingAppKey ?? keys.appKey,
      signingKey: identity.reportingSigningKey ?? keys.signingKey,
      enabled: identity.reportingUrl !== PLACEHOLDERS.reportingUrl,
    },
    analyticsUserId: '123',
    errorReporting: {
      errorUserId: identity.sample ? '482913' : '000000',
      dsn: identity.errorReportingDsn ?? keys.dsn,
    },
  };
}

/**
 * Header checks of every picture found, reported together with the folder's
 * own problems; when anything is wrong, the other pictures are decoded too, so
 * one run names every damaged file as well.
 * @param {InputGallery[]} galleries
 * @param {string[]} scanProblems
 * @param {number} jobs
 * @returns {Promise<string[]>}
 */
async function probeAll(galleries, scanProblems, jobs) {
  const files = galleries.flatMap((g) => g.files);
  /** @type {Awaited<ReturnType<typeof probePicture>>[]} */
  const results = new Array(files.length);
  await eachLimited(files, jobs, async (f, i) => {
    results[i] = await probePicture(f.path, f.path);
  });
  const problems = [...scanProblems];
  /** @type {Map<string, string>} */
  const byFile = new Map();
  results.forEach((r, i) => r.problem && byFile.set(itemAt(files, i).path, r.problem));
  if (problems.length || byFile.size) {
    const readable = files.filter((f) => !byFile.has(f.path));
    /** @type {(string | null)[]} */
    const decodes = new Array(readable.length);
    await eachLimited(readable, jobs, async (f, i) => {
      decodes[i] = await decodeProblem(f.path, f.path);
    });
    readable.forEach((f, i) => {
      const problem = decodes[i];
      if (problem) byFile.set(f.path, problem);
    });
    // In folder order, so a long list reads like the folder.
    for (const f of files) {
      const problem = byFile.get(f.path);
      if (problem !== undefined) problems.push(problem);
    }
    throw new InputProblems(problems);
  }
  files.forEach((f, i) => Object.assign(f, results[i]));
  return results.flatMap((r) => ('warnings' in r ? r.warnings : []));
}

/**
 * @param {string} dir
 * @param {string} out
 * @param {Plan & { pageColors: Record<string, string>, keepErrorPage: boolean }} plan
 */
function writeConfig(dir, out, plan) {
  fs.mkdirSync(path.join(dir, 'assets'), { recursive: true });
  if (!plan.keepErrorPage)
    fs.writeFileSync(
      path.join(dir, ERROR_PAGE),
      errorPage(plan.pageColors, { marked: plan.pageColors !== SAMPLE_PAGE_COLORS }),
    );
  else fs.copyFileSync(path.join(out, ERROR_PAGE), path.join(dir, ERROR_PAGE));
  fs.writeFileSync(path.join(dir, 'app.json'), `${JSON.stringify(plan.app, null, 1)}\n`);
  // Paths are relative to the final folder, which sits where the staging folder does.
  /** @param {string} file */
  const relativePath = (file) => {
    const rel = path.relative(out, path.resolve(out, file)).split(path.sep).join('/');
    return rel.startsWith('.') ? rel : `./${rel}`;
  };
  /** @param {string} file */
  const requirePath = (file) => `require(${JSON.stringify(relativePath(file))})`;
  /** @param {Map<string, string>} map */
  const lines = (map) =>
    [...map].map(([k, f]) => `  ${JSON.stringify(k)}: ${requirePath(f)},`).join('\n');
  fs.writeFileSync(
    path.join(dir, 'assets.ts'),
    `${ASSETS_HEADER}: asset path -> bundled file.\n/* eslint-disable */\n` +
      `export const assetModules: Record<string, number> = {\n${lines(plan.assets)}\n};\n\n` +
      `// Cell-size copies for the grid; the viewer, wallpaper and share use the full picture.\n` +
      `export const thumbnailModules: Record<string, number> = {\n${lines(plan.thumbs)}\n};\n`,
  );
  /** @param {Map<string, string>} map */
  const relative = (map) => new Map([...map].map(([k, f]) => [k, relativePath(f)]));
  const web = webAssetFiles(
    ASSETS_HEADER,
    relative(plan.assets),
    relative(plan.thumbs),
    dashboardCovers(plan.app).map((c) => c.asset),
  );
  for (const [file, text] of web) {
    fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    fs.writeFileSync(path.join(dir, file), text);
  }
}

/**
 * @param {string} dir
 * @param {BuildArgs} args
 * @param {PictureJob[]} jobs
 */
async function writePictures(dir, args, jobs) {
  let done = 0;
  /** @type {string[]} */
  const failures = [];
  const folders = new Set(jobs.flatMap((j) => [path.dirname(j.asset), path.dirname(j.thumb)]));
  for (const f of folders) fs.mkdirSync(path.join(dir, f), { recursive: true });
  await eachLimited(jobs, args.jobs, async (job) => {
    const target = { out: path.join(dir, job.asset), thumb: path.join(dir, job.thumb) };
    try {
      if (job.draw) {
        const { seed, width, height, palettes } = job.draw;
        const svg = Buffer.from(artwork(seed, width, height, palettes));
        await writePicture(svg, { ...target, maxSide: 8192, ...DRAWN_JPEG });
      } else await writePicture(job.source, { ...target, maxSide: args.maxSide });
    } catch (e) {
      // Only a failed decode is about the picture; a failed write is about the disk.
      if (!(e instanceof PictureError)) throw e;
      failures.push(damaged(job.source ?? job.shown, e));
      return;
    }
    console.log(`[${++done}/${jobs.length}] ${job.shown}`);
  });
  if (failures.length) throw new InputProblems(failures);
}

/**
 * The dashboard's covers to write copies of, one per picture file: the file
 * (relative to the app folder), where its copies go (beside it, or at the
 * card's asset path for a picture that lies in another app) and the box its
 * card draws it in.
 * @param {Plan} plan
 */
function coverPlan(plan) {
  /** @type {Map<string, { picture: string, base: string, box: ReturnType<typeof dashboardCovers>[number]['box'] }>} */
  const covers = new Map();
  for (const { asset, box } of dashboardCovers(plan.app)) {
    const picture = plan.assets.get(asset);
    if (picture === undefined || covers.has(picture)) continue;
    const inside = !picture.startsWith('..') && !path.isAbsolute(picture);
    const base = (inside ? picture : asset).replace(/\.[^./]+$/, '');
    covers.set(picture, { picture, base, box });
  }
  return [...covers.values()];
}

/**
 * Every file the cover copies may take, for the check against the person's own files.
 * @param {Plan} plan
 */
const coverFiles = (plan) => [
  COVER_SETS_FILE,
  ...coverPlan(plan).flatMap((c) => SCALES.map((s) => coverCopyName(c.base, s))),
];

/**
 * Writes each dashboard cover's WebP copies and coverSets.ts, which lists them
 * for the web build.
 * @param {string} dir
 * @param {Plan} plan
 * @param {number} jobs
 * @param {(file: string) => string} fileOf
 */
async function writeCoverSets(dir, plan, jobs, fileOf) {
  const covers = coverPlan(plan);
  /** @type {import('../shared/cover-sets.mjs').CoverSetEntry[]} */
  const entries = new Array(covers.length);
  await eachLimited(covers, jobs, async ({ picture, base, box }, i) => {
    const file = fileOf(picture);
    const probed = await probePicture(file, picture);
    if (probed.problem !== undefined) throw new InputProblems([probed.problem]);
    const copies = coverCopies(box, probed);
    fs.mkdirSync(path.join(dir, path.dirname(base)), { recursive: true });
    const named = copies.map((c) => ({ ...c, file: coverCopyName(base, c.scale) }));
    try {
      await writeCoverCopies(
        file,
        named.map((c) => ({ width: c.width, height: c.height, out: path.join(dir, c.file) })),
        COVER_QUALITY,
      );
    } catch (e) {
      if (!(e instanceof PictureError)) throw e;
      throw new InputProblems([damaged(picture, e)]);
    }
    entries[i] = {
      picture,
      sizes: box.sizes,
      files: named.map((c) => ({ file: c.file, width: c.width })),
    };
  });
  fs.writeFileSync(path.join(dir, COVER_SETS_FILE), coverSetsModule(ASSETS_HEADER, entries));
}

const LIGHT = 0xffffffff;
const DARK = 0xff000000;
/**
 * @param {number} argb
 * @returns {import('./pictures.mjs').Rgb}
 */
const rgbOf = (argb) => [(argb >>> 16) & 255, (argb >>> 8) & 255, argb & 255];
const MIN_CONTRAST = 4.5;

/**
 * The colour of each gallery card's picture count, measured on its cover where
 * the count sits: the card's own text colour while it reads (4.5:1), else light
 * or dark, whichever reads better; where neither does (a busy corner), the
 * count gets a backing of the other colour, just opaque enough.
 * @param {Plan} plan
 * @param {number} jobs
 * @param {(file: string) => string} fileOf
 */
async function chooseCountColors(plan, jobs, fileOf) {
  const cards = plan.galleries.flatMap((page) =>
    Object.values(page.cards).map((c) => /** @type {const} */ ([page, c])),
  );
  await eachLimited(cards, jobs, async ([page, card]) => {
    const own = card.subtitleStyle?.color ?? DARK;
    const candidates = [own, ...[DARK, LIGHT].filter((c) => c !== own)];
    const cover = plan.assets.get(card.image);
    if (cover === undefined) throw new Error(`the card's picture ${card.image} is no asset`);
    const pixels = await countPixels(fileOf(cover), String(page.pictures.length).length);
    const ratios = candidates.map((c) => readsAt(rgbOf(c), pixels));
    const best = itemAt(ratios, 0) >= MIN_CONTRAST ? 0 : ratios.indexOf(Math.max(...ratios));
    card.countColor = itemAt(candidates, best);
    if (itemAt(ratios, best) >= MIN_CONTRAST) return;
    const backing = luminanceOf(card.countColor) > 0.5 ? DARK : LIGHT;
    for (let step = 1; step <= 20; step++) {
      const alpha = step / 20;
      if (readsAt(rgbOf(card.countColor), pixels, rgbOf(backing), alpha) >= MIN_CONTRAST) {
        card.countBackground = ((Math.round(alpha * 255) << 24) | (backing & 0xffffff)) >>> 0;
        return;
      }
    }
  });
}

/** @param {number} argb */
const luminanceOf = (argb) => rgbOf(argb).reduce((a, v) => a + v, 0) / (3 * 255);

/** @typedef {ReturnType<typeof planApp>} Plan */

/**
 * @param {BuildArgs} args
 * @param {string} out
 * @param {Plan} plan
 * @param {InputGallery[] | null} galleries
 */
function printDryRun(args, out, plan, galleries) {
  console.log(`dry run: would write ${out} (nothing is written)`);
  console.log(`  app ${plan.app.title} (${plan.app.appId} ${plan.app.appVersion})`);
  plan.galleries.forEach((g, i) => {
    console.log(`  ${g.title}: ${g.pictures.length} picture${g.pictures.length === 1 ? '' : 's'}`);
    for (const f of galleries ? itemAt(galleries, i).files : []) {
      if (f.width === undefined || f.height === undefined) continue; // not probed: none in a dry run
      const [w, h] = fitted(f.width, f.height, args.maxSide);
      console.log(`    ${f.name}: ${f.format} ${f.width}x${f.height} -> ${w}x${h}`);
    }
  });
}

/**
 * What became of the folder that was there, and how to build the app for a phone.
 * @param {string} out
 * @param {ReturnType<ReturnType<typeof stagingFolder>['commit']>} old
 * @param {boolean} pruneEas
 */
function reportOutput(out, old, pruneEas) {
  if (old.aside)
    console.log(`moved the folder that was there (not a generated app) to ${old.aside}`);
  if (old.kept?.length) console.log(`kept your files in it: ${old.kept.join(', ')}`);
  if (old.left?.length)
    console.error(
      `warning: ${old.left.join(', ')} could not be moved; they are still in ${old.old}`,
    );
  const eas = addBuildProfile(root, out, { prune: pruneEas });
  if (eas.warning) console.error(`warning: ${eas.warning}`);
  if (eas.pruned.length)
    console.log(`removed the build profiles of apps no longer in apps/: ${eas.pruned.join(', ')}`);
  if (eas.stale.length)
    console.error(
      `note: eas.json has build profiles of apps no longer in apps/: ${eas.stale.join(', ')} (--prune-eas removes them)`,
    );
  if (eas.added) console.log(`added the build profile "${eas.profile}" to eas.json`);
  if (eas.profile)
    console.log(`phone build on EAS: eas build --platform android --profile ${eas.profile}`);
}

/**
 * A user app's colour scheme: from the publisher's primary, or with none from
 * the colour the gallery covers are most about; the publisher's other roles kept.
 * @param {Record<string, number>} given
 * @param {InputGallery[]} galleries
 */
async function themeOf(given, galleries) {
  const covers = galleries.flatMap((g) => (g.files[0] ? [g.files[0].path] : []));
  const seed = given.primary ?? (await colorFromPhotos(covers)) ?? THEME_COLORS.primary;
  const scheme = colorScheme(given, seed);
  const { darkPage: _dark, ...roles } = scheme;
  return { scheme, roles };
}

/**
 * What is wrong with the user's icon, if anything: it must be a plain file of a
 * picture big enough. A missing one names a picture of the same name beside it.
 * @param {string} file
 * @returns {Promise<string[]>}
 */
async function iconProblems(file) {
  let stat;
  try {
    stat = fs.statSync(file);
  } catch {
    const stem = path.basename(file).replace(/\.[^.]+$/, '');
    /** @type {string[]} */
    let near = [];
    try {
      near = fs
        .readdirSync(path.dirname(file))
        .filter((n) => n !== path.basename(file) && n.replace(/\.[^.]+$/, '') === stem);
    } catch {
      // No folder either: the path alone is wrong.
    }
    const hint = near.length ? ` (${near[0]} is beside it: is that the icon?)` : '';
    return [`${file}: the icon is not there; check the path${hint}`];
  }
  // A named pipe or a device would block the read.
  if (!stat.isFile()) return [`${file}: the icon is not a plain file`];
  try {
    await readIconPicture(file);
  } catch (e) {
    return [errorMessage(e)];
  }
  return [];
}

/**
 * The publisher's choices, checked against the folder: the galleries' order in
 * the app (`galleries:`; those not named follow in folder order) and what the
 * store screenshots show (`store:`). Returns the galleries in order, the store
 * choice (picture titles) and the problems.
 * @param {Settings} settings
 * @param {InputGallery[]} galleries
 */
function publisherChoices(settings, galleries) {
  /** @type {string[]} */
  const problems = [];
  const names = galleries.map((g) => g.name);
  const listed = (/** @type {string[]} */ wanted, /** @type {string} */ what) => {
    for (const w of wanted)
      if (!names.includes(w))
        problems.push(`${what}: no gallery folder "${w}" (${names.join(', ')})`);
  };
  const order = settings.galleries ?? [];
  listed(order, 'galleries');
  const ordered = [
    ...order.flatMap((n) => galleries.filter((g) => g.name === n)),
    ...galleries.filter((g) => !order.includes(g.name)),
  ];
  /** @type {{ gallery?: string, pictures?: string[] }} */
  const store = {};
  const chosen = settings.store;
  if (chosen?.gallery !== undefined) listed([chosen.gallery], 'store.gallery');
  const gallery = galleries.find((g) => g.name === (chosen?.gallery ?? ordered[0]?.name));
  if (chosen?.gallery !== undefined && gallery) store.gallery = gallery.name;
  if (chosen?.pictures && gallery) {
    store.pictures = [];
    for (const p of chosen.pictures) {
      const file = gallery.files.find((f) => f.name === p || titleFromFileName(f.name) === p);
      if (file) store.pictures.push(titleFromFileName(file.name));
      else
        problems.push(
          `store.pictures: no picture "${p}" in ${gallery.name} (give its file name or its title)`,
        );
    }
  }
  return { galleries: [...new Set(ordered)], store, problems };
}

/**
 * The galleries, in the app's order, as app.yaml's `folders:` arranges them; a
 * page choice that names a renamed gallery by its folder follows it to its new title.
 * @param {InputGallery[]} ordered
 * @param {Settings} settings
 * @param {string | null} settingsFile
 * @param {BuildArgs} args
 */
function arranged(ordered, settings, settingsFile, args) {
  const file = settingsFile ? path.basename(settingsFile) : 'settings';
  const { galleries, problems } = arrangeGalleries(
    ordered,
    settings.folders ?? {},
    `${file}: folders`,
  );
  const renamed = new Map(galleries.flatMap((g) => (g.title ? [[g.name, g.title]] : [])));
  args.pages = args.pages.map((p) => {
    const title = renamed.get(p.page);
    return title === undefined ? p : { ...p, page: title };
  });
  return { galleries, problems };
}

/**
 * Runs the builder; answers the process exit code.
 * @param {readonly string[]} argv
 * @returns {Promise<number>}
 */
export async function main(argv) {
  /** @type {ReturnType<typeof stagingFolder> | null} */
  let staging = null;
  /** @type {string | undefined} */
  let out;
  try {
    const args = parseArgs(argv);
    if (args.help) {
      console.log(USAGE);
      return 0;
    }
    // Through `npm run generate` the paths are meant from where npm was started.
    const base =
      process.env.npm_lifecycle_event === 'generate' && process.env.INIT_CWD
        ? process.env.INIT_CWD
        : process.cwd();
    if (args.pictures) args.pictures = path.resolve(base, args.pictures);
    if (args.reuse) args.reuse = path.resolve(base, args.reuse);
    const settingsFile = findSettingsFile(args, base);
    const settings = readSettings(settingsFile);
    args.colors = { ...settings.colors, ...args.colors };
    args.pages = [...settings.pages, ...args.pages];
    const ads = adsAndSearch(settings.choices, args.choices, settingsFile);
    const identity = identityOf(args, settings, settingsFile);
    // Each app has a folder of its own; the sample in generated/ stays the tests' fixture.
    out = args.out
      ? path.resolve(base, args.out)
      : path.join(root, 'apps', (identity.appId.split('.').pop() ?? '').toLowerCase());
    guardInterrupts(out);

    const sources = [
      ...(args.pictures ? [{ dir: args.pictures, what: 'pictures' }] : []),
      ...(args.reuse ? [{ dir: args.reuse, what: 'reused app' }] : []),
    ];
    const outputChoice = { sources, project: root, force: args.force };
    if (!args.dryRun) {
      // Refused places get no lock file beside them; one build at a time cleans and writes.
      checkOutput(out, outputChoice);
      lockOutput(out);
      for (const note of cleanLeftovers(out)) console.error(`note: ${note}`);
    }
    const outPlan = checkOutput(out, outputChoice);

    const icon = args.icon ? path.resolve(base, args.icon) : settings.icon;
    const scan = args.pictures ? scanPictures(args.pictures, { icon }) : null;
    // Every problem of the input in one pass: the folder's, the icon's, the choices'.
    const inputProblems = icon ? await iconProblems(icon) : [];
    const choices = scan ? publisherChoices(settings, scan.galleries) : null;
    if (choices) inputProblems.push(...choices.problems);
    const shown = choices && arranged(choices.galleries, settings, settingsFile, args);
    if (shown) inputProblems.push(...shown.problems);
    const galleries = shown?.galleries ?? null;
    const warnings = [...identity.warnings];
    if (scan)
      warnings.push(
        ...(await probeAll(scan.galleries, [...scan.problems, ...inputProblems], args.jobs)),
      );
    else if (inputProblems.length) throw new InputProblems(inputProblems);
    const theme = galleries ? await themeOf(args.colors, galleries) : null;
    if (theme) warnings.push(...contrastWarnings(theme.roles));
    const plan = planApp(args, identity, galleries, out, ads, theme?.roles);
    const named = storeName(plainTitle(plan.app.title));
    if (named.warning && settings.listing.title === undefined) warnings.push(named.warning);
    // Galleries published as feeds keep only what the app bundles of them.
    const feeds = feedPlan(args, settings, out, galleries);
    const feedGalleries = feeds && galleries ? applyFeeds(plan, galleries, feeds) : [];
    checkKeptFiles(out, outPlan, [
      ...plan.assets.values(),
      ...plan.thumbs.values(),
      ...coverFiles(plan),
    ]);
    checkEditedFiles(out, outPlan, args.force);
    // With every ad kind off there is no unit, and no test id is ever used.
    const anyAd = /** @type {const} */ (['interstitialUnits', 'bannerUnits', 'nativeAdUnits']).some(
      (k) => plan.app[k].length > 0,
    );
    for (const w of warnings) if (anyAd || w !== TEST_IDS_WARNING) console.error(`warning: ${w}`);
    if (args.dryRun) {
      printDryRun(args, out, plan, galleries);
      if (outPlan.userFiles.length)
        console.log(`  would keep your files in it: ${outPlan.userFiles.join(', ')}`);
      if (outPlan.state === 'other')
        console.log('  would move the folder that is there (not a generated app) aside first');
      return 0;
    }

    const stage = stagingFolder(out, outPlan);
    staging = stage;
    const target = out;
    await writePictures(staging.dir, args, plan.jobs);
    /** @param {string} f */
    const fileOf = (f) => (plan.written.has(f) ? path.join(stage.dir, f) : path.resolve(target, f));
    await chooseCountColors(plan, args.jobs, fileOf);
    await writeCoverSets(staging.dir, plan, args.jobs, fileOf);
    // The publisher's own edit of the error page is kept, and said so.
    const keepErrorPage = outPlan.state === 'app' && editedErrorPage(out);
    if (keepErrorPage)
      console.log(
        `kept your edited ${ERROR_PAGE} (remove it and build again for the page in the app's colours)`,
      );
    writeConfig(staging.dir, out, {
      ...plan,
      pageColors: theme ? pageColors(theme.scheme) : SAMPLE_PAGE_COLORS,
      keepErrorPage,
    });
    const tooLarge = storeSizeWarning(staging.dir, plan.galleries);
    if (tooLarge) for (const line of tooLarge.split('\n')) console.error(`warning: ${line}`);
    const { warnings: iconWarnings } = await writeAppIcons(staging.dir, {
      title: plan.app.title,
      primary: cssColor(plan.app.themeColors.primary),
      fontFamily: plan.app.textTheme.fontFamily,
      iconFile: icon,
    });
    for (const w of iconWarnings) console.error(`warning: ${w}`);
    // The store listing's own texts, for npm run store (which writes the rest from the galleries).
    fs.writeFileSync(
      path.join(staging.dir, 'listing.json'),
      `${JSON.stringify(settings.listing, null, 2)}\n`,
    );
    // What the store screenshots show, for npm run store.
    fs.writeFileSync(
      path.join(staging.dir, 'store.json'),
      `${JSON.stringify(choices?.store ?? {}, null, 2)}\n`,
    );
    noteWrittenFiles(staging.dir);
    const old = staging.commit();
    staging = null;
    const files = new Set(plan.assets.values());
    console.log(
      `wrote ${out}: ${plan.galleries.length} galleries, ${plan.assets.size} assets in ${files.size} files`,
    );
    reportOutput(out, old, args.pruneEas);
    if (feeds) await publishFeeds(feedGalleries, feeds, args);
    return 0;
  } catch (thrown) {
    staging?.discard();
    // A failed mkdir or write outside the picture work is the disk's, said as such.
    const e =
      !(thrown instanceof BuildError) && writeCode(thrown)
        ? writeError(pathOf(thrown) ?? out, thrown)
        : thrown;
    if (e instanceof BuildError) {
      // A file of the temporary folder is named where it was going to be.
      const message = staging ? e.message.split(staging.dir).join(out) : e.message;
      for (const line of message.split('\n')) console.error(`error: ${line}`);
      return e.exitCode;
    }
    console.error(
      `error: the builder failed unexpectedly; nothing was changed (${e instanceof Error ? e.stack : String(e)})`,
    );
    return 1;
  }
}

export { EXIT };
