import type { GalleryPageConfig, PageConfig } from '../../config/types';
import { FakeAds } from '../../platform/ads/fake';
import type { AdEvent, AdEventArgs } from '../../platform/ads/types';
import { FakeConsent } from '../../platform/consent/fake';
import { AdConsent, FirstFrameGate } from '../consent';

/** Lets every pending promise callback run. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/** An SDK event of `kind`, with its argument map when it carries one. */
export function adEvent(kind: string, args: AdEventArgs | null = null): AdEvent {
  return (args ? { kind, args } : { kind }) as AdEvent;
}

export function page(overrides: Partial<GalleryPageConfig> = {}): PageConfig {
  return {
    kind: 'gallery',
    route: '/gallery',
    title: 'Gallery',
    showBanner: true,
    bannerModules: ['adMobBanner'],
    interstitialModules: ['adMobInterstitial'],
    permissions: [],
    ...overrides,
  } as unknown as PageConfig;
}

/** A consent whose flows wait for `frames.rootAttached()` and whose decision answers `answer`. */
export function consentFor(answer: unknown = null, os: 'android' | 'ios' = 'android') {
  const sdk = new FakeConsent().answer('requestConsentInformation', answer);
  const run: (() => void)[] = [];
  const frames = new FirstFrameGate((callback) => run.push(callback));
  return {
    sdk,
    consent: new AdConsent(sdk, os, frames),
    frames,
    runFrame: () => run.splice(0).forEach((f) => f()),
  };
}

export { FakeAds };
