// The web page's launch switches the store kit draws the app with.
import { startApp } from './startup';
import { parseLaunchSwitches } from '../platform/launchSwitches/index.web';
import { targetPlatform } from '../platform/ports';
import generated from '@generated/app.json';
import { bundledPaths } from '../config/assets';
import { createFakePorts } from '../platform/fakePorts';
import type { AppConfig } from '../config/types';

async function configAt(search: string): Promise<AppConfig> {
  window.history.replaceState(null, '', `/${search}`);
  let config: AppConfig | undefined;
  await startApp({
    ports: createFakePorts(),
    generated,
    assets: bundledPaths(),
    fonts: {},
    rootView: (c) => {
      config = c;
      return null as never;
    },
    fatalView: (message) => {
      throw new Error(message);
    },
    attach: () => {},
  });
  if (!config) throw new Error('no configuration was drawn');
  return config;
}

afterEach(() => window.history.replaceState(null, '', '/'));

describe('launch switches of the web page', () => {
  it.each([
    ['', { noAds: false }],
    ['?ads=none', { noAds: true }],
    ['?platform=ios&ads=none', { platform: 'ios', noAds: true }],
    ['?platform=windows&ads=fail', { noAds: false }],
  ])('%s', (search, switches) => {
    expect(parseLaunchSwitches(search)).toEqual(switches);
  });

  it('?platform=ios draws the app as iOS does', () => {
    window.history.replaceState(null, '', '/?platform=ios');
    expect(targetPlatform()).toBe('ios');
    window.history.replaceState(null, '', '/');
    expect(targetPlatform()).toBe('web');
  });

  it('?ads=none is the app with no ad units and no ad cards; without it the sample has both', async () => {
    // The dashboard's cards that are ads, by its links.
    const adCards = (c: AppConfig) =>
      c.pageEntries.flatMap((e) =>
        e.kind === 'dashboard'
          ? e.page.cardLinks.filter((l) => e.cards[l.cardKey]?.kind === 'nativeAd')
          : [],
      );
    const plain = await configAt('');
    expect([plain.nativeAdUnits.length, plain.bannerUnits.length]).toEqual([1, 1]);
    const none = await configAt('?ads=none');
    expect([none.nativeAdUnits, none.bannerUnits, none.interstitialUnits, adCards(none)]).toEqual([
      [],
      [],
      [],
      [],
    ]);
    expect(adCards(plain).length).toBeGreaterThan(0);
  });
});
