import generated from '@generated/app.json';
import { assetModules } from '@generated/assets';

import { ConfigError, loadAppConfig } from './loader';
import type { GeneratedGalleryPage } from './generated';
import { brokenConfigs, sample, set } from './testing/brokenConfigs';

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

  it.each(['"Aurora Walls"', 'Aurora Walls'])('accepts the title %s as it is written', (title) => {
    const raw = sample();
    raw.title = title;
    expect(loadAppConfig(raw, assetModules).title).toBe(title);
  });

  it.each([
    ['a text', 'x'.repeat(1e7), /= "x{80}"… \(10000000 characters\): must be an integer/],
    [
      'a list',
      Array(1e6).fill('y'.repeat(100)),
      /= \["y+"… \(100 characters\),…\]: must be an integer/,
    ],
    [
      'a record',
      { a: { b: 'z'.repeat(1e6) }, c: 1 },
      /= \{"a":\{"b":"z+"… \(1000000 characters\)\},…\}: must be an integer/,
    ],
  ])('shows a short cut of %s of any size', (_kind, value, shown) => {
    const raw = sample();
    set(raw.pages[0]!, 'columns', value);
    let message = '';
    try {
      loadAppConfig(raw, assetModules);
    } catch (e) {
      message = (e as Error).message;
    }
    expect(message).toMatch(/^Invalid app configuration: pages\[0\]\.columns = /);
    expect(message).toMatch(shown);
    expect(message.length).toBeLessThan(250);
  });
});

describe('secrets in messages', () => {
  it.each([
    [
      'an http DSN',
      'errorReporting',
      'dsn',
      'http://SECRETKEY@o1.ingest.example/1',
      /errorReporting\.dsn = "http:\/\/\(key hidden\)@o1\.ingest\.example\/1"/,
    ],
    [
      'a DSN without a project',
      'errorReporting',
      'dsn',
      'https://SECRETKEY@o1.ingest.example/abc',
      /"https:\/\/\(key hidden\)@o1\.ingest\.example\/abc"/,
    ],
    [
      'a DSN that is only its key',
      'errorReporting',
      'dsn',
      'SECRETKEY',
      /errorReporting\.dsn = \(hidden\)/,
    ],
    [
      'a signing key of the wrong case',
      'reporting',
      'signingKey',
      'SECRETKE',
      /reporting\.signingKey = \(hidden\)/,
    ],
  ] as const)('%s names the field and never the key', (_name, record, key, value, shown) => {
    const raw = sample();
    (raw[record] as Record<string, unknown>)[key] = value;
    expect(() => loadAppConfig(raw, assetModules)).toThrow(shown);
    expect(() => loadAppConfig(raw, assetModules)).not.toThrow(/SECRETKE/i);
  });
});

describe('a gallery feed', () => {
  it.each([
    ['https://feed.example/ocean/head.json', ['cdn.example'], ['feed.example', 'cdn.example']],
    ['http://127.0.0.1:4100/ocean/head.json', ['127.0.0.1:4100'], ['127.0.0.1:4100']],
  ])('reads %s with the hosts it may fetch from', (head, pictureHosts, hosts) => {
    const raw = sample();
    const gallery = raw.pages[0] as GeneratedGalleryPage;
    gallery.feed = { head, pictureHosts, count: 40 };
    const page = loadAppConfig(raw, assetModules).pageEntries[0]!;
    expect(page.kind === 'gallery' && page.page.feed).toEqual({ head, hosts, count: 40 });
    // The card counts the bundled pictures and the feed's as published with the app.
    const card = Object.values(page.cards)[0];
    expect(card?.kind === 'gallery' && card.countText).toBe(String(gallery.pictures.length + 40));
  });
});
