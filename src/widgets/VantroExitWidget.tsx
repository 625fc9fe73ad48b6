import { useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Snackbar } from 'react-native-paper';
import { NavigationContext } from '@react-navigation/native';

import { PeloTheme } from '../core/theme/peloTheme';
import { appExit as platformAppExit, type AppExit } from '../platform/appExit';

export interface VantroExitWidgetProps {
  /** The page it wraps. */
  child: ReactNode;
  /** The device's back button; the platform's own unless a test passes a double. */
  appExit?: AppExit;
}

/** A second back press within this many milliseconds of the first (inclusive) leaves the app. */
export const EXIT_WINDOW_MS = 2000;
const HINT_MS = 4000;
export const EXIT_HINT = 'Tap back again to exit Vantro.';

/**
 * Keeps the system back action from popping the wrapped page: one press shows a hint, a second
 * press within two seconds exits the application. Only while the wrapped page is the focused one,
 * so pages pushed above it still go back normally. Without a back button it renders `child` as is.
 */
export function VantroExitWidget({ child, appExit = platformAppExit }: VantroExitWidgetProps) {
  if (!appExit.hasBackButton) return <>{child}</>;
  return <ExitGuard appExit={appExit}>{child}</ExitGuard>;
}

function ExitGuard({ appExit, children }: { appExit: AppExit; children: ReactNode }) {
  const navigation = useContext(NavigationContext);
  const lastPressAt = useRef<number | null>(null);
  // Each hint gets a new key so that a press while one is shown replaces it and restarts its time.
  const [hint, setHint] = useState({ key: 0, visible: false });

  useEffect(() => {
    return appExit.onBackPress(() => {
      if (navigation && !navigation.isFocused()) return false;
      const now = Date.now();
      const last = lastPressAt.current;
      if (last !== null && now - last <= EXIT_WINDOW_MS) {
        lastPressAt.current = null;
        setHint((h) => ({ ...h, visible: false }));
        appExit.exitApp();
        return true;
      }
      lastPressAt.current = now;
      setHint((h) => ({ key: h.key + 1, visible: true }));
      return true;
    });
  }, [appExit, navigation]);

  return (
    <View style={styles.fill}>
      {children}
      <Snackbar
        key={hint.key}
        visible={hint.visible}
        duration={HINT_MS}
        onDismiss={() => setHint((h) => ({ ...h, visible: false }))}
        style={styles.snackbar}
      >
        <Text style={styles.text}>{EXIT_HINT}</Text>
      </Snackbar>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  snackbar: { backgroundColor: PeloTheme.colors.surfaceHigh },
  text: { ...PeloTheme.font('sora'), fontSize: 14, color: PeloTheme.colors.white },
});
