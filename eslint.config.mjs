import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

import importBoundaries from './scripts/lint/importBoundaries.js';

const { boundaries } = importBoundaries;
const root = dirname(fileURLToPath(import.meta.url));

const TEST_FILES = ['**/*.test.ts', '**/*.test.tsx'];
const TEST_SUPPORT = ['**/testing/**'];

/** The boundary rule `name` as an error with these options. */
function boundary(name, options) {
  return { [`boundaries/${name}`]: ['error', { root, ...options }] };
}

const SCREENS_MESSAGE =
  'screens reach the backend, the socket and the device through core state holders, shared widgets or app-level hooks';
const SCREENS_NETWORK = ['axios', 'socket.io-client'];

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
    plugins: { boundaries },
  },
  {
    files: ['src/core/**'],
    rules: boundary('plain-core', {
      message:
        'src/core is plain TypeScript, free of React, React Native and Expo (reach the device through src/platform; Jotai through jotai/vanilla)',
      packages: [
        'react',
        'react-*',
        '@react-*/*',
        'expo',
        'expo-*',
        '@expo/*',
        '@expo-*/*',
        '@testing-library/*',
        'jotai',
      ],
      allow: ['jotai/vanilla'],
    }),
  },
  {
    files: ['src/screens/**'],
    rules: boundary('thin-screens', {
      message: SCREENS_MESSAGE,
      packages: SCREENS_NETWORK,
      paths: ['src/platform'],
    }),
  },
  {
    // A screen's tests and their support may hand it in-memory doubles of the device adapters.
    files: [...TEST_FILES, ...TEST_SUPPORT].map((pattern) => `src/screens/${pattern}`),
    rules: boundary('thin-screens', { message: SCREENS_MESSAGE, packages: SCREENS_NETWORK }),
  },
  {
    files: ['src/**'],
    ignores: [...TEST_FILES, ...TEST_SUPPORT],
    rules: boundary('app-without-backend', {
      message:
        'the app talks to the local backend over HTTP and the socket only (tests may start it in-process)',
      paths: ['server'],
    }),
  },
  {
    files: ['src/**'],
    rules: boundary('no-whole-libraries', {
      message:
        'import one icon family (@expo/vector-icons/MaterialIcons), one font face (@expo-google-fonts/<family>/<face>) or one Paper module (through src/widgets/paper): the package index brings the whole library into the app',
      packages: [
        '@expo/vector-icons',
        'react-native-vector-icons',
        '@react-native-vector-icons/*',
        '@expo-google-fonts/*',
        'react-native-paper',
      ],
      allow: [
        '@expo/vector-icons/MaterialIcons',
        '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf',
        '@expo-google-fonts/*/*',
        'react-native-paper/lib',
      ],
    }),
  },
  {
    files: ['src/screens/**'],
    rules: boundary('screens-without-navigator', {
      message:
        'a screen is given its path and extra as props (ScreenProps) and moves through the router, so it stays out of the navigator and can be loaded on its own',
      packages: ['@react-navigation/*'],
    }),
  },
  {
    files: ['server/**'],
    rules: boundary('backend-without-app', {
      message: 'the local backend is an independent peer of the app and never imports its code',
      paths: ['src'],
    }),
  },
  {
    files: ['**/*.{js,cjs,mjs}'],
    languageOptions: { globals: { ...globals.node } },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
);
