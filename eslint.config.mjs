import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import boundaries from 'eslint-plugin-boundaries';
import { importX, createNodeResolver } from 'eslint-plugin-import-x';
import globals from 'globals';
import lingui from 'eslint-plugin-lingui';

const TEST_FILES = ['**/*.test.ts', '**/*.test.tsx'];

/**
 * The folders whose texts all come from the catalogues (lingui.config.js): a literal text a driver
 * would read is refused there. A folder joins the list once its texts are converted.
 */
const LOCALISED = [
  'src/screens/splash',
  'src/screens/intro',
  'src/screens/auth',
  'src/screens/onboarding',
  'src/app',
  'src/navigation',
  'src/platform',
  'src/shared',
  'src/widgets',
  'src/screens/dashboard',
  'src/screens/history',
  'src/screens/inbox',
  'src/screens/earnings',
  'src/screens/profile',
  'src/screens/jobs',
];

/** Literals that are code, not text: names, keys, styles, identifiers. */
const NOT_TEXT = {
  ignore: [
    // One word without a capital (a key, a name, a style value) or in capitals (a code).
    '^(?![A-Z])\\S+$',
    '^[A-Z0-9_-]+$',
    // Only digits, signs, spaces and symbols: formats, placeholders, separators.
    '^[^A-Za-z]*$',
    // A digit mask: "7XX XXX XXX".
    '^[0-9X ]+$',
    // A CSS function: linear-gradient(…), cubic-bezier(…).
    '^[a-z][a-z-]*\\(',
  ],
  ignoreNames: [
    { regex: { pattern: '^[A-Z0-9_]+$' } },
    { regex: { pattern: '(?:style|Style|ID|Id|key|Key|Role|Type|color|Color|kind|Kind|icon|Icon)$' } },
    'name',
    // A language's own name, keyed by its code: shown the same in every language.
    'en',
    'sw',
    'preset',
    'variant',
    'weight',
    'face',
    'behavior',
    'pointerEvents',
    'keyboardShouldPersistTaps',
    // A GeoJSON object's kind ("Feature").
    'type',
  ],
  ignoreFunctions: [
    'Error',
    'console.*',
    'appLog.*',
    '*.startsWith',
    '*.endsWith',
    '*.includes',
    'require',
    'Symbol',
    'StyleSheet.create',
    'PeloTheme.*',
    // The log's own lines, for the developer: what failed to load, what the updater did.
    'loadWithRetries',
    'log.*',
    'debug',
    // Why a stored value could not be read, for the log.
    'SecureValueUnreadableError',
    // A web element's inline CSS.
    'element',
  ],
  ignoreMethodsOnTypes: [],
};

/**
 * The rules behind the screens (src/core) also hold texts that are never a sentence of the app's
 * own: log lines, diagnostics of an unreadable answer, error classes' messages for developers,
 * header values, names of places, brands and fonts, lowercase markers matched against failures.
 */
const CORE_NOT_TEXT = {
  ...NOT_TEXT,
  ignore: [...NOT_TEXT.ignore, '^[a-z]', '^(Airtel Money|M-Pesa)$', '^NotificationType\\.'],
  ignoreNames: [
    ...NOT_TEXT.ignoreNames,
    'regular',
    'medium',
    'semiBold',
    'bold',
    'Authorization',
    'appName',
    { regex: { pattern: '^[A-Z]{3}-\\d{3}$' } },
  ],
  ignoreFunctions: [
    ...NOT_TEXT.ignoreFunctions,
    // The log's and the readers' own calls.
    '$.debug',
    '$.deps.debug',
    '$.warn',
    '$.log.*',
    '$.fail',
    '$.wrongKind',
    '$.unreadable',
    'r.fail',
    'lines.push',
    '*.headers.*',
    'TypeError',
    'RangeError',
    'Date',
    'ApiError.badData',
    'JsonReader',
    'pair',
    'read',
  ],
};

/** The extensions an import without one may lead to, platform variants included. */
const EXTENSIONS = [
  '.ts',
  '.tsx',
  '.web.ts',
  '.web.tsx',
  '.native.ts',
  '.native.tsx',
  '.js',
  '.mjs',
  '.cjs',
  '.json',
];

/**
 * The parts of the tree the boundaries speak of. The first pattern that matches a file names it;
 * the captured `feature` is the folder of src/core the file belongs to.
 */
