import { createAdsPort, type InterstitialHandle } from './adsPort';
import { webRecords } from '../webRecords';
import { SdkInterstitialEvents } from './sdkEvents';
import { later, loadDelayMs, webAdOptions } from './web/options';
import { overlayStore } from './web/overlayStore';
import { TestBanner } from './web/TestBanner';
import { TEST_NATIVE_AD, TestNativeAd, type TestNativeAdData } from './web/TestNativeAd';
import { WebAdOverlay } from './web/WebAdOverlay';

const NO_FILL = { code: 3, message: 'No fill.' };
/** What the SDK sends when it refuses to show a loaded ad. */
const SHOW_REFUSED = {
  code: 'googleMobileAds/internal-error',
  message: 'The ad can not be shown when app is not in foreground.',
  phase: 'show',
};

/** Test ads drawn by the page, with the SDK's events and delays; nothing reaches the network. */
export const ads = createAdsPort<TestNativeAdData>({
  async loadInterstitial(adUnitId, _nonPersonalizedAds, onEvent): Promise<InterstitialHandle> {
    let loaded = false;
    // The test ads speak the SDK's events, through the same mapping as the device.
    const events = new SdkInterstitialEvents(onEvent);
    setTimeout(() => {
      if (webAdOptions.failAds) return events.handle('error', { ...NO_FILL, phase: 'load' });
      loaded = true;
      // The page shows nothing of a loaded interstitial: the record says it is in.
      webRecords.push('ads', 'interstitialLoaded', { adUnitId });
      events.handle('loaded', undefined);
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
        events.showRequested();
        // The window between a tap and the ad covering the page, which a second tap can land in.
        if (webAdOptions.showDelayMs > 0) await later(webAdOptions.showDelayMs);
        if (webAdOptions.failShow) {
          webRecords.push('ads', 'interstitialRefused', { adUnitId });
          setTimeout(() => events.handle('error', SHOW_REFUSED), 50);
          return;
        }
        const close = () => {
          overlayStore.set({ ...overlayStore.get(), interstitial: undefined });
          events.handle('closed', undefined);
        };
        overlayStore.set({ ...overlayStore.get(), interstitial: { close } });
        webRecords.push('ads', 'interstitialShown', { adUnitId });
        events.handle('opened', undefined);
        events.handle('impression', undefined);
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
  fullScreenAdInFront: () => overlayStore.get().interstitial !== undefined,
});
