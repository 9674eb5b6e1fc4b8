// The app builder: options -> checked input -> a staged app folder -> swapped in.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { artwork, mulberry32 } from './art.mjs';
import { USAGE, findSettingsFile, parseArgs, quotedTitle, readSettings } from './options.mjs';
import { ASSETS_HEADER, checkOutput, stagingFolder } from './output.mjs';
import {
  eachLimited,
  fitted,
  probePicture,
  scanPictures,
  sharedFileName,
  titleFromFileName,
  writePicture,
} from './pictures.mjs';
import { BuildError, EXIT, InputProblems, usageError } from './problems.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
/**
 * Two levels up from scripts/lib; the default output folder and the output check both start from
 * here.
 */
const root = path.resolve(here, '../..');

/**
 * Used when there are no user pictures. Past the sixth gallery the titles start over with the
 * gallery's number added: the seventh is "Ocean Dreams 7".
 */
const GALLERY_TITLES = [
  'Ocean Dreams',
  'Golden Hour',
  'Forest Light',
  'Night Sky',
  'Soft Pastels',
  'Citrus Glow',
];
// Indices into PALETTES that suit each title above; drawn pictures follow them.
const GALLERY_PALETTES = [[0, 4], [1, 7], [2], [3, 4, 6], [5, 6], [7, 1]];
// Drawn art has hard edges between saturated colours: full-resolution colour keeps them clean.
const DRAWN_JPEG = { quality: 90, chroma: '4:4:4' };

/**
 * Defaults only: planApp lays the colours from the settings and flags over these key by key, so
 * naming one colour leaves the others as they are.
 */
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

/**
 * Spread into both identities below. identityOf also walks these keys to decide on its test-ads
 * warning, so a key added here is checked there as well.
 */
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
  title: '"My Wallpapers"',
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
/**
 * Leaving these out does not stop a build; identityOf fills in placeholders and warns, naming each
 * one.
 */
const MUST_SET = ['title', 'appId', 'developerName', 'developerSiteUrl', 'privacyPolicyUrl'];

/**
 * Merges the app's identity, the later source winning: built-in values, then the settings file,
 * then the flags. Without a pictures folder the base is the sample's identity and there are no
 * warnings; with one it is the placeholders, with a warning for what still needs setting.
 */
function identityOf(args, settings, settingsFile) {
  const given = { ...settings.identity, ...args.identity };
  // Titles are held with their quotation marks, as in the built-in identities; planApp cuts the
  // first and last character off for the drawer's header.
  if (given.title !== undefined) given.title = quotedTitle(given.title);
  const warnings = [];
  const hasReporting = ['reportingUrl', 'reportingAppKey', 'reportingSigningKey'].filter(
    (k) => given[k] !== undefined,
  );
  // None or all three pass. One or two would otherwise be completed from built-in values, pairing,
  // say, the user's address with somebody else's keys.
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
  // One id left out is enough to warn, because that one falls back to its test value.
  if (Object.keys(TEST_ADMOB).some((k) => given[k] === undefined))
    warnings.push('AdMob test ids: the app shows test ads and earns nothing (admob*, *Unit)');
  return { ...PLACEHOLDERS, ...given, sample: false, warnings };
}

/** Sets the chosen navigation styles and banners; every choice must name a page. */
function applyPageChoices(pages, choices) {
  // Choices are applied in order, so a later one wins for the same page; main puts the flags after
  // the settings for that reason. The page objects are changed in place.
  for (const { page, where, navigationStyle, showBanner } of choices) {
    // One choice can match several pages: 'galleries' or 'gallery' takes every gallery, and two
    // galleries with the same title both match it.
    const matches = pages.filter(
      (p) =>
        p.route === page ||
        p.kind === page ||
        (page === 'galleries' && p.kind === 'gallery') ||
        (p.kind === 'gallery' && p.title === page),
    );
    if (matches.length === 0)
      throw usageError(
        `${where}: no such page (dashboard, about, galleries, a gallery title or a route)`,
      );
    for (const p of matches) {
      // An undefined setting was not given and leaves the page's default alone.
      if (navigationStyle !== undefined) p.navigationStyle = navigationStyle;
      // The flag and the module list change together, so a page with its banner off lists no
      // banner module.
      if (showBanner !== undefined) {
        p.showBanner = showBanner;
        p.bannerModules = showBanner ? ['adMobBanner'] : [];
      }
    }
  }
}