const ELEMENTS = [
  { type: 'testing', pattern: 'src/testing/**' },
  { type: 'core', pattern: 'src/core/*/**', capture: ['feature'] },
  { type: 'core', pattern: 'src/core/*' },
  { type: 'platform', pattern: 'src/platform/**' },
  { type: 'shared', pattern: 'src/shared/**' },
  { type: 'screens', pattern: 'src/screens/**' },
  { type: 'widgets', pattern: 'src/widgets/**' },
  { type: 'app', pattern: 'src/{app,navigation,types}/**' },
  { type: 'server', pattern: 'server/**' },
].map((element) => ({ ...element, partialMatch: false }));

const SRC = ['shared', 'core', 'platform', 'screens', 'widgets', 'app', 'testing'];

/** Files of these element types (and, given `file`, of those file categories). */
const from = (types, file) => ({ element: { types }, ...(file && { file }) });
/** Packages by name: "react-*" also covers "react-native/Libraries/x". */
const packages = (...sources) => ({ to: { module: { origin: 'external', source: sources } } });
/** Imports by their exact text, for one subpath of a package. */
const importing = (...sources) => ({ dependency: { source: sources } });
/** Files that are neither tests nor test helpers. */
const PRODUCTION = { categories: { noneOf: ['test'] } };

/**
 * One boundary: a lint rule of its own name (the boundaries plugin under that name), so each is
 * reported on its own and a file inside several of them is checked against all.
 */
function boundary(name, message, policies) {
  return {
    plugins: { [name]: boundaries },
    rules: {
      [`${name}/dependencies`]: [
        'error',
        {
          default: 'allow',
          checkAllOrigins: true,
          message: `'{{{ dependency.source }}}' must not be imported here: ${message}`,
          policies,
        },
      ],
    },
  };
}

const SCREENS_MESSAGE =
  'screens reach the backend, the socket and the device through core state holders, shared widgets or app-level hooks';

