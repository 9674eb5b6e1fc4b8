import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { BackHandler } from 'react-native';

import type { SearchMode } from '../search/SearchMode';
import type { DrawerControl } from '../../navigation/DrawerControl';

/**
 * What the system back button does before it pops the page: close the open
 * drawer, else close an open search. Otherwise the navigator pops the route
 * (or leaves the app on the first one). On the web the browser's back button
 * walks the history instead.
 */
export function backStep(drawer: DrawerControl | null, mode: SearchMode): boolean {
  if (drawer?.isOpen) {
    drawer.close();
    return true;
  }
  if (mode.state.kind === 'active') {
    mode.add('StopSearch');
    return true;
  }
  return false;
}

export function useSystemBack(drawer: DrawerControl | null, mode: SearchMode): void {
  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () =>
        backStep(drawer, mode),
      );
      return () => subscription.remove();
    }, [drawer, mode]),
  );
}
