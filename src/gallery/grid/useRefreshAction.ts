import { useCallback, useEffect, useRef, useState } from 'react';

/** Long enough for the indicator to be seen even when the refresh is instant. */
export const MIN_REFRESH_SHOWN_MS = 600;

/**
 * Runs `refresh` for the pull-to-refresh control and keeps its indicator up
 * until `refresh` completes (and at least MIN_REFRESH_SHOWN_MS).
 */
export function useRefreshAction(refresh: () => Promise<void>, minShownMs = MIN_REFRESH_SHOWN_MS) {
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const start = useCallback(() => {
    setRefreshing(true);
    const shown = new Promise((resolve) => setTimeout(resolve, minShownMs));
    void Promise.allSettled([refresh(), shown]).then(() => {
      if (mounted.current) setRefreshing(false);
    });
  }, [refresh, minShownMs]);
  return { refreshing, start };
}
