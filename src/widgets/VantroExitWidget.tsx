import { t } from '@lingui/core/macro';
import { useContext, useEffect, useRef, type ReactNode } from 'react';
import { NavigationContext } from '@react-navigation/native';

import { appExit as platformAppExit, type AppExit } from '../platform/appExit';
import { hideSnackBar, showSnackBar } from './snackbar/snackBarStore';

export interface VantroExitWidgetProps {
  /** The page it wraps. */
  children: ReactNode;
  /** The device's back button; the platform's own unless a test passes a double. */
  appExit?: AppExit;
}

/** A second back press within this many milliseconds of the first (inclusive) leaves the app. */
export const EXIT_WINDOW_MS = 2000;
const HINT_MS = 4000;

/**
 * Keeps the system back action from popping the wrapped page: one press shows a hint, a second
 * press within two seconds exits the application. Only while the wrapped page is the focused one,
 * so pages pushed above it still go back normally. Without a back button it renders its children as they are.
 */
export function VantroExitWidget({ children, appExit = platformAppExit }: VantroExitWidgetProps) {
  if (!appExit.hasBackButton) return <>{children}</>;
  return <ExitGuard appExit={appExit}>{children}</ExitGuard>;
}

function ExitGuard({ appExit, children }: { appExit: AppExit; children: ReactNode }) {
  const navigation = useContext(NavigationContext);
  const lastPressAt = useRef<number | null>(null);
  const hint = useRef<number | null>(null);

  useEffect(() => {
    return appExit.onBackPress(() => {
      if (navigation && !navigation.isFocused()) return false;
      const now = Date.now();
      const last = lastPressAt.current;
      if (last !== null && now - last <= EXIT_WINDOW_MS) {
        lastPressAt.current = null;
        if (hint.current !== null) hideSnackBar(hint.current);
        appExit.exitApp();
        return true;
      }
      lastPressAt.current = now;
      // Replaces any snack bar shown, this hint included, and runs its time afresh.
      hint.current = showSnackBar(t`Tap back again to exit Vantro.`, { durationMs: HINT_MS });
      return true;
    });
  }, [appExit, navigation]);

  // The hint belongs to the page it guards and goes with it.
  useEffect(
    () => () => {
      if (hint.current !== null) hideSnackBar(hint.current);
    },
    [],
  );

  return <>{children}</>;
}
