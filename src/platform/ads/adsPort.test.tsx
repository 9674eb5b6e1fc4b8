import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createAdsPort, type AdEventSink } from './adsPort';
import {
  INTERSTITIAL_CHANNEL,
  NATIVE_AD_CHANNEL,
  NATIVE_AD_VIEW_TYPE,
  type NativeAdStyle,
} from './types';

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function backend() {
  const sinks: AdEventSink[] = [];
  const nativeLoads: { unit: string; npa: boolean; answer: ReturnType<typeof deferred<string>> }[] =
    [];
  const disposed: string[] = [];
  const port = createAdsPort<string>({
    async loadInterstitial(_unit, _npa, onEvent) {
      sinks.push(onEvent);
      return { loaded: true, show: async () => {} };
    },
    loadNativeAd(unit, npa) {
      const answer = deferred<string>();
      nativeLoads.push({ unit, npa, answer });
      return answer.promise;
    },
    disposeNativeAd: (ad) => void disposed.push(ad),
    BannerView: () => null,
    NativeAdContent: ({ ad }) => <Text>{ad}</Text>,
    Overlay: () => null,
  });
  return { port, sinks, nativeLoads, disposed };
}

const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

describe('ad port channels', () => {
  it('holds an interstitial’s events until the app sends "setListener"', async () => {
    const { port, sinks } = backend();
    const seen: string[] = [];
    port.channel(`${INTERSTITIAL_CHANNEL}_7`).setMethodCallHandler((method) => seen.push(method));
    await port.interstitial.invokeMethod('load', {
      id: 7,
      adUnitId: 'u',
      nonPersonalizedAds: true,
    });
    sinks[0]!('loaded');
    expect(seen).toEqual([]);
    await port.interstitial.invokeMethod('setListener', { id: 7 });
    sinks[0]!('opened');
    expect(seen).toEqual(['loaded', 'opened']);
    expect(await port.interstitial.invokeMethod('isLoaded', { id: 7 })).toBe(true);
  });

  it('loads a controller’s ad with its settings, reports the load states and draws the loaded ad', async () => {
    const { port, nativeLoads } = backend();
    const states: string[] = [];
    const controller = port.channel('c1');
    controller.setMethodCallHandler((method) => states.push(method));
    await port.nativeAd.invokeMethod('initController', { controllerID: 'c1' });
    await controller.invokeMethod('setNonPersonalizedAds', { nonPersonalizedAds: true });
    await controller.invokeMethod('setAdUnitID', { adUnitID: 'unit', numberAds: 1 });
    expect(nativeLoads.map(({ unit, npa }) => [unit, npa])).toEqual([['unit', true]]);
    nativeLoads[0]!.answer.resolve('the ad');
    await flush();
    expect(states).toEqual(['loading', 'loadCompleted']);
    render(
      <port.NativeAdView
        viewType={NATIVE_AD_VIEW_TYPE}
        creationParams={{ options: {} as NativeAdStyle, controllerID: 'c1', type: 'full' }}
      />,
    );
    expect(screen.getByText('the ad')).toBeTruthy();
  });

  it('disposes an ad that arrives after its controller was disposed, and reports nothing', async () => {
    const { port, nativeLoads, disposed } = backend();
    const states: string[] = [];
    port.channel('c2').setMethodCallHandler((method) => states.push(method));
    await port.nativeAd.invokeMethod('initController', { controllerID: 'c2' });
    await port.channel('c2').invokeMethod('setAdUnitID', { adUnitID: 'unit', numberAds: 1 });
    await port.nativeAd.invokeMethod('disposeController', { controllerID: 'c2' });
    nativeLoads[0]!.answer.resolve('late ad');
    await flush();
    expect(disposed).toEqual(['late ad']);
    expect(states).toEqual(['loading']);
  });

  it('rejects calls it does not know', async () => {
    const { port } = backend();
    await expect(port.channel(NATIVE_AD_CHANNEL).invokeMethod('nope')).rejects.toThrow(
      'No method nope',
    );
    await expect(port.interstitial.invokeMethod('show', { id: 99 })).rejects.toThrow(
      'No interstitial',
    );
  });
});