/**
 * The app's configuration and the list of pictures to write. Ids come from one
 * seeded sequence, drawn in a fixed order, so the sample app is reproducible.
 */
function planApp(args, identity, galleries, out) {
  // Every call moves the sequence on. Adding, dropping or reordering a draw anywhere below changes
  // all ids drawn after it for the same seed.
  const rnd = mulberry32(args.seed);
  const hex = (n) => Array.from({ length: n }, () => Math.floor(rnd() * 16).toString(16)).join('');
  let stamp = 1766000000; // seconds; every generated name takes the next one
  const nextStamp = () => String(stamp++);
  let ms = 1766000000000;
  // Each step adds 1000 to 5999 ms, so the values strictly increase and no two picture files get
  // the same number.
  const nextMs = () => String((ms += 1000 + Math.floor(rnd() * 5000)));
  const colors = { ...THEME_COLORS, ...args.colors };

  // Keys are the paths app.json uses, values the files behind them. Several keys may share one
  // file, as with reused pictures and ad covers.
  const assets = new Map(); // asset path -> file path relative to out
  const thumbs = new Map();
  const jobs = []; // pictures to write: { asset, thumb, source | draw, shown }
  const reused = args.reuse ? reusedPictures(args.reuse, out) : [];
  let drawn = 0;
  let currentPalettes; // the palettes of the gallery being drawn; all of them elsewhere
  // Registers one asset in both maps and, unless files are reused, queues a job to write it.
  // Nothing is written here, which is why a dry run can make the whole plan.
  function addPicture(assetPath, index, source) {
    const thumb = path.posix.join('thumbnails', assetPath);
    // The index wraps round: with three reused files, index 4 takes the second one (4 % 3 = 1). No
    // job is queued, so no picture is written.
    if (args.reuse) {
      // Point every asset at one of the existing files: the bundle holds each file once.
      const src = reused[index % reused.length];
      assets.set(assetPath, src.file);
      thumbs.set(assetPath, src.thumb);
      return;
    }
    if (source) jobs.push({ asset: assetPath, thumb, source: source.path, shown: source.shown });
    else {
      // Mostly portrait, some landscape and square, so the crop path is exercised.
      const [width, height] =
        drawn % 7 === 3 ? [1920, 1080] : drawn % 7 === 5 ? [1440, 1440] : [1080, 1920];
      // In each run of seven the fourth is landscape, the sixth square and the other five
      // portrait. The picture's seed comes from the app's seed and its number: seed 2 and number 5
      // give 2005.
      const draw = { seed: args.seed * 1000 + drawn, width, height, palettes: currentPalettes };
      jobs.push({ asset: assetPath, thumb, draw, shown: assetPath });
      drawn++;
    }
    assets.set(assetPath, assetPath);
    thumbs.set(assetPath, thumb);
  }

  const icon = (codePoint) => ({
    codePoint,
    fontFamily: 'FontAwesome5_Solid',
    fontPackage: 'font_awesome_flutter',
  });
  const actions = args.searchAction ? ['search', 'about'] : ['about'];
  // Made before the galleries because each gallery files its card under this route.
  const dashboardRoute = `/dashboard_${nextStamp()}_${hex(10)}`;
  const shape = { borderRadius: 5, borderWidth: 1, borderColor: colors.primaryVariant };
  const cardText = { fontFamily: 'Lato', fontWeight: '700', fontSize: 20, color: 0xff000000 };
  // One number per gallery: the files found in each folder, or the requested counts when pictures
  // are drawn.
  const counts = galleries ? galleries.map((g) => g.files.length) : args.counts;

  // Runs on across galleries, so with reused files a second gallery carries on where the first
  // stopped instead of showing the same covers.
  let pictureIndex = 0;
  const galleryPages = counts.map((count, g) => {
    const id = `photogallery_${nextStamp()}_${hex(10)}`;
    // All of the gallery's numbers are drawn before any title. They have the same number of
    // digits, so sorting them as text is sorting by value.
    const stamps = Array.from({ length: count }, nextMs).sort().reverse(); // newest first
    // Must be set before the pictures are added: addPicture reads it when it queues a drawing.
    currentPalettes = GALLERY_PALETTES[g % GALLERY_PALETTES.length];
    const pictures = stamps.map((s, i) => {
      // The sample keeps hex titles; the user's pictures are named after their files.
      const hexTitle = hex(32);
      const file = galleries?.[g].files[i];
      // The hex title was drawn even if the file's name is used, so the draws per picture, and the
      // ids after them, do not depend on where the pictures come from.
      const title = file ? titleFromFileName(file.name) : hexTitle;
      const asset = `downloaded_assets/${id}/file_${s}.jpg`;
      addPicture(asset, pictureIndex++, file);
      return {
        asset,
        title,
        description: '',
        fileName: file ? sharedFileName(file.name) : `${title}.jpg`,
      };
    });
    // Only drawn galleries get a made-up title; a user's gallery keeps its folder scan's name,
    // which is also what a page choice can match.
    const title =
      galleries?.[g].name ??
      GALLERY_TITLES[g % GALLERY_TITLES.length] + (g >= GALLERY_TITLES.length ? ` ${g + 1}` : '');
    // The page's `cards` entry is the tile shown on the dashboard, keyed by the dashboard's route;
    // the links built further down look it up by that key. A gallery with no pictures gets a cover
    // of its own from firstAssetFallback.
    return {
      kind: 'gallery',
      route: `/${id}`,
      icon: icon(62210),
      title,
      searchKeywords: [
        'photo',
        'gallery',
        ...(galleries ? [title] : []),
        ...pictures.flatMap((p) => [p.title, p.title]),
      ],
      navigationStyle: 'backButton',
      actions,
      hasTheme: true,
      showBanner: true,
      bannerModules: ['adMobBanner'],
      interstitialModules: ['adMobInterstitial'],
      permissions: [],
      pictures,
      columns: 2,
      tileStyle: 'imageOnly',
      galleryFlag: true,
      cards: {
        [dashboardRoute]: {
          kind: 'gallery',
          image: pictures[0]?.asset ?? firstAssetFallback(),
          title,
          subtitle: '',
          cardColor: colors.surface,
          stripColor: colors.background,
          shape,
          margin: 6,
          crossAxisCells: 2,
          mainAxisCells: 2,
          titleStyle: cardText,
          subtitleStyle: cardText,
          iconStyle: { color: 0xff000000, opacity: 1, size: 20 },
        },
      },
    };
  });

  // Gives an empty gallery a cover that belongs to none of its pictures. It takes a stamp, ten hex
  // digits and a time from the shared sequences, so a count of zero shifts the ids that follow.
  function firstAssetFallback() {
    const id = `photogallery_${nextStamp()}_${hex(10)}`;
    const asset = `downloaded_assets/${id}/file_${nextMs()}.jpg`;
    addPicture(asset, pictureIndex++);
    return asset;
  }

  currentPalettes = undefined;
  // All three ids are drawn before any of the cards' file numbers; mixing the two would change
  // both.
  const nativeIds = [0, 1, 2].map(() => `nativeadcard_${nextStamp()}_${hex(10)}`);
  const nativeCards = Object.fromEntries(
    nativeIds.map((id, i) => {
      const asset = `downloaded_assets/${id}/file_${nextMs()}.jpg`;
      // With two galleries the three ad cards show the covers of the first, the second and the
      // first again. Only the maps gain an entry, so no second copy of the file is written.
      if (galleries) {
        // The user's app: ad cards show a gallery's cover again (same file), not drawn art.
        const cover = galleryPages[i % galleryPages.length].pictures[0].asset;
        assets.set(asset, assets.get(cover));
        thumbs.set(asset, thumbs.get(cover));
      } else addPicture(asset, pictureIndex++);
      return [
        id,
        {
          kind: 'nativeAd',
          backgroundImage: asset,
          cardColor: colors.surface,
          shape,
          margin: 6,
          crossAxisCells: 2,
          mainAxisCells: 2,
        },
      ];
    }),
  );
  // The dashboard's tiles in order. An ad card goes before each of the first three galleries: two
  // galleries give ad, gallery, ad, gallery, and the third ad card stays unlinked. `entryRoute`
  // names the page that holds the card, `cardKey` the entry in its `cards`.
  const links = [];
  galleryPages.forEach((gallery, i) => {
    if (i < nativeIds.length) links.push({ entryRoute: dashboardRoute, cardKey: nativeIds[i] });
    links.push({ entryRoute: gallery.route, cardKey: dashboardRoute });
  });

  const dashboard = {
    kind: 'dashboard',
    route: dashboardRoute,
    icon: icon(61450),
    title: 'Dashboard',
    searchKeywords: [],
    navigationStyle: 'drawer',
    actions,
    hasTheme: true,
    showBanner: false,
    bannerModules: [],
    interstitialModules: [],
    permissions: [],
    nativeAdSettings: { modules: ['adMobNative'] },
    toolbarHeight: 56,
    columnCount: 2,
    cardLinks: links,
    cards: nativeCards,
  };
  const about = {
    kind: 'about',
    route: '/about',
    icon: icon(61737),
    title: 'About',
    searchKeywords: [],
    navigationStyle: 'null',
    actions,
    hasTheme: false,
    showBanner: false,
    bannerModules: [],
    interstitialModules: [],
    permissions: [],
    developerName: identity.developerName,
    developerSiteUrl: identity.developerSiteUrl,
    privacyPolicyUrl: identity.privacyPolicyUrl,
  };
  // Runs once all pages exist, since a choice may name any of them. The array is a throwaway, but
  // its page objects are the ones placed in the app below.
  applyPageChoices([...galleryPages, dashboard, about], args.pages);

  // Drawn in the sample's order even when given, so the other ids stay put.
  const appKey = `${hex(8)}-${hex(4)}-${hex(4)}-${hex(4)}-${hex(12)}`;
  const signingKey = hex(8);
  const dsnKey = hex(32);
  hex(6); // once an organisation id: still drawn, so the ids after it stay put
  const dsn = `https://${dsnKey}@errors.aurorastudio.invalid/${String(4500000 + Math.floor(rnd() * 99999))}`;
  // Drawn keys and the drawn DSN serve only where the identity has none, as in the sample; the
  // placeholders bring their own. Reporting is off exactly when the address is still the
  // placeholder one.
  const app = {
    title: identity.title,
    appVersion: identity.appVersion,
    versionCode: identity.versionCode,
    appId: identity.appId,
    builderVersion: '2.0.5',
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
    cardShape: shape,
    pages: [...galleryPages, dashboard, about],
    drawer: {
      items: [
        { page: dashboardRoute },
        { divider: { height: 10, thickness: 1, indent: 15 } },
        ...galleryPages.map((g) => ({ page: g.route })),
      ],
      headerTitle: identity.sample ? 'Header Title' : identity.title.slice(1, -1),
      headerSubtitle: '',
      showHeader: true,
    },
    interstitialUnits: [identity.interstitialUnit],
    bannerUnits: [identity.bannerUnit],
    nativeAdUnits: [identity.nativeUnit],
    interstitialIntervalMs: 120000,
    initialRoute: dashboardRoute,
    reporting: {
      baseUrl: identity.reportingUrl,
      appKey: identity.reportingAppKey ?? appKey,
      signingKey: identity.reportingSigningKey ?? signingKey,
      enabled: identity.reportingUrl !== PLACEHOLDERS.reportingUrl,
    },
    analyticsUserId: '123',
    errorReporting: {
      errorUserId: identity.sample ? '482913' : '000000',
      dsn: identity.errorReportingDsn ?? dsn,
    },
  };
  return { app, jobs, assets, thumbs, galleries: galleryPages };
}

