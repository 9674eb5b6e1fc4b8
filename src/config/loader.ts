import { AssetImageSource, GalleryContent, GalleryPhoto } from './photo';
import { buildTheme, type ThemeInput } from '../theme/theme';
import { styleInFamily } from '../theme/fonts';
import { cssColor } from '../theme/colors';
import type { AppTextStyle } from '../theme/types';
import type {
  AssetMap,
  GeneratedApp,
  GeneratedGalleryCard,
  GeneratedPage,
  GeneratedShape,
  GeneratedTextStyle,
} from './generated';
import {
  CardCache,
  type AboutPageConfig,
  type AppConfig,
  type DashboardCard,
  type DashboardPageConfig,
  type DrawerItem,
  type GalleryPageConfig,
  type Insets,
  type PageAction,
  type PageConfig,
  type PageEntry,
} from './types';
import { deepFreeze } from './freeze';

/** A configuration that cannot run; the message names the field and its value. */
export class ConfigError extends Error {
  override name = 'ConfigError';
  constructor(
    readonly field: string,
    readonly value: unknown,
    reason: string,
  ) {
    super(
      `Invalid app configuration: ${field} = ${JSON.stringify(value) ?? String(value)}: ${reason}`,
    );
  }
}

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const SIGNING_KEY = /^[0-9a-f]{8}$/;
const ERROR_USER_ID = /^[0-9]{6}$/;
const AD_UNIT_ID = /^ca-app-pub-[0-9]{16}\/[0-9]{10}$/;
const ADMOB_APP_ID = /^ca-app-pub-[0-9]{16}~[0-9]{10}$/;

function fail(field: string, value: unknown, reason: string): never {
  throw new ConfigError(field, value, reason);
}

function requireText(field: string, value: unknown): string {
  if (typeof value !== 'string') fail(field, value, 'must be a text');
  return value;
}

function requireMatch(field: string, value: unknown, pattern: RegExp, what: string): string {
  const text = requireText(field, value);
  if (!pattern.test(text)) fail(field, value, `must be ${what}`);
  return text;
}

function requireInteger(field: string, value: unknown, min = -Infinity): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < min) {
    fail(
      field,
      value,
      min > -Infinity ? `must be an integer of at least ${min}` : 'must be an integer',
    );
  }
  return value;
}

function requireList(field: string, value: unknown): unknown[] {
  if (!Array.isArray(value)) fail(field, value, 'must be a list');
  return value;
}

function requireRecord(field: string, value: unknown): Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    fail(field, value, 'must be a record');
  }
  return value as Record<string, unknown>;
}

/** An https URL with a host and no credentials unless `allowUser` (the DSN carries a key). */
export function requireHttpsUrl(field: string, value: unknown, allowUser = false): string {
  const text = requireText(field, value);
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    fail(field, value, 'must be an https URL');
  }
  if (url.protocol !== 'https:' || !url.hostname) fail(field, value, 'must be an https URL');
  if (!allowUser && (url.username || url.password))
    fail(field, value, 'must not carry credentials');
  // Control characters and spaces would change what a launcher or web view does.
  if (/[\u0000-\u0020\u007f]/.test(text))
    fail(field, value, 'must not contain spaces or control characters');
  return text;
}

function insets(all: number): Insets {
  return { top: all, right: all, bottom: all, left: all };
}

function shape(s: GeneratedShape) {
  return { borderRadius: s.borderRadius, borderWidth: s.borderWidth, borderColor: s.borderColor };
}

function cardTextStyle(field: string, s: GeneratedTextStyle | undefined): AppTextStyle | undefined {
  if (!s) return undefined;
  const base: AppTextStyle = {
    fontFamily: s.fontFamily,
    fontWeight: s.fontWeight,
    fontStyle: 'normal',
    fontSize: s.fontSize,
    color: cssColor(s.color),
  };
  try {
    return styleInFamily(s.fontFamily, base);
  } catch (error) {
    fail(`${field}.fontFamily`, s.fontFamily, (error as Error).message);
  }
}

/**
 * Builds and checks the one `AppConfig` of the process. Every invariant the
 * screens rely on is checked here, so a bad configuration stops start-up with
 * one clear message instead of failing deep inside a screen.
 */
