/*
 * Tests the analytics switch and the sending of the user id against fake ports. Both start a
 * promise and return without waiting, so the tests check the immediate state first where it
 * matters, then flush and check what the promise changed or reported.
 */
import { FakeAnalytics } from '../platform/analytics/fake';
import { FakePreferences } from '../platform/preferences/fake';
import type { PreferencesPort } from '../platform/preferences/types';
import { galleriesOf, sampleConfig } from '../testing/appFixture';
import type { AppModule } from './ModuleRegistry';
import { ANALYTICS_PREFERENCE, AnalyticsModule, sendAnalyticsUserId } from './AnalyticsModule';

/**
 * setImmediate fires after the queued promise callbacks, so handlers of already settled promises
 * have run by then.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('AnalyticsModule', () => {
  it.each([
    ['absent', {}, true],
    ['stored false', { [ANALYTICS_PREFERENCE]: false }, false],
    ['stored true', { [ANALYTICS_PREFERENCE]: true }, true],
  ])('analyticsEnabled with the preference %s', async (_name, values, expected) => {
    const module = new AnalyticsModule(new FakeAnalytics(), new FakePreferences(values), () => {});
    // The stored value cannot have arrived yet: until the read resolves the module counts as
    // enabled, even when false is stored.
    expect(module.analyticsEnabled).toBe(true);
    await flush();
    expect(module.analyticsEnabled).toBe(expected);
  });

  it('reports a failing preference read and stays enabled', async () => {
    // A rejected read goes to onError and skips the assignment, leaving the initial true in place.
    const failing: PreferencesPort = { getBool: () => Promise.reject(new Error('storage gone')) };
    const reported: unknown[] = [];
    const module = new AnalyticsModule(new FakeAnalytics(), failing, (e) => reported.push(e));
    await flush();
    expect(module.analyticsEnabled).toBe(true);
    expect(reported).toEqual([new Error('storage gone')]);
  });

  it('never holds a navigation back', () => {
    // Typed as AppModule because the class declares interceptNavigation without parameters;
    // calling it with a gallery and proceed compiles only through the interface.
    const module: AppModule = new AnalyticsModule(
      new FakeAnalytics(),
      new FakePreferences(),
      () => {},
    );
    const proceed = jest.fn();
    expect(module.interceptNavigation(galleriesOf(sampleConfig())[0]!, proceed)).toBe(false);
    expect(proceed).not.toHaveBeenCalled();
  });
});

describe('sendAnalyticsUserId', () => {
  it('hands "userId" the id', () => {
    const channel = new FakeAnalytics();
    sendAnalyticsUserId(channel, '123', () => {});
    expect(channel.calls).toEqual([{ method: 'userId', args: { userId: '123' } }]);
  });

  it('sends nothing without an id', () => {
    const channel = new FakeAnalytics();
    sendAnalyticsUserId(channel, undefined, () => {});
    expect(channel.calls).toEqual([]);
  });

  it('reports a failing call without throwing', async () => {
    const channel = new FakeAnalytics().fail('userId', new Error('no native side'));
    const reported: unknown[] = [];
    // The rejection arrives later through catch, so the call itself returns normally and the error
    // is seen only after the flush.
    expect(() => sendAnalyticsUserId(channel, '123', (e) => reported.push(e))).not.toThrow();
    await flush();
    expect(reported).toEqual([new Error('no native side')]);
  });
});