export default tseslint.config(
  {
    ignores: [
      'node_modules/',
      'dist/',
      '.expo/',
      'data/',
      'test-results/',
      'playwright-report/',
      'android/',
      'ios/',
      // The compiled catalogues, which `npm run i18n` writes.
      'src/locales/*/*.ts',
      '!src/locales/*/first.ts',
      '!src/locales/*/later.ts',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs', '.cjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createNodeResolver({ extensions: EXTENSIONS })],
      'import/resolver': { node: { extensions: EXTENSIONS } },
      'boundaries/elements': ELEMENTS,
      'boundaries/files': [
        { category: 'test', pattern: [...TEST_FILES, '**/testing/**'] },
        { category: 'slot', pattern: 'src/core/*/*Slots.ts' },
        // Every file has a category, so that "not a test" can be asked of any.
        { category: 'source', pattern: '**' },
      ],
      // Every way a module can be brought in: static, re-exported, required, loaded later, typed.
      'boundaries/dependency-nodes': ['import', 'export', 'require', 'dynamic-import'],
      'boundaries/additional-dependency-nodes': [
        {
          selector: 'TSImportEqualsDeclaration > TSExternalModuleReference > Literal',
          kind: 'value',
          name: 'import-require',
        },
        { selector: 'TSImportType > TSLiteralType > Literal', kind: 'type', name: 'import-type' },
        { selector: 'TSImportType > Literal', kind: 'type', name: 'import-type' },
      ],
    },
  },
  {
    // A cycle through types alone still ties the two modules' reasons to change together.
    files: ['**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    rules: { 'import-x/no-cycle': ['error', { ignoreExternal: true, includeTypes: true }] },
  },
  boundary(
    'plain-core',
    'src/core and src/shared are plain TypeScript, free of React, React Native and Expo (reach the device through src/platform; Jotai through jotai/vanilla)',
    [
      {
        from: from(['core', 'shared']),
        disallow: packages(
          'react',
          'react-*',
          '@react-*/*',
          'expo',
          'expo-*',
          '@expo/*',
          '@expo-*/*',
          '@testing-library/*',
          'jotai',
        ),
      },
      { from: from(['core', 'shared']), allow: importing('jotai/vanilla', 'jotai/vanilla/**') },
    ],
  ),
  boundary(
    'platform-below-core',
    'src/platform adapts the device and knows nothing of the features: what it shares with them lives in src/shared',
    [{ from: from(['platform']), disallow: { to: { element: { type: 'core' } } } }],
  ),
  boundary(
    'shared-at-the-bottom',
    'src/shared holds the plain types and helpers every layer uses, and imports nothing of the app',
    [
      {
        from: from(['shared']),
        disallow: { to: { element: { types: SRC.filter((type) => type !== 'shared') } } },
      },
    ],
  ),
  boundary(
    'private-slots',
    "a feature's slots are written and read inside the feature; other features read its providers",
    [
      { from: { file: PRODUCTION }, disallow: { to: { file: { categories: 'slot' } } } },
      {
        from: { element: { type: 'core', captured: { feature: '*' } } },
        allow: {
          to: {
            element: { type: 'core', captured: { feature: '{{ from.element.captured.feature }}' } },
            file: { categories: 'slot' },
          },
        },
      },
    ],
  ),
  boundary('thin-screens', SCREENS_MESSAGE, [
    { from: from(['screens']), disallow: packages('axios', 'socket.io-client') },
    { from: from(['screens'], PRODUCTION), disallow: { to: { element: { type: 'platform' } } } },
  ]),
  boundary(
    'screens-through-providers',
    "screens reach the app's services through the features' providers or the hooks of src/app, never the services themselves",
    [
      {
        from: from(['screens'], PRODUCTION),
        disallow: {
          to: {
            file: {
              path: [
                'src/core/appServices.ts',
                'src/core/api/apiService.ts',
                'src/core/api/apiClient.ts',
                'src/core/realtime/socketService.ts',
                'src/core/location/locationService.ts',
                'src/core/updates/shorebirdService.ts',
              ],
            },
          },
          dependency: { kind: 'value' },
        },
      },
    ],
  ),
  boundary(
    'production-without-tests',
    'test helpers and Testing Library are for tests: production code never imports them',
    [
      {
        from: from(SRC, PRODUCTION),
        disallow: { to: { element: { type: 'testing' } } },
      },
      { from: from(SRC, PRODUCTION), disallow: packages('@testing-library/*', 'react-test-renderer') },
    ],
  ),
  boundary(
    'app-without-backend',
    'the app talks to the local backend over HTTP and the socket only (tests may start it in-process)',
    [{ from: from(SRC, PRODUCTION), disallow: { to: { element: { type: 'server' } } } }],
  ),
  boundary(
    'no-whole-libraries',
    'import one icon family (@expo/vector-icons/MaterialIcons) or one font face (@expo-google-fonts/<family>/<face>): the package index brings the whole library into the app; react-native-paper is not part of the app, its widgets are in src/widgets',
    [
      {
        from: from(SRC),
        disallow: importing(
          '@expo/vector-icons{,/**}',
          'react-native-vector-icons{,/**}',
          '@react-native-vector-icons/*{,/**}',
          '@expo-google-fonts/*',
          'react-native-paper{,/**}',
        ),
      },
      {
        from: from(SRC),
        allow: importing(
          '@expo/vector-icons/MaterialIcons',
          // The app's own set of the glyphs it draws (src/widgets/icons/MaterialIcons.tsx).
          '@expo/vector-icons/createIconSet',
          '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf',
        ),
      },
    ],
  ),
  boundary(
    'screens-without-navigator',
    'a screen is given its path and extra as props (ScreenProps) and moves through the router, so it stays out of the navigator and can be loaded on its own',
    [{ from: from(['screens']), disallow: packages('@react-navigation/*') }],
  ),
  boundary(
    'backend-without-app',
    'the local backend is an independent peer of the app and never imports its code',
    [{ from: from(['server']), disallow: { to: { element: { types: SRC } } } }],
  ),
  {
    // A text a driver reads comes from the catalogues (`t`, `msg`, `plural`); tests may name texts.
    files: LOCALISED.map((folder) => `${folder}/**/*.{ts,tsx}`),
    // The map's stand-in in tests labels what it would draw, for the tests to read.
    ignores: [...TEST_FILES, 'src/widgets/map/memoryRasterMap.tsx'],
    plugins: { lingui },
    rules: { 'lingui/no-unlocalized-strings': ['error', NOT_TEXT] },
  },
  {
    files: ['src/core/**/*.ts'],
    // Modules that only log, plumb tokens or refuse to start a broken build: no text of theirs is shown.
    ignores: [
      ...TEST_FILES,
      'src/core/api/apiLogger.ts',
      'src/core/api/authInterceptor.ts',
      'src/core/push/notificationImage.ts',
      'src/core/realtime/socketService.ts',
      'src/core/settings/**',
      'src/core/state/appStore.ts',
    ],
    plugins: { lingui },
    rules: { 'lingui/no-unlocalized-strings': ['error', CORE_NOT_TEXT] },
  },
  {
    files: ['**/*.{js,cjs,mjs}'],
    languageOptions: { globals: { ...globals.node } },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
);
