/**
 * Every device service the app uses, gathered once at start-up. Metro picks
 * each service's device (index.ts) or web (index.web.ts) implementation;
 * tests build the same bag from fakes (fakePorts.ts).
 */
import { Platform } from 'react-native';

import { ads } from './ads';
import { launchSwitches } from './launchSwitches';
import type { AdsPort } from './ads/types';
import { analytics } from './analytics';
import type { AnalyticsPort } from './analytics/types';
import { announcer } from './announcer';
import type { AnnouncerPort } from './announcer/types';
import { assetStore } from './assetStore';
import { backLayers } from './backLayers';
import type { BackLayersPort } from './backLayers/types';
import type { AssetStorePort } from './assetStore/types';
import { consent } from './consent';
import type { ConsentPort } from './consent/types';
import { deviceInfo } from './deviceInfo';
import type { DeviceInfoPort } from './deviceInfo/types';
import { errorReporting } from './errorReporting';
import type { ErrorReportingPort } from './errorReporting/types';
import { files } from './files';
import type { FilesPort } from './files/types';
import { fonts } from './fonts';
import type { FontsPort } from './fonts/types';
import { globalErrors } from './globalErrors';
import type { GlobalErrorsPort } from './globalErrors/types';
import { hostLookup } from './hostLookup';
import { keyboard } from './keyboard';
import type { KeyboardPort } from './keyboard/types';
import type { HostLookupPort } from './hostLookup/types';
import { feedHttpClient, httpClient } from './http';
import { feedCache } from './feedCache';
import type { FeedCachePort } from './feedCache/types';
import type { HttpClient } from './http/types';
import { lifecycle } from './lifecycle';
import type { LifecycleSource } from './lifecycle/types';
import { networkStatus } from './network';
import { offlineApp } from './offline';
import type { OfflineAppPort } from './offline/types';
import type { NetworkStatusPort } from './network/types';
import { permissions } from './permissions';
import type { PermissionsPort } from './permissions/types';
import { preferences } from './preferences';
import type { PreferencesPort } from './preferences/types';
import { share } from './share';
import type { SharePort } from './share/types';
import { urlLauncher } from './urlLauncher';
import type { UrlLauncherPort } from './urlLauncher/types';
import { wallpaper } from './wallpaper';
import type { WallpaperPort } from './wallpaper/types';
import { webView } from './webView';
import type { WebViewPort } from './webView/types';

export type TargetPlatform = 'android' | 'ios' | 'web';

export interface PlatformPorts {
  readonly os: TargetPlatform;
  readonly errorReporting: ErrorReportingPort;
  readonly globalErrors: GlobalErrorsPort;
  readonly deviceInfo: DeviceInfoPort;
  readonly fonts: FontsPort;
  readonly preferences: PreferencesPort;
  /** The "flurry" analytics integration. */
  readonly analytics: AnalyticsPort;
  readonly permissions: PermissionsPort;
  /** Network-status change stream of the gallery's network watch. */
  readonly network: NetworkStatusPort;
  readonly hostLookup: HostLookupPort;
  /** GET requests over https (the reporting client). */
  readonly http: HttpClient;
  /** GET requests for the gallery feeds' files. */
  readonly feedHttp: HttpClient;
  /** The feed files last read, for galleries opened without a connection. */
  readonly feedCache: FeedCachePort;
  /** App-lifecycle changes ("paused", "resumed"). */
  readonly lifecycle: LifecycleSource;
  readonly urlLauncher: UrlLauncherPort;
  /** The in-app web view of the privacy page. */
  readonly webView: WebViewPort;
  readonly wallpaper: WallpaperPort;
  readonly share: SharePort;
  /** Asset bytes and picture sizes. */
  readonly assetStore: AssetStorePort;
  /** The temporary directory and file writing. */
  readonly files: FilesPort;
  /** The ad SDK: interstitials, native-ad controllers, banner events, the banner and native-ad views. */
  readonly ads: AdsPort;
  /** The ad network's consent SDK. */
  readonly consent: ConsentPort;
  /** Notices read out by the screen reader. */
  readonly announcer: AnnouncerPort;
  /** Focus traps of drawers and dialogs, and the keys screens answer. */
  readonly keyboard: KeyboardPort;
  /** What the system back closes before it pops the page (the browser's Back on the web). */
  readonly backLayers: BackLayersPort;
  /** The web build's service worker; nothing on a phone. */
  readonly offlineApp: OfflineAppPort;
}

/** The web build opened with `?platform=ios` draws the app as iOS does. */
export function targetPlatform(): TargetPlatform {
  if (Platform.OS === 'android' || Platform.OS === 'ios') return Platform.OS;
  return launchSwitches().platform ?? 'web';
}

export function createPlatformPorts(): PlatformPorts {
  return {
    os: targetPlatform(),
    errorReporting,
    globalErrors,
    deviceInfo,
    fonts,
    preferences,
    analytics,
    permissions,
    network: networkStatus,
    hostLookup,
    http: httpClient,
    feedHttp: feedHttpClient,
    feedCache,
    lifecycle,
    urlLauncher,
    webView,
    wallpaper,
    share,
    assetStore,
    files,
    ads,
    consent,
    announcer,
    keyboard,
    backLayers,
    offlineApp,
  };
}
