/*
 * Turns the raw data file into typed config records, stopping at the first field that breaks a
 * rule by throwing a `ConfigError`. Each reader takes a `Fields` view that knows its full path, so
 * nested readers report exact names without being told where they are. The order matters: the
 * theme input is needed by the pages, finished pages by their cards, and finished cards by the
 * link check. The drawer then resolves routes to those same page objects, and freezing comes last.
 */
import { AssetImageSource, GalleryContent, GalleryPhoto } from './photo';
import { buildTheme, type ThemeInput } from '../theme/theme';
import fontFaces from '../theme/fontFaces.json';
import { cssColor } from '../theme/colors';
import {
  TEXT_STYLE_NAMES,
  type AppTextStyle,
  type FontWeight,
  type GeneratedIconStyle,
  type TextStyleName,
  type ThemeColors,
} from '../theme/types';
import type { AssetMap } from './generated';
import { ConfigError, Fields, fail, isRecord, ruleAt, shortText } from './fields';
import { COLOR_ROLES, RULES } from './rules.mjs';
import {
  CardCache,
  type AboutPageConfig,
  type AdUnitConfig,
  type AppConfig,
  type CardShapeStyle,
  type DashboardCard,
  type DashboardPageConfig,
  type DrawerConfig,
  type DrawerItem,
  type FeedSettings,
  type GalleryCard,
  type GalleryPageConfig,
  type Insets,
  type NativeAdCard,
  type PageAction,
  type PageConfig,
  type PageEntry,
} from './types';
import { deepFreeze } from './freeze';

export { ConfigError };

/**
 * `satisfies` proves that each entry is a colour key of the theme. `brightness` is excluded
 * because it holds "light" or "dark" and is read with `oneOf` instead.
 */
const COLOUR_ROLES = COLOR_ROLES satisfies readonly Exclude<keyof ThemeColors, 'brightness'>[];

/**
 * Weights are strings and are compared strictly: "400" is accepted, the number 400 is refused.
 */
const FONT_WEIGHTS: readonly FontWeight[] = [
  '100',
  '200',
  '300',
  '400',
  '500',
  '600',
  '700',
  '800',
  '900',
];

/**
 * `as const` keeps the literal types, so `oneOf` returns a union that the switch in `readPage` can
 * narrow. A new kind needs a case there and in `readEntry`.
 */
const PAGE_KINDS = ['gallery', 'dashboard', 'about'] as const;

/** What reading one page needs besides its own fields. */
interface PageContext {
  /**
   * Already checked; each page with its own theme builds it from this same input.
   */
  readonly themeInput: ThemeInput;
  readonly assets: AssetMap;
}

/**
 * Builds and checks the one `AppConfig` of the process. Every field the
 * screens read is checked here, so a bad configuration stops start-up with
 * one clear message naming the field instead of failing inside a screen.
 */
export function loadAppConfig(rawInput: unknown, assets: AssetMap): AppConfig {
  if (!isRecord(rawInput)) fail('config', rawInput, 'must be a record');
  // The empty path keeps top-level names bare: `name('title')` gives "title", not ".title".
  const raw = new Fields('', rawInput);
  const identity = readIdentity(raw);
  const services = readServices(raw);
  const themeInput = readThemeInput(raw);
  const rawPages = raw.list('pages', Fields.of);
  const pages = readPages(rawPages, { themeInput, assets });
  const dashboard = dashboardOf(pages);
  // Read with `value`, so a missing or non-text route is refused by the same comparison and
  // message as a wrong one.
  if (raw.value('initialRoute') !== dashboard.route) {
    fail(
      'initialRoute',
      raw.value('initialRoute'),
      `must equal the dashboard route ${dashboard.route}`,
    );
  }
  // Cards need a second pass because a gallery card points at its finished page and counts its
  // pictures. `pages` was mapped from `rawPages`, so index i is the same page in both and the `!`
  // holds.
  const pageEntries = pages.map((page, i) => readEntry(page, rawPages[i]!, assets));
  // Links can only be checked now: cards live on the entries, not on the pages.
  checkCardLinks(dashboard, pageEntries);

  const config: AppConfig = {
    ...identity,
    pageEntries,
    theme: buildTheme(themeInput),
    themeColors: themeInput.colors,
    drawer: readDrawer(raw.record('drawer'), pages),
    ...services,
    initialRoute: dashboard.route,
  };
  // Pages are reached several times, through entries, card targets and the drawer; `deepFreeze`
  // remembers what it has seen, so these cycles end.
  return deepFreeze(config);
}

