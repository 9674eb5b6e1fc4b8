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
  const freed: number[] = [];
  const nativeLoads: { unit: string; npa: boolean; answer: ReturnType<typeof deferred<string>> }[] =
    [];
  const disposed: string[] = [];
  const port = createAdsPort<string>({
    async loadInterstitial(_unit, _npa, onEvent) {
      const instance = sinks.push(onEvent) - 1;
      return { loaded: true, show: async () => {}, dispose: () => void freed.push(instance) };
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
    fullScreenAdInFront: () => false,
  });
  return { port, sinks, freed, nativeLoads, disposed };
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

  // The app makes a new instance for every load and never frees the old one.
  it.each(['closed', 'failedToLoad'])(
    'frees an interstitial and its event channel after "%s", and only that one',
    async (ending) => {
      const { port, sinks, freed } = backend();
      const seen: string[] = [];
      for (const id of [1, 2]) {
        port
          .channel(`${INTERSTITIAL_CHANNEL}_${id}`)
          .setMethodCallHandler((m) => seen.push(`${id} ${m}`));
        await port.interstitial.invokeMethod('load', {
          id,
          adUnitId: 'u',
          nonPersonalizedAds: true,
        });
        await port.interstitial.invokeMethod('setListener', { id });
      }
      sinks[0]!('impression');
      sinks[0]!(ending);
      await flush();
      sinks[0]!('clicked');
      expect(seen).toEqual(['1 impression', `1 ${ending}`]);
      expect(freed).toEqual([0]);
      await expect(port.interstitial.invokeMethod('isLoaded', { id: 1 })).rejects.toThrow(
        'No interstitial with id 1',
      );
      expect(await port.interstitial.invokeMethod('isLoaded', { id: 2 })).toBe(true);
      sinks[1]!('loaded');
      expect(seen).toEqual(['1 impression', `1 ${ending}`, '2 loaded']);
    },
  );

  it('keeps an ending event that came before "setListener" until the app listens', async () => {
    const { port, sinks, freed } = backend();
    const seen: string[] = [];
    port.channel(`${INTERSTITIAL_CHANNEL}_3`).setMethodCallHandler((m) => seen.push(m));
    await port.interstitial.invokeMethod('load', {
      id: 3,
      adUnitId: 'u',
      nonPersonalizedAds: true,
    });
    sinks[0]!('failedToLoad', { code: 3, message: 'No fill.' });
    await flush();
    expect(freed).toEqual([]);
    await port.interstitial.invokeMethod('setListener', { id: 3 });
    await flush();
    expect(seen).toEqual(['failedToLoad']);
    expect(freed).toEqual([0]);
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
