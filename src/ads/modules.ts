import type { PlatformPorts } from '../platform/ports';
import { BannerModule } from './BannerModule';
import { AdConsent } from './consent';
import {
  InterstitialModule,
  surfaceError,
  systemClock,
  type Clock,
  type ErrorSink,
} from './InterstitialModule';
import { NativeAdModule } from './NativeAdModule';

export { BannerModule, BannerUnit } from './BannerModule';
export {
  InterstitialModule,
  InterstitialUnit,
  systemClock,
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

/** The process-wide ad modules, created empty; start-up fills them. */
export function createAdModules(
  ports: PlatformPorts,
  clock: Clock = systemClock,
  report: ErrorSink = surfaceError,
): AdModules {
  const adConsent = new AdConsent(ports.consent, ports.os);
  return {
    interstitialModule: new InterstitialModule(ports.ads, adConsent, {
      clock,
      reportError: report,
      lifecycle: ports.lifecycle,
    }),
    bannerModule: new BannerModule(ports.ads, adConsent, Math.random, report),
    nativeAdModule: new NativeAdModule(ports.ads, adConsent, Math.random, report),
    adConsent,
  };
}
