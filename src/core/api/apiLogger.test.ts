/*
 * Checks what the API client writes to the console for each request, response and failure, and
 * that secrets, phone numbers and e-mail addresses are masked there while the traffic itself is
 * unchanged. A local server answers by path, a memory store holds the tokens, and `console.log` is
 * replaced so that each call becomes one entry of `logged`. Tests therefore read the entries by
 * position: a request first, then its response or failure. Server, store and entries are renewed
 * before each test, so tokens must be written to the store before the first call.
 */
import axios from 'axios';

import { MemorySecureStore } from '../../platform/secureStore/memorySecureStore';
import { sendJson, startFixtureServer, type FixtureServer } from '../../testing/fixtureServer';
import { ApiClient } from './apiClient';
import { logSafe } from './apiLogger';

/**
 * Terminal colour codes. In the expected blocks the title's colour follows the method (green for
 * POST), while status lines are green, yellow or red by outcome.
 */
const GREY = '\u001b[90m';
const RESET = '\u001b[0m';
const GREEN = '\u001b[32m';
const YELLOW = '\u001b[33m';
const RED = '\u001b[31m';
const BOLD = '\u001b[1m';

let server: FixtureServer;
let store: MemorySecureStore;
/**
 * One entry per `console.log` call, in call order; a whole block with its line breaks is a single
 * entry.
 */
let logged: string[];

/**
 * Left undefined, `logRequests` lets the client decide by itself, which the NODE_ENV table at the
 * end relies on.
 */
function apiWith(logRequests?: boolean): ApiClient {
  return new ApiClient(store, { baseUrl: `${server.origin}/api/v1`, logRequests });
}

/**
 * Two-space JSON, as the log prints it. Key order matters, because the blocks are compared as
 * text.
 */
function pretty(value: unknown): string {
  return JSON.stringify(value, null, 2);
}

