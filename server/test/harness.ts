import http from 'node:http';
import { io, type Socket } from 'socket.io-client';
import { createServer, type CreateServerOptions, type RunningServer } from '../src/app';

export const SEED_PHONE = '712345678';

export async function startServer(options: CreateServerOptions = {}): Promise<RunningServer> {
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

/** Answers are checked by the tests themselves, so their JSON is left loosely typed. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Json = any;

export interface Answer {
  status: number;
  body: Json;
}

/** A small JSON client for one server; `token` adds the bearer. */
export function client(server: RunningServer) {
  async function call(
    method: string,
    path: string,
    options: { body?: unknown; token?: string; headers?: Record<string, string>; raw?: string } = {},
  ): Promise<Answer> {
    const headers: Record<string, string> = { 'X-App': 'vantro-driver', ...options.headers };
    if (options.token) headers.Authorization = `Bearer ${options.token}`;
    let body: string | undefined;
    if (options.raw !== undefined) body = options.raw;
    else if (options.body !== undefined) body = JSON.stringify(options.body);
    if (body !== undefined) headers['Content-Type'] = 'application/json';
    const url =
      path.startsWith('/dev') || path.startsWith('/maps/') || path.startsWith('/pesapal')
        ? path
        : `/api/v1${path}`;
    const response = await fetch(`${server.url}${url}`, { method, headers, body });
    const text = await response.text();
    let parsed: unknown = text;
    try {
      parsed = JSON.parse(text);
    } catch {
      // not JSON: keep the text
    }
    return { status: response.status, body: parsed as Json };
  }
  return {
    call,
    get: (path: string, token?: string) => call('GET', path, { token }),
    post: (path: string, body?: unknown, token?: string) => call('POST', path, { body, token }),
    patch: (path: string, body?: unknown, token?: string) => call('PATCH', path, { body, token }),
  };
}

export type Client = ReturnType<typeof client>;

/**
 * One request through node:http, for what fetch will not send (a forged Host header, a client
 * address of its own: `from`, any 127.x.x.x); the answer's headers come back too.
 */
export function rawRequest(
  server: RunningServer,
  method: string,
  path: string,
  options: { headers?: Record<string, string>; body?: string | Buffer; from?: string } = {},
): Promise<Answer & { headers: http.IncomingHttpHeaders; text: string; raw: Buffer }> {
  return new Promise((resolve, reject) => {
    const request = http.request(
      `${server.url}${path}`,
      { method, headers: { 'X-App': 'vantro-driver', ...options.headers }, localAddress: options.from },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          const raw = Buffer.concat(chunks);
          const text = raw.toString();
          let body: unknown = text;
          try {
            body = JSON.parse(text);
          } catch {
            // not JSON: keep the text
          }
          resolve({ status: response.statusCode ?? 0, headers: response.headers, body, text, raw });
        });
      },
    );
    request.on('error', reject);
    request.end(options.body);
  });
}

/** Signs a driver in through the one-time-code round trip and returns both tokens and the user. */
export async function signIn(api: Client, phone: string) {
  const login = await api.post('/auth/login', { phoneNumber: phone });
  if (login.status !== 200) throw new Error(`login failed: ${login.status} ${JSON.stringify(login.body)}`);
  const verify = await api.post('/auth/verify-otp', { phoneNumber: phone, otp: login.body.otpCode });
  if (verify.status !== 200)
    throw new Error(`verify failed: ${verify.status} ${JSON.stringify(verify.body)}`);
  return verify.body as { accessToken: string; refreshToken: string; user: Json };
}

/** Creates an approved driver through the control API, optionally online at a point, and signs it in. */
export async function newDriver(
  api: Client,
  options: { lat?: number; lng?: number; online?: boolean; status?: string; nemaExpiresInDays?: number } = {},
) {
  const created = await api.post('/dev/drivers', { lat: -1.2864, lng: 36.8172, ...options });
  if (created.status !== 201) throw new Error(`driver failed: ${JSON.stringify(created.body)}`);
  const data = created.body.data as { id: string; user: { phoneNumber: string } };
  const phone = data.user.phoneNumber;
  const tokens = options.status && options.status !== 'APPROVED' ? null : await signIn(api, phone);
  return { id: data.id, phone, token: tokens?.accessToken ?? '', refreshToken: tokens?.refreshToken ?? '' };
}

export function connectSocket(server: RunningServer, auth: Record<string, unknown>): Socket {
  return io(server.url, { transports: ['websocket'], auth, reconnection: false, forceNew: true });
}

/** Resolves with the socket once connected, rejects with the handshake refusal. */
export function connected(socket: Socket): Promise<Socket> {
  return new Promise((resolve, reject) => {
    socket.once('connect', () => resolve(socket));
    socket.once('connect_error', (error) => reject(error));
  });
}

export function nextEvent<T = Json>(socket: Socket, event: string, timeoutMs = 3000): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no "${event}" within ${timeoutMs} ms`)), timeoutMs);
    socket.once(event, (payload: T) => {
      clearTimeout(timer);
      resolve(payload);
    });
  });
}

/** Collects every payload of an event, for asserting that something did not arrive. */
export function record<T = Json>(socket: Socket, event: string): T[] {
  const seen: T[] = [];
  socket.on(event, (payload: T) => seen.push(payload));
  return seen;
}

/** Completes once `condition` holds, looking again every few milliseconds. */
export async function until(condition: () => boolean): Promise<void> {
  while (!condition()) await new Promise((resolve) => setTimeout(resolve, 5));
}

/**
 * Stops the clock (`Date`) at `now`, for the test to move it with `jest.setSystemTime`; timers,
 * sockets and HTTP keep running in real time. `jest.useRealTimers()` starts it again.
 */
export function stopClockAt(now: number): void {
  jest.useFakeTimers({
    now,
    doNotFake: [
      'hrtime',
      'nextTick',
      'performance',
      'queueMicrotask',
      'setImmediate',
      'clearImmediate',
      'setInterval',
      'clearInterval',
      'setTimeout',
      'clearTimeout',
    ],
  });
}

export const settle = (ms = 150) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Completes once the server has answered this socket: it has handled every event the socket sent
 * before, and what it sent the socket before answering has arrived (one connection keeps its order).
 * A position it refuses at once does the round trip without changing anything.
 */
export async function roundTrip(socket: Socket): Promise<void> {
  await socket.emitWithAck('driver:location-update', {});
}
