import type { AppModule } from '../navigation/ModuleRegistry';
import type { AdUnitConfig, PageConfig } from '../config/types';
import { debugLog } from '../lib/debugLog';
import { StateHolder } from '../lib/StateHolder';
import { realTimers, type Timers } from '../lib/timers';
import type { AdsPort, BannerCreationParams } from '../platform/ads/types';
import type { AdConsent } from './consent';
import { adEventLine, argsOf, pickRandom } from './eventLine';

export const BANNER_SIZE = { width: 320, height: 50, name: 'BANNER' } as const;

export class BannerUnit {
  personalizedAllowed = false;

  constructor(
    readonly adUnitId: string,
    readonly module: BannerModule,
  ) {}
}

/** Holds the banner units; banners never hold a navigation back. */
export class BannerModule implements AppModule {
  readonly units: BannerUnit[] = [];

  constructor(
    readonly ads: AdsPort,
    private readonly consent: AdConsent,
    private readonly random: () => number = Math.random,
    readonly reportError: (error: unknown) => void = () => {},
  ) {}

  setUp(units: readonly AdUnitConfig[]): void {
    const added = units.map((u) => new BannerUnit(u.adUnitId, this));
    this.units.push(...added);
    for (const unit of added) {
      this.consent.setUpUnit(unit);
    }
  }

  /** The unit a new slot on `page` shows, or none (an empty box). */
  chooseUnit(page: PageConfig): BannerUnit | undefined {
    if (this.units.length === 0 || !page.showBanner) return undefined;
    if (!page.bannerModules.includes('adMobBanner')) return undefined;
    return pickRandom(this.units, this.random);
  }

  interceptNavigation(): boolean {
    return false;
  }

  pageOpened(): void {}
}

/** The creation parameters of a banner view; consent is read now, for the life of the view. */
export function bannerRequest(unit: BannerUnit): BannerCreationParams {
  return {
    adUnitId: unit.adUnitId,
    adSize: { ...BANNER_SIZE },
    nonPersonalizedAds: !unit.personalizedAllowed,
  };
}

export type BannerSlotPhase = 'waiting' | 'shown';

export const BANNER_SHOW_DELAY_MS = 100;

/** One slot's state: "shown" 100 ms after each "loaded"; closing it cancels what is pending. */
export class BannerSlotState extends StateHolder<BannerSlotPhase> {
  private readonly pending = new Set<unknown>();

  constructor(private readonly timers: Timers = realTimers) {
    super('waiting');
  }

  bannerLoaded(): void {
    if (this.isClosed) return;
    const handle = this.timers.setTimeout(() => {
      this.pending.delete(handle);
      this.emit('shown');
    }, BANNER_SHOW_DELAY_MS);
    this.pending.add(handle);
  }

  override close(): void {
    for (const handle of this.pending) this.timers.clearTimeout(handle);
    this.pending.clear();
    super.close();
  }
}

/** Listens to a banner view's events for the slot; returns the stop. */
export function listenToBanner(
  module: BannerModule,
  viewId: number,
  state: BannerSlotState,
): () => void {
  return module.ads.banner.setListener({ viewId }, (event) => {
    debugLog(adEventLine('Admob Banner Ad: ', event.kind, argsOf(event)));
    if (event.kind === 'loaded') state.bannerLoaded();
  });
}
