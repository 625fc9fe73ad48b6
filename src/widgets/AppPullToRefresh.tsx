import { useLingui } from '@lingui/react/macro';
import { useCallback, useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, View, type RefreshControlProps } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { PeloTheme } from '../core/theme/peloTheme';
import { PullToRefreshControl } from './PullToRefreshControl';
import { useMounted } from './useMounted';

export interface AppPullToRefreshProps {
  /** Pulling down runs it and waits; a failure is shown by the mark and goes no further. */
  onRefresh: () => Promise<unknown>;
  /** The scrollable content, handed the refresh control to put on its scroll view. */
  children: (refreshControl: ReactElement<RefreshControlProps>) => ReactNode;
}

/** How long the check or error mark stays after a refresh. */
export const REFRESH_MARK_MS = 600;

type Outcome = 'done' | 'failed';

/**
 * Pull down to refresh, in teal: the indicator spins while `onRefresh` runs, then a teal check
 * (or a red error mark when it failed) shows briefly at the top.
 */
export function AppPullToRefresh({ onRefresh, children }: AppPullToRefreshProps) {
  const { t } = useLingui();
  const [refreshing, setRefreshing] = useState(false);
  const [outcome, setOutcome] = useState<Outcome | null>(null);
  const mounted = useMounted();
  const running = useRef(false);
  const markTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latest = useRef(onRefresh);
  useEffect(() => {
    latest.current = onRefresh;
  });
  useEffect(
    () => () => {
      if (markTimer.current !== null) clearTimeout(markTimer.current);
    },
    [],
  );

  const refresh = useCallback(() => {
    if (running.current) return;
    running.current = true;
    setRefreshing(true);
    setOutcome(null);
    void (async () => {
      let result: Outcome = 'done';
      try {
        await latest.current();
      } catch {
        result = 'failed';
      }
      running.current = false;
      if (!mounted.current) return;
      setRefreshing(false);
      setOutcome(result);
      if (markTimer.current !== null) clearTimeout(markTimer.current);
      markTimer.current = setTimeout(() => {
        markTimer.current = null;
        if (mounted.current) setOutcome(null);
      }, REFRESH_MARK_MS);
    })();
  }, [mounted]);

  return (
    <View style={styles.fill}>
      {children(
        // The platform's control takes the scroll view's props; the web's own stands in for it.
        (
          <PullToRefreshControl refreshing={refreshing} onRefresh={refresh} />
        ) as ReactElement<RefreshControlProps>,
      )}
      {outcome !== null ? (
        <View
          pointerEvents="none"
          style={styles.mark}
          testID={`refresh-${outcome}`}
          accessibilityLabel={outcome === 'done' ? t`Refreshed` : t`Refresh failed`}
        >
          <MaterialIcons
            name={outcome === 'done' ? 'check' : 'error-outline'}
            size={22}
            color={outcome === 'done' ? PeloTheme.colors.teal : PeloTheme.colors.red}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  mark: {
    position: 'absolute',
    top: 12,
    alignSelf: 'center',
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: PeloTheme.colors.white,
    boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.2)',
  },
});
