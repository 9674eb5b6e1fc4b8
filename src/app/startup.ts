import type { ReactElement } from 'react';

import { createAdModules, systemClock, type AdModules, type Clock } from '../ads/modules';
import { errorText, setDebugLog } from '../lib/debugLog';
import { launchSwitches } from '../platform/launchSwitches';
import type { PlatformPorts } from '../platform/ports';
import type { ReportEvent } from '../platform/errorReporting/types';
import { createBreadcrumbScrubber } from '../reporting/breadcrumbScrubber';
import { createReportingClient, type ReportingClient } from '../reporting/ReportingClient';
import { AnalyticsModule, sendAnalyticsUserId } from '../navigation/AnalyticsModule';
import { ModuleRegistry } from '../navigation/ModuleRegistry';
import type { AssetMap } from '../config/generated';
import { fontsInUse } from '../config/fonts';
import { loadAppConfig } from '../config/loader';
import type { AppConfig } from '../config/types';
import type { AppServices } from '../navigation/services';

/** What start-up creates: the app-wide services and the ad modules. */
export type StartedServices = AppServices & AdModules;

/** Below this Android API level the ad SDK does not run: no ad is set up at all. */
export const MIN_ADS_API_LEVEL = 20;

export interface StartupDeps {
  readonly ports: PlatformPorts;
  /** The generated configuration data and its asset map. */
  readonly generated: unknown;
  readonly assets: AssetMap;
  /** Bundled fonts to register before the first frame. */
  readonly fonts: Readonly<Record<string, number>>;
  /** Builds the root view; called once, after the ad set-up. */
  readonly rootView: (config: AppConfig, services: StartedServices) => ReactElement;
  /** Attaches a view to the screen (the first frame follows). */
  readonly attach: (view: ReactElement) => void;
  /** Shown instead of the app when the configuration cannot run. */
  readonly fatalView: (message: string) => ReactElement;
  readonly clock?: Clock;
}

/** "appId+appVersion+versionCode@builderVersion" */
export function releaseText(
  config: Pick<AppConfig, 'appId' | 'appVersion' | 'versionCode' | 'builderVersion'>,
): string {
  return `${config.appId}+${config.appVersion}+${config.versionCode.toString(10)}@${config.builderVersion}`;
}

/** A text hint becomes the tag "activity"; nothing is ever dropped. */
export function beforeSend(event: ReportEvent, hint?: unknown): ReportEvent {
  if (typeof hint !== 'string') return event;
  if (!event.tags) return { ...event, tags: { activity: hint } };
  event.tags.activity = hint;
  return event;
}

export function scopeTags(config: AppConfig): [string, string][] {
  return [
    ['builderVersion', config.builderVersion],
    ['appId', config.appId],
    ['appVersion', config.appVersion],
    ['versionCode', config.versionCode.toString(10)],
  ];
}

/**
 * The configuration as this launch draws it: a web page opened with `?ads=none`
 * is the app built with no ad units (no ad, no room kept for one).
 */
function asLaunched(generated: unknown): unknown {
  if (!launchSwitches().noAds || typeof generated !== 'object' || generated === null)
    return generated;
  const data = generated as { pages?: unknown };
  return {
    ...generated,
    interstitialUnits: [],
    bannerUnits: [],
    nativeAdUnits: [],
    // The ad cards go too, as the builder leaves them out of an app without ads.
    ...(Array.isArray(data.pages) ? { pages: data.pages.map(withoutAdCards) } : {}),
  };
}

type CardLink = { entryRoute?: unknown; cardKey?: unknown };

function withoutAdCards(page: unknown): unknown {
  if (typeof page !== 'object' || page === null) return page;
  const p = page as { cardLinks?: unknown; cards?: Record<string, { kind?: unknown }> };
  if (!Array.isArray(p.cardLinks)) return page;
  const isAd = (link: CardLink) =>
    typeof link.cardKey === 'string' && p.cards?.[link.cardKey]?.kind === 'nativeAd';
  return { ...page, cardLinks: (p.cardLinks as CardLink[]).filter((l) => !isAd(l)) };
}

/**
 * The process entry point. Returns when the root view has been attached
 * (or the configuration error shown); errors after that are reported.
 */
