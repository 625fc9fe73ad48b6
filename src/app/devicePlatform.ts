import { geolocation } from '../platform/geolocation';
import { createSecureStore } from '../platform/secureStore';
import type { AppPlatform } from '../core/appServices';

/** The app's own platform pieces: the device's secure store and geolocation, the configured addresses. */
export function devicePlatform(overrides: Partial<AppPlatform> = {}): AppPlatform {
  return { secureStore: createSecureStore(), geolocation, ...overrides };
}
