// The app's texts, in one pair of catalogues (English, Kiswahili) per area of the tree, so each
// area's texts change in files of their own. `npm run i18n` extracts and compiles them all.
const { formatter } = require('@lingui/format-po');

/** Each area and the folders whose texts it holds. */
const AREAS = {
  common: ['src/app', 'src/navigation', 'src/platform', 'src/shared', 'src/widgets'],
  core: ['src/core'],
  start: ['src/screens/splash', 'src/screens/intro', 'src/screens/auth'],
  onboarding: ['src/screens/onboarding'],
  jobs: ['src/screens/jobs'],
  account: [
    'src/screens/dashboard',
    'src/screens/history',
    'src/screens/inbox',
    'src/screens/earnings',
    'src/screens/profile',
  ],
};

/** @type {import('@lingui/conf').LinguiConfig} */
module.exports = {
  locales: ['en', 'sw'],
  sourceLocale: 'en',
  fallbackLocales: { default: 'en' },
  // File names without line numbers: moving code around leaves the catalogues as they are.
  format: formatter({ lineNumbers: false }),
  catalogs: Object.entries(AREAS).map(([area, include]) => ({
    path: `<rootDir>/src/locales/{locale}/${area}`,
    include,
    exclude: ['**/*.test.ts', '**/*.test.tsx'],
  })),
  compileNamespace: 'ts',
};
