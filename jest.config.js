/** Jest runs three projects: plain TypeScript (core), components (ui) and the local backend (server). */
module.exports = {
  // A cold transform cache (a fresh clone) makes the first component tests slow to start.
  testTimeout: 30_000,
  projects: [
    {
      displayName: 'core',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/src/core/**/*.test.ts', '<rootDir>/src/platform/**/*.test.ts'],
      // Build settings (process.env.EXPO_PUBLIC_*) compile to an import of Expo's small env module.
      transformIgnorePatterns: ['/node_modules/(?!expo/virtual/)'],
    },
    {
      displayName: 'ui',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      // Components are tested against real servers on loopback, which the HTTP client's Node build
      // reaches; its browser build would go through the test environment's stand-in for fetch.
      moduleNameMapper: { '^axios$': '<rootDir>/node_modules/axios/dist/node/axios.cjs' },
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/server/test/**/*.test.ts'],
    },
  ],
};
