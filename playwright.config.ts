import { defineConfig } from '@playwright/test';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { findChromium } = require('./scripts/chromium.js') as { findChromium: () => string | null };

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { HOST, e2ePort } = require('./scripts/e2ePort.js') as { HOST: string; e2ePort: () => number };

// Chosen once by the runner, which evaluates this file first; the workers inherit E2E_PORT.
const port = e2ePort();
const origin = `http://${HOST}:${port}`;

export default defineConfig({
  testDir: 'e2e',
  // *.test.ts files are Jest's.
  testMatch: '**/*.spec.ts',
  timeout: 60_000,
  expect: { timeout: 15_000 },
  fullyParallel: false,
  workers: 2,
  reporter: 'list',
  use: {
    baseURL: origin,
    viewport: { width: 412, height: 860 },
    launchOptions: { executablePath: findChromium() ?? undefined },
    trace: 'off',
  },
  webServer: {
    command: 'node scripts/e2eServer.mjs',
    url: `${origin}/`,
    timeout: 300_000,
    reuseExistingServer: false,
    env: { E2E_PORT: String(port) },
  },
});
