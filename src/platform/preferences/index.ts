import { MemoryPreferences } from './memoryPreferences';
import type { Preferences } from './preferences';

export { INTRO_SEEN_KEY, LANGUAGE_KEY, type Preferences } from './preferences';

/**
 * Resolved only where no platform file applies (the node test project): the in-memory store.
 * The app bundles `index.native.ts` on the device and `index.web.ts` in the browser.
 */
export function createPreferences(): Preferences {
  return new MemoryPreferences();
}
