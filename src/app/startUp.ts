import { AppErrorHandler } from '../core/log/appErrorHandler';
import { readEnvAsset } from '../core/settings/envAsset';
import { AppConstants } from '../core/settings/appConstants';
import { Env } from '../core/settings/env';
import { createObservedStore, type AppStore } from '../core/state/appStore';
import { errorHooks } from '../platform/errorHooks';
// On a device, the handlers of background work (push messages, positions while the driver is in
// another app) must exist as soon as the bundle runs; elsewhere these are empty.
import '../platform/geolocation/backgroundTask';
import '../platform/push/backgroundHandler';
import { installedVersion } from '../platform/packageInfo';
import { systemUi } from '../platform/systemUi';
import { activateStartingLanguage } from './appLanguage';
import { appPreferences } from './preferences';

/**
 * Everything that runs once before the first screen, in order, while the native splash is shown.
 * Any failure here stops start-up. The services are built once the first screen is up
 * (`loadAppServices`).
 */
export async function startUp(): Promise<AppStore> {
  Env.load(readEnvAsset());
  await Env.init(installedVersion);
  AppConstants.assertSafe();
  // Portrait only; light icons on both system bars over the app's dark frame.
  await systemUi.lockPortrait();
  systemUi.setLightSystemBarIcons();
  AppErrorHandler.initialize(errorHooks);
  // The splash is the first screen in the driver's language.
  await activateStartingLanguage(appPreferences());
  return createObservedStore();
}
