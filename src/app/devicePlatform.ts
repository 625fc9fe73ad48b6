import { clipboard } from '../platform/clipboard';
import { geolocation } from '../platform/geolocation';
import { createLocalNotifications } from '../platform/localNotifications';
import { createPushMessaging } from '../platform/push';
import { createSecureStore } from '../platform/secureStore';
import { createUpdater } from '../platform/updater';
import { urlLauncher } from '../platform/urlLauncher';
import type { AppPlatform } from '../core/appServices';
import { appPreferences } from './preferences';

/**
 * The app's own platform pieces: the device's secure store, geolocation, push service, local
 * notifications, updater, preferences, address launcher and clipboard, and the configured addresses.
 */
export function devicePlatform(overrides: Partial<AppPlatform> = {}): AppPlatform {
  return {
    secureStore: createSecureStore(),
    geolocation,
    pushMessaging: createPushMessaging(),
    localNotifications: createLocalNotifications(),
    updater: createUpdater(),
    preferences: appPreferences(),
    urlLauncher,
    clipboard,
    ...overrides,
  };
}
