import type { Messages } from '@lingui/core';

import type { Language } from './languages';

/** Each language's compiled catalogue, a chunk of its own: only the active language's is fetched. */
export const catalogues: Record<Language, () => Promise<{ readonly messages: Messages }>> = {
  en: () => import('../../locales/en'),
  sw: () => import('../../locales/sw'),
};
