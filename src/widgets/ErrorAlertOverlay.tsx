import { useLingui } from '@lingui/react/macro';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { alertTextOf, appLog, type AppLog } from '../core/log/appLog';
import { PeloTheme } from '../core/theme/peloTheme';
import { MaterialGlyph } from './icons/MaterialGlyph';

export interface ErrorAlertOverlayProps {
  children: ReactNode;
  /** The log to listen to; the application log unless a test passes its own. */
  log?: Pick<AppLog, 'subscribe'>;
}

const ALERT_MS = 4000;
/** Alerts waiting beyond this many are dropped, oldest first; the one on screen stays. */
const MAX_WAITING = 3;

interface Alert {
  readonly id: number;
  readonly text: string;
}

/**
 * Shows every error record of the log as a floating "Error occurred" alert over its children, one
 * at a time; informational and warning records raise none.
 */
export function ErrorAlertOverlay({ children, log = appLog }: ErrorAlertOverlayProps) {
  // queue[0] is on screen; the rest wait their turn.
  const [queue, setQueue] = useState<readonly Alert[]>([]);
  const lastId = useRef(0);

  useEffect(() => {
    let live = true;
    const unsubscribe = log.subscribe((record) => {
      if (record.level !== 'error') return;
      const alert: Alert = { id: ++lastId.current, text: alertTextOf(record) };
      // Records may be written while another component renders; queue the update after it.
      void Promise.resolve().then(() => {
        if (!live) return;
        setQueue((q) => {
          const [current, ...waiting] = q;
          if (current === undefined) return [alert];
          return [current, ...[...waiting, alert].slice(-MAX_WAITING)];
        });
      });
    });
    return () => {
      live = false;
      unsubscribe();
    };
  }, [log]);

  const current = queue[0];

  // When the alert on screen goes, the next one in line takes its place.
  const dismiss = useCallback(() => setQueue((q) => q.slice(1)), []);

  return (
    <View style={styles.fill}>
      {children}
      {current ? <AlertBar key={current.id} text={current.text} onDismiss={dismiss} /> : null}
    </View>
  );
}

/** One alert at the bottom of the screen for four seconds, or until its close control is tapped. */
function AlertBar({ text, onDismiss }: { text: string; onDismiss: () => void }) {
  const { t } = useLingui();
  const insets = useSafeAreaInsets();
  useEffect(() => {
    const timer = setTimeout(onDismiss, ALERT_MS);
    return () => clearTimeout(timer);
  }, [onDismiss]);
  return (
    <View pointerEvents="box-none" style={[styles.layer, { bottom: insets.bottom + 16 }]}>
      <View style={styles.bar} testID="error-alert" accessibilityRole="alert">
        <MaterialGlyph name="error-outline" size={20} color={PeloTheme.colors.red} />
        <View style={styles.texts}>
          <Text style={styles.title}>{t`Error occurred`}</Text>
          <Text style={styles.message} numberOfLines={4}>
            {text}
          </Text>
        </View>
        <Pressable accessibilityRole="button" accessibilityLabel={t`Dismiss`} hitSlop={8} onPress={onDismiss}>
          <MaterialGlyph name="close" size={20} color={PeloTheme.colors.white} />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  layer: { position: 'absolute', left: 8, right: 8 },
  bar: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 10,
    paddingVertical: 14,
    paddingHorizontal: 16,
    borderRadius: 4,
    backgroundColor: PeloTheme.colors.surface,
    borderLeftWidth: 4,
    borderLeftColor: PeloTheme.colors.red,
  },
  texts: { flex: 1, gap: 2 },
  title: { ...PeloTheme.font('sora', 'semiBold'), fontSize: 14, color: PeloTheme.colors.red },
  message: { ...PeloTheme.font('sora'), fontSize: 13, color: PeloTheme.colors.white },
});
