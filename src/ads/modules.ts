/*
 * Builds the interstitial, banner and native ad modules over one set of platform ports and one
 * shared consent object. Clock and error sink fall back to the system ones, and only the
 * interstitial module is given the clock, the reporting switch and the app's lifecycle.
 */
import type { PlatformPorts } from '../platform/ports';
import { BannerModule } from './BannerModule';
import { AdConsent } from './consent';
import {
  InterstitialModule,
  surfaceError,
  systemClock,
  type AdsSwitch,
  type Clock,
  type ErrorSink,
} from './InterstitialModule';
import { NativeAdModule } from './NativeAdModule';

export { BannerModule, BannerUnit } from './BannerModule';
export {
  InterstitialModule,
  InterstitialUnit,
  systemClock,
  type AdsSwitch,
  type Clock,
} from './InterstitialModule';
export { NativeAdModule, NativeAdUnit } from './NativeAdModule';

export interface AdModules {
  readonly interstitialModule: InterstitialModule;
  readonly bannerModule: BannerModule;
  readonly nativeAdModule: NativeAdModule;
  /** The consent decision and flow the unit set-ups use. */
  readonly adConsent: AdConsent;
}

/**
 * `reporting` is handed on as a function and not called here, so the modules can be created before
 * a reporting client exists.
 */
export interface AdModuleDeps {
  /** The reporting client's switch and event; throws while there is none. */
  readonly reporting: () => AdsSwitch;
  readonly clock?: Clock;
  readonly report?: ErrorSink;
}

/** The process-wide ad modules, created empty; start-up fills them. */
export function createAdModules(ports: PlatformPorts, deps: AdModuleDeps): AdModules {
  const { reporting, clock = systemClock, report = surfaceError } = deps;
  // One instance for all three modules, so their consent flows share one queue. It makes its own
  // frame gate, and scheduled flows wait until `adConsent.frames.rootAttached()` is called.
  const adConsent = new AdConsent(ports.consent, ports.os);
  return {
    interstitialModule: new InterstitialModule(ports.ads, adConsent, {
      clock,
      reporting,
      reportError: report,
      lifecycle: ports.lifecycle,
    }),
    bannerModule: new BannerModule(ports.ads, adConsent, Math.random, report),
    nativeAdModule: new NativeAdModule(ports.ads, adConsent, Math.random, report),
    adConsent,
  };
}
