import { i18n, type Messages } from '@lingui/core';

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

/** Each language's compiled catalogue, loaded on its own: only the active language's texts load. */
const catalogues: Record<Language, () => Promise<{ messages: Messages }>> = {
  en: () => import('../../locales/en'),
  sw: () => import('../../locales/sw'),
};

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
