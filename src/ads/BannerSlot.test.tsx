/*
 * Tests the banner from the rendered slot down to its timer state and unit choice. The slot tests
 * render with fake services, flush so that the view is created and listened to, and then read what
 * the fake ads port recorded. The state and module tests need no rendering and control time,
 * random draws and consent directly. Fake timers and the debug log are shared between tests, so
 * both are reset after each one.
 */
import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { fakeServices, galleriesOf, pageWith, sampleConfig } from '../testing/appFixture';
import { setDebugLog } from '../lib/debugLog';
import { BannerModule, BannerSlotState } from './BannerModule';
import { BannerSlot } from './BannerSlot';
import { adEvent, consentFor, FakeAds, flush } from './testing/adFixture';
import { renderWithApp } from './testing/renderWithApp';

/**
 * Units are set up before anything renders, because a slot picks its unit once, on first render.
 * An empty list leaves the module with nothing to choose.
 */
function setUp(units = ['banner-unit']) {
  const config = sampleConfig();
  const services = fakeServices();
  services.bannerModule.setUp(units.map((adUnitId) => ({ adUnitId })));
  const gallery = galleriesOf(config)[0]!;
  return { config, services, gallery, ads: services.ports.ads };
}

// A test that fails halfway would otherwise leave its fake clock or its line collector to the next
// one.
afterEach(() => {
  jest.useRealTimers();
  setDebugLog(() => {});
});

describe('BannerSlot', () => {
  it('puts a 320 × 50 banner under a thin line and 16 px of space on a gallery page', async () => {
    const { config, services, gallery, ads } = setUp();
    renderWithApp(<BannerSlot page={gallery} />, config, services);
    // The listener is attached only when the view reports its id, so the flush has to come before
    // the recorded calls are read.
    await act(flush);
    expect(ads.bannerViews).toEqual([
      {
        adUnitId: 'banner-unit',
        adSize: { width: 320, height: 50, name: 'BANNER' },
        nonPersonalizedAds: true,
      },
    ]);
    expect(ads.calls).toEqual([{ api: 'banner', method: 'setListener', args: { viewId: 1 } }]);
    const slot = StyleSheet.flatten(screen.getByTestId('banner-slot').props.style);
    expect(slot).toMatchObject({ borderTopWidth: 0.5, borderTopColor: '#000000', paddingTop: 16 });
  });

  // The two cases stop at different points. Without showBanner the component returns null, so no
  // element exists. With showBanner but no module named, the content does render, chooseUnit finds
  // nothing, and a 0 × 0 box remains.
  it.each([
    ['a page without a banner', { showBanner: false }, 'none'],
    ['a banner page that names no banner module', { bannerModules: [] }, 'empty'],
  ])('draws nothing for %s', async (_name, changes, expected) => {
    const { config, services, gallery, ads } = setUp();
    renderWithApp(<BannerSlot page={pageWith(gallery, changes)} />, config, services);
    await act(flush);
    expect(ads.bannerViews).toEqual([]);
    if (expected === 'none') expect(screen.queryByTestId('banner-slot')).toBeNull();
    else
      expect(StyleSheet.flatten(screen.getByTestId('banner-slot').props.style)).toEqual({
        width: 0,
        height: 0,
      });
  });

  it('stays an empty box when no banner unit was set up', async () => {
    const { config, services, gallery, ads } = setUp([]);
    renderWithApp(<BannerSlot page={gallery} />, config, services);
    await act(flush);
    expect(ads.bannerViews).toEqual([]);
    expect(StyleSheet.flatten(screen.getByTestId('banner-slot').props.style)).toEqual({
      width: 0,
      height: 0,
    });
  });

  it('keeps its view across rebuilds and asks personalised once consent has allowed it', async () => {
    const { config, services, gallery, ads } = setUp();
    // Consent is set before the first render because the request is built once and kept for the
    // life of the slot; a later change would not reach this view.
    services.bannerModule.units[0]!.personalizedAllowed = true;
    const { rerenderWithApp } = renderWithApp(<BannerSlot page={gallery} />, config, services);
    await act(flush);
    rerenderWithApp(<BannerSlot page={gallery} />);
    await act(flush);
    // A single entry shows that the second render created no further view.
    expect(ads.bannerViews.map((v) => v.nonPersonalizedAds)).toEqual([false]);
  });

  it('writes each banner event to the debug log and stops listening when it goes away', async () => {
    const lines: string[] = [];
    setDebugLog((line) => lines.push(line));
    const { config, services, gallery, ads } = setUp();
    // The fake clock has to be in place before the slot renders, so that the wait started by
    // "loaded" is counted.
    jest.useFakeTimers();
    const { unmount } = renderWithApp(<BannerSlot page={gallery} />, config, services);
    await act(flush);
    // Rendering may hold timers of its own, so later counts are compared with this baseline and
    // not with zero.
    const timersBefore = jest.getTimerCount();
    act(() => {
      ads.bannerEvent(1, adEvent('failedToLoad', { code: 3, message: 'No fill.' }));
      ads.bannerEvent(1, adEvent('loaded'));
    });
    expect(lines).toEqual([
      'Admob Banner Ad: failedToLoad -->  {code: 3, message: No fill.}',
      'Admob Banner Ad: loaded -->  null',
    ]);
    // Two events arrived, but only "loaded" starts a wait, hence one more timer.
    expect(jest.getTimerCount()).toBe(timersBefore + 1);
    unmount();
    // The 100 ms wait of a slot that is gone is cancelled.
    expect(jest.getTimerCount()).toBeLessThanOrEqual(timersBefore);
    expect(ads.isBannerListening(1)).toBe(false);
  });
});

