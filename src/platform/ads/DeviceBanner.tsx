import { BannerAd, BannerAdSize } from 'react-native-google-mobile-ads';

import type { AdEventSink } from './adsPort';
import type { BannerCreationParams } from './types';

function errorArgs(error: Error & { code?: string }) {
  return { code: error.code ?? null, message: error.message };
}

/** The SDK's banner at its standard 320 × 50 size, its callbacks turned into channel events. */
export function DeviceBanner({
  params,
  onEvent,
}: {
  params: BannerCreationParams;
  onEvent: AdEventSink;
}) {
  return (
    <BannerAd
      unitId={params.adUnitId}
      size={BannerAdSize.BANNER}
      requestOptions={{ requestNonPersonalizedAdsOnly: params.nonPersonalizedAds }}
      onAdLoaded={() => onEvent('loaded')}
      onAdFailedToLoad={(error) => onEvent('failedToLoad', errorArgs(error))}
      onAdOpened={() => onEvent('opened')}
      onAdClosed={() => onEvent('closed')}
      onAdClicked={() => onEvent('clicked')}
      onAdImpression={() => onEvent('impression')}
    />
  );
}
