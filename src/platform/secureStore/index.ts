import { MemorySecureStore } from './memorySecureStore';
import type { SecureStore } from './secureStore';

export type { SecureStore } from './secureStore';
export { SecureValueUnreadableError } from './largeValueStore';

/**
 * Resolved only where no platform file applies (the node test project): the in-memory store.
 * The app bundles `index.native.ts` on the device and `index.web.ts` in the browser.
 */
export function createSecureStore(): SecureStore {
  return new MemorySecureStore();
}
