#!/usr/bin/env node
// Writes a complete generated-app folder: app.json (the configuration data),
// assets.ts (asset path -> bundled file), the pictures under downloaded_assets/,
// their grid thumbnails, and assets/error_page.html.
//
//   node scripts/generate-app.mjs [--out DIR] [--pictures DIR] [--counts 16,16,16,12]
//        [--search-action] [--reuse DIR] [--title TEXT] [--seed N]
//        [--dashboard-banner] [--navigation-style PAGE=STYLE]...
//
// --pictures takes a folder with one sub-folder of JPEG files per gallery.
// Without it the pictures are drawn (deterministically from --seed).
// --reuse takes the pictures of an existing generated folder and cycles them,
// which makes large fixture galleries (10,000 pictures) cheap to build.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import jpeg from 'jpeg-js';

import { downscale, mulberry32, paint, recipe } from './lib/paint.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '..');

function parseArgs(argv) {
  const args = {
    out: 'generated',
    counts: [16, 16, 16, 12],
    searchAction: false,
    seed: 20261229,
    dashboardBanner: false,
    navigationStyles: [],
  };
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    const next = () => {
      const v = argv[++i];
      if (v === undefined) throw new Error(`${a} needs a value`);
      return v;
    };
    if (a === '--out') args.out = next();
    else if (a === '--pictures') args.pictures = next();
    else if (a === '--counts') args.counts = next().split(',').map(Number);
    else if (a === '--search-action') args.searchAction = true;
    else if (a === '--reuse') args.reuse = next();
    else if (a === '--title') args.title = next();
    else if (a === '--seed') args.seed = Number(next());
    else if (a === '--dashboard-banner') args.dashboardBanner = true;
    else if (a === '--navigation-style') args.navigationStyles.push(navigationStyleOption(next()));
    else throw new Error(`unknown option ${a}`);
  }
  if (args.counts.some((n) => !Number.isInteger(n) || n < 0))
    throw new Error('--counts takes whole numbers');
  return args;
}

// What the app bar's leading button and the drawer understand.
const NAVIGATION_STYLES = ['drawer', 'backButton', 'none'];

/** "PAGE=STYLE", PAGE being dashboard, about, galleries, a gallery title or a route. */
function navigationStyleOption(text) {
  const at = text.lastIndexOf('=');
  const page = text.slice(0, at).trim();
  const style = text.slice(at + 1).trim();
  if (at <= 0 || !page)
    throw new Error(`--navigation-style takes PAGE=STYLE, e.g. dashboard=none (got "${text}")`);
  if (!NAVIGATION_STYLES.includes(style))
    throw new Error(
      `--navigation-style ${text}: the style must be one of ${NAVIGATION_STYLES.join(', ')}`,
    );
  return { page, style };
}

/** Applies the chosen navigation styles; every choice must name at least one page. */
function applyNavigationStyles(pages, choices) {
  for (const { page, style } of choices) {
    const matches = pages.filter(
      (p) =>
        p.route === page ||
        p.kind === page ||
        (page === 'galleries' && p.kind === 'gallery') ||
        (p.kind === 'gallery' && p.title === page),
    );
    if (matches.length === 0)
      throw new Error(
        `--navigation-style ${page}=${style}: no such page (use dashboard, about, galleries, a gallery title or a route)`,
      );
    for (const p of matches) p.navigationStyle = style;
  }
}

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
const THUMB_SHORT_SIDE = 540;

