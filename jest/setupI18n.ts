// The app reads its texts in the active language, which the app activates at start-up: tests read
// them in English, like the driver of a phone set to English.
import { i18n } from '@lingui/core';

import { messages as first } from '../src/locales/en/first';
import { messages as later } from '../src/locales/en/later';

i18n.loadAndActivate({ locale: 'en', messages: { ...first, ...later } });
