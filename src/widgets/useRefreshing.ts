import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * The refreshing flag of a pull-to-refresh: `refresh` runs `onRefresh` unless a refresh is under way,
 * and the flag stays up until it settles. A failed refresh only lowers the flag; reporting it is
 * `onRefresh`'s business.
 */
export function useRefreshing(onRefresh: (() => Promise<unknown>) | undefined): {
  refreshing: boolean;
  refresh: () => void;
} {
  const [refreshing, setRefreshing] = useState(false);
  const running = useRef(false);
  const mounted = useRef(false);
  const latest = useRef(onRefresh);

  useEffect(() => {
    latest.current = onRefresh;
  });
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const refresh = useCallback(() => {
    const work = latest.current;
    if (work === undefined || running.current) return;
    running.current = true;
    setRefreshing(true);
    void (async () => {
      try {
        await work();
      } catch {
        // Shown by the screen's own state; the indicator only stops.
      } finally {
        running.current = false;
        if (mounted.current) setRefreshing(false);
      }
    })();
  }, []);

  return { refreshing, refresh };
}
