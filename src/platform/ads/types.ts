import type { ComponentType } from 'react';

export const NATIVE_AD_VIEW_TYPE = 'native_admob';

/** The event kinds the ad SDK reports for banners and interstitials. */
export const AD_EVENT_KINDS = [
  'loaded',
  'failedToLoad',
  'failedToShow',
  'clicked',
  'impression',
  'opened',
  'leftApplication',
  'closed',
  'completed',
  'rewarded',
  'started',
] as const;

export type AdEventKind = (typeof AD_EVENT_KINDS)[number];

/** The argument map an event carries ("failedToLoad", "failedToShow" and "rewarded"). */
export type AdEventArgs = Readonly<Record<string, string | number | null>>;

export type AdEventKindWithArgs = 'failedToLoad' | 'failedToShow' | 'rewarded';
export type PlainAdEventKind = Exclude<AdEventKind, AdEventKindWithArgs>;

/** One event of an interstitial or a banner. */
export type AdEvent =
  | { readonly kind: AdEventKindWithArgs; readonly args: AdEventArgs }
  | { readonly kind: PlainAdEventKind };

export type AdEventListener = (event: AdEvent) => void;

/** "load": a new SDK interstitial instance, named by the app's id for it. */
export interface InterstitialLoadArgs {
  readonly id: number;
  readonly adUnitId: string;
  readonly nonPersonalizedAds: boolean;
}

export interface InterstitialId {
  readonly id: number;
}

/** The SDK's interstitials, one instance per load. */
export interface InterstitialAds {
  /** Completes once the instance exists; its events are kept until `setListener`. */
  load(args: InterstitialLoadArgs): Promise<void>;
  /** The instance's events, those kept since its load first, go to `listener`. */
  setListener(args: InterstitialId, listener: AdEventListener): Promise<void>;
  isLoaded(args: InterstitialId): Promise<boolean>;
  show(args: InterstitialId): Promise<void>;
}

export type NativeLoadState = 'loading' | 'loadError' | 'loadCompleted';

export interface NativeControllerId {
  readonly controllerID: string;
}

/** The SDK's native ads, one controller per card's ad view. */
export interface NativeAds {
  /** A new controller, whose load states go to `onLoadState` until it is disposed. */
  initController(
    args: NativeControllerId,
    onLoadState: (state: NativeLoadState) => void,
  ): Promise<void>;
  setNonPersonalizedAds(
    args: NativeControllerId & { readonly nonPersonalizedAds: boolean },
  ): Promise<void>;
  setAdUnitID(
    args: NativeControllerId & { readonly adUnitID: string; readonly numberAds: number },
  ): Promise<void>;
  disposeController(args: NativeControllerId): Promise<void>;
}

/** The events of a banner view, once it exists. */
export interface BannerAds {
  /** The view's events go to `listener` until the returned stop is called. */
  setListener(args: { readonly viewId: number }, listener: AdEventListener): () => void;
}

export interface BannerAdSizeParams {
  readonly width: number;
  readonly height: number;
  readonly name: string;
}

/** What a banner view is created with. */
export interface BannerCreationParams {
  readonly adUnitId: string;
  readonly adSize: BannerAdSizeParams;
  readonly nonPersonalizedAds: boolean;
}

export interface BannerViewProps {
  readonly creationParams: BannerCreationParams;
  /** Called once the view exists, with its numeric id (for `banner.setListener`). */
  readonly onViewCreated: (viewId: number) => void;
}

/** One text style of the native ad style map. */
export interface NativeAdTextStyle {
  readonly backgroundColor: string | null;
  readonly fontSize: number;
  readonly color: string;
  readonly isVisible: boolean;
}

export interface NativeAdStyle {
  readonly showMediaContent: boolean;
  readonly ratingColor: string;
  readonly adLabelTextStyle: NativeAdTextStyle;
  readonly headlineTextStyle: NativeAdTextStyle;
  readonly advertiserTextStyle: NativeAdTextStyle;
  readonly bodyTextStyle: NativeAdTextStyle;
  readonly storeTextStyle: NativeAdTextStyle;
  readonly priceTextStyle: NativeAdTextStyle;
  readonly callToActionStyle: NativeAdTextStyle;
}

export interface NativeAdViewProps {
  readonly viewType: typeof NATIVE_AD_VIEW_TYPE;
  readonly creationParams: {
    readonly options: NativeAdStyle;
    readonly controllerID: string;
    readonly type: 'full';
  };
}

/** The ad SDK as the app sees it: interstitials, native-ad controllers, banner events and the two views. */
export interface AdsPort {
  readonly interstitial: InterstitialAds;
  readonly nativeAd: NativeAds;
  readonly banner: BannerAds;
  readonly BannerView: ComponentType<BannerViewProps>;
  readonly NativeAdView: ComponentType<NativeAdViewProps>;
  /** Drawn above every page: what the platform shows full screen (the web's test interstitial). */
  readonly Overlay: ComponentType;
  /**
   * Whether a full-screen ad may still cover the app now that it is back in
   * front; false only where the platform can tell that none does.
   */
  fullScreenAdInFront(): boolean;
}
