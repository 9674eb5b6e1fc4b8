import mobileAds, { AdEventType, InterstitialAd, NativeAd } from 'react-native-google-mobile-ads';

import { createAdsPort, type AdEventSink } from './adsPort';
import { DeviceBanner } from './DeviceBanner';
import { DeviceNativeAd } from './DeviceNativeAd';

let initialised: Promise<unknown> | undefined;
const sdkReady = () => (initialised ??= mobileAds().initialize());

const KIND: Partial<Record<string, string>> = {
  [AdEventType.LOADED]: 'loaded',
  [AdEventType.ERROR]: 'failedToLoad',
  [AdEventType.OPENED]: 'opened',
  [AdEventType.CLOSED]: 'closed',
  [AdEventType.CLICKED]: 'clicked',
  [AdEventType.IMPRESSION]: 'impression',
};

function forward(onEvent: AdEventSink, type: string, payload: unknown) {
  const kind = KIND[type];
  if (!kind) return;
  if (kind === 'failedToLoad') {
    const error = payload as (Error & { code?: string }) | undefined;
    onEvent(kind, { code: error?.code ?? null, message: error?.message ?? null });
  } else {
    onEvent(kind);
  }
}

/** The ad SDK's interstitials, native ads and banner behind the app's channels. */
export const ads = createAdsPort<NativeAd>({
  async loadInterstitial(adUnitId, nonPersonalizedAds, onEvent) {
    await sdkReady();
    const ad = InterstitialAd.createForAdRequest(adUnitId, {
      requestNonPersonalizedAdsOnly: nonPersonalizedAds,
    });
    ad.addAdEventsListener(({ type, payload }) => forward(onEvent, type, payload));
    ad.load();
    return {
      get loaded() {
        return ad.loaded;
      },
      show: () => ad.show(),
      dispose: () => ad.destroy(),
    };
  },
  async loadNativeAd(adUnitId, nonPersonalizedAds) {
    await sdkReady();
    return NativeAd.createForAdRequest(adUnitId, {
      requestNonPersonalizedAdsOnly: nonPersonalizedAds,
    });
  },
  disposeNativeAd(ad) {
    ad.destroy();
  },
  BannerView: DeviceBanner,
  NativeAdContent: DeviceNativeAd,
  // The SDK draws its full-screen ads itself.
  Overlay: () => null,
});