export async function startApp(deps: StartupDeps): Promise<StartedServices | undefined> {
  const { ports } = deps;
  // 1. Debug lines are silent in the app.
  setDebugLog(() => {});
  // 2. The configuration; a bad one stops here with one clear message.
  let config: AppConfig;
  try {
    config = loadAppConfig(asLaunched(deps.generated), deps.assets);
  } catch (error) {
    // eslint-disable-next-line no-console
    console.error(errorText(error));
    deps.attach(deps.fatalView(error instanceof Error ? error.message : String(error)));
    return undefined;
  }

  // 3. Fonts: the bundled ones are registered, and the faces the app's text is
  // drawn in are ready before anything is drawn.
  const fontsReady = ports.fonts.load(deps.fonts, fontsInUse(config));

  // 4. The guarded scope: every error nothing else caught is captured.
  const report = (error: unknown, hint?: string) => {
    ports.errorReporting.captureException(error, hint).catch(() => {});
  };
  ports.globalErrors.install((error) => report(error));

  // 5. Error reporting starts, with the scrubber for its breadcrumbs.
  try {
    await ports.errorReporting.init({
      dsn: config.errorReporting.dsn,
      release: releaseText(config),
      beforeSend,
      beforeBreadcrumb: createBreadcrumbScrubber(config.reporting),
    });
  } catch (error) {
    // Without error reporting the app still runs.
    // eslint-disable-next-line no-console
    console.error(`Error reporting could not start: ${errorText(error)}`);
  }

  const registry = new ModuleRegistry(ports.permissions);
  // The interstitial module comes first and the reporting client, created
  // with it, next: the module gets the client through this getter.
  let reportingClient: ReportingClient | undefined;
  const reporting = () => {
    if (!reportingClient) throw new Error('No initialized');
    return reportingClient;
  };
  const adModules = createAdModules(ports, {
    reporting,
    clock: deps.clock ?? systemClock,
    report,
  });
  const partial = { ports, registry, reportError: report, ...adModules };

  // 6. The reporting client and the ads are set up; the root view follows even
  // when a set-up step failed.
  const started = setUpAdsAndReporting(config, partial, (client) => {
    reportingClient = client;
  }).catch(report);

  // 7. Error reports carry the user and the app's tags.
  ports.errorReporting.setUser(config.errorReporting.errorUserId);
  for (const [key, value] of scopeTags(config)) ports.errorReporting.setTag(key, value);

  await started;
  await fontsReady.catch(report);
  const services: StartedServices = {
    ...partial,
    reportingClient,
    analyticsModule: new AnalyticsModule(ports.analytics, ports.preferences, report),
  };
  return startAfterSetup(config, services, deps);
}

export type SetupServices = Omit<StartedServices, 'reportingClient' | 'analyticsModule'>;

/** Reporting client first (its ping runs alongside), then the ad units in a fixed order. */
export async function setUpAdsAndReporting(
  config: AppConfig,
  s: SetupServices,
  onReportingClient: (client: ReportingClient) => void = () => {},
): Promise<void> {
  onReportingClient(createReportingClient(config.reporting, s.interstitialModule, s.ports));
  if (s.ports.os === 'android') {
    const info = await s.ports.deviceInfo.getAndroidDeviceInfo();
    if ((info.version.sdkInt ?? -1) < MIN_ADS_API_LEVEL) return;
  }
  if (config.nativeAdUnits.length > 0) {
    s.nativeAdModule.setUp(config.nativeAdUnits);
  }
  if (config.interstitialUnits.length > 0) {
    s.registry.append(s.interstitialModule);
    s.interstitialModule.setUp(config.interstitialUnits, config.interstitialIntervalMs);
  }
  if (config.bannerUnits.length > 0) {
    s.registry.append(s.bannerModule);
    s.bannerModule.setUp(config.bannerUnits);
  }
}

function startAfterSetup(
  config: AppConfig,
  services: StartedServices,
  deps: StartupDeps,
): StartedServices {
  services.registry.append(services.analyticsModule);
  deps.attach(deps.rootView(config, services));
  sendAnalyticsUserId(services.ports.analytics, config.analyticsUserId, services.reportError);
  return services;
}
