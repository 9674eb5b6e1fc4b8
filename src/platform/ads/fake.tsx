/*
 * An in-memory `AdsPort` that a test drives from both sides. Calls on its three APIs go through
 * `record`, which logs them and produces the answer set with `answer`; the test then plays the SDK
 * by sending events to the listeners those calls registered. Interstitial events are held while no
 * listener is set, whereas load states and banner events without a listener are dropped. The two
 * ad views log their creation parameters when they mount.
 */
import { useEffect } from 'react';
import { View } from 'react-native';

import type {
  AdEvent,
  AdEventListener,
  AdsPort,
  BannerAds,
  BannerCreationParams,
  BannerViewProps,
  InterstitialAds,
  NativeAds,
  NativeAdViewProps,
  NativeLoadState,
} from './types';

export type AdApi = 'interstitial' | 'nativeAd' | 'banner';

export interface AdCall {
  readonly api: AdApi;
  readonly method: string;
  readonly args: Readonly<Record<string, unknown>>;
}

type Responder = (args: Readonly<Record<string, unknown>>) => unknown;

/**
 * The ad SDK for tests: records every call in one ordered list, answers from
 * a table per method, and lets the test send the SDK's events. An
 * interstitial's events wait for its `setListener`, as the SDK's do.
 */
export class FakeAds implements AdsPort {
  readonly calls: AdCall[] = [];
  readonly bannerViews: BannerCreationParams[] = [];
  readonly nativeAdViews: NativeAdViewProps['creationParams'][] = [];
  /** What `fullScreenAdInFront` answers. */
  adInFront = false;
  /**
   * Keyed by the method name alone, so an answer for "setListener" serves both interstitials and
   * banners.
   */
  private readonly responders = new Map<string, Responder>();
  private readonly interstitialListeners = new Map<number, AdEventListener>();
  private readonly heldEvents = new Map<number, AdEvent[]>();
  private readonly loadStateListeners = new Map<string, (state: NativeLoadState) => void>();
  private readonly bannerListeners = new Map<number, AdEventListener>();
  private viewIds = 1;

  /** Answers `method` with a value, or with what a function of the arguments returns or throws. */
  answer(method: string, answer: unknown): this {
    // A function is run anew for each call with that call's arguments; anything else is returned
    // as it is. A second answer for the same method replaces the first.
    this.responders.set(
      method,
      typeof answer === 'function' ? (answer as Responder) : () => answer,
    );
    return this;
  }

  /**
   * The call is logged before the first await, so `calls` keeps the order in which methods were
   * invoked even when answers are slow. A responder that throws rejects the call, which stays
   * logged. Without a responder the answer is null.
   */
  private async record(api: AdApi, method: string, args: object): Promise<unknown> {
    const recorded = args as Readonly<Record<string, unknown>>;
    this.calls.push({ api, method, args: recorded });
    const responder = this.responders.get(method);
    return responder ? await responder(recorded) : null;
  }

  readonly interstitial: InterstitialAds = {
    load: async (args) => {
      await this.record('interstitial', 'load', args);
    },
    setListener: async (args, listener) => {
      this.interstitialListeners.set(args.id, listener);
      // `splice(0)` empties the held list while handing it over, so a second `setListener` does
      // not replay the same events.
      for (const event of this.heldEvents.get(args.id)?.splice(0) ?? []) listener(event);
      await this.record('interstitial', 'setListener', args);
    },
    // Strictly true counts as loaded: with no answer set, `record` gives null and this is false.
    isLoaded: async (args) => (await this.record('interstitial', 'isLoaded', args)) === true,
    show: async (args) => {
      await this.record('interstitial', 'show', args);
    },
  };

  readonly nativeAd: NativeAds = {
    initController: async (args, onLoadState) => {
      this.loadStateListeners.set(args.controllerID, onLoadState);
      await this.record('nativeAd', 'initController', args);
    },
    setNonPersonalizedAds: async (args) => {
      await this.record('nativeAd', 'setNonPersonalizedAds', args);
    },
    setAdUnitID: async (args) => {
      await this.record('nativeAd', 'setAdUnitID', args);
    },
    disposeController: async (args) => {
      this.loadStateListeners.delete(args.controllerID);
      await this.record('nativeAd', 'disposeController', args);
    },
  };

  readonly banner: BannerAds = {
    setListener: (args, listener) => {
      // The port's banner `setListener` is synchronous, so the answer is not waited for.
      void this.record('banner', 'setListener', args);
      this.bannerListeners.set(args.viewId, listener);
      return () => {
        // A stop from an earlier listener must not remove a newer one set for the same view.
        if (this.bannerListeners.get(args.viewId) === listener)
          this.bannerListeners.delete(args.viewId);
      };
    },
  };

  /** The SDK reports `event` for the interstitial instance `id`. */
  interstitialEvent(id: unknown, event: AdEvent): void {
    // Recorded arguments are typed `unknown`, so a test can pass a logged call's `args.id`
    // straight in.
    const key = Number(id);
    const listener = this.interstitialListeners.get(key);
    if (listener) return listener(event);
    this.heldEvents.set(key, [...(this.heldEvents.get(key) ?? []), event]);
  }

  /** The SDK reports a load state for a native-ad controller. */
  nativeLoadState(controllerID: string, state: NativeLoadState): void {
    this.loadStateListeners.get(controllerID)?.(state);
  }

  bannerEvent(viewId: number, event: AdEvent): void {
    this.bannerListeners.get(viewId)?.(event);
  }

  isControllerListening(controllerID: string): boolean {
    return this.loadStateListeners.has(controllerID);
  }

  isBannerListening(viewId: number): boolean {
    return this.bannerListeners.has(viewId);
  }

  callsOf(api: AdApi): AdCall[] {
    return this.calls.filter((c) => c.api === api);
  }

  fullScreenAdInFront(): boolean {
    return this.adInFront;
  }

  /** The next banner view's id. */
  takeViewId(): number {
    return this.viewIds++;
  }

  /**
   * Created once per instance: a new component type on each render would make React remount the
   * view and run its mount effect again.
   */
  readonly BannerView = (props: BannerViewProps) => <FakeBannerView fake={this} {...props} />;
  readonly NativeAdView = (props: NativeAdViewProps) => <FakeNativeAdView fake={this} {...props} />;
  readonly Overlay = () => null;
}

function FakeBannerView({
  fake,
  creationParams,
  onViewCreated,
}: BannerViewProps & { fake: FakeAds }) {
  useEffect(() => {
    // Logged before the id is reported, so `onViewCreated` can already find the parameters in
    // `bannerViews`.
    fake.bannerViews.push(creationParams);
    onViewCreated(fake.takeViewId());
    // Created once, like the SDK's view.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <View
      testID="sdk-banner-view"
      style={{ width: creationParams.adSize.width, height: creationParams.adSize.height }}
    />
  );
}

function FakeNativeAdView({ fake, creationParams }: NativeAdViewProps & { fake: FakeAds }) {
  useEffect(() => {
    fake.nativeAdViews.push(creationParams);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return <View testID="sdk-native-ad-view" />;
}
