import type { CatalogueParts } from './catalogues';
import type { Language } from './languages';

/** Each language's compiled catalogues, chunks of their own: only the active language's are fetched. */
export const catalogues: Record<Language, CatalogueParts> = {
  en: { first: () => import('../../locales/en/first'), later: () => import('../../locales/en/later') },
  sw: { first: () => import('../../locales/sw/first'), later: () => import('../../locales/sw/later') },
};
