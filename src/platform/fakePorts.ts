import { FakeAds } from './ads/fake';
import { FakeAnalytics } from './analytics/fake';
import { FakeAnnouncer } from './announcer/fake';
import { FakeAssetStore } from './assetStore/fake';
import { FakeConsent } from './consent/fake';
import { FakeDeviceInfo } from './deviceInfo/fake';
import { FakeErrorReporting } from './errorReporting/fake';
import { FakeFiles } from './files/fake';
import { FakeFonts } from './fonts/fake';
import { FakeGlobalErrors } from './globalErrors/fake';
import { FakeHostLookup } from './hostLookup/fake';
import { FakeHttpClient } from './http/fake';
import { FakeFeedCache } from './feedCache/fake';
import { FakeKeyboard } from './keyboard/fake';
import { FakeBackLayers } from './backLayers/fake';
import { FakeLifecycle } from './lifecycle/fake';
import { FakeNetworkStatus } from './network/fake';
import { FakeOfflineApp } from './offline/fake';
import { FakePermissions } from './permissions/fake';
import type { PlatformPorts, TargetPlatform } from './ports';
import { FakePreferences } from './preferences/fake';
import { FakeShare } from './share/fake';
import { FakeUrlLauncher } from './urlLauncher/fake';
import { FakeWallpaper } from './wallpaper/fake';
import { FakeWebView } from './webView/fake';

/**
 * Narrows the inherited ports to their fake classes, so controls such as `feedCache.failWrites`
 * are reachable without a cast. A fake that stops fitting its port's type is a compile error here.
 */
export interface FakePorts extends PlatformPorts {
  readonly errorReporting: FakeErrorReporting;
  readonly globalErrors: FakeGlobalErrors;
  readonly deviceInfo: FakeDeviceInfo;
  readonly fonts: FakeFonts;
  readonly preferences: FakePreferences;
  readonly analytics: FakeAnalytics;
  readonly permissions: FakePermissions;
  readonly network: FakeNetworkStatus;
  readonly hostLookup: FakeHostLookup;
  readonly http: FakeHttpClient;
  /**
   * Its own instance, apart from `http`, so a test can set up the two clients separately.
   */
  readonly feedHttp: FakeHttpClient;
  readonly feedCache: FakeFeedCache;
  readonly lifecycle: FakeLifecycle;
  readonly urlLauncher: FakeUrlLauncher;
  readonly webView: FakeWebView;
  readonly wallpaper: FakeWallpaper;
  readonly share: FakeShare;
  readonly assetStore: FakeAssetStore;
  readonly files: FakeFiles;
  readonly ads: FakeAds;
  readonly consent: FakeConsent;
  readonly announcer: FakeAnnouncer;
  readonly keyboard: FakeKeyboard;
  readonly backLayers: FakeBackLayers;
  readonly offlineApp: FakeOfflineApp;
}

/** A full set of controllable ports; override any of them per test. */
export function createFakePorts(
  overrides: Partial<FakePorts> & { os?: TargetPlatform } = {},
): FakePorts {
  // The overrides are spread last, so a given key replaces the default whole; nothing is merged.
  // With `{ os: 'web' }`, `os` is 'web' and the rest stay as built. A key passed explicitly as
  // undefined also replaces its default. The defaults are constructed even when overridden.
  return {
    os: 'android',
    errorReporting: new FakeErrorReporting(),
    globalErrors: new FakeGlobalErrors(),
    deviceInfo: FakeDeviceInfo.level(34),
    fonts: new FakeFonts(),
    preferences: new FakePreferences(),
    analytics: new FakeAnalytics(),
    permissions: new FakePermissions(),
    network: new FakeNetworkStatus(),
    hostLookup: new FakeHostLookup(),
    http: new FakeHttpClient(),
    feedHttp: new FakeHttpClient(),
    feedCache: new FakeFeedCache(),
    lifecycle: new FakeLifecycle(),
    urlLauncher: new FakeUrlLauncher(),
    webView: new FakeWebView(),
    wallpaper: new FakeWallpaper(),
    share: new FakeShare(),
    assetStore: new FakeAssetStore(),
    files: new FakeFiles(),
    ads: new FakeAds(),
    consent: new FakeConsent(),
    announcer: new FakeAnnouncer(),
    keyboard: new FakeKeyboard(),
    backLayers: new FakeBackLayers(),
    offlineApp: new FakeOfflineApp(),
    ...overrides,
  };
}
