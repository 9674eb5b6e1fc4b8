import { Platform } from 'react-native';
import mobileAds, { InterstitialAd, NativeAd } from 'react-native-google-mobile-ads';

import { createAdsPort } from './adsPort';
import { DeviceBanner } from './DeviceBanner';
import { DeviceNativeAd } from './DeviceNativeAd';
import { SdkInterstitialEvents } from './sdkEvents';

let initialised: Promise<unknown> | undefined;
const sdkReady = () => (initialised ??= mobileAds().initialize());

/** The ad SDK's interstitials, native ads and banner, behind the app's ad port. */
export const ads = createAdsPort<NativeAd>({
  async loadInterstitial(adUnitId, nonPersonalizedAds, onEvent) {
    await sdkReady();
    const ad = InterstitialAd.createForAdRequest(adUnitId, {
      requestNonPersonalizedAdsOnly: nonPersonalizedAds,
    });
    const events = new SdkInterstitialEvents(onEvent);
    ad.addAdEventsListener(({ type, payload }) => events.handle(type, payload));
    ad.load();
    return {
      get loaded() {
        return ad.loaded;
      },
      async show() {
        events.showRequested();
        await ad.show();
      },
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
  // On Android an interstitial is an activity of its own: while it is up, the
  // app's activity is not in front. On iOS it is a view over the app that
  // stays up while the app is in the background, so it may still be there.
  fullScreenAdInFront: () => Platform.OS !== 'android',
});
