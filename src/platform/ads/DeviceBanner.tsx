/*
 * Draws a Google Mobile Ads banner and passes each SDK callback on as an event object told apart
 * by `kind`. Only a failed load carries arguments.
 */
import { BannerAd, BannerAdSize } from 'react-native-google-mobile-ads';

import type { AdEventListener, BannerCreationParams } from './types';

/**
 * An error without a `code` gives null, so a listener finds both keys in either case.
 */
function errorArgs(error: Error & { code?: string }) {
  return { code: error.code ?? null, message: error.message };
}

/** The SDK's banner at its standard 320 × 50 size, its callbacks turned into the app's events. */
export function DeviceBanner({
  params,
  onEvent,
}: {
  params: BannerCreationParams;
  onEvent: AdEventListener;
}) {
  return (
    <BannerAd
      unitId={params.adUnitId}
      size={BannerAdSize.BANNER}
      requestOptions={{ requestNonPersonalizedAdsOnly: params.nonPersonalizedAds }}
      onAdLoaded={() => onEvent({ kind: 'loaded' })}
      onAdFailedToLoad={(error) => onEvent({ kind: 'failedToLoad', args: errorArgs(error) })}
      onAdOpened={() => onEvent({ kind: 'opened' })}
      onAdClosed={() => onEvent({ kind: 'closed' })}
      onAdClicked={() => onEvent({ kind: 'clicked' })}
      onAdImpression={() => onEvent({ kind: 'impression' })}
    />
  );
}