export function loadAppConfig(rawInput: unknown, assets: AssetMap): AppConfig {
  const raw = requireRecord('config', rawInput) as unknown as GeneratedApp;
  requireText('title', raw.title);
  requireText('appVersion', raw.appVersion);
  requireInteger('versionCode', raw.versionCode, 1);
  requireMatch(
    'appId',
    raw.appId,
    /^[a-zA-Z][\w]*(\.[a-zA-Z][\w]*)+$/,
    'a reverse-domain application id',
  );
  requireText('builderVersion', raw.builderVersion);
  requireRecord('admobAppIds', raw.admobAppIds);
  requireMatch('admobAppIds.android', raw.admobAppIds.android, ADMOB_APP_ID, 'an AdMob app id');
  requireMatch('admobAppIds.ios', raw.admobAppIds.ios, ADMOB_APP_ID, 'an AdMob app id');
  requireRecord('reporting', raw.reporting);
  requireHttpsUrl('reporting.baseUrl', raw.reporting.baseUrl);
  requireMatch(
    'reporting.appKey',
    raw.reporting.appKey,
    UUID,
    'a UUID (8-4-4-4-12 hexadecimal digits)',
  );
  // The key signs reports: a wrong one is still close to the real one, so it is never written out.
  const signingKey = raw.reporting.signingKey;
  if (typeof signingKey !== 'string' || !SIGNING_KEY.test(signingKey)) {
    fail('reporting.signingKey', '(hidden)', 'must be 8 lowercase hexadecimal digits');
  }
  requireRecord('errorReporting', raw.errorReporting);
  requireMatch(
    'errorReporting.errorUserId',
    raw.errorReporting.errorUserId,
    ERROR_USER_ID,
    'six digits',
  );
  const dsn = requireHttpsUrl('errorReporting.dsn', raw.errorReporting.dsn, true);
  const dsnUrl = new URL(dsn);
  if (!dsnUrl.username || !/^\/\d+$/.test(dsnUrl.pathname)) {
    fail('errorReporting.dsn', '(hidden)', 'must carry a public key and a numeric project path');
  }
  requireInteger('interstitialIntervalMs', raw.interstitialIntervalMs, 0);
  if (raw.analyticsUserId !== undefined) requireText('analyticsUserId', raw.analyticsUserId);
  for (const list of ['interstitialUnits', 'bannerUnits', 'nativeAdUnits'] as const) {
    requireList(list, raw[list]).forEach((id, i) =>
      requireMatch(`${list}[${i}]`, id, AD_UNIT_ID, 'an AdMob ad unit id'),
    );
  }

  const themeInput: ThemeInput = {
    colors: raw.themeColors,
    textTheme: raw.textTheme,
    iconStyle: raw.iconStyle,
    cardShape: raw.cardShape,
  };
  let appTheme;
  try {
    appTheme = buildTheme(themeInput);
  } catch (error) {
    fail('textTheme.fontFamily', raw.textTheme?.fontFamily, (error as Error).message);
  }

  const requireAsset = (field: string, path: unknown): string => {
    const text = requireText(field, path);
    if (!Object.prototype.hasOwnProperty.call(assets, text))
      fail(field, path, 'is not a bundled asset');
    return text;
  };

  const pagesRaw = requireList('pages', raw.pages) as GeneratedPage[];
  const routes = new Set<string>();
  const pages: PageConfig[] = pagesRaw.map((p, i) => {
    const field = `pages[${i}]`;
    requireRecord(field, p);
    const route = requireText(`${field}.route`, p.route);
    if (!(route === '/about' || /^\/[a-z]+_\d{10}_[0-9a-f]{10}$/.test(route))) {
      fail(
        `${field}.route`,
        route,
        'must be "/about" or "/" + kind + "_" + 10 digits + "_" + 10 hexadecimal digits',
      );
    }
    if (routes.has(route)) fail(`${field}.route`, route, 'is not unique');
    routes.add(route);
    const common = {
      route,
      icon: { ...p.icon, matchTextDirection: false },
      title: requireText(`${field}.title`, p.title),
      searchKeywords: requireList(`${field}.searchKeywords`, p.searchKeywords).map((k, j) =>
        requireText(`${field}.searchKeywords[${j}]`, k),
      ),
      navigationStyle: requireText(`${field}.navigationStyle`, p.navigationStyle),
      actions: requireList(`${field}.actions`, p.actions).map((a, j) => {
        if (a !== 'about' && a !== 'search')
          fail(`${field}.actions[${j}]`, a, 'must be "about" or "search"');
        return { kind: a } as PageAction;
      }),
      ...(p.hasTheme ? { theme: buildTheme(themeInput) } : {}),
      showBanner: p.showBanner === true,
      bannerModules: [...p.bannerModules],
      interstitialModules: [...p.interstitialModules],
      permissions: [...p.permissions],
      ...(p.nativeAdSettings
        ? { nativeAdSettings: { modules: [...p.nativeAdSettings.modules] } }
        : {}),
    };
    switch (p.kind) {
      case 'gallery':
        return {
          ...common,
          kind: 'gallery',
          content: new GalleryContent(
            requireList(`${field}.pictures`, p.pictures).map((pic, j) => {
              const pf = `${field}.pictures[${j}]`;
              const picture = requireRecord(pf, pic);
              return new GalleryPhoto(
                new AssetImageSource(requireAsset(`${pf}.asset`, picture.asset)),
                requireText(`${pf}.title`, picture.title),
                requireText(`${pf}.description`, picture.description),
                requireText(`${pf}.fileName`, picture.fileName),
              );
            }),
          ),
          columns: requireInteger(`${field}.columns`, p.columns, 1),
          tileStyle: 'imageOnly',
          galleryFlag: p.galleryFlag,
        } satisfies GalleryPageConfig;
      case 'dashboard':
        return {
          ...common,
          kind: 'dashboard',
          toolbarHeight: p.toolbarHeight,
          cardCache: new CardCache(),
          cardLinks: requireList(`${field}.cardLinks`, p.cardLinks).map((l) => {
            const link = l as { entryRoute: string; cardKey: string };
            return { entryRoute: link.entryRoute, cardKey: link.cardKey };
          }),
          columnCount: requireInteger(`${field}.columnCount`, p.columnCount, 1),
        } satisfies DashboardPageConfig;
      case 'about':
        return {
          ...common,
          kind: 'about',
          developerName: requireText(`${field}.developerName`, p.developerName),
          developerSiteUrl: requireHttpsUrl(`${field}.developerSiteUrl`, p.developerSiteUrl),
          privacyPolicyUrl: requireHttpsUrl(`${field}.privacyPolicyUrl`, p.privacyPolicyUrl),
        } satisfies AboutPageConfig;
      default:
        return fail(
          `${field}.kind`,
          (p as { kind: unknown }).kind,
          'must be "gallery", "dashboard" or "about"',
        );
    }
  });

  const dashboards = pages.filter((p): p is DashboardPageConfig => p.kind === 'dashboard');
  const dashboard = dashboards[0];
  if (!dashboard) fail('pages', '(no dashboard)', 'must hold a dashboard page');
  if (raw.initialRoute !== dashboard.route) {
    fail('initialRoute', raw.initialRoute, `must equal the dashboard route ${dashboard.route}`);
  }

  const entries: PageEntry[] = pages.map((page, i) => {
    const p = pagesRaw[i] as GeneratedPage;
    const field = `pages[${i}].cards`;
    if (page.kind === 'about') return { kind: 'about', page, cards: {} };
    const rawCards = requireRecord(field, p.kind === 'about' ? {} : p.cards);
    const cards: Record<string, DashboardCard> = {};
    for (const [key, value] of Object.entries(rawCards)) {
      const cf = `${field}.${key}`;
      if (page.kind === 'gallery') {
        const c = value as GeneratedGalleryCard;
        const tileSize = { crossAxisCells: c.crossAxisCells, mainAxisCells: c.mainAxisCells };
        const titleStyle = cardTextStyle(`${cf}.titleStyle`, c.titleStyle);
        const subtitleStyle = cardTextStyle(`${cf}.subtitleStyle`, c.subtitleStyle);
        cards[key] = {
          kind: 'gallery',
          key: `${page.route}#${key}`,
          face: {
            crossAxisCells: c.crossAxisCells,
            mainAxisCells: c.mainAxisCells,
            tileSize,
            margin: insets(c.margin),
            shape: shape(c.shape),
            cardColor: c.cardColor,
            image: requireAsset(`${cf}.image`, c.image),
            title: c.title,
            subtitle: c.subtitle,
            ...(titleStyle ? { titleStyle } : {}),
            ...(subtitleStyle ? { subtitleStyle } : {}),
            stripColor: c.stripColor,
            iconStyle: c.iconStyle,
            target: page,
            key: `${page.route}#${key}#face`,
          },
          countText: page.content.countText,
          ...(c.countColor !== undefined
            ? { countColor: requireInteger(`${cf}.countColor`, c.countColor, 0) }
            : {}),
          ...(c.countBackground !== undefined
            ? { countBackground: requireInteger(`${cf}.countBackground`, c.countBackground, 0) }
            : {}),
          margin: insets(c.margin),
          tileSize,
        };
      } else {
        if (!/^nativeadcard_\d{10}_[0-9a-f]{10}$/.test(key)) {
          fail(cf, key, 'must be "nativeadcard_" + 10 digits + "_" + 10 hexadecimal digits');
        }
        const c = value as unknown as Record<string, never> &
          import('./generated').GeneratedNativeAdCard;
        cards[key] = {
          kind: 'nativeAd',
          key,
          page,
          tileSize: { crossAxisCells: c.crossAxisCells, mainAxisCells: c.mainAxisCells },
          cardColor: c.cardColor,
          backgroundImage: requireAsset(`${cf}.backgroundImage`, c.backgroundImage),
          shape: shape(c.shape),
          margin: insets(c.margin),
        };
      }
    }
    return page.kind === 'gallery'
      ? { kind: 'gallery', page, cards }
      : { kind: 'dashboard', page, cards };
  });

  for (const [i, link] of dashboard.cardLinks.entries()) {
    const entry = entries.find((e) => e.page.route === link.entryRoute);
    if (!entry || !Object.prototype.hasOwnProperty.call(entry.cards, link.cardKey)) {
      fail(`pages.dashboard.cardLinks[${i}]`, link, 'does not resolve to a card');
    }
  }

  const drawerRaw = requireRecord('drawer', raw.drawer) as unknown as GeneratedApp['drawer'];
  const items: DrawerItem[] = requireList('drawer.items', drawerRaw.items).map((item, i) => {
    const it = item as GeneratedApp['drawer']['items'][number];
    if ('divider' in it) return { kind: 'divider', ...it.divider };
    const page = pages.find((p) => p.route === it.page);
    if (!page) fail(`drawer.items[${i}].page`, it.page, 'is not a configured route');
    return { kind: 'page', page };
  });

  const config: AppConfig = {
    title: raw.title,
    appVersion: raw.appVersion,
    versionCode: raw.versionCode,
    appId: raw.appId,
    builderVersion: raw.builderVersion,
    pageEntries: entries,
    theme: appTheme,
    themeColors: raw.themeColors,
    drawer: {
      items,
      headerTitle: requireText('drawer.headerTitle', drawerRaw.headerTitle),
      headerSubtitle: requireText('drawer.headerSubtitle', drawerRaw.headerSubtitle),
      showHeader: drawerRaw.showHeader,
    },
    interstitialUnits: raw.interstitialUnits.map((adUnitId) => ({ adUnitId })),
    bannerUnits: raw.bannerUnits.map((adUnitId) => ({ adUnitId })),
    nativeAdUnits: raw.nativeAdUnits.map((adUnitId) => ({ adUnitId })),
    interstitialIntervalMs: raw.interstitialIntervalMs,
    initialRoute: raw.initialRoute,
    reporting: { ...raw.reporting },
    ...(raw.analyticsUserId !== undefined ? { analyticsUserId: raw.analyticsUserId } : {}),
    errorReporting: { ...raw.errorReporting },
    admobAppIds: { ...raw.admobAppIds },
  };
  return deepFreeze(config);
}
