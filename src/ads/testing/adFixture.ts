import type { GalleryPageConfig, PageConfig } from '../../config/types';
import { FakeAds } from '../../platform/ads/fake';
import { FakeMethodChannel } from '../../platform/channel/fake';
import { AdConsent, FirstFrameGate } from '../consent';

/** Lets every pending promise callback run. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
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
  const channel = new FakeMethodChannel('consent').answer('requestConsentInformation', answer);
  const run: (() => void)[] = [];
  const frames = new FirstFrameGate((callback) => run.push(callback));
  return {
    channel,
    consent: new AdConsent(channel, os, frames),
    frames,
    runFrame: () => run.splice(0).forEach((f) => f()),
  };
}

export { FakeAds };
