import { registerRootComponent } from 'expo';
import * as SplashScreen from 'expo-splash-screen';

import { loadSplashFonts } from '../widgets/appFonts';
import { AppRoot } from './AppRoot';

/** Process entry: keep the native splash until the root has started up and drawn its first frame. */
export function main(): void {
  SplashScreen.preventAutoHideAsync().catch(() => undefined);
  // The faces of the first screen load while the root starts up.
  void loadSplashFonts();
  registerRootComponent(AppRoot);
}
