import { createElement, type ReactElement } from 'react';

import generated from '@generated/app.json';
import { assetModules } from '@generated/assets';

import { debugLog, setDebugLog } from '../lib/debugLog';
import { FakeDeviceInfo } from '../platform/deviceInfo/fake';
import { createFakePorts, type FakePorts } from '../platform/fakePorts';
import type { TargetPlatform } from '../platform/ports';
import {
  beforeSend,
  releaseText,
  startApp,
  type StartupDeps,
  type StartedServices,
} from './startup';

function deps(ports: FakePorts, overrides: Partial<StartupDeps> = {}) {
  const attached: { kind: 'root' | 'fatal'; view: ReactElement; at: number }[] = [];
  const d: StartupDeps = {
    ports,
    generated,
    assets: assetModules,
    fonts: { Roboto_300Light: 1 },
    rootView: (config) => createElement('root', { title: config.title }),
    attach: (view) =>
      attached.push({
        kind: view.type === 'root' ? 'root' : 'fatal',
        view,
        at: ports.analytics.calls.length,
      }),
    fatalView: (message) => createElement('fatal', { message }),
    ...overrides,
  };
  return { d, attached };
}

async function start(
  os: TargetPlatform = 'android',
  sdkInt: number | undefined = 34,
  extra: Partial<FakePorts> = {},
) {
  const ports = createFakePorts({ os, deviceInfo: FakeDeviceInfo.level(sdkInt), ...extra });
  const { d, attached } = deps(ports);
  const services = (await startApp(d)) as StartedServices;
  return { ports, attached, services };
}

// Every start sends the first ping, whose address the reporting client prints.
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => {
  setDebugLog(() => {});
  jest.restoreAllMocks();
});

/** The registry holds exactly these process-wide modules, by identity, in order. */
function expectModules(
  services: StartedServices,
  names: ('interstitialModule' | 'bannerModule' | 'analyticsModule')[],
) {
  expect(services.registry.modules).toHaveLength(names.length);
  names.forEach((name, i) => expect(services.registry.modules[i]).toBe(services[name]));
}

describe('releaseText', () => {
  it('joins app id, version and version code with "+" and the builder version with "@"', () => {
    expect(
      releaseText({
        appId: 'com.a.b',
        appVersion: '1.2.0',
        versionCode: 1054,
        builderVersion: '2.0.5',
      }),
    ).toBe('com.a.b+1.2.0+1054@2.0.5');
  });
});

describe('beforeSend', () => {
  it.each([
    [
      'a text hint and no tag map',
      { message: 'x' },
      'tap',
      { message: 'x', tags: { activity: 'tap' } },
    ],
    [
      'a text hint and a tag map',
      { tags: { a: '1' } },
      'tap',
      { tags: { a: '1', activity: 'tap' } },
    ],
    [
      'an object hint',
      { tags: { a: '1' } },
      { originalException: new Error('e') },
      { tags: { a: '1' } },
    ],
    ['no hint', { message: 'x' }, undefined, { message: 'x' }],
  ])('with %s', (_name, event, hint, expected) => {
    expect(beforeSend(structuredClone(event), hint)).toEqual(expected);
  });

  it('copies an event without tags and adds to the same event when it has them', () => {
    const bare = { message: 'x' };
    expect(beforeSend(bare, 'h')).not.toBe(bare);
    const tagged = { tags: {} };
    expect(beforeSend(tagged, 'h')).toBe(tagged);
  });
});

