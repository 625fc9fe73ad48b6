import { registerRootComponent } from 'expo';
import * as SplashScreen from 'expo-splash-screen';

import { loadSplashFonts } from '../widgets/appFonts';
import { Routes } from '../core/navigation/routes';
import { AppRoot } from './AppRoot';
import { launchAddress } from './launchAddress';
import { readStoredSession } from './launchSecureStore';

/** Process entry: keep the native splash until the root has started up and drawn its first frame. */
export function main(): void {
  SplashScreen.preventAutoHideAsync().catch(() => undefined);
  // A page of its own (a reload on the web) opens signed in or not by the stored session: reading
  // it starts now, while the first screen starts up and the rest of the app is fetched.
  if (launchAddress() !== Routes.splash) readStoredSession();
  // The faces of the first screen load while the root starts up.
  void loadSplashFonts();
  registerRootComponent(AppRoot);
}
