import type { AppModule } from '../navigation/ModuleRegistry';
import type { AdUnitConfig, PageConfig } from '../config/types';
import { debugLog } from '../lib/debugLog';
import type { AdEvent, AdsPort } from '../platform/ads/types';
import type { LifecycleSource } from '../platform/lifecycle/types';
import type { AdConsent } from './consent';
import { adEventLine, argsOf } from './eventLine';

/** Time source for pacing; tests drive it. */
export interface Clock {
  now(): number;
}

export const systemClock: Clock = { now: () => Date.now() };

/** Schedules a call; tests drive it. */
export type Delay = (fn: () => void, ms: number) => unknown;

const realDelay: Delay = (fn, ms) => setTimeout(fn, ms);

/**
 * How long a shown ad may take to report "opened". Past it the show is
 * taken as failed: some refusals (the app sent to the background at show
 * time) end with no event at all.
 */
export const OPEN_TIMEOUT_MS = 4000;

/**
 * Back in front with an ad marked on screen, the app waits this long for the
 * ad's "closed" (closing an ad brings the app back a moment before it) before
 * it takes the event as lost. Shorter than anyone's next tap.
 */
export const RESUME_GRACE_MS = 300;

/** What the interstitials need of the reporting client. */
export interface AdsSwitch {
  readonly adsEnabled: boolean;
  readonly networkEnabled: ReadonlyMap<string, boolean>;
  reportEvent(): Promise<unknown> | void;
}

export type ErrorSink = (error: unknown) => void;

// Errors of the SDK calls end the call; by default they surface as uncaught errors.
export const surfaceError: ErrorSink = (error) => {
  setTimeout(() => {
    throw error;
  }, 0);
};

let lastInstanceId = 0;
/** A positive id below 2^30 for each new SDK interstitial handle. */
function newInstanceId(): number {
  lastInstanceId = (lastInstanceId % (2 ** 30 - 1)) + 1;
  return lastInstanceId;
}

export interface InterstitialHandle {
  readonly id: number;
}

/** One interstitial handed to the SDK, and the navigation it holds. */
interface Show {
  readonly unit: InterstitialUnit;
  readonly ad: InterstitialHandle;
  /** "pending" until the ad reports "opened". */
  phase: 'pending' | 'onScreen';
  held: (() => void) | undefined;
}

/** One configured interstitial unit with its load state. */
export class InterstitialUnit {
  ad: InterstitialHandle | undefined;
  isLoaded = false;
  isLoading = false;
  personalizedAllowed = false;

  constructor(
    readonly adUnitId: string,
    readonly module: InterstitialModule,
  ) {}

  load(): void {
    this.isLoading = true;
    this.isLoaded = false;
    const ad: InterstitialHandle = { id: newInstanceId() };
    // The previous handle is dropped; its late events are told apart by their handle.
    this.ad = ad;
    const { interstitial } = this.module.ads;
    const nonPersonalizedAds = !this.personalizedAllowed;
    void (async () => {
      await interstitial.load({ id: ad.id, adUnitId: this.adUnitId, nonPersonalizedAds });
      await interstitial.setListener({ id: ad.id }, (event) => this.onAdEvent(ad, event));
    })().catch(this.module.reportError);
  }

  /** A shown ad is spent whatever became of it: the unit loads its next one. */
  replaceSpent(ad: InterstitialHandle): void {
    if (this.ad === ad) this.load();
  }

  onAdEvent(ad: InterstitialHandle, event: AdEvent): void {
    debugLog(adEventLine('Admob Interstitial Ad: ', event.kind, argsOf(event)));
    // A dropped handle's events change nothing of the unit's current ad.
    if (ad === this.ad) this.isLoading = false;
    switch (event.kind) {
      case 'loaded':
        if (ad === this.ad) this.isLoaded = true;
        break;
      case 'opened':
        this.module.adOpened(ad);
        break;
      case 'closed':
      case 'failedToShow':
        // No more events come for this ad ("failedToShow": the SDK refused it).
        this.replaceSpent(ad);
        this.module.showEnded(ad);
        break;
      default:
        break;
    }
  }
}

export interface InterstitialDeps {
  readonly clock?: Clock;
  /**
   * The reporting client, handed in by start-up. A getter: the module is
   * created before the client, which keeps a reference to it; it throws
   * while there is none.
   */
  readonly reporting: () => AdsSwitch;
  readonly reportError?: ErrorSink;
  readonly delay?: Delay;
  /** Coming back to the foreground ends a show whose "closed" was lost. */
  readonly lifecycle?: LifecycleSource;
}

/** Shows a loaded interstitial before a page opens, paced by a minimum interval. */
export class InterstitialModule implements AppModule {
  readonly units: InterstitialUnit[] = [];
  minIntervalMs = 0;
  lastShownAtMs = 0;
  lastShownUnit: InterstitialUnit | undefined;
  readonly reportError: ErrorSink;
  /** One show at a time: from the show request until its end, whichever ends it first. */
  private current: Show | undefined;
  /** Ads whose "opened" was reported: an ad on screen counts once. */
  private readonly reportedAds = new WeakSet<InterstitialHandle>();
  private readonly clock: Clock;
  private readonly reporting: () => AdsSwitch;
  private readonly delay: Delay;