/**
 * Lists the pictures of an app generated earlier by reading its assets.ts as text, so it depends
 * on the exact form writeConfig gives that file.
 */
function reusedPictures(reuse, out) {
  const dir = path.resolve(reuse);
  let text;
  try {
    text = fs.readFileSync(path.join(dir, 'assets.ts'), 'utf8');
  } catch {
    throw new BuildError(`${reuse}: not a generated app (no assets.ts); --reuse takes one`);
  }
  // Keeps the part before the thumbnail table; otherwise the small copies would be taken for full
  // pictures.
  const first = text.split('thumbnailModules')[0];
  const files = new Set();
  // The set drops repeats, since several assets may name one file. Only paths starting with "./"
  // match, so files that app itself borrowed from another folder are not listed.
  for (const m of first.matchAll(/"[^"]+": require\("\.\/([^"]+)"\)/g)) files.add(m[1]);
  if (files.size === 0) throw new BuildError(`${reuse}/assets.ts: lists no pictures to reuse`);
  // Sorted, so the same folder gives the same assignment of files. Each thumbnail is expected at
  // the picture's path under thumbnails/.
  return [...files].sort().map((rel) => ({
    file: path.relative(out, path.join(dir, rel)),
    thumb: path.relative(out, path.join(dir, 'thumbnails', rel)),
  }));
}