describe('startApp', () => {
  it('silences debug lines, initialises error reporting with the release and scope, then starts the root', async () => {
    const spy = jest.spyOn(console, 'debug').mockImplementation(() => {});
    const { ports, attached, services } = await start();
    debugLog('Admob Banner Ad: loaded -->  null');
    expect(spy).not.toHaveBeenCalled();
    spy.mockRestore();

    expect(ports.errorReporting.options).toMatchObject({
      dsn: generated.errorReporting.dsn,
      release: `${generated.appId}+1.2.0+1054@2.0.5`,
    });
    expect(ports.errorReporting.user).toBe(generated.errorReporting.errorUserId);
    expect(Object.entries(ports.errorReporting.tags)).toEqual([
      ['builderVersion', '2.0.5'],
      ['appId', generated.appId],
      ['appVersion', '1.2.0'],
      ['versionCode', '1054'],
    ]);
    expect(ports.fonts.loaded).toEqual(['Roboto_300Light']);
    // The sample's type scale is Roboto 300 and its cards' titles Lato 700.
    expect(ports.fonts.wanted).toEqual(['Roboto_300Light', 'Lato_700Bold']);
    expect(attached.map((a) => a.kind)).toEqual(['root']);
    // The user id goes out once, after the root view was attached.
    expect(attached[0]?.at).toBe(0);
    expect(ports.analytics.calls).toEqual([{ method: 'userId', args: { userId: '123' } }]);
    expect(services.reportingClient).toBeDefined();
  });

  it('registers interstitial, banner and analytics modules in that order on a capable Android device', async () => {
    const { ports, services } = await start('android', 21);
    expect(ports.deviceInfo.requests).toBe(1);
    expectModules(services, ['interstitialModule', 'bannerModule', 'analyticsModule']);
    expect(services.interstitialModule.minIntervalMs).toBe(120000);
  });

  it.each([19, undefined])(
    'sets up no ad module at API level %s, and the app still starts',
    async (level) => {
      const { attached, services } = await start('android', 34, {
        deviceInfo: FakeDeviceInfo.level(level),
      });
      expectModules(services, ['analyticsModule']);
      expect(services.nativeAdModule.units).toHaveLength(0);
      expect(services.bannerModule.units).toHaveLength(0);
      expect(services.reportingClient).toBeDefined();
      expect(attached.map((a) => a.kind)).toEqual(['root']);
    },
  );

  it('asks for no device information off Android and sets ads up at once', async () => {
    const { ports, services } = await start('ios');
    expect(ports.deviceInfo.requests).toBe(0);
    expect(services.registry.modules).toHaveLength(3);
  });

  it('reaches the root view when a set-up step fails, and reports that failure', async () => {
    const failing = new FakeDeviceInfo(async () => {
      throw new Error('device info unavailable');
    });
    const { ports, attached, services } = await start('android', 34, { deviceInfo: failing });
    expect(attached.map((a) => a.kind)).toEqual(['root']);
    expectModules(services, ['analyticsModule']);
    expect(ports.errorReporting.messages()).toEqual(['device info unavailable']);
  });

  it('still starts when error reporting or the fonts fail to initialise', async () => {
    const ports = createFakePorts();
    ports.errorReporting.initError = new Error('bad dsn');
    ports.fonts.load = async () => {
      throw new Error('font missing');
    };
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const { d, attached } = deps(ports);
    await startApp(d);
    expect(attached.map((a) => a.kind)).toEqual(['root']);
    jest.restoreAllMocks();
  });

  it('captures every uncaught error through the guarded scope with the user and tags', async () => {
    const { ports } = await start();
    ports.globalErrors.raise(new Error('late failure'));
    await Promise.resolve();
    expect(ports.errorReporting.captured).toHaveLength(1);
    expect(ports.errorReporting.captured[0]).toMatchObject({
      user: generated.errorReporting.errorUserId,
      tags: { versionCode: '1054' },
    });
  });

  it('shows the configuration error and starts nothing when the configuration is bad', async () => {
    const ports = createFakePorts();
    const broken = { ...structuredClone(generated), initialRoute: '/nowhere' };
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const { d, attached } = deps(ports, { generated: broken });
    expect(await startApp(d)).toBeUndefined();
    jest.restoreAllMocks();
    expect(attached.map((a) => a.kind)).toEqual(['fatal']);
    expect((attached[0]?.view.props as { message: string }).message).toMatch(
      /initialRoute = "\/nowhere"/,
    );
    expect(ports.errorReporting.options).toBeUndefined();
    expect(ports.analytics.calls).toEqual([]);
  });
});
