/*
 * Binds the prefixed Web Storage preferences to localStorage, reading window only when
 * createPreferences is called.
 */
import { createStoragePreferences } from './browserPreferences';
import type { Preferences } from './preferences';

export { INTRO_SEEN_KEY, LANGUAGE_KEY, type Preferences } from './preferences';

/** The browser's preferences store, in localStorage. */
export function createPreferences(): Preferences {
  return createStoragePreferences(window.localStorage);
}
