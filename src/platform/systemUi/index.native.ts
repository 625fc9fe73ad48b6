import { NavigationBar } from 'expo-navigation-bar';
import * as ScreenOrientation from 'expo-screen-orientation';
import { setStatusBarStyle } from 'expo-status-bar';
import { initialWindowMetrics } from 'react-native-safe-area-context';

import type { SystemUiAdapter } from './systemUi';

export const systemUi: SystemUiAdapter = {
  async lockPortrait() {
    // Both portrait orientations: upright and upside down.
    await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT);
  },
  setLightSystemBarIcons() {
    setStatusBarStyle('light');
    // "dark" is a dark bar with light icons.
    NavigationBar.setStyle('dark');
  },
  initialWindowMetrics: () => initialWindowMetrics,
};
