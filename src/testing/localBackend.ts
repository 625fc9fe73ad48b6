/**
 * The local backend started in-process for tests and benchmarks that talk to the real server, and
 * a test's own hand on it: direct calls, the development control API, drivers and bookings.
 */
import axios from 'axios';

import { createServer, type CreateServerOptions, type RunningServer } from '../../server/src/app';
import { createApiService, type ApiService } from '../core/api/apiService';
import { MemorySecureStore } from '../platform/secureStore/memorySecureStore';
import { ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY } from '../core/session/sessionKeys';

export type { RunningServer };

/**
 * Development mode with test codes, a temporary database and the seed drivers, on a free loopback
 * port; `options` adds to that (the web build to serve, say).
 */
export function startBackend(options: CreateServerOptions = {}): Promise<RunningServer> {
  return createServer({
    port: 0,
    dataDir: null,
    devMode: true,
    otpTestMode: true,
    otpMaxSends: 1000,
    logger: false,
    ...options,
  });
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers are read loosely by tests
type Json = any;

interface Answer {
  readonly status: number;
  readonly body: Json;
}

/**
 * One request: "/dev" paths at the origin, others under the API. Through the HTTP client rather than
 * `fetch`, which the component tests' environment replaces with a stand-in.
 */
async function request(
  server: Pick<RunningServer, 'url' | 'apiUrl'>,
  method: string,
  path: string,
  body?: unknown,
  token?: string | null,
): Promise<Answer> {
  const url = path.startsWith('/dev') ? `${server.url}${path}` : `${server.apiUrl}${path}`;
  const response = await axios.request({
    method,
    url,
    headers: {
      'X-App': 'vantro-driver',
      // Without a body, no type at all: the backend refuses one it cannot parse.
      'Content-Type': body === undefined ? false : 'application/json',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    data: body,
    validateStatus: () => true,
  });
  return { status: response.status, body: response.data };
}

/** Calls the backend directly and returns the decoded answer; a refusal fails, naming the call. */
export async function call(
  server: Pick<RunningServer, 'url' | 'apiUrl'>,
  method: string,
  path: string,
  body?: unknown,
  token?: string | null,
): Promise<Json> {
  const answer = await request(server, method, path, body, token);
  if (answer.status >= 300)
    throw new Error(`${method} ${path}: ${answer.status} ${JSON.stringify(answer.body)}`);
  return answer.body;
}

/** Calls the control API ("/dev" + `path`) and returns the status and the answer, whatever they are. */
export function devCall(
  server: Pick<RunningServer, 'url' | 'apiUrl'>,
  path: string,
  body: unknown = {},
  method = 'POST',
): Promise<Answer> {
  return request(server, method, `/dev${path}`, method === 'GET' ? undefined : body);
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

export interface SignedIn {
  readonly api: ApiService;
  readonly store: MemorySecureStore;
  readonly user: Record<string, unknown>;
}

/** A REST client signed in as `phone` through `sendOtp` and `verifyOtp`, with the test-mode code. */
export async function signIn(backend: RunningServer, phone: string): Promise<SignedIn> {
  const store = new MemorySecureStore();
  const api = createApiService(store, { baseUrl: backend.apiUrl, logRequests: false });
  const sent = await api.sendOtp(phone);
  const verified = await api.verifyOtp(phone, sent.otpCode ?? '');
  await store.write(ACCESS_TOKEN_KEY, verified.accessToken);
  await store.write(REFRESH_TOKEN_KEY, verified.refreshToken);
  return { api, store, user: verified.user };
}

/** A loopback address nothing listens on (the port of a server that was just closed). */
export async function deadAddress(): Promise<{ apiUrl: string; url: string }> {
  const server = await startBackend();
  const address = { apiUrl: server.apiUrl, url: server.url };
  await server.close();
  return address;
}

/** One backend for the calling test file, with `phone` signed in through the REST client. */
export function backendWithDriver(phone = '712345678'): {
  readonly backend: RunningServer;
  readonly driver: SignedIn;
} {
  let backend: RunningServer | undefined;
  let driver: SignedIn | undefined;
  beforeAll(async () => {
    backend = await startBackend();
    driver = await signIn(backend, phone);
  });
  afterAll(async () => {
    await backend?.close();
  });
  const started = <T>(value: T | undefined): T => {
    if (value === undefined) throw new Error('The backend is started before the first test.');
    return value;
  };
  return {
    get backend() {
      return started(backend);
    },
    get driver() {
      return started(driver);
    },
  };
}
