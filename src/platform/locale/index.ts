import { getLocales } from 'expo-localization';

/** The phone's first preferred language, as a BCP 47 tag ("sw-KE"), or null when it names none. */
export function phoneLanguageTag(): string | null {
  return getLocales()[0]?.languageTag ?? null;
}
