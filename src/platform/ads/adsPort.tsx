import { useEffect, useState, type ComponentType } from 'react';

import type {
  AdEvent,
  AdEventKind,
  AdEventListener,
  AdsPort,
  BannerAds,
  BannerCreationParams,
  BannerViewProps,
  InterstitialAds,
  NativeAds,
  NativeAdStyle,
  NativeAdViewProps,
  NativeLoadState,
} from './types';

export interface InterstitialHandle {
  readonly loaded: boolean;
  show(): Promise<void>;
  /** Frees the SDK instance once its ad has ended; nothing reaches it afterwards. */
  dispose(): void;
}

/** After these, an interstitial instance sends nothing more: the app loads a new one. */
const ENDING_EVENTS = new Set<AdEventKind>(['failedToLoad', 'failedToShow', 'closed']);

/** What one ad SDK (the device's, or the web's test ads) supplies under the port. */
export interface AdsBackend<NativeAd> {
  /** Starts loading one interstitial; its events go to `onEvent`. */
  loadInterstitial(
    adUnitId: string,
    nonPersonalizedAds: boolean,
    onEvent: AdEventListener,
  ): Promise<InterstitialHandle>;
  loadNativeAd(adUnitId: string, nonPersonalizedAds: boolean): Promise<NativeAd>;
  disposeNativeAd(ad: NativeAd): void;
  readonly BannerView: ComponentType<{ params: BannerCreationParams; onEvent: AdEventListener }>;
  readonly NativeAdContent: ComponentType<{ ad: NativeAd; options: NativeAdStyle }>;
  readonly Overlay: ComponentType;
  fullScreenAdInFront(): boolean;
}

/** Keeps an instance's events until the app listens; drops them once it has stopped. */
class EventRelay {
  private listener: AdEventListener | undefined;
  private stopped = false;
  private readonly held: AdEvent[] = [];

  constructor(private readonly delivered: (event: AdEvent) => void = () => {}) {}

  readonly emit: AdEventListener = (event) => {
    if (this.stopped) return;
    if (!this.listener) {
      this.held.push(event);
      return;
    }
    this.listener(event);
    this.delivered(event);
  };

  listen(listener: AdEventListener): void {
    this.listener = listener;
    for (const event of this.held.splice(0)) this.emit(event);
  }

  stop(): void {
    this.stopped = true;
    this.listener = undefined;
  }
}

interface Controller<NativeAd> {
  readonly onLoadState: (state: NativeLoadState) => void;
  nonPersonalizedAds: boolean;
  ad: NativeAd | undefined;
  disposed: boolean;
}

/**
 * The ad port over one backend: the app's instance and controller ids, the
 * controllers' load states, and the events kept until the app listens.
 */
export function createAdsPort<NativeAd>(backend: AdsBackend<NativeAd>): AdsPort {
  const interstitials = new Map<
    number,
    { handle: Promise<InterstitialHandle>; relay: EventRelay }
  >();
  const controllers = new Map<string, Controller<NativeAd>>();
  const bannerViews = new Map<number, EventRelay>();
  let nextViewId = 1;

  const instance = (id: number) => {
    const found = interstitials.get(id);
    if (!found) throw new Error(`No interstitial with id ${id}`);
    return found;
  };

  const interstitial: InterstitialAds = {
    async load({ id, adUnitId, nonPersonalizedAds }) {
      // Every load makes a new instance and the app never frees the old one,
      // so an instance whose ad has ended is forgotten here.
      const forget = () => {
        if (interstitials.get(id)?.handle === handle) interstitials.delete(id);
      };
      const relay = new EventRelay((event) => {
        if (!ENDING_EVENTS.has(event.kind)) return;
        forget();
        void handle.then((h) => h.dispose()).catch(() => {});
      });
      const handle = backend.loadInterstitial(adUnitId, nonPersonalizedAds, relay.emit);
      interstitials.set(id, { handle, relay });
      try {
        await handle;
      } catch (error) {
        forget();
        throw error;
      }
    },
    async setListener({ id }, listener) {
      instance(id).relay.listen(listener);
    },
    async isLoaded({ id }) {
      return (await instance(id).handle).loaded;
    },
    async show({ id }) {
      await (await instance(id).handle).show();
    },
  };

  const controller = (controllerID: string) => {
    const found = controllers.get(controllerID);
    if (!found) throw new Error(`No native-ad controller ${controllerID}`);
    return found;
  };

  const nativeAd: NativeAds = {
    async initController({ controllerID }, onLoadState) {
      controllers.set(controllerID, {
        onLoadState,
        nonPersonalizedAds: false,
        ad: undefined,
        disposed: false,
      });
    },
    async setNonPersonalizedAds({ controllerID, nonPersonalizedAds }) {
      controller(controllerID).nonPersonalizedAds = nonPersonalizedAds;
    },
    async setAdUnitID({ controllerID, adUnitID }) {
      const c = controller(controllerID);
      c.onLoadState('loading');
      backend.loadNativeAd(adUnitID, c.nonPersonalizedAds).then(
        (ad) => {
          if (c.disposed) return backend.disposeNativeAd(ad);
          c.ad = ad;
          c.onLoadState('loadCompleted');
        },
        () => {
          if (!c.disposed) c.onLoadState('loadError');
        },
      );
    },
    async disposeController({ controllerID }) {
      const c = controllers.get(controllerID);
      controllers.delete(controllerID);
      if (!c) return;
      c.disposed = true;
      if (c.ad !== undefined) backend.disposeNativeAd(c.ad);
    },
  };

  const banner: BannerAds = {
    setListener({ viewId }, listener) {
      const relay = bannerViews.get(viewId);
      // A view that is gone says nothing more.
      if (!relay) return () => {};
      relay.listen(listener);
      return () => relay.stop();
    },
  };

  function BannerView({ creationParams, onViewCreated }: BannerViewProps) {
    const [view] = useState(() => ({ id: nextViewId++, relay: new EventRelay() }));
    useEffect(() => {
      bannerViews.set(view.id, view.relay);
      onViewCreated(view.id);
      return () => {
        bannerViews.delete(view.id);
      };
      // The view is created once; later props do not recreate it.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [view]);
    return <backend.BannerView params={creationParams} onEvent={view.relay.emit} />;
  }

  function NativeAdView({ creationParams }: NativeAdViewProps) {
    const ad = controllers.get(creationParams.controllerID)?.ad;
    return ad === undefined ? null : (
      <backend.NativeAdContent ad={ad} options={creationParams.options} />
    );
  }

  return {
    interstitial,
    nativeAd,
    banner,
    BannerView,
    NativeAdView,
    Overlay: backend.Overlay,
    fullScreenAdInFront: () => backend.fullScreenAdInFront(),
  };
}
