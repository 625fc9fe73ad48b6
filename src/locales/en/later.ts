// The texts of the other screens: loaded with the rest of the app, while the splash is up.
import { messages as account } from './account';
import { messages as jobs } from './jobs';
import { messages as onboarding } from './onboarding';

export const messages = Object.assign({}, onboarding, jobs, account);