/** Header checks of every picture, all reported together. */
async function probeAll(galleries, jobs) {
  const files = galleries.flatMap((g) => g.files);
  // Filled by index, because parallel checks finish in any order while problems and warnings
  // should follow the files' order.
  const results = new Array(files.length);
  await eachLimited(files, jobs, async (f, i) => {
    results[i] = await probePicture(f.path, f.path);
  });
  const problems = results.flatMap((r) => (r.problem ? [r.problem] : []));
  if (problems.length) throw new InputProblems(problems);
  // Puts the measured width, height and format on the scanned file objects themselves; printDryRun
  // reads them from there, so it needs this step first.
  files.forEach((f, i) => Object.assign(f, results[i]));
  return results.flatMap((r) => r.warnings);
}

/**
 * Writes into `dir`, the staging folder, but works out the paths from `out`, where the files will
 * finally sit.
 */
function writeConfig(dir, out, plan) {
  fs.mkdirSync(path.join(dir, 'assets'), { recursive: true });
  fs.copyFileSync(
    path.join(here, '..', 'templates', 'error_page.html'),
    path.join(dir, 'assets', 'error_page.html'),
  );
  fs.writeFileSync(path.join(dir, 'app.json'), `${JSON.stringify(plan.app, null, 1)}\n`);
  // Paths are relative to the final folder, which sits where the staging folder does.
  const requirePath = (file) => {
    // A path without a leading dot would be looked up as a package, so downloaded_assets/a.jpg
    // becomes ./downloaded_assets/a.jpg, while a reused ../old/a.jpg stays as it is.
    const rel = path.relative(out, path.resolve(out, file)).split(path.sep).join('/');
    return `require(${JSON.stringify(rel.startsWith('.') ? rel : `./${rel}`)})`;
  };
  const lines = (map) =>
    [...map].map(([k, f]) => `  ${JSON.stringify(k)}: ${requirePath(f)},`).join('\n');
  // reusedPictures relies on this layout: the picture table first, the name `thumbnailModules`
  // after it, and one quoted key with its require call per entry.
  fs.writeFileSync(
    path.join(dir, 'assets.ts'),
    `${ASSETS_HEADER}: asset path -> bundled file.\n/* eslint-disable */\n` +
      `export const assetModules: Record<string, number> = {\n${lines(plan.assets)}\n};\n\n` +
      `// Cell-size copies for the grid; the viewer, wallpaper and share use the full picture.\n` +
      `export const thumbnailModules: Record<string, number> = {\n${lines(plan.thumbs)}\n};\n`,
  );
}

