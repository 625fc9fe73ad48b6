import { i18n } from '@lingui/core';

import { catalogues } from './catalogues';
import { isLanguage, type Language } from './languages';

/** Loads `language`'s texts and shows the whole app in it; every text read after this is in it. */
export async function activateLanguage(language: Language): Promise<void> {
  if (i18n.locale === language) return;
  const { messages } = await catalogues[language]();
  i18n.loadAndActivate({ locale: language, messages });
}

/** The active language (English until one is activated). */
export function activeLanguage(): Language {
  return isLanguage(i18n.locale) ? i18n.locale : 'en';
}
