import { useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Snackbar } from 'react-native-paper';
import { MaterialIcons } from '@expo/vector-icons';

import { alertTextOf, appLog, type AppLog } from '../core/log/appLog';
import { PeloTheme } from '../core/theme/peloTheme';

export interface ErrorAlertOverlayProps {
  children: ReactNode;
  /** The log to listen to; the application log unless a test passes its own. */
  log?: Pick<AppLog, 'subscribe'>;
}

export const ERROR_ALERT_TITLE = 'Error occurred';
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
  const dismiss = () => setQueue((q) => q.slice(1));

  return (
    <View style={styles.fill}>
      {children}
      {current ? (
        <Snackbar
          key={current.id}
          visible
          duration={ALERT_MS}
          onDismiss={dismiss}
          onIconPress={dismiss}
          icon={({ size }) => <MaterialIcons name="close" size={size} color={PeloTheme.colors.white} />}
          style={styles.snackbar}
          testID="error-alert"
        >
          <View style={styles.body}>
            <MaterialIcons name="error-outline" size={20} color={PeloTheme.colors.red} />
            <View style={styles.texts}>
              <Text style={styles.title}>{ERROR_ALERT_TITLE}</Text>
              <Text style={styles.message} numberOfLines={4}>
                {current.text}
              </Text>
            </View>
          </View>
        </Snackbar>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  snackbar: {
    backgroundColor: PeloTheme.colors.surface,
    borderLeftWidth: 4,
    borderLeftColor: PeloTheme.colors.red,
  },
  body: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  texts: { flex: 1, gap: 2 },
  title: { ...PeloTheme.font('sora', 'semiBold'), fontSize: 14, color: PeloTheme.colors.red },
  message: { ...PeloTheme.font('sora'), fontSize: 13, color: PeloTheme.colors.white },
});
