import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';

import { useServices } from './AppContext';
import type { PageConfig } from '../config/types';
import { useAppNavigation } from './useAppNavigation';
import { useDrawerControl } from './DrawerControl';
import { pageOpenerFor, popAndPush } from './PageOpener';
import { pageRouteOf } from './routes';

export type OpenHow = 'push' | 'popAndPush';

/**
 * Opens a page by entry (cards, search results, drawer entries) through the
 * module registry. 'popAndPush' first closes the page's drawer, only once the
 * registry lets the navigation proceed (an interstitial keeps it open).
 */
export function useOpenPage(): (page: PageConfig, how?: OpenHow) => void {
  const services = useServices();
  const navigation = useAppNavigation();
  const drawer = useDrawerControl();
  const screen = useNavigation();
  // Coming back to this screen ends the double-tap window of what it opened.
  useEffect(
    () =>
      screen.addListener('focus', () =>
        pageOpenerFor(services.registry, services.reportError).settle(),
      ),
    [screen, services],
  );
  return useCallback(
    (page: PageConfig, how: OpenHow = 'push') => {
      const opener = pageOpenerFor(services.registry, services.reportError);
      const push = () => navigation.push(pageRouteOf(page));
      opener.open(
        page,
        how === 'popAndPush' && drawer ? () => popAndPush(drawer.close, push) : push,
      );
    },
    [services, navigation, drawer],
  );
}