async function writePictures(dir, args, jobs) {
  let done = 0;
  const failures = [];
  // Each folder is made once, before the parallel writes that need it.
  const folders = new Set(jobs.flatMap((j) => [path.dirname(j.asset), path.dirname(j.thumb)]));
  for (const f of folders) fs.mkdirSync(path.join(dir, f), { recursive: true });
  await eachLimited(jobs, args.jobs, async (job) => {
    const target = { out: path.join(dir, job.asset), thumb: path.join(dir, job.thumb) };
    try {
      if (job.draw) {
        const { seed, width, height, palettes } = job.draw;
        const svg = Buffer.from(artwork(seed, width, height, palettes));
        // The limit of 8192 is above the largest drawn side, 1920, so the user's size limit never
        // shrinks drawn art.
        await writePicture(svg, { ...target, maxSide: 8192, ...DRAWN_JPEG });
      } else await writePicture(job.source, { ...target, maxSide: args.maxSide });
    } catch (e) {
      // Only the image library's own complaints are about the picture.
      if (e instanceof TypeError || e instanceof ReferenceError) throw e;
      const reason = String(e.message).split('\n')[0];
      // A bad picture is noted and the rest carry on, so one run reports all of them.
      failures.push(
        `${job.source ?? job.shown}: is damaged or cut short (${reason}); open it in a photo editor and save it again, or remove it`,
      );
      return;
    }
    // Counts finished pictures, so with parallel jobs the names may come out of order; a failed
    // one is not counted.
    console.log(`[${++done}/${jobs.length}] ${job.shown}`);
  });
  // Thrown only after every job has ended; main then discards the staging folder and the old
  // output stays.
  if (failures.length) throw new InputProblems(failures);
}