describe('BannerSlotState', () => {
  // At 99 ms the state is still "waiting"; one more millisecond emits "shown". The second "loaded"
  // is closed before its wait ends, so its timer is cleared and the subscriber sees nothing new.
  it('turns "shown" 100 ms after each "loaded", and not after it was closed', () => {
    jest.useFakeTimers();
    const state = new BannerSlotState();
    const seen: string[] = [];
    state.subscribe((s) => seen.push(s));
    state.bannerLoaded();
    jest.advanceTimersByTime(99);
    expect(state.state).toBe('waiting');
    jest.advanceTimersByTime(1);
    expect(seen).toEqual(['shown']);
    state.bannerLoaded();
    state.close();
    jest.advanceTimersByTime(200);
    expect(jest.getTimerCount()).toBe(0);
    expect(seen).toEqual(['shown']);
  });
});

describe('BannerModule', () => {
  it('picks each new slot its unit at random, and never holds a navigation', () => {
    const gallery = galleriesOf(sampleConfig())[0]!;
    // Each choice takes one draw. With two units 0.1 lands on the first, while 0.9 and exactly 0.5
    // land on the second.
    const draws = [0.1, 0.9, 0.5];
    const module = new BannerModule(new FakeAds(), consentFor().consent, () => draws.shift() ?? 0);
    module.setUp([{ adUnitId: 'a' }, { adUnitId: 'b' }]);
    expect([1, 2, 3].map(() => module.chooseUnit(gallery)?.adUnitId)).toEqual(['a', 'b', 'b']);
    expect(module.interceptNavigation()).toBe(false);
  });

  it('stores each unit its consent decision when it arrives', async () => {
    const { consent, sdk } = consentFor({
      consentStatus: 3,
      consentType: 2,
      isConsentFormAvailable: false,
    });
    const module = new BannerModule(new FakeAds(), consent);
    module.setUp([{ adUnitId: 'a' }]);
    // Consent is decided asynchronously, so a unit is non-personalised right after set-up. A
    // banner requested in this gap stays that way.
    expect(module.units[0]?.personalizedAllowed).toBe(false);
    await flush();
    expect(module.units[0]?.personalizedAllowed).toBe(true);
    expect(sdk.methods()).toEqual(['requestConsentInformation']);
  });
});
