import { usePreventRemove } from '@react-navigation/native';

import type { SearchMode } from './SearchMode';

/**
 * While the search is open, leaving the page by back (the browser's button,
 * a back gesture) closes the search instead and the page stays. The hardware
 * back button is taken by the page's own back handling first.
 */
export function useSearchBack(mode: SearchMode, active: boolean): void {
  usePreventRemove(active, () => {
    mode.add('StopSearch');
  });
}
