import { createContext, useContext, useMemo } from 'react';

import { createPreferences, INTRO_SEEN_KEY, type Preferences } from '../platform/preferences';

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

/** Whether the intro pages were finished or skipped on this device. */
export interface IntroFlag {
  isSeen(): Promise<boolean>;
  markSeen(): Promise<void>;
}

export function useIntroFlag(): IntroFlag {
  const preferences = usePreferences();
  return useMemo(
    () => ({
      isSeen: () => preferences.getBool(INTRO_SEEN_KEY, false),
      markSeen: () => preferences.setBool(INTRO_SEEN_KEY, true),
    }),
    [preferences],
  );
}
