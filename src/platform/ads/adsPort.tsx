import { useEffect, useState, type ComponentType } from 'react';

import type { ChannelArgs, MethodCallHandler } from '../channel/types';
import {
  BANNER_VIEW_TYPE,
  INTERSTITIAL_CHANNEL,
  NATIVE_AD_CHANNEL,
  type AdsPort,
  type BannerCreationParams,
  type BannerViewProps,
  type DuplexChannel,
  type NativeAdStyle,
  type NativeAdViewProps,
} from './types';

export type AdEventSink = (kind: string, args?: ChannelArgs) => void;

export interface InterstitialHandle {
  readonly loaded: boolean;
  show(): Promise<void>;
  /** Frees the SDK instance once its ad has ended; nothing reaches it afterwards. */
  dispose(): void;
}

/** After these, an interstitial instance sends nothing more: the app loads a new one. */
const ENDING_EVENTS = new Set(['failedToLoad', 'failedToShow', 'closed']);

/** What one ad SDK (the device's, or the web's test ads) supplies under the channels. */
export interface AdsBackend<NativeAd> {
  /** Starts loading one interstitial; its events go to `onEvent` under the channel's kind names. */
  loadInterstitial(
    adUnitId: string,
    nonPersonalizedAds: boolean,
    onEvent: AdEventSink,
  ): Promise<InterstitialHandle>;
  loadNativeAd(adUnitId: string, nonPersonalizedAds: boolean): Promise<NativeAd>;
  disposeNativeAd(ad: NativeAd): void;
  readonly BannerView: ComponentType<{ params: BannerCreationParams; onEvent: AdEventSink }>;
  readonly NativeAdContent: ComponentType<{ ad: NativeAd; options: NativeAdStyle }>;
  readonly Overlay: ComponentType;
  fullScreenAdInFront(): boolean;
}

/** Holds an instance's events until the app has sent "setListener" for it. */
class EventRelay {
  private listening = false;
  private readonly held: [string, ChannelArgs][] = [];

  constructor(private readonly deliver: (method: string, args: ChannelArgs) => void) {}

  readonly emit: AdEventSink = (kind, args = null) => {
    if (this.listening) this.deliver(kind, args);
    else this.held.push([kind, args]);
  };

  listen(): void {
    this.listening = true;
    for (const [kind, args] of this.held.splice(0)) this.deliver(kind, args);
  }
}

interface Controller<NativeAd> {
  nonPersonalizedAds: boolean;
  ad: NativeAd | undefined;
  disposed: boolean;
}

function idOf(args: ChannelArgs, key: string): unknown {
  return args?.[key];
}

/**
 * Builds the channels and views of the ad port over one backend: the routing
 * of control and per-instance calls, the controllers' load states and the
 * buffering of events until the app listens.
 */