function readIdentity(raw: Fields) {
  const admob = raw.record('admobAppIds');
  return {
    title: raw.rule('title', RULES.title),
    appVersion: raw.rule('appVersion', RULES.version),
    versionCode: raw.rule<number>('versionCode', RULES.versionCode),
    appId: raw.rule('appId', RULES.appId),
    builderVersion: raw.text('builderVersion'),
    admobAppIds: {
      android: admob.rule('android', RULES.admobApp),
      ios: admob.rule('ios', RULES.admobApp),
    },
  };
}

function readServices(raw: Fields) {
  const reporting = raw.record('reporting');
  const errorReporting = raw.record('errorReporting');
  // Checks each id separately, so a refusal names its position, such as `bannerUnits[1]`. An empty
  // list is accepted.
  const units = (key: string): AdUnitConfig[] =>
    raw.list(key, (field, id) => ({ adUnitId: ruleAt(field, id, RULES.adUnit) }));
  // An absent `analyticsUserId` leaves the key out instead of setting it to undefined, while null
  // counts as present and is refused. The two hide modes differ: a refused signing key shows
  // nothing of itself, a refused DSN still shows its scheme and whatever follows the last "@".
  return {
    interstitialUnits: units('interstitialUnits'),
    bannerUnits: units('bannerUnits'),
    nativeAdUnits: units('nativeAdUnits'),
    interstitialIntervalMs: raw.integer('interstitialIntervalMs', 0),
    reporting: {
      baseUrl: reporting.rule('baseUrl', RULES.url),
      appKey: reporting.rule('appKey', RULES.uuid),
      // The key signs reports: a wrong one is still close to the real one.
      signingKey: reporting.rule('signingKey', RULES.hex8, 'value'),
      enabled: reporting.flag('enabled'),
    },
    ...(raw.has('analyticsUserId') ? { analyticsUserId: raw.text('analyticsUserId') } : {}),
    errorReporting: {
      errorUserId: errorReporting.rule('errorUserId', RULES.errorUserId),
      dsn: errorReporting.rule('dsn', RULES.dsn, 'user'),
    },
  };
}

// ---- theme

const FONT_FAMILIES = Object.keys(fontFaces);

/** A font family the text can be drawn in: one the app bundles. */
function fontFamily(f: Fields): string {
  const family = f.text('fontFamily');
  // The match is exact, case included. The family is shortened by hand in the reason because
  // `fail` only shortens the value it is given, not the reason text.
  if (!FONT_FAMILIES.includes(family)) {
    fail(f.name('fontFamily'), family, `No font family by name '${shortText(family)}' was found.`);
  }
  return family;
}

/**
 * A size must be above 0, but an opacity of exactly 0 or 1 is accepted.
 */
function readIconStyle(f: Fields): GeneratedIconStyle {
  return { color: f.colour('color'), size: f.size('size'), opacity: f.number('opacity', 0, 1) };
}

/**
 * Radius and width use `number`, whose minimum defaults to 0, so square corners and no border are
 * valid.
 */
function readShape(f: Fields): CardShapeStyle {
  return {
    borderRadius: f.number('borderRadius'),
    borderWidth: f.number('borderWidth'),
    borderColor: f.colour('borderColor'),
  };
}

