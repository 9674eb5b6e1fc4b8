/*
 * Tests the port that `createAdsPort` builds, over an in-memory backend that keeps the callbacks
 * it is given. The port hands its event callbacks to the backend, and the tests call them through
 * `sinks` or `bannerSinks`, or settle a native load through `nativeLoads`. What the port gives
 * back shows up in `freed` and `disposed`. Port work that runs in promise callbacks needs a
 * `flush` before it can be checked.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createAdsPort } from './adsPort';
import {
  NATIVE_AD_VIEW_TYPE,
  type AdEvent,
  type AdEventListener,
  type NativeAdStyle,
  type NativeLoadState,
} from './types';

/**
 * The executor runs during `new Promise`, so both functions are set before the return; the `!`
 * tells the compiler so. A test can then settle the promise at the moment it chooses.
 */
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
  const sinks: AdEventListener[] = [];
  const freed: number[] = [];
  const nativeLoads: { unit: string; npa: boolean; answer: ReturnType<typeof deferred<string>> }[] =
    [];
  const disposed: string[] = [];
  const bannerSinks: AdEventListener[] = [];
  const port = createAdsPort<string>({
    async loadInterstitial(_unit, _npa, onEvent) {
      // `push` answers the new length, so minus one is this instance's index in `sinks`: 0 for the
      // first load, 1 for the second. `freed` records the same number, not the app's id.
      const instance = sinks.push(onEvent) - 1;
      return { loaded: true, show: async () => {}, dispose: () => void freed.push(instance) };
    },
    loadNativeAd(unit, npa) {
      const answer = deferred<string>();
      nativeLoads.push({ unit, npa, answer });
      return answer.promise;
    },
    disposeNativeAd: (ad) => void disposed.push(ad),
    BannerView: ({ onEvent }) => {
      bannerSinks.push(onEvent);
      return null;
    },
    NativeAdContent: ({ ad }) => <Text>{ad}</Text>,
    Overlay: () => null,
    fullScreenAdInFront: () => false,
  });
  return { port, sinks, freed, nativeLoads, disposed, bannerSinks };
}

