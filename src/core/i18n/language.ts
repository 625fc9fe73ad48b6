import { i18n } from '@lingui/core';

import { catalogues } from './catalogues';
import { isLanguage, type Language } from './languages';

/** The language whose other screens' texts are loaded too. */
let complete: Language | null = null;

/**
 * Shows the app in `language` with the texts of its first screens (splash, intro, sign-in and the
 * shared ones), before the splash; `loadLaterTexts` adds the others with the rest of the app.
 */
export async function activateFirstTexts(language: Language): Promise<void> {
  const { messages } = await catalogues[language].first();
  // A copy: loading more texts later adds to the active set, never to the module's own.
  i18n.loadAndActivate({ locale: language, messages: { ...messages } });
}

/** Adds the other screens' texts of the active language (once). */
export async function loadLaterTexts(): Promise<void> {
  const language = activeLanguage();
  if (complete === language) return;
  const { messages } = await catalogues[language].later();
  if (activeLanguage() !== language) return;
  i18n.load(language, messages);
  complete = language;
}

/** Shows the whole app in `language`, every text at once; every text read after this is in it. */
export async function activateLanguage(language: Language): Promise<void> {
  if (i18n.locale === language && complete === language) return;
  const [first, later] = await Promise.all([catalogues[language].first(), catalogues[language].later()]);
  complete = language;
  i18n.loadAndActivate({ locale: language, messages: { ...first.messages, ...later.messages } });
}

/** The active language (English until one is activated). */
export function activeLanguage(): Language {
  return isLanguage(i18n.locale) ? i18n.locale : 'en';
}
