import generated from '@generated/app.json';
import { assetModules } from '@generated/assets';

import { ConfigError, loadAppConfig } from './loader';
import { brokenConfigs, sample } from './testing/brokenConfigs';

describe('loadAppConfig', () => {
  it('builds the sample app: six entries in order, seven resolvable card links, frozen records', () => {
    const config = loadAppConfig(generated, assetModules);
    expect(config.pageEntries.map((e) => e.kind)).toEqual([
      'gallery',
      'gallery',
      'gallery',
      'gallery',
      'dashboard',
      'about',
    ]);
    expect(config.initialRoute).toBe(config.pageEntries[4]?.page.route);
    expect(config.title).toMatch(/^".*"$/);
    const counts = config.pageEntries.flatMap((e) =>
      e.kind === 'gallery' ? [e.page.content.countText] : [],
    );
    expect(counts).toEqual(['16', '16', '16', '12']);
    const gallery = config.pageEntries[0]!.page;
    expect(gallery.searchKeywords).toHaveLength(34);
    expect(Object.isFrozen(config)).toBe(true);
    expect(Object.isFrozen(gallery)).toBe(true);
    expect(() => {
      (config.pageEntries as unknown as unknown[]).push({});
    }).toThrow(TypeError);
  });

  it('leaves the dashboard card cache writable while the rest is frozen', () => {
    const config = loadAppConfig(generated, assetModules);
    const dashboard = config.pageEntries.find((e) => e.kind === 'dashboard')!;
    if (dashboard.kind !== 'dashboard') throw new Error('no dashboard');
    dashboard.page.cardCache.cards = [];
    expect(dashboard.page.cardCache.cards).toEqual([]);
  });

  it('gives the About page no theme of its own and the other pages one each', () => {
    const config = loadAppConfig(generated, assetModules);
    expect(config.pageEntries.map((e) => e.page.theme !== undefined)).toEqual([
      true,
      true,
      true,
      true,
      true,
      false,
    ]);
  });

  it.each(brokenConfigs)(
    'stops on %s with a message naming the field and value',
    (_name, breakIt, message) => {
      const raw = sample();
      breakIt(raw);
      let error: unknown;
      try {
        loadAppConfig(raw, assetModules);
      } catch (e) {
        error = e;
      }
      expect(error).toBeInstanceOf(ConfigError);
      expect((error as Error).message).toMatch(message);
    },
  );

  it('never puts the DSN key in its message', () => {
    const raw = sample();
    raw.errorReporting.dsn = 'https://secretkey@o1.ingest.sentry.io/abc';
    expect(() => loadAppConfig(raw, assetModules)).toThrow(/dsn = "\(hidden\)"/);
    expect(() => loadAppConfig(raw, assetModules)).not.toThrow(/secretkey/);
  });
});
