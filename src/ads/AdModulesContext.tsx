import { createContext, useContext, type ReactNode } from 'react';

import type { AdModules } from './modules';

// The ad modules have their own context: the app-wide services sit below the ads
// layer and must not know them.
const AdModulesContext = createContext<AdModules | null>(null);

export function AdModulesProvider({
  modules,
  children,
}: {
  modules: AdModules;
  children: ReactNode;
}) {
  return <AdModulesContext.Provider value={modules}>{children}</AdModulesContext.Provider>;
}

/** The process-wide ad modules created by start-up. */
export function useAdModules(): AdModules {
  const modules = useContext(AdModulesContext);
  if (!modules) throw new Error('useAdModules must be used inside the app root');
  return modules;
}