function readThemeInput(raw: Fields): ThemeInput {
  const colours = raw.record('themeColors');
  const textTheme = raw.record('textTheme');
  const sizes = textTheme.record('sizes');
  // `Object.fromEntries` loses the key names from its type. The casts restore them and hold
  // because every listed role and style name is mapped; a missing one is refused under a name like
  // `textTheme.sizes.<style>`.
  return {
    colors: {
      ...(Object.fromEntries(COLOUR_ROLES.map((role) => [role, colours.colour(role)])) as Record<
        (typeof COLOUR_ROLES)[number],
        number
      >),
      brightness: colours.oneOf('brightness', ['light', 'dark']),
    },
    textTheme: {
      fontFamily: fontFamily(textTheme),
      fontWeight: textTheme.oneOf('fontWeight', FONT_WEIGHTS),
      sizes: Object.fromEntries(TEXT_STYLE_NAMES.map((name) => [name, sizes.size(name)])) as Record<
        TextStyleName,
        number
      >,
    },
    iconStyle: readIconStyle(raw.record('iconStyle')),
    cardShape: readShape(raw.record('cardShape')),
  };
}

// ---- pages

function readPages(rawPages: Fields[], context: PageContext): PageConfig[] {
  // Card links and drawer items find a page by the first matching route, so a second page with the
  // same route could not be reached by them. The later page is the one refused: if pages 0 and 2
  // share a route, the message names `pages[2].route`.
  const routes = new Set<string>();
  return rawPages.map((f) => {
    const page = readPage(f, context);
    if (routes.has(page.route)) fail(f.name('route'), page.route, 'is not unique');
    routes.add(page.route);
    return page;
  });
}

/**
 * `kind` is read first because it decides which other fields are required. Cards are not read
 * here; `readEntry` does that once the page exists.
 */
function readPage(f: Fields, context: PageContext): PageConfig {
  const kind = f.oneOf('kind', PAGE_KINDS);
  const common = readPageCommon(f, context.themeInput);
  switch (kind) {
    case 'gallery':
      return {
        ...common,
        kind,
        content: new GalleryContent(
          f.list('pictures', (field, value) =>
            readPicture(Fields.of(field, value), context.assets),
          ),
        ),
        columns: f.integer('columns', 1),
        tileStyle: f.oneOf('tileStyle', ['imageOnly']),
        galleryFlag: f.flag('galleryFlag'),
        ...(f.has('feed') ? { feed: readFeed(f.record('feed')) } : {}),
      } satisfies GalleryPageConfig;
    // Card links are only checked for shape here, since their targets may be on pages not read
    // yet; `checkCardLinks` resolves them. Each load gets a fresh cache box.
    case 'dashboard':
      return {
        ...common,
        kind,
        toolbarHeight: f.size('toolbarHeight'),
        cardCache: new CardCache(),
        cardLinks: f.list('cardLinks', (field, value) => {
          const link = Fields.of(field, value);
          return { entryRoute: link.text('entryRoute'), cardKey: link.text('cardKey') };
        }),
        columnCount: f.integer('columnCount', 1),
      } satisfies DashboardPageConfig;
    case 'about':
      return {
        ...common,
        kind,
        developerName: f.text('developerName'),
        developerSiteUrl: f.rule('developerSiteUrl', RULES.url),
        privacyPolicyUrl: f.rule('privacyPolicyUrl', RULES.url),
      } satisfies AboutPageConfig;
  }
}

/**
 * Reads what the three page kinds share. Optional parts are left out when absent, so `theme` is
 * missing when `hasTheme` is false, but `hasTheme` itself must be given. The code point limit
 * 0x10ffff is the highest one in Unicode.
 */
function readPageCommon(f: Fields, themeInput: ThemeInput) {
  const route = f.rule('route', RULES.route);
  const icon = f.record('icon');
  return {
    route,
    icon: {
      codePoint: icon.integer('codePoint', 0, 0x10ffff),
      fontFamily: icon.text('fontFamily'),
      ...(icon.has('fontPackage') ? { fontPackage: icon.text('fontPackage') } : {}),
      matchTextDirection: false,
    },
    title: f.text('title'),
    searchKeywords: f.texts('searchKeywords'),
    navigationStyle: f.text('navigationStyle'),
    actions: f.list('actions', (field, value): PageAction => {
      if (value !== 'about' && value !== 'search') {
        fail(field, value, 'must be "about" or "search"');
      }
      return { kind: value };
    }),
    ...(f.flag('hasTheme') ? { theme: buildTheme(themeInput) } : {}),
    showBanner: f.flag('showBanner'),
    bannerModules: f.texts('bannerModules'),
    interstitialModules: f.texts('interstitialModules'),
    permissions: f.texts('permissions'),
    ...(f.has('nativeAdSettings')
      ? { nativeAdSettings: { modules: f.record('nativeAdSettings').texts('modules') } }
      : {}),
  };
}

