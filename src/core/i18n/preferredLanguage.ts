import { isLanguage, languageOfTag, type Language } from './language';

/** The driver's own choice when one is stored, else the phone's language. */
export function preferredLanguage(stored: string | null, phoneTag: string | null): Language {
  return isLanguage(stored) ? stored : languageOfTag(phoneTag);
}
