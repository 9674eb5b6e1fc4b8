/*
 * Hands the configuration and the services down the React tree, so components read them through
 * hooks instead of props. AppProviders must be above every component that calls either hook;
 * without it the hook throws.
 */
import { createContext, useContext, type ReactNode } from 'react';

import type { AppConfig } from '../config/types';
import type { AppServices } from './services';

/**
 * Null means no provider above. Keeping two contexts means a new value in one redraws only the
 * readers of that one.
 */
const ConfigContext = createContext<AppConfig | null>(null);
const ServicesContext = createContext<AppServices | null>(null);

export function AppProviders({
  config,
  services,
  children,
}: {
  config: AppConfig;
  services: AppServices;
  children: ReactNode;
}) {
  return (
    <ConfigContext.Provider value={config}>
      <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>
    </ConfigContext.Provider>
  );
}

/** The one `AppConfig` of the process. */
export function useAppConfig(): AppConfig {
  const config = useContext(ConfigContext);
  if (!config) throw new Error('useAppConfig must be used inside the app root');
  return config;
}

/** The process-wide services created by start-up. */
export function useServices(): AppServices {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices must be used inside the app root');
  return services;
}
