import { clipboard } from '../platform/clipboard';
import { geolocation } from '../platform/geolocation';
import { createLocalNotifications } from '../platform/localNotifications';
import { createNetworkMonitor } from '../platform/network';
import { createPushMessaging } from '../platform/push';
import { timeScale } from '../platform/timeScale';
import { createUpdater } from '../platform/updater';
import { urlLauncher } from '../platform/urlLauncher';
import type { AppPlatform } from '../core/appServices';
import { runningClock } from '../core/utils/clock';
import { launchSecureStore } from './launchSecureStore';
import { appPreferences } from './preferences';

/**
 * The app's own platform pieces: the device's secure store, geolocation, push service, local
 * notifications, updater, preferences, address launcher, clipboard and network, and the configured
 * addresses.
 */
export function devicePlatform(overrides: Partial<AppPlatform> = {}): AppPlatform {
  return {
    secureStore: launchSecureStore(),
    geolocation,
    pushMessaging: createPushMessaging(),
    localNotifications: createLocalNotifications(),
    updater: createUpdater(),
    preferences: appPreferences(),
    urlLauncher,
    clipboard,
    network: createNetworkMonitor(),
    clock: runningClock(timeScale),
    ...overrides,
  };
}
