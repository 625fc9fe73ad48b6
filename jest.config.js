/** Jest runs three projects: plain TypeScript (core and screen rules), components (ui) and the local backend (server). */
module.exports = {
  // A cold transform cache (a fresh clone) makes the first component tests slow to start.
  testTimeout: 30_000,
  projects: [
    {
      displayName: 'core',
      testEnvironment: 'node',
      testMatch: [
        '<rootDir>/src/core/**/*.test.ts',
        '<rootDir>/src/platform/**/*.test.ts',
        // The plain rules next to a screen (its components are tested in the ui project).
        '<rootDir>/src/screens/**/*.test.ts',
      ],
      // Build settings (process.env.EXPO_PUBLIC_*) compile to an import of Expo's small env module.
      transformIgnorePatterns: ['/node_modules/(?!expo/virtual/)'],
    },
    {
      displayName: 'ui',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/server/test/**/*.test.ts'],
    },
  ],
};
