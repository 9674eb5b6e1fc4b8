import { useEffect, useRef } from 'react';

import { useServices } from './AppContext';

/**
 * While `active`, the system back (the browser's Back too) calls `onBack`
 * instead of leaving the page: an open drawer, search or dialog closes first.
 */
export function useBackLayer(active: boolean, onBack: () => void): void {
  const { backLayers } = useServices().ports;
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(
    () => (active ? backLayers.open(() => latest.current()) : undefined),
    [active, backLayers],
  );
}
