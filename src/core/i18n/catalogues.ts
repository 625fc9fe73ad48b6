import type { Messages } from '@lingui/core';

import type { Language } from './languages';

type Catalogue = { readonly messages: Messages };

/** A language's texts in two parts: the first screens' (`first`) and the other screens' (`later`). */
export type CatalogueParts = Record<'first' | 'later', () => Promise<Catalogue>>;

/* eslint-disable @typescript-eslint/no-require-imports -- each is required when asked for */
/**
 * Each language's compiled catalogues. On a device the app is one bundle whose modules run when
 * first required, so only the active language's texts are read into memory; the browser fetches
 * each as a chunk of its own (catalogues.web.ts).
 */
export const catalogues: Record<Language, CatalogueParts> = {
  en: {
    first: async () => require('../../locales/en/first') as Catalogue,
    later: async () => require('../../locales/en/later') as Catalogue,
  },
  sw: {
    first: async () => require('../../locales/sw/first') as Catalogue,
    later: async () => require('../../locales/sw/later') as Catalogue,
  },
};
/* eslint-enable @typescript-eslint/no-require-imports */
