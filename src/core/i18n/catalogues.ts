import type { Messages } from '@lingui/core';

import type { Language } from './languages';

type Catalogue = { readonly messages: Messages };

/**
 * Each language's compiled catalogue. On a device the app is one bundle whose modules run when
 * first required, so only the active language's texts are read into memory; the browser fetches
 * each as a chunk of its own (catalogues.web.ts).
 */
export const catalogues: Record<Language, () => Promise<Catalogue>> = {
  /* eslint-disable @typescript-eslint/no-require-imports -- required when asked for, not at start */
  en: async () => require('../../locales/en') as Catalogue,
  sw: async () => require('../../locales/sw') as Catalogue,
  /* eslint-enable @typescript-eslint/no-require-imports */
};