/**
 * Returns the path itself, not the module behind it. The own-property test keeps inherited names
 * such as "toString" from passing as assets.
 */
function bundledAsset(f: Fields, key: string, assets: AssetMap): string {
  const path = f.text(key);
  if (!Object.prototype.hasOwnProperty.call(assets, path)) {
    fail(f.name(key), path, 'is not a bundled asset');
  }
  return path;
}

function readPicture(f: Fields, assets: AssetMap): GalleryPhoto {
  return new GalleryPhoto(
    new AssetImageSource(bundledAsset(f, 'asset', assets)),
    f.text('title'),
    f.text('description'),
    f.text('fileName'),
  );
}

function readFeed(f: Fields): FeedSettings {
  const head = f.rule('head', RULES.feedHead);
  const named = f.list('pictureHosts', (field, value) => ruleAt(field, value, RULES.feedHost));
  const own = new URL(head).host;
  return {
    head,
    hosts: [own, ...named.filter((h) => h !== own)],
    count: f.integer('count', 0),
  };
}

/**
 * Takes the first dashboard in page order; the initial route and the card links are checked
 * against that one.
 */
function dashboardOf(pages: readonly PageConfig[]): DashboardPageConfig {
  const dashboard = pages.find((p): p is DashboardPageConfig => p.kind === 'dashboard');
  // No single value is at fault here, so a short text stands in as the shown value.
  if (!dashboard) fail('pages', '(no dashboard)', 'must hold a dashboard page');
  return dashboard;
}

// ---- cards

function readEntry(page: PageConfig, f: Fields, assets: AssetMap): PageEntry {
  switch (page.kind) {
    case 'about':
      return { kind: 'about', page, cards: {} };
    case 'gallery':
      return {
        kind: 'gallery',
        page,
        cards: readCards(f, (c, key) => readGalleryCard(c, key, page, assets)),
      };
    case 'dashboard':
      return {
        kind: 'dashboard',
        page,
        cards: readCards(f, (c, key) => {
          // The key itself is at fault, so the message gives the card's path and shows the key as
          // the value.
          if (!RULES.nativeCardId.test(key)) fail(c.at, key, `must be ${RULES.nativeCardId.hint}`);
          return readNativeAdCard(c, key, page, assets);
        }),
      };
  }
}

/**
 * Keeps the plain keys of the `cards` map, which card links look up. An empty map gives an empty
 * record; a missing one is refused.
 */
function readCards(
  f: Fields,
  readCard: (card: Fields, key: string) => DashboardCard,
): Record<string, DashboardCard> {
  return Object.fromEntries(f.entries('cards').map(([key, card]) => [key, readCard(card, key)]));
}

function insets(all: number): Insets {
  return { top: all, right: all, bottom: all, left: all };
}

function readTileSize(c: Fields) {
  return {
    crossAxisCells: c.integer('crossAxisCells', 1),
    mainAxisCells: c.integer('mainAxisCells', 1),
  };
}

/**
 * Returns undefined for an absent style so the caller can omit the key. The colour becomes CSS
 * text here, while the card's other colours stay ARGB numbers.
 */
function readCardTextStyle(c: Fields, key: string): AppTextStyle | undefined {
  if (!c.has(key)) return undefined;
  const s = c.record(key);
  return {
    fontFamily: fontFamily(s),
    fontWeight: s.oneOf('fontWeight', FONT_WEIGHTS),
    fontStyle: 'normal',
    fontSize: s.size('fontSize'),
    color: cssColor(s.colour('color')),
  };
}

