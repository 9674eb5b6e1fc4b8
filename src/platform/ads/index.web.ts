import { createAdsPort, type InterstitialHandle } from './adsPort';
import { later, loadDelayMs, webAdOptions } from './web/options';
import { overlayStore } from './web/overlayStore';
import { TestBanner } from './web/TestBanner';
import { TEST_NATIVE_AD, TestNativeAd, type TestNativeAdData } from './web/TestNativeAd';
import { WebAdOverlay } from './web/WebAdOverlay';

const NO_FILL = { code: 3, message: 'No fill.' };

/** Test ads drawn by the page, with the SDK's events and delays; nothing reaches the network. */
export const ads = createAdsPort<TestNativeAdData>({
  async loadInterstitial(_adUnitId, _nonPersonalizedAds, onEvent): Promise<InterstitialHandle> {
    let loaded = false;
    setTimeout(() => {
      if (webAdOptions.failAds) return onEvent('failedToLoad', NO_FILL);
      loaded = true;
      onEvent('loaded');
    }, loadDelayMs());
    return {
      get loaded() {
        return loaded;
      },
      async show() {
        if (!loaded) throw new Error('The interstitial has not loaded.');
        if (overlayStore.get().interstitial)
          throw new Error('An interstitial is already on screen.');
        loaded = false;
        const close = () => {
          overlayStore.set({ ...overlayStore.get(), interstitial: undefined });
          onEvent('closed');
        };
        overlayStore.set({ ...overlayStore.get(), interstitial: { close } });
        onEvent('opened');
        onEvent('impression');
      },
      dispose() {},
    };
  },
  async loadNativeAd() {
    await later(loadDelayMs());
    if (webAdOptions.failAds) throw new Error(NO_FILL.message);
    return TEST_NATIVE_AD;
  },
  disposeNativeAd() {},
  BannerView: TestBanner,
  NativeAdContent: TestNativeAd,
  Overlay: WebAdOverlay,
});
