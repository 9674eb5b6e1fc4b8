import type { ReactElement } from 'react';

import { DashboardScreen } from '../dashboard/DashboardScreen';
import type { AppConfig, PageEntry } from '../config/types';
import { pageRouteOf, type PageRoute } from '../navigation/routes';
import { LazyAbout, LazyGallery, PageBackground } from './lazyParts';

/**
 * The screen of an entry. The entry is looked up again in the configuration
 * by its route (first match, else the entry itself).
 */
export function buildScreen(entry: PageEntry, config: AppConfig): ReactElement {
  const found = config.pageEntries.find((e) => e.page.route === entry.page.route) ?? entry;
  switch (found.kind) {
    case 'dashboard':
      return <DashboardScreen page={found.page} />;
    case 'gallery':
      return <LazyGallery.Component page={found.page} fallback={<PageBackground />} />;
    case 'about':
      return <LazyAbout.Component page={found.page} fallback={<PageBackground />} />;
  }
}

/** Route name → page builder; a later entry with the same route replaces an earlier one. */
export function buildRouteTable(config: AppConfig): Map<PageRoute, () => ReactElement> {
  const table = new Map<PageRoute, () => ReactElement>();
  for (const entry of config.pageEntries) {
    table.set(pageRouteOf(entry.page), () => buildScreen(entry, config));
  }
  return table;
}
