import type { GalleryContent } from './photo';
import type { Argb } from '../theme/colors';
import type { AppTheme, AppTextStyle, IconData, ThemeColors } from '../theme/types';

export type { IconData } from '../theme/types';

/**
 * An app bar action. `about` pushes "/about"; `search` opens the page's search bar.
 * Each is drawn as an icon button or, in an overflow menu, as a menu item.
 */
export type PageAction = { readonly kind: 'about' } | { readonly kind: 'search' };

export interface NativeAdSettings {
  readonly modules: readonly string[];
}

interface PageConfigBase {
  readonly route: string;
  readonly icon: IconData;
  readonly title: string;
  readonly searchKeywords: readonly string[];
  /** "drawer", "backButton", "none"; any other text behaves like "backButton". */
  readonly navigationStyle: string;
  readonly actions: readonly PageAction[];
  readonly theme?: AppTheme;
  readonly showBanner: boolean;
  readonly bannerModules: readonly string[];
  readonly interstitialModules: readonly string[];
  readonly permissions: readonly string[];
  readonly nativeAdSettings?: NativeAdSettings;
}

export interface CardLink {
  readonly entryRoute: string;
  readonly cardKey: string;
}

/**
 * The dashboard's resolved card list. It is the one mutable part of the
 * configuration, so it lives in its own box that the freeze leaves alone.
 */
export class CardCache {
  #cards: readonly DashboardCard[] | undefined;

  get cards(): readonly DashboardCard[] | undefined {
    return this.#cards;
  }

  set cards(cards: readonly DashboardCard[] | undefined) {
    this.#cards = cards;
  }
}

export interface DashboardPageConfig extends PageConfigBase {
  readonly kind: 'dashboard';
  readonly toolbarHeight: number;
  readonly cardCache: CardCache;
  readonly cardLinks: readonly CardLink[];
  readonly columnCount: number;
}

export type GridTileStyle = 'imageOnly';

/**
 * A gallery whose pictures (or the pictures after its bundled ones) come
 * from a feed of static files (docs/feed.md).
 */
export interface FeedSettings {
  /** The head file's address. */
  readonly head: string;
  /** Every host the feed's files and pictures may come from: the head's, and those named. */
  readonly hosts: readonly string[];
  /** The feed's picture count when the app was built: the card shows it until the head arrives. */
  readonly count: number;
}

export interface GalleryPageConfig extends PageConfigBase {
  readonly kind: 'gallery';
  readonly content: GalleryContent;
  readonly columns: number;
  readonly tileStyle: GridTileStyle;
  readonly galleryFlag: boolean;
  /** Where the gallery's further pictures come from; absent: it holds its bundled pictures only. */
  readonly feed?: FeedSettings;
}

export interface AboutPageConfig extends PageConfigBase {
  readonly kind: 'about';
  readonly developerName: string;
  readonly developerSiteUrl: string;
  readonly privacyPolicyUrl: string;
  readonly extraActions?: readonly PageAction[];
}

export type PageConfig = DashboardPageConfig | GalleryPageConfig | AboutPageConfig;

export interface TileSize {
  readonly crossAxisCells: number;
  readonly mainAxisCells: number;
}

export interface Insets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

export interface CardShapeStyle {
  readonly borderRadius: number;
  readonly borderWidth: number;
  readonly borderColor: Argb;
}

export interface CardFace {
  readonly crossAxisCells: number;
  readonly mainAxisCells: number;
  readonly tileSize: TileSize;
  readonly margin: Insets;
  readonly shape: CardShapeStyle;
  readonly cardColor: Argb;
  /** Asset path of the cover picture. */
  readonly image: string;
  readonly title: string;
  readonly subtitle: string;
  readonly titleStyle?: AppTextStyle;
  readonly subtitleStyle?: AppTextStyle;
  readonly stripColor: Argb;
  readonly iconStyle: { readonly color: Argb; readonly opacity: number; readonly size: number };
  readonly target: GalleryPageConfig;
  readonly key: string;
}

export interface GalleryCard {
  readonly kind: 'gallery';
  readonly key: string;
  readonly face: CardFace;
  readonly countText: string;
  /** ARGB; absent: drawn in the face's subtitle style colour. */
  readonly countColor?: number;
  /** ARGB backing behind the count; absent: none. */
  readonly countBackground?: number;
  readonly margin: Insets;
  readonly tileSize: TileSize;
}

export interface NativeAdCard {
  readonly kind: 'nativeAd';
  readonly key: string;
  readonly page: DashboardPageConfig;
  readonly tileSize: TileSize;
  readonly cardColor: Argb;
  /** Asset path of the background picture. */
  readonly backgroundImage: string;
  readonly shape: CardShapeStyle;
  readonly margin: Insets;
}

export type DashboardCard = GalleryCard | NativeAdCard;

interface PageEntryBase<P extends PageConfig> {
  readonly cards: Readonly<Record<string, DashboardCard>>;
  readonly page: P;
}

export interface GalleryEntry extends PageEntryBase<GalleryPageConfig> {
  readonly kind: 'gallery';
}
export interface DashboardEntry extends PageEntryBase<DashboardPageConfig> {
  readonly kind: 'dashboard';
}
export interface AboutEntry extends PageEntryBase<AboutPageConfig> {
  readonly kind: 'about';
}

export type PageEntry = GalleryEntry | DashboardEntry | AboutEntry;

export type DrawerItem =
  | { readonly kind: 'page'; readonly page: PageConfig }
  | {
      readonly kind: 'divider';
      readonly height: number;
      readonly thickness: number;
      readonly indent: number;
    };

export interface DrawerConfig {
  readonly items: readonly DrawerItem[];
  readonly headerTitle: string;
  readonly headerSubtitle: string;
  readonly showHeader: boolean;
}

/** A configured ad unit; the ad modules keep the run-time state of each. */
export interface AdUnitConfig {
  readonly adUnitId: string;
}

export interface ReportingConfig {
  readonly baseUrl: string;
  readonly appKey: string;
  readonly signingKey: string;
  readonly enabled: boolean;
}

export interface ErrorReportingSettings {
  readonly errorUserId: string;
  readonly dsn: string;
}

export interface AdMobAppIds {
  readonly android: string;
  readonly ios: string;
}

export interface AppConfig {
  readonly title: string;
  readonly appVersion: string;
  readonly versionCode: number;
  readonly appId: string;
  readonly builderVersion: string;
  readonly pageEntries: readonly PageEntry[];
  readonly theme: AppTheme;
  readonly themeColors: ThemeColors;
  readonly drawer: DrawerConfig;
  readonly interstitialUnits: readonly AdUnitConfig[];
  readonly bannerUnits: readonly AdUnitConfig[];
  readonly nativeAdUnits: readonly AdUnitConfig[];
  readonly interstitialIntervalMs: number;
  readonly initialRoute: string;
  readonly reporting: ReportingConfig;
  readonly analyticsUserId?: string;
  readonly errorReporting: ErrorReportingSettings;
  readonly admobAppIds: AdMobAppIds;
}
