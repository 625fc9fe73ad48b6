import { clipboard } from '../platform/clipboard';
import { geolocation } from '../platform/geolocation';
import { createSecureStore } from '../platform/secureStore';
import { urlLauncher } from '../platform/urlLauncher';
import type { AppPlatform } from '../core/appServices';

/**
 * The app's own platform pieces: the device's secure store, geolocation, address launcher and
 * clipboard, the configured addresses.
 */
export function devicePlatform(overrides: Partial<AppPlatform> = {}): AppPlatform {
  return { secureStore: createSecureStore(), geolocation, urlLauncher, clipboard, ...overrides };
}
