import { createElement } from 'react';

import generated from '@generated/app.json';
import { assetModules } from '@generated/assets';

import { startApp, type StartupDeps, type StartedServices } from './startup';
import { setDebugLog } from '../lib/debugLog';
import { FakeDeviceInfo } from '../platform/deviceInfo/fake';
import type { AndroidDeviceInfo } from '../platform/deviceInfo/types';
import { createFakePorts } from '../platform/fakePorts';
import { httpResponse } from '../platform/http/fake';
import type { HttpResponse } from '../platform/http/types';
import { ReportingClient } from '../reporting/ReportingClient';
import { adEvent, flush, page } from '../ads/testing/adFixture';

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => {
    resolve = res;
  });
  return { promise, resolve };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function boot() {
  const device = deferred<AndroidDeviceInfo>();
  const answer = deferred<HttpResponse>();
  const ports = createFakePorts({
    os: 'android',
    deviceInfo: new FakeDeviceInfo(() => device.promise),
  });
  ports.http.respond = () => answer.promise;
  const deps: StartupDeps = {
    ports,
    generated,
    assets: assetModules,
    fonts: {},
    rootView: () => createElement('root'),
    attach: () => {},
    fatalView: (message) => createElement('fatal', { message }),
  };
  const started = startApp(deps) as Promise<StartedServices>;
  return { ports, device, answer, started };
}

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => {
  jest.restoreAllMocks();
  setDebugLog(() => {});
});

describe('the first ping and the ad set-up', () => {
  it('an answer that arrives before the ad set-up is overwritten by the default interval', async () => {
    const { ports, device, answer, started } = boot();
    await settle();
    expect(ports.http.requests).toHaveLength(1);
    answer.resolve(httpResponse('{"interstitialDelay": 5000}'));
    await settle();
    expect(
      (ReportingClient.instance.interstitialModule as unknown as { minIntervalMs: number })
        .minIntervalMs,
    ).toBe(5000);
    expect(ports.lifecycle.listenerCount).toBe(1);
    device.resolve({ version: { sdkInt: 34 } });
    const services = await started;
    expect(services.interstitialModule.minIntervalMs).toBe(120000);
    expect(services.reportingClient?.interstitialModule).toBe(services.interstitialModule);
  });

  it('an answer that arrives after it replaces the default', async () => {
    const { device, answer, started } = boot();
    device.resolve({ version: { sdkInt: 34 } });
    const services = await started;
    expect(services.interstitialModule.minIntervalMs).toBe(120000);
    answer.resolve(httpResponse('{"interstitialDelay": 5000}'));
    await settle();
    expect(services.interstitialModule.minIntervalMs).toBe(5000);
  });

  it('the client still pings where no ad is set up, and breadcrumbs are scrubbed', async () => {
    const { ports, device, answer, started } = boot();
    device.resolve({ version: { sdkInt: 19 } });
    answer.resolve(httpResponse('{"isEnabled": false}'));
    const services = await started;
    expect(ports.http.requests).toHaveLength(1);
    expect(services.reportingClient?.adsEnabled).toBe(false);
    const key = (generated as { reporting: { signingKey: string } }).reporting.signingKey;
    const crumb = ports.errorReporting.options?.beforeBreadcrumb?.({
      category: 'console',
      message: `Report url -> https://r.example/v3/event/?t=1&_s=secret ${key}`,
    });
    expect(crumb?.message).toBe(
      'Report url -> https://r.example/v3/event/?t=1&_s=[Filtered] [Filtered]',
    );
  });
});

describe('the reporting client the ad modules use', () => {
  it('is the one their own start-up created, even when another app starts later', async () => {
    const first = boot();
    first.device.resolve({ version: { sdkInt: 34 } });
    const services = await first.started;
    const second = boot();
    second.device.resolve({ version: { sdkInt: 34 } });
    await second.started;
    expect(ReportingClient.instance).not.toBe(services.reportingClient);

    const { ads } = first.ports;
    ads.answer('isLoaded', true);
    await flush();
    const [unit] = services.interstitialModule.units;
    ads.interstitialEvent(unit?.ad?.id, adEvent('loaded'));
    const shown = unit?.ad?.id;
    expect(services.interstitialModule.interceptNavigation(page(), () => {})).toBe(true);
    await flush();
    ads.interstitialEvent(shown, adEvent('opened'));
    await settle();
    const eventPaths = (ports: typeof first.ports) =>
      ports.http.requests.filter((url) => url.includes('/v3/event/'));
    expect(eventPaths(first.ports)).toHaveLength(1);
    expect(eventPaths(second.ports)).toHaveLength(0);
  });
});