function readGalleryCard(
  c: Fields,
  key: string,
  page: GalleryPageConfig,
  assets: AssetMap,
): GalleryCard {
  // The result is not needed: the call refuses a card whose kind does not fit its page.
  c.oneOf('kind', ['gallery']);
  const tileSize = readTileSize(c);
  const margin = insets(c.number('margin'));
  const titleStyle = readCardTextStyle(c, 'titleStyle');
  const subtitleStyle = readCardTextStyle(c, 'subtitleStyle');
  // The route prefix keeps cards with the same key on different pages apart: route "a" and key "b"
  // give "a#b", and the face gets "a#b#face".
  const cardKey = `${page.route}#${key}`;
  // The face and the card share one `tileSize` and one `margin` object. With 12 bundled pictures
  // and a feed count of 40, `countText` is "52"; without a feed it is "12".
  return {
    kind: 'gallery',
    key: cardKey,
    face: {
      ...tileSize,
      tileSize,
      margin,
      shape: readShape(c.record('shape')),
      cardColor: c.colour('cardColor'),
      image: bundledAsset(c, 'image', assets),
      title: c.text('title'),
      subtitle: c.text('subtitle'),
      ...(titleStyle ? { titleStyle } : {}),
      ...(subtitleStyle ? { subtitleStyle } : {}),
      stripColor: c.colour('stripColor'),
      iconStyle: readIconStyle(c.record('iconStyle')),
      target: page,
      key: `${cardKey}#face`,
    },
    // A feed gallery's count as it was at build time, until the feed's head tells the newer one.
    countText: String(page.content.photos.length + (page.feed?.count ?? 0)),
    // Chosen by the builder from the cover's pixels where the count sits.
    ...(c.has('countColor') ? { countColor: c.colour('countColor') } : {}),
    ...(c.has('countBackground') ? { countBackground: c.colour('countBackground') } : {}),
    margin,
    tileSize,
  };
}

/**
 * Unlike a gallery card, this one keeps its plain map key, which `readEntry` has already tested
 * against the native card rule.
 */
function readNativeAdCard(
  c: Fields,
  key: string,
  page: DashboardPageConfig,
  assets: AssetMap,
): NativeAdCard {
  c.oneOf('kind', ['nativeAd']);
  return {
    kind: 'nativeAd',
    key,
    page,
    tileSize: readTileSize(c),
    cardColor: c.colour('cardColor'),
    backgroundImage: bundledAsset(c, 'backgroundImage', assets),
    shape: readShape(c.record('shape')),
    margin: insets(c.number('margin')),
  };
}

function checkCardLinks(dashboard: DashboardPageConfig, entries: readonly PageEntry[]): void {
  // Entries hold the same page objects as `pages`, so comparing by identity finds the dashboard's
  // index for names like `pages[4].cardLinks[2]`.
  const at = `pages[${entries.findIndex((e) => e.page === dashboard)}].cardLinks`;
  for (const [i, link] of dashboard.cardLinks.entries()) {
    const entry = entries.find((e) => e.page.route === link.entryRoute);
    // A link fails if its route matches no page or its key is not an own key of that page's cards.
    // A link to an about page therefore fails, as its cards are empty.
    if (!entry || !Object.prototype.hasOwnProperty.call(entry.cards, link.cardKey)) {
      fail(`${at}[${i}]`, link, 'does not resolve to a card');
    }
  }
}

// ---- drawer

function readDrawer(f: Fields, pages: readonly PageConfig[]): DrawerConfig {
  return {
    items: f.list('items', (field, value): DrawerItem => {
      const item = Fields.of(field, value);
      // A divider takes precedence: if an item has both, its `page` is not read.
      if (item.has('divider')) {
        const divider = item.record('divider');
        return {
          kind: 'divider',
          height: divider.number('height'),
          thickness: divider.number('thickness'),
          indent: divider.number('indent'),
        };
      }
      // `fail` never returns, so `route` is a text after this; the whole item is shown because
      // neither field is there to name.
      const route = item.has('page')
        ? item.text('page')
        : fail(field, value, 'must hold a "page" route or a "divider"');
      const page = pages.find((p) => p.route === route);
      // The item keeps the page object, not the route, so it must match a page already read.
      if (!page) fail(item.name('page'), route, 'is not a configured route');
      return { kind: 'page', page };
    }),
    headerTitle: f.text('headerTitle'),
    headerSubtitle: f.text('headerSubtitle'),
    showHeader: f.flag('showHeader'),
  };
}
