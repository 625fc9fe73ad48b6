/**
 * Jest runs five projects: plain TypeScript (core), components (ui), the local backend (server),
 * the tooling around them (lint configuration, scripts, the Jest setup itself) and the benchmarks'
 * quick runs (bench), which `npm test` runs on their own after the browser tests. Every test file
 * of the tree belongs to exactly one of them; jest/projects.test.ts keeps it that way. The plain
 * TypeScript runs a second time west of UTC (core-west), where a date taken by the UTC calendar
 * instead of the phone's lands on another day than in Nairobi.
 */
const { useTimeZone } = require('./jest/timeZone');

// The service's zone, whatever the machine's; `TZ=… npx jest` runs the tests in another.
if (!process.env.TZ) useTimeZone('Africa/Nairobi');

const setupFilesAfterEnv = ['<rootDir>/jest/setupConsoleGuard.ts'];
const coreTests = {
  testMatch: ['<rootDir>/src/{core,platform,shared}/**/*.test.ts'],
  // Build settings (process.env.EXPO_PUBLIC_*) compile to an import of Expo's small env module.
  transformIgnorePatterns: ['/node_modules/(?!expo/virtual/)'],
  setupFilesAfterEnv: ['<rootDir>/jest/setupI18n.ts', ...setupFilesAfterEnv],
};

module.exports = {
  // A cold transform cache (a fresh clone) makes the first component tests slow to start.
  testTimeout: 30_000,
  // Half the cores: the suites talk to real servers on loopback, and a machine with every core
  // busy delays their answers past what a screen test waits for.
  maxWorkers: '50%',
  projects: [
    { displayName: 'core', testEnvironment: 'node', ...coreTests },
    {
      displayName: 'core-west',
      testEnvironment: '<rootDir>/jest/timeZoneEnvironment.js',
      testEnvironmentOptions: { timeZone: 'America/Los_Angeles' },
      ...coreTests,
    },
    {
      displayName: 'ui',
      preset: 'jest-expo',
      // Components anywhere in src, and plain TypeScript outside core, platform and shared (screens and
      // widgets run under React Native's environment).
      testMatch: ['<rootDir>/src/**/*.test.{ts,tsx}', '<rootDir>/jest/**/*.test.tsx'],
      testPathIgnorePatterns: ['/node_modules/', '<rootDir>/src/(core|platform|shared)/.*\\.test\\.ts$'],
      // The component setup comes first: the console check must run after its clean-up unmounts.
      setupFilesAfterEnv: ['<rootDir>/jest/setupUi.ts', '<rootDir>/jest/setupI18n.ts', ...setupFilesAfterEnv],
      // Components are tested against real servers on loopback, which the HTTP client's Node build
      // reaches; its browser build would go through the test environment's stand-in for fetch.
      // The app's own icon set, as the bundler resolves it (metro.config.js).
      moduleNameMapper: {
        '^axios$': '<rootDir>/node_modules/axios/dist/node/axios.cjs',
        '^@expo/vector-icons/MaterialIcons$': '<rootDir>/src/widgets/icons/MaterialIcons.tsx',
      },
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/server/**/*.test.ts'],
      setupFilesAfterEnv,
    },
    {
      displayName: 'tooling',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/**/*.test.ts'],
      // e2e/ holds Playwright's tests (*.spec.ts), which Jest never runs.
      testPathIgnorePatterns: ['/node_modules/', '<rootDir>/(src|server|dist|e2e|bench)/'],
      setupFilesAfterEnv,
    },
    {
      displayName: 'bench',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/bench/**/*.test.ts'],
      setupFilesAfterEnv,
    },
  ],
};
