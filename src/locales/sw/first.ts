// The texts of the first screens (splash, intro, sign-in) and the shared ones: loaded before the
// splash. The compiled catalogues are written by `npm run i18n`.
import { messages as common } from './common';
import { messages as start } from './start';

export const messages = Object.assign({}, common, start);