const colors = {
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

function main() {
  const args = parseArgs(process.argv.slice(2));
  const rnd = mulberry32(args.seed);
  const hex = (n) => Array.from({ length: n }, () => Math.floor(rnd() * 16).toString(16)).join('');
  let stamp = 1766000000; // seconds; every generated name takes the next one
  const nextStamp = () => String(stamp++);
  let ms = 1766000000000;
  const nextMs = () => String((ms += 1000 + Math.floor(rnd() * 5000)));

  const out = path.resolve(root, args.out);
  fs.rmSync(out, { recursive: true, force: true });
  fs.mkdirSync(path.join(out, 'assets'), { recursive: true });
  fs.copyFileSync(
    path.join(here, 'templates', 'error_page.html'),
    path.join(out, 'assets', 'error_page.html'),
  );

  const assets = new Map(); // asset path -> file path relative to out
  const thumbs = new Map();
  const sourcePictures = loadSources(args);
  const groups = args.pictures ? pictureGroups(args.pictures) : null;
  if (groups) args.counts = groups.map((g) => g.files.length);
  let drawn = 0;

  let currentPalettes; // the palettes of the gallery being drawn; all of them elsewhere
  function writePicture(assetPath, index) {
    const file = assetPath;
    const thumb = path.posix.join('thumbnails', assetPath);
    if (args.reuse) {
      // Point every asset at one of the existing files: the bundle holds each file once.
      const src = sourcePictures[index % sourcePictures.length];
      assets.set(assetPath, src.file);
      thumbs.set(assetPath, src.thumb);
      return;
    }
    fs.mkdirSync(path.dirname(path.join(out, file)), { recursive: true });
    fs.mkdirSync(path.dirname(path.join(out, thumb)), { recursive: true });
    let rgba, width, height;
    if (sourcePictures.length > 0) {
      const src = sourcePictures[index % sourcePictures.length];
      const decoded = jpeg.decode(fs.readFileSync(src), {
        useTArray: true,
        maxMemoryUsageInMB: 1024,
      });
      ({ width, height } = decoded);
      rgba = Buffer.from(decoded.data);
      fs.copyFileSync(src, path.join(out, file));
    } else {
      // Mostly portrait, some landscape and square, so the crop path is exercised.
      [width, height] =
        drawn % 7 === 3 ? [1920, 1080] : drawn % 7 === 5 ? [1440, 1440] : [1080, 1920];
      const r = recipe(args.seed * 1000 + drawn, currentPalettes);
      rgba = paint(r, width, height);
      fs.writeFileSync(path.join(out, file), jpeg.encode({ data: rgba, width, height }, 78).data);
      drawn++;
    }
    const scale = THUMB_SHORT_SIDE / Math.min(width, height);
    const tw = Math.max(1, Math.round(width * Math.min(1, scale)));
    const th = Math.max(1, Math.round(height * Math.min(1, scale)));
    const small = downscale(rgba, width, height, tw, th);
    fs.writeFileSync(
      path.join(out, thumb),
      jpeg.encode({ data: small, width: tw, height: th }, 72).data,
    );
    assets.set(assetPath, file);
    thumbs.set(assetPath, thumb);
  }

  const icon = (codePoint) => ({
    codePoint,
    fontFamily: 'FontAwesome5_Solid',
    fontPackage: 'font_awesome_flutter',
  });
  const actions = args.searchAction ? ['search', 'about'] : ['about'];
  const dashboardRoute = `/dashboard_${nextStamp()}_${hex(10)}`;
  const shape = { borderRadius: 5, borderWidth: 1, borderColor: colors.primaryVariant };
  const cardText = { fontFamily: 'Lato', fontWeight: '700', fontSize: 20, color: 0xff000000 };

  let pictureIndex = 0;
  const galleries = args.counts.map((count, g) => {
    const id = `photogallery_${nextStamp()}_${hex(10)}`;
    const stamps = Array.from({ length: count }, nextMs).sort().reverse(); // newest first
    currentPalettes = GALLERY_PALETTES[g % GALLERY_PALETTES.length];
    const pictures = stamps.map((s) => {
      const title = hex(32);
      const asset = `downloaded_assets/${id}/file_${s}.jpg`;
      writePicture(asset, pictureIndex++);
      return { asset, title, description: '', fileName: `${title}.jpg` };
    });
    const title =
      groups?.[g]?.name ??
      GALLERY_TITLES[g % GALLERY_TITLES.length] + (g >= GALLERY_TITLES.length ? ` ${g + 1}` : '');
    return {
      kind: 'gallery',
      route: `/${id}`,
      icon: icon(62210),
      title,
      searchKeywords: ['photo', 'gallery', ...pictures.flatMap((p) => [p.title, p.title])],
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

  function firstAssetFallback() {
    const id = `photogallery_${nextStamp()}_${hex(10)}`;
    const asset = `downloaded_assets/${id}/file_${nextMs()}.jpg`;
    writePicture(asset, pictureIndex++);
    return asset;
  }

  currentPalettes = undefined;
  const nativeIds = [0, 1, 2].map(() => `nativeadcard_${nextStamp()}_${hex(10)}`);
  const nativeCards = Object.fromEntries(
    nativeIds.map((id) => {
      const asset = `downloaded_assets/${id}/file_${nextMs()}.jpg`;
      writePicture(asset, pictureIndex++);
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
  const links = [];
  galleries.forEach((gallery, i) => {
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
    showBanner: args.dashboardBanner,
    bannerModules: args.dashboardBanner ? ['adMobBanner'] : [],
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
    developerName: 'Aurora Studio',
    developerSiteUrl: 'https://aurorastudio.example/',
    privacyPolicyUrl: 'https://aurorastudio.example/privacy-policy',
  };

  applyNavigationStyles([...galleries, dashboard, about], args.navigationStyles);

  const app = {
    title: args.title ?? '"Aurora Walls"',
    appVersion: '1.2.0',
    versionCode: 1054,
    appId: 'com.aurorastudio.aurorawalls',
    builderVersion: '2.0.5',
    admobAppIds: {
      android: 'ca-app-pub-3940256099942544~3347511713',
      ios: 'ca-app-pub-3940256099942544~1458002511',
    },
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
    pages: [...galleries, dashboard, about],
    drawer: {
      items: [
        { page: dashboardRoute },
        { divider: { height: 10, thickness: 1, indent: 15 } },
        ...galleries.map((g) => ({ page: g.route })),
      ],
      headerTitle: 'Header Title',
      headerSubtitle: '',
      showHeader: true,
    },
    interstitialUnits: ['ca-app-pub-3940256099942544/1033173712'],
    bannerUnits: ['ca-app-pub-3940256099942544/6300978111'],
    nativeAdUnits: ['ca-app-pub-3940256099942544/2247696110'],
    interstitialIntervalMs: 120000,
    initialRoute: dashboardRoute,
    reporting: {
      baseUrl: 'https://reports.aurorastudio.example',
      appKey: `${hex(8)}-${hex(4)}-${hex(4)}-${hex(4)}-${hex(12)}`,
      signingKey: hex(8),
      enabled: true,
    },
    analyticsUserId: '123',
    errorReporting: {
      errorUserId: '482913',
      dsn: `https://${hex(32)}@o${hex(6).replace(/[a-f]/g, '1')}.ingest.sentry.io/${String(4500000 + Math.floor(rnd() * 99999))}`,
    },
  };

  fs.writeFileSync(path.join(out, 'app.json'), `${JSON.stringify(app, null, 1)}\n`);
  const requirePath = (file) => {
    const rel = path.relative(out, path.resolve(out, file)).split(path.sep).join('/');
    return `require(${JSON.stringify(rel.startsWith('.') ? rel : `./${rel}`)})`;
  };
  const lines = (map) =>
    [...map].map(([k, f]) => `  ${JSON.stringify(k)}: ${requirePath(f)},`).join('\n');
  fs.writeFileSync(
    path.join(out, 'assets.ts'),
    `// Written by scripts/generate-app.mjs: asset path -> bundled file.\n/* eslint-disable */\n` +
      `export const assetModules: Record<string, number> = {\n${lines(assets)}\n};\n\n` +
      `// Cell-size copies for the grid; the viewer, wallpaper and share use the full picture.\n` +
      `export const thumbnailModules: Record<string, number> = {\n${lines(thumbs)}\n};\n`,
  );
  const files = new Set(assets.values());
  console.log(
    `wrote ${out}: ${galleries.length} galleries, ${assets.size} assets in ${files.size} files`,
  );
}

function loadSources(args) {
  if (args.reuse) {
    const dir = path.resolve(root, args.reuse);
    const { assetModules } = parseAssetsTs(path.join(dir, 'assets.ts'));
    return [...new Set(Object.values(assetModules))].sort().map((rel) => ({
      file: path.relative(path.resolve(root, args.out), path.join(dir, rel)),
      thumb: path.relative(path.resolve(root, args.out), path.join(dir, 'thumbnails', rel)),
    }));
  }
  if (!args.pictures) return [];
  return pictureGroups(args.pictures).flatMap((g) => g.files);
}

/** One gallery per sub-folder of the user's picture folder, named after it. */
function pictureGroups(folder) {
  const dir = path.resolve(folder);
  return fs
    .readdirSync(dir, { withFileTypes: true })
    .filter((d) => d.isDirectory())
    .sort((a, b) => a.name.localeCompare(b.name))
    .map((d) => ({
      name: d.name,
      files: fs
        .readdirSync(path.join(dir, d.name))
        .filter((f) => /\.jpe?g$/i.test(f))
        .sort()
        .map((f) => path.join(dir, d.name, f)),
    }));
}

function parseAssetsTs(file) {
  const text = fs.readFileSync(file, 'utf8');
  const first = text.split('thumbnailModules')[0];
  const assetModules = {};
  for (const m of first.matchAll(/"([^"]+)": require\("\.\/([^"]+)"\)/g)) assetModules[m[1]] = m[2];
  return { assetModules };
}

main();
