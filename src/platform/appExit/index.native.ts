/*
 * Passes back-press subscriptions and exit requests on to React Native's BackHandler, reporting a
 * back button only on Android.
 */
import { BackHandler, Platform } from 'react-native';

import type { AppExit } from './appExit';

export type { AppExit } from './appExit';

export const appExit: AppExit = {
  hasBackButton: Platform.OS === 'android',
  onBackPress(handler) {
    const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => subscription.remove();
  },
  exitApp() {
    BackHandler.exitApp();
  },
};
