import { useEffect } from 'react';
import { View } from 'react-native';

import type { ChannelArgs, MethodCallHandler } from '../channel/types';
import {
  INTERSTITIAL_CHANNEL,
  NATIVE_AD_CHANNEL,
  type AdsPort,
  type BannerCreationParams,
  type BannerViewProps,
  type DuplexChannel,
  type NativeAdViewProps,
} from './types';

export interface AdCall {
  readonly channel: string;
  readonly method: string;
  readonly args: ChannelArgs;
}

type Responder = (args: ChannelArgs, channel: string) => unknown;

/**
 * The ad SDK for tests: records every call on every channel in one ordered
 * list, answers from a table per method, and lets the test send events.
 */
export class FakeAds implements AdsPort {
  readonly calls: AdCall[] = [];
  readonly bannerViews: BannerCreationParams[] = [];
  readonly nativeAdViews: NativeAdViewProps['creationParams'][] = [];
  private readonly handlers = new Map<string, MethodCallHandler>();
  private readonly responders = new Map<string, Responder>();

  readonly interstitial = this.channel(INTERSTITIAL_CHANNEL);
  readonly nativeAd = this.channel(NATIVE_AD_CHANNEL);

  /** Answers `method` (on any channel) with a value or what a function of the arguments returns or throws. */
  answer(method: string, answer: unknown): this {
    this.responders.set(
      method,
      typeof answer === 'function' ? (answer as Responder) : () => answer,
    );
    return this;
  }

  channel(name: string): DuplexChannel {
    return {
      name,
      invokeMethod: async <T,>(method: string, args: ChannelArgs = null) => {
        this.calls.push({ channel: name, method, args });
        const responder = this.responders.get(method);
        return (responder ? await responder(args, name) : null) as T | null;
      },
      setMethodCallHandler: (handler) => {
        if (handler) this.handlers.set(name, handler);
        else this.handlers.delete(name);
      },
    };
  }

  /** The platform calls the app on `channel`. */
  emit(channel: string, method: string, args: ChannelArgs = null): void {
    this.handlers.get(channel)?.(method, args);
  }

  isListening(channel: string): boolean {
    return this.handlers.has(channel);
  }

  callsOn(channel: string): AdCall[] {
    return this.calls.filter((c) => c.channel === channel);
  }

  private viewIds = 1;
  /** The next banner view's id. */
  takeViewId(): number {
    return this.viewIds++;
  }

  readonly BannerView = (props: BannerViewProps) => <FakeBannerView fake={this} {...props} />;
  readonly NativeAdView = (props: NativeAdViewProps) => <FakeNativeAdView fake={this} {...props} />;
  readonly Overlay = () => null;

  /** What `fullScreenAdInFront` answers. */
  adInFront = false;
  fullScreenAdInFront(): boolean {
    return this.adInFront;
  }
}

function FakeBannerView({
  fake,
  creationParams,
  onViewCreated,
}: BannerViewProps & { fake: FakeAds }) {
  useEffect(() => {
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
