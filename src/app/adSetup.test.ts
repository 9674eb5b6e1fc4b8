import { waitFor } from '@testing-library/react-native';
import { createElement } from 'react';

import generated from '@generated/app.json';
import { assetModules } from '@generated/assets';

import type { AppConfig } from '../config/types';
import { setUpAdsAndReporting, startApp } from './startup';
import { fakeServices, sampleConfig } from '../testing/appFixture';
import { setDebugLog } from '../lib/debugLog';
import { FakeDeviceInfo } from '../platform/deviceInfo/fake';
import { createFakePorts } from '../platform/fakePorts';
import { flush } from '../ads/testing/adFixture';

jest.spyOn(console, 'log').mockImplementation(() => {});
afterEach(() => setDebugLog(() => {}));

async function start(sdkInt: number | undefined) {
  const ports = createFakePorts({ deviceInfo: FakeDeviceInfo.level(sdkInt) });
  const services = await startApp({
    ports,
    generated,
    assets: assetModules,
    fonts: {},
    rootView: () => createElement('root'),
    attach: () => {},
    fatalView: () => createElement('fatal'),
  });
  if (!services) throw new Error('the sample app starts');
  // The root is attached; its first frame lets the consent flows run.
  services.adConsent.frames.rootAttached();
  await new Promise((resolve) => setTimeout(resolve, 50));
  await flush();
  return { ports, services };
}

describe('ad set-up at start-up', () => {
  it('on a capable device: one decision per unit at once, one flow per unit after the first frame', async () => {
    const { ports, services } = await start(34);
    expect(services.registry.modules).toEqual([
      services.interstitialModule,
      services.bannerModule,
      services.analyticsModule,
    ]);
    // The three flows run one after the other once the first frame is drawn.
    await waitFor(() =>
      expect(ports.consent.methods()).toEqual(Array(6).fill('requestConsentInformation')),
    );
    // The first interstitial load never waits for consent: it is non-personalised.
    expect(ports.ads.calls[0]).toMatchObject({
      api: 'interstitial',
      method: 'load',
      args: { adUnitId: generated.interstitialUnits[0], nonPersonalizedAds: true },
    });
    expect(services.interstitialModule.minIntervalMs).toBe(120000);
    expect(services.nativeAdModule.units.map((u) => u.adUnitId)).toEqual(generated.nativeAdUnits);
  });

  it.each([19, undefined])(
    'at API level %s sets up no ad at all and asks nothing',
    async (level) => {
      const { ports, services } = await start(level);
      expect(services.registry.modules).toEqual([services.analyticsModule]);
      expect(services.interstitialModule.units).toHaveLength(0);
      expect(services.bannerModule.units).toHaveLength(0);
      expect(services.nativeAdModule.units).toHaveLength(0);
      expect(ports.ads.calls).toEqual([]);
      expect(ports.consent.calls).toEqual([]);
      expect(ports.http.requests).toHaveLength(1);
    },
  );

  it.each<[keyof AppConfig, string[]]>([
    ['nativeAdUnits', ['interstitialModule', 'bannerModule']],
    ['interstitialUnits', ['bannerModule']],
    ['bannerUnits', ['interstitialModule']],
  ])('with no %s leaves that module empty and unregistered', async (list, registered) => {
    const config = { ...sampleConfig(), [list]: [] } as AppConfig;
    const services = fakeServices();
    await setUpAdsAndReporting(config, services);
    expect(services.registry.modules).toEqual(
      registered.map((name) => services[name as 'bannerModule']),
    );
    expect(services.ports.consent.calls).toHaveLength(2);
    const loads = services.ports.ads.calls.filter((c) => c.method === 'load');
    expect(loads).toHaveLength(list === 'interstitialUnits' ? 0 : 1);
  });
});
