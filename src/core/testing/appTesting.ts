import { createStore } from 'jotai/vanilla';

import { startBackend, type RunningServer } from './localBackend';
import { MemoryGeolocation } from '../../platform/geolocation/memoryGeolocation';
import { MemorySecureStore } from '../../platform/secureStore/memorySecureStore';
import { createAppServices, type AppPlatform, type AppServices } from '../appServices';

export { startBackend, type RunningServer };

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Json = any;

/** Calls the backend directly, as a test's own hand: "/dev" paths as they are, others under the API. */
export async function call(
  server: RunningServer,
  method: string,
  path: string,
  body?: unknown,
  token?: string | null,
): Promise<Json> {
  const url = path.startsWith('/dev') ? `${server.url}${path}` : `${server.apiUrl}${path}`;
  const response = await fetch(url, {
    method,
    headers: {
      'X-App': 'vantro-driver',
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const parsed: Json = await response.json();
  if (!response.ok) throw new Error(`${method} ${path}: ${response.status} ${JSON.stringify(parsed)}`);
  return parsed;
}

export const NAIROBI = { lat: -1.2864, lng: 36.8172 };

/** A new approved driver positioned in Nairobi; returns its phone as the backend stores it. */
export async function newDriver(server: RunningServer): Promise<{ id: string; phone: string }> {
  const created = await call(server, 'POST', '/dev/drivers', { ...NAIROBI });
  return { id: created.data.id as string, phone: created.data.user.phoneNumber as string };
}

/** Asks for a one-time code; the development backend answers with it. */
export async function oneTimeCode(server: RunningServer, phone: string): Promise<string> {
  const body = await call(server, 'POST', '/auth/login', { phoneNumber: phone });
  return body.otpCode as string;
}

/** The backend's own view of a driver: presence, channel, position. */
export async function devDriver(
  server: RunningServer,
  phone: string,
): Promise<{
  online: boolean;
  connected: boolean;
  id: string;
  lastPosition: { lat: number; lng: number } | null;
}> {
  const body = await call(server, 'GET', `/dev/drivers/${encodeURIComponent(phone)}`);
  return body.data;
}

/** A booking next to the driver, offered to that driver only. */
export async function bookNear(server: RunningServer, phone: string): Promise<{ id: string }> {
  const body = await call(server, 'POST', '/dev/bookings', { driverPhone: phone });
  return { id: body.data.id as string };
}

export interface TestApp {
  readonly services: AppServices;
  readonly secureStore: MemorySecureStore;
  readonly geolocation: MemoryGeolocation;
  readonly debugLines: string[];
}

/** The state graph on the in-memory doubles, talking to `server` (or to an address that refuses). */
export function testApp(
  server: { apiUrl: string; url: string },
  options: Partial<AppPlatform> & { secureStore?: MemorySecureStore; geolocation?: MemoryGeolocation } = {},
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
    createStore(),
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

/** A loopback address nothing listens on (the port of a server that was just closed). */
export async function deadAddress(): Promise<{ apiUrl: string; url: string }> {
  const server = await startBackend();
  const address = { apiUrl: server.apiUrl, url: server.url };
  await server.close();
  return address;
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
