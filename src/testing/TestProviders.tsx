import type { ReactNode } from 'react';

import { AdModulesProvider } from '../ads/AdModulesContext';
import type { AdModules } from '../ads/modules';
import type { AppConfig } from '../config/types';
import { AppProviders } from '../navigation/AppContext';
import type { AppServices } from '../navigation/services';

export type WholeServices = AppServices & AdModules;

/** The providers the app root puts around every screen. */
export function TestProviders({
  config,
  services,
  children,
}: {
  config: AppConfig;
  services: WholeServices;
  children: ReactNode;
}) {
  return (
    <AppProviders config={config} services={services}>
      <AdModulesProvider modules={services}>{children}</AdModulesProvider>
    </AppProviders>
  );
}
