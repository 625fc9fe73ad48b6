/** The app's services on the in-memory doubles, against the local backend, for the holders' tests. */
import { createStore } from 'jotai/vanilla';

import { MemoryGeolocation } from '../platform/geolocation/memoryGeolocation';
import { MemorySecureStore } from '../platform/secureStore/memorySecureStore';
import type { AppPlatform, AppServices } from '../core/appServices';
import { createAppServices } from '../core/createAppServices';
import type { AppStore } from '../core/state/appStore';
import { startBackend, type RunningServer } from './localBackend';

export * from './localBackend';

export interface TestApp {
  readonly services: AppServices;
  readonly secureStore: MemorySecureStore;
  readonly geolocation: MemoryGeolocation;
  readonly debugLines: string[];
}

/**
 * The state graph on the in-memory doubles, talking to `server` (or to an address that refuses),
 * in `store` (a new one by default).
 */
export function testApp(
  server: { apiUrl: string; url: string },
  options: Partial<AppPlatform> & { secureStore?: MemorySecureStore; geolocation?: MemoryGeolocation } = {},
  store: AppStore = createStore(),
): TestApp {
  const secureStore = options.secureStore ?? new MemorySecureStore();
  const geolocation = options.geolocation ?? new MemoryGeolocation();
  const debugLines: string[] = [];
  const services = createAppServices(
    {
      baseUrl: server.apiUrl,
      socketUrl: server.url,
      logRequests: false,
      debug: (line) => debugLines.push(line),
      ...options,
      secureStore,
      geolocation,
    },
    store,
  );
  return { services, secureStore, geolocation, debugLines };
}

/** Resolves once `condition` holds, checking every few milliseconds; fails after `timeoutMs`. */
export async function waitFor(condition: () => boolean, timeoutMs = 4000, what = 'condition'): Promise<void> {
  const start = Date.now();
  while (!condition()) {
    if (Date.now() - start > timeoutMs) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/** Like `waitFor`, for a condition that needs a round trip to check. */
export async function eventually(
  condition: () => Promise<boolean>,
  timeoutMs = 4000,
  what = 'condition',
): Promise<void> {
  const start = Date.now();
  while (!(await condition())) {
    if (Date.now() - start > timeoutMs) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

export interface LocalBackendSuite {
  /** The backend of this test file; started before its first test. */
  readonly server: RunningServer;
  /** Registers an app whose services are disposed after the current test; returns it. */
  track<T extends TestApp>(app: T): T;
}

/** Starts one backend for the calling test file, disposes the apps each test tracked, closes it at the end. */
export function localBackendSuite(): LocalBackendSuite {
  let server: RunningServer | undefined;
  const apps: TestApp[] = [];
  beforeAll(async () => {
    server = await startBackend();
  });
  afterEach(() => {
    for (const app of apps.splice(0)) app.services.dispose();
  });
  afterAll(async () => {
    await server?.close();
  });
  return {
    get server() {
      if (server === undefined) throw new Error('The local backend is started before the first test.');
      return server;
    },
    track(app) {
      apps.push(app);
      return app;
    },
  };
}