beforeEach(async () => {
  server = await startFixtureServer((request, response) => {
    // Paths are matched without the method, so a PATCH and a GET to the same path get the same
    // answer.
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
        // The refresh token arrives as the bearer token here; this one value makes the refresh
        // fail with 503, and any other gets the access token 'renewed'.
        if (request.headers.authorization === 'Bearer failing-refresh')
          return sendJson(response, 503, { message: 'Down for maintenance' });
        return sendJson(response, 200, { accessToken: 'renewed' });
      case '/api/v1/jobs/job_7':
        return sendJson(response, 200, {
          success: true,
          data: {
            id: 'job_7',
            customer: { name: 'Otieno', phone: '+254722000111', email: 'otieno@example.com' },
            notes: ['Gate code 4411; call 0733 444 555 on arrival'],
            scheduledAt: '2025-03-01T08:00:00Z',
          },
        });
      case '/api/v1/drivers/lookup/0712345678':
        return sendJson(response, 404, { message: 'No driver with phone +254712345678' });
      case '/api/v1/slow':
        // The request stays open until the caller's time-out ends it.
        return; // never answered
      default:
        // Paths not listed above accept only the renewed token; any other gets a 401, which is
        // what sets off a refresh.
        if (request.headers.authorization === 'Bearer renewed') return sendJson(response, 200, { data: [] });
        sendJson(response, 401, { errorCode: 'TOKEN_EXPIRED' });
    }
  });
  store = new MemorySecureStore();
  logged = [];
  // Replacing the implementation also keeps the blocks out of the test output. The spy is taken
  // off again in `afterEach`.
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
    // The client reads this token from the store and sends it, so the log must show "Bearer
    // ***hidden***" and not the value.
    await store.write('access_token', 'stored-access');
    const api = apiWith(true);
    const base = `${server.origin}/api/v1`;
    const address = `${base}/auth/verify-otp?lang=en`;

    // Puts a secret in a custom header and in the body, and a harmless parameter in the query that
    // must stay readable.
    await api.client.post(
      '/auth/verify-otp',
      { phoneNumber: '+254712345678', otp: '1234' },
      { params: { lang: 'en' }, headers: { 'X-Refresh-Token': 'stored-refresh' } },
    );

    // Comparing the whole array also proves there are exactly two entries. In the answer,
    // `otpCode` and the `token` inside a list show that hiding reaches nested objects and arrays.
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
        `${GREY}├ Body     :${RESET} ${pretty({ phoneNumber: '+254******678', otp: '***hidden***' })}`,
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

  it('masks phone numbers and e-mail addresses in the address, query, headers and bodies', async () => {
    const api = apiWith(true);
    const base = `${server.origin}/api/v1`;
    // The phone number in `contacts` is a number, not text; it is still masked and comes out as
    // the string "******111". No token is stored here, so the expected headers have no
    // Authorization.
    await api.client.patch(
      '/jobs/job_7',
      {
        customer: { contacts: [{ phone: 722000111, email: 'otieno@example.com' }] },
        note: 'Call 0733444555',
      },
      {
        params: { payerPhone: '0712345678', email: 'amina.w@example.co.ke' },
        headers: { 'X-Driver-Phone': '+254 712 345 678' },
      },
    );
    // The number is part of the path, so it has to be masked in the address and the endpoint line,
    // and once more in the 404's body.
    await expect(api.client.get('/drivers/lookup/0712345678')).rejects.toThrow();

    // Ten digits become seven stars and the last three digits. The "@" stays encoded as %40, so
    // masking leaves the form of the address alone.
    const address = `${base}/jobs/job_7?payerPhone=*******678&email=a***%40example.co.ke`;
    // Masking keeps the spacing: "0733 444 555" becomes "**** *** 555". The four-digit gate code
    // and the date in the same answer stay readable.
    expect(logged).toEqual([
      [
        `\u001b[35m${BOLD} PATCH ${RESET} ${address}`,
        `${GREY}├ Base URL :${RESET} ${base}`,
        `${GREY}├ Endpoint :${RESET} /jobs/job_7`,
        `${GREY}├ Query    :${RESET} ${pretty({ payerPhone: '*******678', email: 'a***@example.co.ke' })}`,
        `${GREY}├ Headers  :${RESET} ${pretty({
          Accept: 'application/json',
          'Content-Type': 'application/json',
          'X-App': 'vantro-driver',
          'X-Driver-Phone': '+254 *** *** 678',
        })}`,
        `${GREY}├ Body     :${RESET} ${pretty({
          customer: { contacts: [{ phone: '******111', email: 'o***@example.com' }] },
          note: 'Call *******555',
        })}`,
      ].join('\n'),
      [
        `${GREEN}┌──────────────────── API RESPONSE ───────────────────${RESET}`,
        `\u001b[35m${BOLD} PATCH ${RESET} ${address}`,
        `${GREEN}├ Status   : 200${RESET}`,
        `${GREEN}├ Result   : SUCCESS TRUE${RESET}`,
        `${GREY}├ Data     :${RESET} ${pretty({
          success: true,
          data: {
            id: 'job_7',
            customer: { name: 'Otieno', phone: '+254******111', email: 'o***@example.com' },
            notes: ['Gate code 4411; call **** *** 555 on arrival'],
            scheduledAt: '2025-03-01T08:00:00Z',
          },
        })}`,
        `${GREEN}└─────────────────────────────────────────────────────${RESET}`,
      ].join('\n'),
      [
        `\u001b[34m${BOLD} GET ${RESET} ${base}/drivers/lookup/*******678`,
        `${GREY}├ Base URL :${RESET} ${base}`,
        `${GREY}├ Endpoint :${RESET} /drivers/lookup/*******678`,
        `${GREY}├ Headers  :${RESET} ${pretty({
          Accept: 'application/json',
          'Content-Type': 'application/json',
          'X-App': 'vantro-driver',
        })}`,
      ].join('\n'),
      [
        `\u001b[34m${BOLD} GET ${RESET} ${base}/drivers/lookup/*******678`,
        `${RED}├ Status   : 404${RESET}`,
        `${RED}├ Message  : Request failed with status code 404${RESET}`,
        `${RED}├ Error    :${RESET} ${pretty({ message: 'No driver with phone +254******678' })}`,
      ].join('\n'),
    ]);
    // What went over the wire is untouched.
    expect(JSON.parse(server.requests[0]?.body ?? '')).toMatchObject({ note: 'Call 0733444555' });
    // The server got the full number, so masking worked on a copy or on the text and not on the
    // request being sent.
    expect(server.requests[0]?.query.get('payerPhone')).toBe('0712345678');
  });

  // Each pair is a value and how the log must show it. 254 stays readable, but the 44 of "+44 20
  // 7946 0958" is starred. A key that names a phone masks even "12345" to "**345", whereas
  // `amount: 712345678` stays although the same digits as bare text are masked. In "%3D0712345678"
  // the 3 belongs to the escape and must not be counted as part of the number. A one-letter local
  // part is hidden completely, as its first letter would be all of it.
  it.each([
    // Phone numbers: the last three digits, the "+" and the country code stay.
    ['+254712345678', '+254******678'],
    ['254712345678', '254******678'],
    ['0712345678', '*******678'],
    ['712345678', '******678'],
    ['0110 222 333', '**** *** 333'],
    ['0712-345-678', '****-***-678'],
    ['+44 20 7946 0958', '+** ** **** *958'],
    ['?phoneNumber=%2B254712345678&x=1', '?phoneNumber=%2B254******678&x=1'],
    ['?q=%3D0712345678', '?q=%3D*******678'],
    ['0712345678/0722000111', '*******678/*******111'],
    ['Call 0712345678 or 0722 000 111.', 'Call *******678 or **** *** 111.'],
    [{ customerPhone: 254712345678 }, { customerPhone: '254******678' }],
    [{ msisdn: '(0712) 345678' }, { msisdn: '(****) ***678' }],
    [{ mobile: '12345' }, { mobile: '**345' }],
    [{ mobileMoneyProvider: 'MPESA' }, { mobileMoneyProvider: 'MPESA' }],
    // E-mail addresses: the first letter of the local part and the domain stay.
    ['amina.wekesa+jobs@example.com', 'a***@example.com'],
    ['x@example.co.ke', '***@example.co.ke'],
    ['?email=amina%40example.com', '?email=a***%40example.com'],
    ['Write to AMINA@Example.COM today', 'Write to A***@Example.COM today'],
    // At any depth, next to credentials, which stay hidden.
    [
      { jobs: [{ customer: { phone: '0712345678', refreshToken: 'r' } }], contact: 'b@x.io' },
      { jobs: [{ customer: { phone: '*******678', refreshToken: '***hidden***' } }], contact: '***@x.io' },
    ],
    // Numbers that are not phone numbers are left alone.
    ['2025-03-01T08:00:00.000Z', '2025-03-01T08:00:00.000Z'],
    ['1712345678', '1712345678'],
    ['1712345678901', '1712345678901'],
    ['BK-2024-000123', 'BK-2024-000123'],
    ['drv_712345678', 'drv_712345678'],
    ['36.712345678', '36.712345678'],
    ['KES 1 500 000', 'KES 1 500 000'],
    ['http://127.0.0.1:4000/api/v1', 'http://127.0.0.1:4000/api/v1'],
    [
      { amount: 712345678, lat: -1.2864 },
      { amount: 712345678, lat: -1.2864 },
    ],
  ])('writes %j as %j', (value, logged) => {
    // Calls the masking directly, without a request, so a failing row points at the masking and
    // not at the layout of the block.
    expect(logSafe(value)).toEqual(logged);
  });

  // Parts that do not exist are left out of the block rather than printed empty: this GET has no
  // token, body or parameters.
  it('logs headers without "Authorization" when no token is stored', async () => {
    await apiWith(true).client.get('/jobs/available');
    expect(logged[0]).toContain(`${BOLD} GET ${RESET}`);
    expect(logged[0]).not.toContain('Authorization');
    expect(logged[0]).not.toContain('├ Body');
    expect(logged[0]).not.toContain('├ Query');
  });

  // The status is 200, so the call succeeds for the caller; only the colour and the "SUCCESS
  // FALSE" line show that the backend declined.
  it('logs a "success" false body in yellow and still hands the caller the response', async () => {
    const response = await apiWith(true).client.get('/jobs/available');
    expect(response.data).toEqual({ success: false, message: 'Go online first' });
    expect(logged[1]).toContain(`${YELLOW}├ Status   : 200${RESET}`);
    expect(logged[1]).toContain(`${YELLOW}├ Result   : SUCCESS FALSE${RESET}`);
  });

  // Two calls give four entries, a request and a failure each, so the failures are at positions 1
  // and 3.
  it('logs failures with their status, message and hidden body, or "NO STATUS" without an answer', async () => {
    const api = apiWith(true);
    await expect(api.client.post('/auth/login', { phoneNumber: '+254712345678' })).rejects.toThrow();
    // Nothing answers /slow, so the 50 ms limit ends the call without a response. That is why the
    // block below has "NO STATUS" and no "Error" line.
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

  // The stale token gets a 401, the refresh returns 'renewed', and the request is sent again with
  // it. The log holds the two attempts and the final response; neither the 401 nor the successful
  // refresh has an entry of its own.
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

  // Both calls get a 401 and depend on a refresh that answers 503. The three entries are the two
  // requests and one failure, which names the refresh address and not the calls'.
  it('logs a call that fails because the refresh failed with the refresh failure, once', async () => {
    await store.write('access_token', 'stale');
    await store.write('refresh_token', 'failing-refresh');
    const api = apiWith(true);

    // Each rejection is caught and becomes a value, so `Promise.all` waits for both calls instead
    // of stopping at the first failure.
    const failures = await Promise.all(
      ['/jobs', '/jobs/history'].map((path) => api.client.get(path).catch((error: unknown) => error)),
    );
    // `toBe` asks for the very same object: both callers are handed the failure of one shared
    // refresh.
    expect(failures[0]).toBe(failures[1]);
    expect(logged).toHaveLength(3);
    expect(logged[0]).toContain(`${BOLD} GET ${RESET} ${server.origin}/api/v1/jobs`);
    expect(logged[1]).toContain(`${BOLD} GET ${RESET} ${server.origin}/api/v1/jobs/history`);
    expect(logged[2]).toBe(
      [
        `${GREEN}${BOLD} POST ${RESET} ${server.origin}/api/v1/auth/refresh`,
        `${RED}├ Status   : 503${RESET}`,
        `${RED}├ Message  : Request failed with status code 503${RESET}`,
        `${RED}├ Error    :${RESET} ${pretty({ message: 'Down for maintenance' })}`,
      ].join('\n'),
    );
  });

  // NODE_ENV only matters while `logRequests` is undefined; an explicit true or false wins over it
  // in either direction.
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
      // The variable is changed only while the client is built, so the client has to read it
      // there. Both requests below run with the previous value back in place.
      process.env.NODE_ENV = nodeEnv as typeof process.env.NODE_ENV;
      const api = apiWith(logRequests);
      process.env.NODE_ENV = previous;

      const response = await api.client.post('/auth/verify-otp', { otp: '1234' });
      const failure: unknown = await api.client.post('/auth/login').catch((error: unknown) => error);

      expect(response.data).toMatchObject({ accessToken: 'issued-access' });
      // If the failure is not an axios error, `&&` yields false and the comparison fails, so the
      // kind of error is checked too.
      expect(axios.isAxiosError(failure) && failure.response?.data).toEqual({
        message: 'Invalid code',
        otp: '1234',
      });
      // The code went out in clear and the answers above came back in clear, whether or not the
      // log was on.
      expect(JSON.parse(server.requests[0]?.body ?? '')).toEqual({ otp: '1234' });
      // Four entries when logging: request and response of the first call, request and failure of
      // the second.
      expect(logged).toHaveLength(logs ? 4 : 0);
    },
  );
});
