import { assetModules } from '@generated/assets';

import { builderAccepts } from '../../scripts/testing/builderAccepts';
import { ConfigError, loadAppConfig } from './loader';
import { aboutOf, sample, type Raw } from './testing/brokenConfigs';

/** A builder flag, where the loader finds the same value, and values to try. */
const fields: [flag: string, put: (raw: Raw, value: string) => void, values: string[]][] = [
  [
    '--developer-site',
    (r, v) => (aboutOf(r).developerSiteUrl = v),
    ['https://a.example/', 'https:evil.example', 'https://me@a.example/', 'http://a.example/'],
  ],
  [
    '--dsn',
    (r, v) => (r.errorReporting.dsn = v),
    ['https://k@o1.example/12', 'https://o1.example/12', 'https://k@o1.example/x', 'https:k@o1/1'],
  ],
  [
    '--reporting-app-key',
    (r, v) => (r.reporting.appKey = v),
    ['62071ec9-1e72-9d04-096b-019292cc7559', '62071ec9-1e72-9d04-096b-019292cc755'],
  ],
  ['--reporting-signing-key', (r, v) => (r.reporting.signingKey = v), ['1cf977a1', '1CF977A1']],
  [
    '--banner-unit',
    (r, v) => (r.bannerUnits = [v]),
    ['ca-app-pub-3940256099942544/6300978111', 'ca-app-pub-394025609994254/6300978111'],
  ],
  [
    '--admob-ios-app-id',
    (r, v) => (r.admobAppIds.ios = v),
    ['ca-app-pub-3940256099942544~1458002511', 'ca-app-pub-3940256099942544/1458002511'],
  ],
  ['--app-id', (r, v) => (r.appId = v), ['com.example.walls', 'com.example.', 'walls']],
  ['--app-version', (r, v) => (r.appVersion = v), ['2.1.0', '2.1.0-beta']],
];
const cases = fields.flatMap(([flag, put, values]) => values.map((v) => ({ flag, put, value: v })));

describe('one rule set for the builder and the app', () => {
  // One node run for all cases: the builder's option parser as the builder runs it.
  const accepted = builderAccepts(cases.map(({ flag, value }) => [flag, value]));

  it.each(cases.map((c, i) => [c.flag, c.value, i] as const))(
    '%s %j: the builder and the loader agree',
    (_flag, value, i) => {
      const raw = sample();
      cases[i]!.put(raw, value);
      let loaderAccepts = true;
      try {
        loadAppConfig(raw, assetModules);
      } catch (error) {
        if (!(error instanceof ConfigError)) throw error;
        loaderAccepts = false;
      }
      expect(loaderAccepts).toBe(accepted[i]);
    },
  );

  it('accepts only the well-formed value of each field', () => {
    expect(cases.filter((_c, i) => accepted[i]).map((c) => c.value)).toEqual([
      'https://a.example/',
      'https://k@o1.example/12',
      '62071ec9-1e72-9d04-096b-019292cc7559',
      '1cf977a1',
      'ca-app-pub-3940256099942544/6300978111',
      'ca-app-pub-3940256099942544~1458002511',
      'com.example.walls',
      '2.1.0',
    ]);
  });
});
