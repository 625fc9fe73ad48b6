/*
 * Brings the app from launch to its first screen. The start-up sequence and the splash fonts load
 * side by side; when both are in, the native splash is hidden and AppLaunch is rendered inside the
 * providers and overlays. A failed start-up shows its message in place of the app.
 */
import { i18n } from '@lingui/core';
import { I18nProvider } from '@lingui/react';
import * as SplashScreen from 'expo-splash-screen';
import { Provider as StoreProvider } from 'jotai';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { AppStore } from '../core/state/appStore';
import { AppErrorBoundary } from '../widgets/AppErrorBoundary';
import { useSplashFonts } from '../widgets/appFonts';
import { ErrorAlertOverlay } from '../widgets/ErrorAlertOverlay';
import { NavigationBarStrip } from '../widgets/NavigationBarStrip';
import { systemUi } from '../platform/systemUi';
import { AppLaunch } from './AppLaunch';
import { startUp } from './startUp';

/**
 * The store exists only in the ready state, so the type keeps the app tree from being rendered
 * without one.
 */
type Startup =
  { kind: 'starting' } | { kind: 'ready'; store: AppStore } | { kind: 'failed'; message: string };

/** Runs the start-up sequence, then the first screen and the app inside the store and overlays. */
export function AppRoot() {
  const [startup, setStartup] = useState<Startup>({ kind: 'starting' });
  const fontsLoaded = useSplashFonts();

  useEffect(() => {
    startUp().then(
      (store) => setStartup({ kind: 'ready', store }),
      (error: unknown) =>
        setStartup({ kind: 'failed', message: error instanceof Error ? error.message : String(error) }),
    );
  }, []);

  // A failure does not wait for the fonts: its screen names no font family, and waiting could
  // leave the message hidden behind the splash.
  const ready = startup.kind === 'failed' || (startup.kind === 'ready' && fontsLoaded);
  useEffect(() => {
    if (ready) SplashScreen.hideAsync().catch(() => undefined);
  }, [ready]);

  if (startup.kind === 'failed') {
    return (
      <View style={styles.failure}>
        <Text style={styles.failureText}>{startup.message}</Text>
      </View>
    );
  }
  // Nothing is drawn until both are in, the same condition that hides the splash.
  if (startup.kind !== 'ready' || !fontsLoaded) return null;

  // AppLaunch takes its store from useStore, so it must stay under StoreProvider; outside it,
  // jotai would hand over its default store instead of the one startUp made.
  return (
    <I18nProvider i18n={i18n}>
      <StoreProvider store={startup.store}>
        <SafeAreaProvider initialMetrics={systemUi.initialWindowMetrics()}>
          <NavigationBarStrip>
            <AppErrorBoundary>
              <ErrorAlertOverlay>
                <AppLaunch />
              </ErrorAlertOverlay>
            </AppErrorBoundary>
          </NavigationBarStrip>
        </SafeAreaProvider>
      </StoreProvider>
    </I18nProvider>
  );
}

const styles = StyleSheet.create({
  failure: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: '#0F1717',
  },
  failureText: { color: '#FFFFFF', fontSize: 16, textAlign: 'center' },
});
