// The app reads its texts in the active language, which the app activates at start-up: tests read
// them in English, like the driver of a phone set to English.
import { i18n } from '@lingui/core';

import { messages } from '../src/locales/en';

i18n.loadAndActivate({ locale: 'en', messages });
