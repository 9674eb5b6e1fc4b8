import type { AppModule } from '../navigation/ModuleRegistry';
import type { AdUnitConfig, PageConfig } from '../config/types';
import { debugLog } from '../lib/debugLog';
import type { ChannelArgs } from '../platform/channel/types';
import type { AdsPort } from '../platform/ads/types';
import { ReportingClient } from '../reporting/ReportingClient';
import type { AdConsent } from './consent';
import { adEventLine, isAdEventKind } from './eventLine';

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

/** One configured interstitial unit with its load state. */
export class InterstitialUnit {
  ad: InterstitialHandle | undefined;
  /** The navigation this unit's current show holds. */
  private held: (() => void) | undefined;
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
    const id = newInstanceId();
    const ads = this.module.ads;
    // The previous handle is dropped; its events still reach this unit.
    ads
      .channel(`${ads.interstitial.name}_${id}`)
      .setMethodCallHandler((kind, args) => this.onAdEvent(kind, args));
    this.ad = { id };
    const nonPersonalizedAds = !this.personalizedAllowed;
    void (async () => {
      await ads.interstitial.invokeMethod('load', {
        id,
        adUnitId: this.adUnitId,
        nonPersonalizedAds,
      });
      await ads.interstitial.invokeMethod('setListener', { id });
    })().catch(this.module.reportError);
  }

  show(): void {
    if (!this.isLoaded || !this.ad) return;
    this.isLoaded = false;
    const { id } = this.ad;
    const held = this.module.pendingProceed;
    this.held = held;
    const ads = this.module.ads;
    void (async () => {
      const loaded = await ads.interstitial.invokeMethod<boolean>('isLoaded', { id });
      if (loaded === true) {
        this.module.awaitOpened(held);
        await ads.interstitial.invokeMethod('show', { id });
      }
      // No ad will come and so no "closed": the held navigation must not be lost.
      else this.module.releaseHeld(held);
    })().catch((error: unknown) => {
      this.module.releaseHeld(held);
      this.module.reportError(error);
    });
  }

  onAdEvent(kind: string, args: ChannelArgs): void {
    if (!isAdEventKind(kind)) return;
    debugLog(adEventLine('Admob Interstitial Ad: ', kind, args));
    this.isLoading = false;
    switch (kind) {
      case 'closed':
        this.load();
        this.module.adClosed();
        break;
      case 'loaded':
        this.isLoaded = true;
        break;
      case 'opened':
        this.module.adOpened();
        break;
      case 'failedToShow':
        // The SDK refused the loaded ad: no "closed" will come for it.
        this.load();
        this.module.releaseHeld(this.held);
        break;
      default:
        break;
    }
  }
}

/** Shows a loaded interstitial before a page opens, paced by a minimum interval. */
export class InterstitialModule implements AppModule {
  readonly units: InterstitialUnit[] = [];
  minIntervalMs = 0;
  pendingProceed: (() => void) | undefined;
  lastShownAtMs = 0;
  lastShownUnit: InterstitialUnit | undefined;
  /** Between a show and its "closed": a second ad never goes on top. */
  private onScreen = false;
  /** The held navigation of a show that has not reported "opened" yet. */
  private awaitingOpen: (() => void) | undefined;

  constructor(
    readonly ads: AdsPort,
    private readonly consent: AdConsent,
    private readonly clock: Clock = systemClock,
    private readonly reporting: () => AdsSwitch = () => ReportingClient.instance,
    readonly reportError: ErrorSink = surfaceError,
    private readonly delay: Delay = realDelay,
  ) {}

  setMinIntervalMs(value: number): void {
    this.minIntervalMs = value;
  }

  /** Start-up: the units, the interval, then each unit's consent and first (non-personalised) load. */
  setUp(units: readonly AdUnitConfig[], intervalMs: number): void {
    const added = units.map((u) => new InterstitialUnit(u.adUnitId, this));
    this.units.push(...added);
    this.minIntervalMs = intervalMs;
    for (const unit of added) {
      this.consent.setUpUnit(unit);
      unit.load();
    }
  }

  interceptNavigation(page: PageConfig, proceed: () => void): boolean {
    if (this.units.length === 0 || page.interstitialModules.length === 0) return false;
    if (!page.interstitialModules.includes('adMobInterstitial')) return false;
    if (this.onScreen) return false;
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
    this.pendingProceed = proceed;
    this.lastShownAtMs = now;
    this.onScreen = true;
    unit.show();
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

  /** The show was sent: without "opened" in time it counts as failed. */
  awaitOpened(held: (() => void) | undefined): void {
    this.awaitingOpen = held;
    this.delay(() => {
      if (this.awaitingOpen !== held) return;
      this.awaitingOpen = undefined;
      this.releaseHeld(held);
    }, OPEN_TIMEOUT_MS);
  }

  /** An interstitial on screen is reported; nothing waits for it. */
  adOpened(): void {
    this.awaitingOpen = undefined;
    // Also an ad that opened after it was given up on is on screen until "closed".
    this.onScreen = true;
    try {
      Promise.resolve(this.reporting().reportEvent()).catch(this.reportError);
    } catch (error) {
      this.reportError(error);
    }
  }

  adClosed(): void {
    this.onScreen = false;
    this.awaitingOpen = undefined;
    const proceed = this.pendingProceed;
    this.pendingProceed = undefined;
    proceed?.();
  }

  /** The show did not happen: the navigation it held goes on, if it is still the held one. */
  releaseHeld(held: (() => void) | undefined): void {
    if (this.awaitingOpen === held) this.awaitingOpen = undefined;
    // A stale show's news must not end the one now on screen.
    if (held && this.pendingProceed !== held) return;
    this.onScreen = false;
    if (!held) return;
    this.pendingProceed = undefined;
    held();
  }
}
