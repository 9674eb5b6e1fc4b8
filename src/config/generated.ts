/**
 * The shape of the data file an app builder writes (generated/app.json).
 * The loader turns it into the one immutable `AppConfig`.
 */
import type { FontWeight, TextStyleName } from '../theme/types';

export interface GeneratedIcon {
  codePoint: number;
  fontFamily: string;
  fontPackage?: string;
}

export interface GeneratedTextStyle {
  fontFamily: string;
  fontWeight: FontWeight;
  fontSize: number;
  color: number;
}

export interface GeneratedShape {
  borderRadius: number;
  borderWidth: number;
  borderColor: number;
}

export interface GeneratedGalleryCard {
  kind: 'gallery';
  image: string;
  title: string;
  subtitle: string;
  cardColor: number;
  stripColor: number;
  shape: GeneratedShape;
  margin: number;
  crossAxisCells: number;
  mainAxisCells: number;
  titleStyle?: GeneratedTextStyle;
  subtitleStyle?: GeneratedTextStyle;
  iconStyle: { color: number; opacity: number; size: number };
  /** The count's colour (ARGB), chosen by the builder to read on the cover; absent: the subtitle style's. */
  countColor?: number;
  /** A backing (ARGB) behind the count where the cover is too busy for plain text. */
  countBackground?: number;
}

export interface GeneratedNativeAdCard {
  kind: 'nativeAd';
  backgroundImage: string;
  cardColor: number;
  shape: GeneratedShape;
  margin: number;
  crossAxisCells: number;
  mainAxisCells: number;
}

interface GeneratedPageBase {
  route: string;
  icon: GeneratedIcon;
  title: string;
  searchKeywords: string[];
  navigationStyle: string;
  actions: ('about' | 'search')[];
  hasTheme: boolean;
  showBanner: boolean;
  bannerModules: string[];
  interstitialModules: string[];
  permissions: string[];
  nativeAdSettings?: { modules: string[] };
}

export interface GeneratedPicture {
  asset: string;
  title: string;
  description: string;
  fileName: string;
}

export interface GeneratedGalleryPage extends GeneratedPageBase {
  kind: 'gallery';
  pictures: GeneratedPicture[];
  columns: number;
  tileStyle: 'imageOnly';
  galleryFlag: boolean;
  /** The pictures after the bundled ones (none bundled: all of them) come from this feed. */
  feed?: { head: string; pictureHosts: string[]; count: number };
  cards: Record<string, GeneratedGalleryCard>;
}

export interface GeneratedDashboardPage extends GeneratedPageBase {
  kind: 'dashboard';
  toolbarHeight: number;
  columnCount: number;
  cardLinks: { entryRoute: string; cardKey: string }[];
  cards: Record<string, GeneratedNativeAdCard>;
}

export interface GeneratedAboutPage extends GeneratedPageBase {
  kind: 'about';
  developerName: string;
  developerSiteUrl: string;
  privacyPolicyUrl: string;
}

export type GeneratedPage = GeneratedGalleryPage | GeneratedDashboardPage | GeneratedAboutPage;

export type GeneratedDrawerItem =
  { page: string } | { divider: { height: number; thickness: number; indent: number } };

export interface GeneratedApp {
  title: string;
  appVersion: string;
  versionCode: number;
  appId: string;
  builderVersion: string;
  admobAppIds: { android: string; ios: string };
  themeColors: {
    primary: number;
    primaryVariant: number;
    secondary: number;
    secondaryVariant: number;
    surface: number;
    background: number;
    error: number;
    onPrimary: number;
    onSecondary: number;
    onSurface: number;
    onBackground: number;
    onError: number;
    brightness: 'light' | 'dark';
  };
  textTheme: { fontFamily: string; fontWeight: FontWeight; sizes: Record<TextStyleName, number> };
  iconStyle: { color: number; size: number; opacity: number };
  cardShape: GeneratedShape;
  pages: GeneratedPage[];
  drawer: {
    items: GeneratedDrawerItem[];
    headerTitle: string;
    headerSubtitle: string;
    showHeader: boolean;
  };
  interstitialUnits: string[];
  bannerUnits: string[];
  nativeAdUnits: string[];
  interstitialIntervalMs: number;
  initialRoute: string;
  reporting: { baseUrl: string; appKey: string; signingKey: string; enabled: boolean };
  analyticsUserId?: string;
  errorReporting: { errorUserId: string; dsn: string };
}

/**
 * The bundled pictures by asset path: what the configuration's pictures are
 * checked against (its keys; on the web a gallery's modules load when it opens).
 */
export type AssetMap = Readonly<Record<string, unknown>>;