/**
 * Each await lets queued promise callbacks run; several turns cover chains such as the port's
 * `handle.then(...).catch(...)`, which disposes after the event call has returned.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

const ev = (kind: 'loaded' | 'opened' | 'closed' | 'clicked' | 'impression'): AdEvent => ({ kind });
const noFill: AdEvent = { kind: 'failedToLoad', args: { code: 3, message: 'No fill.' } };

describe('the ad port', () => {
  it('keeps an interstitial’s events until the app sets its listener', async () => {
    const { port, sinks } = backend();
    const seen: string[] = [];
    await port.interstitial.load({ id: 7, adUnitId: 'u', nonPersonalizedAds: true });
    // No listener is set yet, so the relay holds this event and `seen` stays empty until
    // `setListener` replays it, ahead of "opened".
    sinks[0]!(ev('loaded'));
    expect(seen).toEqual([]);
    await port.interstitial.setListener({ id: 7 }, (e) => seen.push(e.kind));
    sinks[0]!(ev('opened'));
    expect(seen).toEqual(['loaded', 'opened']);
    expect(await port.interstitial.isLoaded({ id: 7 })).toBe(true);
  });

  // The app makes a new instance for every load and never frees the old one.
  it.each<[string, AdEvent]>([
    ['closed', ev('closed')],
    ['failedToLoad', noFill],
  ])('frees an interstitial after "%s", and only that one', async (ending, endingEvent) => {
    const { port, sinks, freed } = backend();
    const seen: string[] = [];
    for (const id of [1, 2]) {
      await port.interstitial.load({ id, adUnitId: 'u', nonPersonalizedAds: true });
      await port.interstitial.setListener({ id }, (e) => seen.push(`${id} ${e.kind}`));
    }
    sinks[0]!(ev('impression'));
    sinks[0]!(endingEvent);
    await flush();
    expect(seen).toEqual(['1 impression', `1 ${ending}`]);
    // Index 0 is the instance loaded as id 1; id 2 has index 1 and must stay usable.
    expect(freed).toEqual([0]);
    await expect(port.interstitial.isLoaded({ id: 1 })).rejects.toThrow(
      'No interstitial with id 1',
    );
    expect(await port.interstitial.isLoaded({ id: 2 })).toBe(true);
    sinks[1]!(ev('loaded'));
    expect(seen).toEqual(['1 impression', `1 ${ending}`, '2 loaded']);
  });

  it('keeps an ending event that came before the listener until the app listens', async () => {
    const { port, sinks, freed } = backend();
    const seen: string[] = [];
    await port.interstitial.load({ id: 3, adUnitId: 'u', nonPersonalizedAds: true });
    sinks[0]!(noFill);
    await flush();
    // The instance is forgotten and disposed after delivery, not on arrival; otherwise
    // `setListener` would find no id 3 and the app would miss the failure.
    expect(freed).toEqual([]);
    await port.interstitial.setListener({ id: 3 }, (e) => seen.push(e.kind));
    await flush();
    expect(seen).toEqual(['failedToLoad']);
    expect(freed).toEqual([0]);
  });

  it('loads a controller’s ad with its settings, reports the load states and draws the loaded ad', async () => {
    const { port, nativeLoads } = backend();
    const states: NativeLoadState[] = [];
    await port.nativeAd.initController({ controllerID: 'c1' }, (state) => states.push(state));
    // The flag must be set before the unit id: `setAdUnitID` starts the load and reads it at that
    // moment.
    await port.nativeAd.setNonPersonalizedAds({ controllerID: 'c1', nonPersonalizedAds: true });
    await port.nativeAd.setAdUnitID({ controllerID: 'c1', adUnitID: 'unit', numberAds: 1 });
    expect(nativeLoads.map(({ unit, npa }) => [unit, npa])).toEqual([['unit', true]]);
    nativeLoads[0]!.answer.resolve('the ad');
    await flush();
    expect(states).toEqual(['loading', 'loadCompleted']);
    // Rendered after the load completes, because the view reads the controller's ad while
    // rendering and does not subscribe to later changes.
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
    const states: NativeLoadState[] = [];
    await port.nativeAd.initController({ controllerID: 'c2' }, (state) => states.push(state));
    await port.nativeAd.setAdUnitID({ controllerID: 'c2', adUnitID: 'unit', numberAds: 1 });
    // This removes the controller from the map, but the pending load still holds the object and
    // finds its `disposed` flag set when the ad arrives.
    await port.nativeAd.disposeController({ controllerID: 'c2' });
    nativeLoads[0]!.answer.resolve('late ad');
    await flush();
    expect(disposed).toEqual(['late ad']);
    expect(states).toEqual(['loading']);
  });

  it('keeps a banner view’s events until the app listens, and drops them once it stops', () => {
    const { port, bannerSinks } = backend();
    const created: number[] = [];
    render(
      <port.BannerView
        creationParams={{
          adUnitId: 'b',
          adSize: { width: 320, height: 50, name: 'BANNER' },
          nonPersonalizedAds: true,
        }}
        onViewCreated={(id) => created.push(id)}
      />,
    );
    bannerSinks[0]!(ev('loaded'));
    const seen: string[] = [];
    const stop = port.banner.setListener({ viewId: created[0]! }, (e) => seen.push(e.kind));
    bannerSinks[0]!(ev('clicked'));
    stop();
    // A stopped relay discards the event rather than holding it.
    bannerSinks[0]!(ev('impression'));
    expect(seen).toEqual(['loaded', 'clicked']);
  });

  it('rejects calls for instances and controllers it does not know', async () => {
    const { port } = backend();
    // The lookup throws inside an async method, so the caller gets a rejected promise, not a
    // synchronous throw.
    await expect(port.interstitial.show({ id: 99 })).rejects.toThrow('No interstitial');
    await expect(
      port.nativeAd.setAdUnitID({ controllerID: 'nope', adUnitID: 'u', numberAds: 1 }),
    ).rejects.toThrow('No native-ad controller nope');
  });
});
