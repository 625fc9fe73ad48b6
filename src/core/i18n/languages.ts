/** The languages the app is written in. */
export const LANGUAGES = ['en', 'sw'] as const;
export type Language = (typeof LANGUAGES)[number];

export function isLanguage(value: unknown): value is Language {
  return LANGUAGES.includes(value as Language);
}

/** The app's language for a phone set to `tag` ("sw-KE", "sw", "en-GB"): Kiswahili for `sw`, else English. */
export function languageOfTag(tag: string | null): Language {
  return tag !== null && /^sw(?:[-_]|$)/i.test(tag) ? 'sw' : 'en';
}

/** The driver's own choice when one is stored, else the phone's language. */
export function preferredLanguage(stored: string | null, phoneTag: string | null): Language {
  return isLanguage(stored) ? stored : languageOfTag(phoneTag);
}