  constructor(
    readonly ads: AdsPort,
    private readonly consent: AdConsent,
    private readonly deps: InterstitialDeps,
  ) {
    this.clock = deps.clock ?? systemClock;
    this.reporting = deps.reporting;
    this.reportError = deps.reportError ?? surfaceError;
    this.delay = deps.delay ?? realDelay;
  }

  /** The navigation continuation the current show holds. */
  get pendingProceed(): (() => void) | undefined {
    return this.current?.held;
  }

  setMinIntervalMs(value: number): void {
    this.minIntervalMs = value;
  }

  /** Start-up: the units, the interval, then each unit's consent and first (non-personalised) load. */
  setUp(units: readonly AdUnitConfig[], intervalMs: number): void {
    const added = units.map((u) => new InterstitialUnit(u.adUnitId, this));
    if (this.units.length === 0 && added.length > 0) {
      this.deps.lifecycle?.subscribe((state) => {
        if (state === 'resumed') this.delay(() => this.checkAfterResume(), RESUME_GRACE_MS);
      });
    }
    this.units.push(...added);
    this.minIntervalMs = intervalMs;
    for (const unit of added) {
      this.consent.setUpUnit(unit);
      unit.load();
    }
  }

  interceptNavigation(page: PageConfig, proceed: () => void): boolean {
    const show = this.current;
    if (show) {
      // Any navigation offered during a show replaces the one it holds: the
      // page tapped last is the one that opens, and it opens now.
      show.held = undefined;
      // A tap reached the app, so no ad covers it any more: the "closed" was lost.
      if (show.phase === 'onScreen') this.end(show);
      return false;
    }
    if (this.units.length === 0 || page.interstitialModules.length === 0) return false;
    if (!page.interstitialModules.includes('adMobInterstitial')) return false;
    const now = this.clock.now();
    if (this.lastShownAtMs !== 0 && now - this.lastShownAtMs < this.minIntervalMs) return false;
    let fallback: InterstitialUnit | undefined;
    for (const unit of this.units) {
      if (!unit.isLoading && !unit.isLoaded) unit.load();
      if (!unit.isLoaded) continue;
      if (!this.adsAllowed()) continue;
      if (unit !== this.lastShownUnit) {
        this.lastShownUnit = unit;
        this.showHolding(unit, proceed, now);
        return true;
      }
      fallback = unit;
    }
    if (!fallback) return false;
    this.showHolding(fallback, proceed, now);
    return true;
  }

  pageOpened(): void {}

  private showHolding(unit: InterstitialUnit, proceed: () => void, now: number): void {
    this.lastShownAtMs = now;
    const ad = unit.ad;
    unit.isLoaded = false;
    if (!ad) return proceed();
    const show: Show = { unit, ad, phase: 'pending', held: proceed };
    this.current = show;
    void (async () => {
      const loaded = await this.ads.interstitial.isLoaded({ id: ad.id });
      // No ad will come and so no "closed": the held navigation must not be lost.
      if (!loaded) return this.end(show);
      this.delay(() => {
        if (show.phase === 'pending') this.end(show);
      }, OPEN_TIMEOUT_MS);
      await this.ads.interstitial.show({ id: ad.id });
    })().catch((error: unknown) => {
      this.end(show);
      this.reportError(error);
    });
  }

  private adsAllowed(): boolean {
    let client: AdsSwitch;
    try {
      client = this.reporting();
    } catch (error) {
      // Without the reporting client the fault is reported, but the page still opens.
      this.reportError(error);
      return false;
    }
    if (!client.adsEnabled) return false;
    const admob = client.networkEnabled.get('admob');
    return admob === undefined || admob;
  }

  /**
   * An interstitial on screen is reported once; nothing waits for it. A show
   * already given up (its time-out passed, or a tap replaced it) is still an
   * ad on screen and is reported too; it changes no navigation any more.
   */
  adOpened(ad: InterstitialHandle): void {
    const show = this.current;
    if (show?.ad === ad) show.phase = 'onScreen';
    if (this.reportedAds.has(ad)) return;
    this.reportedAds.add(ad);
    try {
      Promise.resolve(this.reporting().reportEvent()).catch(this.reportError);
    } catch (error) {
      this.reportError(error);
    }
  }

  /** The ad's last event ("closed", "failedToShow"). */
  showEnded(ad: InterstitialHandle): void {
    if (this.current?.ad === ad) this.end(this.current);
  }

  private checkAfterResume(): void {
    const show = this.current;
    if (show?.phase === 'onScreen' && !this.ads.fullScreenAdInFront()) this.end(show);
  }

  /**
   * Ends a show, if it is still the current one: its ad is spent and the
   * navigation it still holds goes on. Later events of its ad change nothing.
   */
  private end(show: Show): void {
    if (this.current !== show) return;
    this.current = undefined;
    const held = show.held;
    show.held = undefined;
    show.unit.replaceSpent(show.ad);
    held?.();
  }
}
