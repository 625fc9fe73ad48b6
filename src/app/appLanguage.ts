import { useCallback } from 'react';

import { activateFirstTexts, activateLanguage } from '../core/i18n/language';
import { preferredLanguage, type Language } from '../core/i18n/languages';
import { phoneLanguageTag } from '../platform/locale';
import { LANGUAGE_KEY, type Preferences } from '../platform/preferences';
import { loadWithRetries } from './loadWithRetries';
import { usePreferences } from './preferences';

/**
 * Activates the language of this launch before the first screen: the one the driver chose, else
 * the phone's. A store that cannot be read leaves the phone's; texts that fail to come (a chunk
 * on a weak network) are asked for again.
 */
export async function activateStartingLanguage(preferences: Preferences): Promise<void> {
  const stored = await preferences.getString(LANGUAGE_KEY).catch(() => null);
  const language = preferredLanguage(stored, phoneLanguageTag());
  await loadWithRetries('The texts', () => activateFirstTexts(language));
}

/** Shows the whole app in `language` at once and keeps the choice on the device (sign-out keeps it). */
export async function chooseLanguage(preferences: Preferences, language: Language): Promise<void> {
  await activateLanguage(language);
  await preferences.setString(LANGUAGE_KEY, language);
}

/** Switches the app to a language and keeps it, on the device's preferences (a test's, given one). */
export function useLanguageChoice(): (language: Language) => Promise<void> {
  const preferences = usePreferences();
  return useCallback((language) => chooseLanguage(preferences, language), [preferences]);
}
