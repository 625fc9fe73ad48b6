import axios from 'axios';

import { MemorySecureStore } from '../../platform/secureStore/memorySecureStore';
import { sendJson, startFixtureServer, type FixtureServer } from '../testing/fixtureServer';
import { ApiClient } from './apiClient';

const GREY = '\u001b[90m';
const RESET = '\u001b[0m';
const GREEN = '\u001b[32m';
const YELLOW = '\u001b[33m';
const RED = '\u001b[31m';
const BOLD = '\u001b[1m';

let server: FixtureServer;
let store: MemorySecureStore;
let logged: string[];

function apiWith(logRequests?: boolean): ApiClient {
  return new ApiClient(store, { baseUrl: `${server.origin}/api/v1`, logRequests });
}

function pretty(value: unknown): string {
  return JSON.stringify(value, null, 2);
}

beforeEach(async () => {
  server = await startFixtureServer((request, response) => {
    switch (request.path) {
      case '/api/v1/auth/verify-otp':
        return sendJson(response, 200, {
          success: true,
          accessToken: 'issued-access',
          refreshToken: 'issued-refresh',
          user: { name: 'Wanjiru', driver: { otpCode: '9876' }, devices: [{ token: 'push-1' }] },
        });
      case '/api/v1/jobs/available':
        return sendJson(response, 200, { success: false, message: 'Go online first' });
      case '/api/v1/auth/login':
        return sendJson(response, 422, { message: 'Invalid code', otp: '1234' });
      case '/api/v1/auth/refresh':
        return sendJson(response, 200, { accessToken: 'renewed' });
      case '/api/v1/slow':
        return; // never answered
      default:
        if (request.headers.authorization === 'Bearer renewed') return sendJson(response, 200, { data: [] });
        sendJson(response, 401, { errorCode: 'TOKEN_EXPIRED' });
    }
  });
  store = new MemorySecureStore();
  logged = [];
  jest.spyOn(console, 'log').mockImplementation((text: unknown) => {
    logged.push(String(text));
  });
});

afterEach(async () => {
  jest.restoreAllMocks();
  await server.close();
});

