import type { ComponentType } from 'react';

import type { ChannelArgs, MethodCallHandler, MethodChannel } from '../channel/types';

/** A channel used both ways: the app calls the platform; the platform calls back with events. */
export interface DuplexChannel extends MethodChannel {
  /** Receives the platform's calls on this channel; null stops listening. */
  setMethodCallHandler(handler: MethodCallHandler | null): void;
}

/** Interstitial control channel; each instance's events arrive on `${name}_${id}`. */
export const INTERSTITIAL_CHANNEL = 'ads/interstitial';
/** Native-ad control channel; each controller has its own channel named by its id. */
export const NATIVE_AD_CHANNEL = 'ads/native';
/** The banner view type; a view's events arrive on `${type}_${viewId}`. */
export const BANNER_VIEW_TYPE = 'ads/banner';
export const NATIVE_AD_VIEW_TYPE = 'native_admob';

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
  /** Called once the view exists, with its numeric id (names its event channel). */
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

/**
 * The ad SDK as the app sees it: control channels, per-instance channels and
 * the two native views. Interstitial control: "load", "setListener",
 * "isLoaded", "show"; native control: "initController", "disposeController";
 * a controller's channel: "setNonPersonalizedAds", "setAdUnitID" out and
 * "loading", "loadError", "loadCompleted" back.
 */
export interface AdsPort {
  readonly interstitial: MethodChannel;
  readonly nativeAd: MethodChannel;
  /** A per-instance channel (an interstitial's, a controller's or a banner view's). */
  channel(name: string): DuplexChannel;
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

export type { ChannelArgs, MethodCallHandler };