function printDryRun(args, out, plan, galleries) {
  console.log(`dry run: would write ${out} (nothing is written)`);
  console.log(`  app ${plan.app.title} (${plan.app.appId} ${plan.app.appVersion})`);
  plan.galleries.forEach((g, i) => {
    console.log(`  ${g.title}: ${g.pictures.length} picture${g.pictures.length === 1 ? '' : 's'}`);
    // The sample has no source files, so only its titles and counts are printed.
    for (const f of galleries?.[i].files ?? []) {
      const [w, h] = fitted(f.width, f.height, args.maxSide);
      console.log(`    ${f.name}: ${f.format} ${f.width}x${f.height} -> ${w}x${h}`);
    }
  });
}

/** Runs the builder; answers the process exit code. */
export async function main(argv) {
  // Declared outside the try so the catch can discard a half-built folder.
  let staging;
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
    const out = args.out ? path.resolve(base, args.out) : path.join(root, 'generated');
    if (args.pictures) args.pictures = path.resolve(base, args.pictures);
    if (args.reuse) args.reuse = path.resolve(base, args.reuse);
    const settingsFile = findSettingsFile(args, base);
    const settings = readSettings(settingsFile);
    // Flags win over the settings file: by key for colours, by coming last for page choices.
    args.colors = { ...settings.colors, ...args.colors };
    args.pages = [...settings.pages, ...args.pages];
    const identity = identityOf(args, settings, settingsFile);

    const sources = [
      ...(args.pictures ? [{ dir: args.pictures, what: 'pictures' }] : []),
      ...(args.reuse ? [{ dir: args.reuse, what: 'reused app' }] : []),
    ];
    // Comes before the pictures are read, so an output folder that is refused costs no scan.
    checkOutput(out, { sources, project: root, force: args.force });

    const galleries = args.pictures ? scanPictures(args.pictures) : null;
    const warnings = [...identity.warnings];
    if (galleries) warnings.push(...(await probeAll(galleries, args.jobs)));
    // Must follow probeAll, which stops the build on unreadable input. Planning writes nothing,
    // though with --reuse it reads the other app's assets.ts.
    const plan = planApp(args, identity, galleries, out);
    for (const w of warnings) console.error(`warning: ${w}`);
    // Placed after all checks, so a dry run fails and warns on the same input as a real one.
    if (args.dryRun) {
      printDryRun(args, out, plan, galleries);
      return 0;
    }

    staging = stagingFolder(out);
    // Pictures first, then the configuration that names them; only the commit puts the folder in
    // place of the old one.
    await writePictures(staging.dir, args, plan.jobs);
    writeConfig(staging.dir, out, plan);
    staging.commit();
    // Once committed the folder is the output, so a later error must not discard it.
    staging = null;
    // Shared files count once, so this number is below the asset count when ad cards repeat covers
    // or pictures are reused.
    const files = new Set(plan.assets.values());
    console.log(
      `wrote ${out}: ${plan.galleries.length} galleries, ${plan.assets.size} assets in ${files.size} files`,
    );
    return 0;
  } catch (e) {
    // Does nothing when the failure came before the staging folder was made.
    staging?.discard();
    // Expected errors carry their own exit code, and each line of the message gets the prefix.
    // Anything else is reported with its stack and answers 1.
    if (e instanceof BuildError) {
      for (const line of e.message.split('\n')) console.error(`error: ${line}`);
      return e.exitCode;
    }
    console.error(`error: the builder failed unexpectedly; nothing was changed (${e.stack})`);
    return 1;
  }
}

export { EXIT };