describe('ApiLoggerInterceptor', () => {
  it('writes one block per request and response with every credential hidden', async () => {
    await store.write('access_token', 'stored-access');
    const api = apiWith(true);
    const base = `${server.origin}/api/v1`;
    const address = `${base}/auth/verify-otp?lang=en`;

    await api.client.post(
      '/auth/verify-otp',
      { phoneNumber: '+254712345678', otp: '1234' },
      { params: { lang: 'en' }, headers: { 'X-Refresh-Token': 'stored-refresh' } },
    );

    expect(logged).toEqual([
      [
        `${GREEN}${BOLD} POST ${RESET} ${address}`,
        `${GREY}├ Base URL :${RESET} ${base}`,
        `${GREY}├ Endpoint :${RESET} /auth/verify-otp`,
        `${GREY}├ Query    :${RESET} ${pretty({ lang: 'en' })}`,
        `${GREY}├ Headers  :${RESET} ${pretty({
          Accept: 'application/json',
          'Content-Type': 'application/json',
          'X-App': 'vantro-driver',
          'X-Refresh-Token': '***hidden***',
          Authorization: 'Bearer ***hidden***',
        })}`,
        `${GREY}├ Body     :${RESET} ${pretty({ phoneNumber: '+254712345678', otp: '***hidden***' })}`,
      ].join('\n'),
      [
        `${GREEN}┌──────────────────── API RESPONSE ───────────────────${RESET}`,
        `${GREEN}${BOLD} POST ${RESET} ${address}`,
        `${GREEN}├ Status   : 200${RESET}`,
        `${GREEN}├ Result   : SUCCESS TRUE${RESET}`,
        `${GREY}├ Data     :${RESET} ${pretty({
          success: true,
          accessToken: '***hidden***',
          refreshToken: '***hidden***',
          user: {
            name: 'Wanjiru',
            driver: { otpCode: '***hidden***' },
            devices: [{ token: '***hidden***' }],
          },
        })}`,
        `${GREEN}└─────────────────────────────────────────────────────${RESET}`,
      ].join('\n'),
    ]);
  });

  it('logs headers without "Authorization" when no token is stored', async () => {
    await apiWith(true).client.get('/jobs/available');
    expect(logged[0]).toContain(`${BOLD} GET ${RESET}`);
    expect(logged[0]).not.toContain('Authorization');
    expect(logged[0]).not.toContain('├ Body');
    expect(logged[0]).not.toContain('├ Query');
  });

  it('logs a "success" false body in yellow and still hands the caller the response', async () => {
    const response = await apiWith(true).client.get('/jobs/available');
    expect(response.data).toEqual({ success: false, message: 'Go online first' });
    expect(logged[1]).toContain(`${YELLOW}├ Status   : 200${RESET}`);
    expect(logged[1]).toContain(`${YELLOW}├ Result   : SUCCESS FALSE${RESET}`);
  });

  it('logs failures with their status, message and hidden body, or "NO STATUS" without an answer', async () => {
    const api = apiWith(true);
    await expect(api.client.post('/auth/login', { phoneNumber: '+254712345678' })).rejects.toThrow();
    await expect(api.client.get('/slow', { timeout: 50 })).rejects.toThrow('timeout of 50ms exceeded');

    expect(logged[1]).toBe(
      [
        `${GREEN}${BOLD} POST ${RESET} ${server.origin}/api/v1/auth/login`,
        `${RED}├ Status   : 422${RESET}`,
        `${RED}├ Message  : Request failed with status code 422${RESET}`,
        `${RED}├ Error    :${RESET} ${pretty({ message: 'Invalid code', otp: '***hidden***' })}`,
      ].join('\n'),
    );
    expect(logged[3]).toBe(
      [
        `\u001b[34m${BOLD} GET ${RESET} ${server.origin}/api/v1/slow`,
        `${RED}├ Status   : NO STATUS${RESET}`,
        `${RED}├ Message  : timeout of 50ms exceeded${RESET}`,
      ].join('\n'),
    );
  });

  it('logs a refreshed request as its two attempts and one response', async () => {
    await store.write('access_token', 'stale');
    await store.write('refresh_token', 'refresh');
    const api = apiWith(true);

    expect((await api.client.get('/jobs')).data).toEqual({ data: [] });
    expect(logged).toHaveLength(3);
    expect(logged[0]).toContain(' GET ');
    expect(logged[1]).toContain(' GET ');
    expect(logged[2]).toContain('API RESPONSE');
    expect(logged.join('\n')).not.toMatch(/stale|renewed/);
  });

  it.each([
    { nodeEnv: 'production', logRequests: undefined, logs: false },
    { nodeEnv: 'development', logRequests: false, logs: false },
    { nodeEnv: 'development', logRequests: undefined, logs: true },
    { nodeEnv: 'production', logRequests: true, logs: true },
  ])(
    'NODE_ENV $nodeEnv with logRequests $logRequests: logs=$logs, traffic unchanged',
    async ({ nodeEnv, logRequests, logs }) => {
      await store.write('access_token', 'stored-access');
      const previous = process.env.NODE_ENV;
      process.env.NODE_ENV = nodeEnv as typeof process.env.NODE_ENV;
      const api = apiWith(logRequests);
      process.env.NODE_ENV = previous;

      const response = await api.client.post('/auth/verify-otp', { otp: '1234' });
      const failure: unknown = await api.client.post('/auth/login').catch((error: unknown) => error);

      expect(response.data).toMatchObject({ accessToken: 'issued-access' });
      expect(axios.isAxiosError(failure) && failure.response?.data).toEqual({
        message: 'Invalid code',
        otp: '1234',
      });
      expect(JSON.parse(server.requests[0]?.body ?? '')).toEqual({ otp: '1234' });
      expect(logged).toHaveLength(logs ? 4 : 0);
    },
  );
});
