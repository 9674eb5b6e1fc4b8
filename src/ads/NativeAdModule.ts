/*
 * Keeps the native ad units, picks one for a card and runs the SDK controller that loads its ad.
 * Units are added at start-up and passed to the consent code; later unitFor answers which unit a
 * card uses, and a NativeAdController is started with it, reports load states through its callback
 * and is disposed by its owner. The style helpers turn theme colours into the text form the SDK
 * view takes.
 */
import type { AdUnitConfig, NativeAdCard } from '../config/types';
import type { ThemeColors } from '../theme/types';
import type { Argb } from '../theme/colors';
import type {
  AdsPort,
  NativeAdStyle,
  NativeAdTextStyle,
  NativeLoadState,
} from '../platform/ads/types';
import type { AdConsent } from './consent';
import { pickRandom } from './eventLine';

export class NativeAdUnit {
  /**
   * False until changed from outside, so ads are requested as non-personalised by default.
   */
  personalizedAllowed = false;

  constructor(readonly adUnitId: string) {}
}

/** Holds the native ad units; not a navigation module. */
export class NativeAdModule {
  readonly units: NativeAdUnit[] = [];

  constructor(
    readonly ads: AdsPort,
    private readonly consent: AdConsent,
    private readonly random: () => number = Math.random,
    readonly reportError: (error: unknown) => void = () => {},
  ) {}

  /**
   * Adds to the units already there; a second call does not replace them. Consent is set up for
   * the new ones alone.
   */
  setUp(units: readonly AdUnitConfig[]): void {
    const added = units.map((u) => new NativeAdUnit(u.adUnitId));
    this.units.push(...added);
    for (const unit of added) {
      this.consent.setUpUnit(unit);
    }
  }

  /** The unit a native card shows, or none (the card stays a plain picture). */
  unitFor(card: NativeAdCard): NativeAdUnit | undefined {
    const settings = card.page.nativeAdSettings;
    if (!settings || this.units.length === 0) return undefined;
    if (!settings.modules.includes('adMobNative')) return undefined;
    // Each call draws anew, so a caller that wants a card to keep its unit must hold on to the
    // result, as NativeAdSlots does.
    return pickRandom(this.units, this.random);
  }
}

export type { NativeLoadState };

let lastController = 0;
/**
 * The counter keeps ids apart within one run; the random part is padded to eight hex digits. A
 * third controller with salt 0x1a2b gets "nativead_3_00001a2b".
 */
function newControllerId(): string {
  lastController += 1;
  const salt = Math.floor(Math.random() * 0xffffffff)
    .toString(16)
    .padStart(8, '0');
  return `nativead_${lastController}_${salt}`;
}

/** One card's native-ad controller: created with its view, disposed with it. */
export class NativeAdController {
  readonly id = newControllerId();
  private disposed = false;

  constructor(
    private readonly module: NativeAdModule,
    private readonly onState: (state: NativeLoadState) => void,
  ) {}

  /**
   * The listener goes in with the first call, so it is in place before the unit id is handed over.
   * The consent flag is read once here; a later change reaches only controllers started after it.
   */
  start(unit: NativeAdUnit): void {
    const { nativeAd } = this.module.ads;
    const controllerID = this.id;
    const nonPersonalizedAds = !unit.personalizedAllowed;
    void (async () => {
      await nativeAd.initController({ controllerID }, (state) => {
        if (!this.disposed) this.onState(state);
      });
      // The owner may dispose during any await. Going on would configure a controller the SDK has
      // already been told to drop.
      if (this.disposed) return;
      await nativeAd.setNonPersonalizedAds({ controllerID, nonPersonalizedAds });
      if (this.disposed) return;
      await nativeAd.setAdUnitID({ controllerID, adUnitID: unit.adUnitId, numberAds: 1 });
    })().catch(this.module.reportError);
  }

  /**
   * Can be called repeatedly; one request reaches the SDK. The flag is set first, so states
   * arriving while the SDK disposes are no longer passed on.
   */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.module.ads.nativeAd
      .disposeController({ controllerID: this.id })
      .catch(this.module.reportError);
  }
}

/** "#" + the 32-bit ARGB value in lowercase hex without leading zeros. */
export function colorText(argb: Argb): string {
  // The shift makes the number unsigned: a colour held as -1 gives "#ffffffff", where plain
  // toString would give "#-1".
  return `#${(argb >>> 0).toString(16)}`;
}

function textStyle(fontSize: number, color: Argb, background: Argb | null): NativeAdTextStyle {
  return {
    backgroundColor: background === null ? null : colorText(background),
    fontSize,
    color: colorText(color),
    isVisible: true,
  };
}

/**
 * The colours the native ad takes from the theme: its texts in on-surface
 * (the ad draws on a light panel), the call to action in the app bar's colours.
 */
export function nativeAdColors(colors: ThemeColors): { a: Argb; b: Argb; c: Argb } {
  return { a: colors.onSurface, b: colors.onPrimary, c: colors.primary };
}

/**
 * The rating and label colours are fixed; the other texts and the button follow the theme. Null
 * backgrounds let the panel show through.
 */
export function nativeAdStyle(colors: ThemeColors): NativeAdStyle {
  const { a, b, c } = nativeAdColors(colors);
  return {
    showMediaContent: true,
    ratingColor: colorText(0xffffeb3b),
    adLabelTextStyle: textStyle(12.0, 0xffffffff, 0xffffcc66),
    headlineTextStyle: textStyle(16.0, a, null),
    advertiserTextStyle: textStyle(14.0, a, null),
    bodyTextStyle: textStyle(12.0, a, null),
    storeTextStyle: textStyle(12.0, a, null),
    priceTextStyle: textStyle(12.0, a, null),
    callToActionStyle: textStyle(15.0, b, c),
  };
}