export function createAdsPort<NativeAd>(backend: AdsBackend<NativeAd>): AdsPort {
  const handlers = new Map<string, MethodCallHandler>();
  const deliver = (channel: string, method: string, args: ChannelArgs = null) =>
    handlers.get(channel)?.(method, args);
  const interstitials = new Map<
    unknown,
    { handle: Promise<InterstitialHandle>; relay: EventRelay }
  >();
  const controllers = new Map<string, Controller<NativeAd>>();
  const bannerViews = new Map<number, EventRelay>();
  let nextViewId = 1;

  const interstitialOf = (args: ChannelArgs) => {
    const instance = interstitials.get(idOf(args, 'id'));
    if (!instance) throw new Error(`No interstitial with id ${String(idOf(args, 'id'))}`);
    return instance;
  };

  async function interstitialCall(method: string, args: ChannelArgs): Promise<unknown> {
    switch (method) {
      case 'load': {
        const id = idOf(args, 'id');
        const eventChannel = `${INTERSTITIAL_CHANNEL}_${String(id)}`;
        // Every load makes a new instance and the app never frees the old one,
        // so an instance whose ad has ended is forgotten here, with its channel.
        const forget = () => {
          if (interstitials.get(id)?.handle !== handle) return;
          interstitials.delete(id);
          handlers.delete(eventChannel);
        };
        const relay = new EventRelay((kind, a) => {
          deliver(eventChannel, kind, a);
          if (!ENDING_EVENTS.has(kind)) return;
          forget();
          void handle.then((h) => h.dispose()).catch(() => {});
        });
        const handle = backend.loadInterstitial(
          String(args?.adUnitId),
          args?.nonPersonalizedAds === true,
          relay.emit,
        );
        interstitials.set(id, { handle, relay });
        try {
          await handle;
        } catch (error) {
          forget();
          throw error;
        }
        return null;
      }
      case 'setListener':
        interstitialOf(args).relay.listen();
        return null;
      case 'isLoaded':
        return (await interstitialOf(args).handle).loaded;
      case 'show':
        await (await interstitialOf(args).handle).show();
        return null;
    }
    throw new Error(`No method ${method} on ${INTERSTITIAL_CHANNEL}`);
  }

  function nativeControlCall(method: string, args: ChannelArgs): unknown {
    const id = String(idOf(args, 'controllerID'));
    if (method === 'initController') {
      controllers.set(id, { nonPersonalizedAds: false, ad: undefined, disposed: false });
      return null;
    }
    if (method === 'disposeController') {
      const controller = controllers.get(id);
      controllers.delete(id);
      if (controller) {
        controller.disposed = true;
        if (controller.ad !== undefined) backend.disposeNativeAd(controller.ad);
      }
      return null;
    }
    throw new Error(`No method ${method} on ${NATIVE_AD_CHANNEL}`);
  }

  function controllerCall(
    id: string,
    controller: Controller<NativeAd>,
    method: string,
    args: ChannelArgs,
  ) {
    if (method === 'setNonPersonalizedAds') {
      controller.nonPersonalizedAds = args?.nonPersonalizedAds === true;
      return null;
    }
    if (method === 'setAdUnitID') {
      deliver(id, 'loading');
      backend.loadNativeAd(String(args?.adUnitID), controller.nonPersonalizedAds).then(
        (ad) => {
          if (controller.disposed) return backend.disposeNativeAd(ad);
          controller.ad = ad;
          deliver(id, 'loadCompleted');
        },
        () => {
          if (!controller.disposed) deliver(id, 'loadError');
        },
      );
      return null;
    }
    throw new Error(`No method ${method} on controller ${id}`);
  }

  async function route(channel: string, method: string, args: ChannelArgs): Promise<unknown> {
    if (channel === INTERSTITIAL_CHANNEL) return interstitialCall(method, args);
    if (channel === NATIVE_AD_CHANNEL) return nativeControlCall(method, args);
    const controller = controllers.get(channel);
    if (controller) return controllerCall(channel, controller, method, args);
    const banner = channel.startsWith(`${BANNER_VIEW_TYPE}_`)
      ? bannerViews.get(Number(channel.slice(BANNER_VIEW_TYPE.length + 1)))
      : undefined;
    if (banner && method === 'setListener') {
      banner.listen();
      return null;
    }
    throw new Error(`No method ${method} on ${channel}`);
  }

  const channel = (name: string): DuplexChannel => ({
    name,
    invokeMethod: async <T,>(method: string, args: ChannelArgs = null) =>
      (await route(name, method, args)) as T | null,
    setMethodCallHandler(handler) {
      if (handler) handlers.set(name, handler);
      else handlers.delete(name);
    },
  });

  function BannerView({ creationParams, onViewCreated }: BannerViewProps) {
    const [view] = useState(() => {
      const id = nextViewId++;
      const relay = new EventRelay((kind, a) => deliver(`${BANNER_VIEW_TYPE}_${id}`, kind, a));
      bannerViews.set(id, relay);
      return { id, relay };
    });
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
    interstitial: channel(INTERSTITIAL_CHANNEL),
    nativeAd: channel(NATIVE_AD_CHANNEL),
    channel,
    BannerView,
    NativeAdView,
    Overlay: backend.Overlay,
    fullScreenAdInFront: () => backend.fullScreenAdInFront(),
  };
}
