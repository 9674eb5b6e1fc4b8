import generated from '@generated/app.json';

import { AnalyticsModule } from '../navigation/AnalyticsModule';
import { ModuleRegistry } from '../navigation/ModuleRegistry';
import { createAdModules, type AdModules } from '../ads/modules';
import { bundledPaths } from '../config/assets';
import { loadAppConfig } from '../config/loader';
import type {
  AppConfig,
  DashboardPageConfig,
  GalleryPageConfig,
  PageConfig,
} from '../config/types';
import type { AppServices } from '../navigation/services';
import { createFakePorts, type FakePorts } from '../platform/fakePorts';

/** A fresh copy of the sample app's configuration (its card cache empty). */
export function sampleConfig(): AppConfig {
  return loadAppConfig(generated, bundledPaths());
}

export function dashboardOf(config: AppConfig): DashboardPageConfig {
  const entry = config.pageEntries.find((e) => e.kind === 'dashboard');
  if (!entry || entry.kind !== 'dashboard') throw new Error('the sample app has a dashboard');
  return entry.page;
}

export function galleriesOf(config: AppConfig): GalleryPageConfig[] {
  return config.pageEntries.flatMap((e) => (e.kind === 'gallery' ? [e.page] : []));
}

export function pageWith<P extends PageConfig>(page: P, changes: Partial<P>): P {
  return { ...page, ...changes };
}

export interface TestServices extends AppServices, AdModules {
  readonly ports: FakePorts;
  readonly reported: unknown[];
}

// As in the app before start-up has created the reporting client.
const noReportingClient = (): never => {
  throw new Error('No initialized');
};

/** The process-wide services over fake ports, with an empty registry. */
export function fakeServices(ports: FakePorts = createFakePorts()): TestServices {
  const reported: unknown[] = [];
  const reportError = (error: unknown) => {
    reported.push(error);
  };
  return {
    ports,
    registry: new ModuleRegistry(ports.permissions),
    reportError,
    reported,
    reportingClient: undefined,
    analyticsModule: new AnalyticsModule(ports.analytics, ports.preferences, reportError),
    ...createAdModules(ports, { reporting: noReportingClient }),
  };
}
