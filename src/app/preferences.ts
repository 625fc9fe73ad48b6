import { createContext, useContext } from 'react';

import { createPreferences, type Preferences } from '../platform/preferences';

let shared: Preferences | undefined;

/** The device's preferences store, created on first use. */
export function appPreferences(): Preferences {
  shared ??= createPreferences();
  return shared;
}

/** Lets a test hand the screens an in-memory store; the app uses the device's. */
export const PreferencesContext = createContext<Preferences | null>(null);

export function usePreferences(): Preferences {
  return useContext(PreferencesContext) ?? appPreferences();
}
