// The compiled catalogues of every area (`npm run i18n` writes them), as one set of texts.
import { messages as account } from './account';
import { messages as common } from './common';
import { messages as jobs } from './jobs';
import { messages as onboarding } from './onboarding';
import { messages as start } from './start';

export const messages = Object.assign({}, common, start, onboarding, jobs, account);
