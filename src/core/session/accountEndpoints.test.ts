/*
 * Checks the account calls of the API service on two levels. The first block signs in to a local
 * backend started once for the block, and confirms effects through the backend's database and its
 * dev route as well as through the client. The second block starts a fixture server and a fresh
 * secure store for each test, so that it can compare recorded requests and feed in chosen answers.
 * There a test edits the shared answer table, makes a call, and then inspects either the result or
 * the server's request list. Most session calls depend on the stored access token, which is why
 * the store is filled before the service is used.
 */
import { MemorySecureStore } from '../../platform/secureStore/memorySecureStore';
import { createApiService, type ApiService } from '../api/apiService';
import { sendJson, startFixtureServer, type FixtureServer } from '../../testing/fixtureServer';
import { devCall, signIn, startBackend, type RunningServer } from '../../testing/localBackend';
import { ACCESS_TOKEN_KEY } from './sessionKeys';

describe('account calls against the local backend', () => {
  let backend: RunningServer;

  // One backend serves all tests in this block, so rows and driver state written by one test are
  // still there for the next. Each test that needs a session signs in for itself.
  beforeAll(async () => {
    backend = await startBackend();
  });

  afterAll(async () => {
    await backend.close();
  });

  it('sign in with the texted code and read the profile from both driver endpoints', async () => {
    // The number is typed in local form with spaces. The client rewrites it before sending, so
    // "0712 345 678" must come back as "+254712345678" in the profile.
    const { api, user } = await signIn(backend, '0712 345 678');

    const profile = await api.getProfile({ authUser: user });
    expect(profile.phone).toBe('+254712345678');
    // The profile id is the id of the driver record nested in the sign-in user, not the id of the
    // user itself.
    expect(profile.id).toBe((user.driver as Record<string, unknown>).id);
    expect(profile.truckPlate).not.toBe('');
    expect(profile.truckCapacityLitres).toBeGreaterThan(0);
    expect(profile.nema.licenceNumber).not.toBe('');
  });

  it('edit the profile, register and remove a push token, report presence and position', async () => {
    const { api } = await signIn(backend, '712345678');

    await api.updateProfile('driver@example.co.ke', 'Otieno Kamau');
    expect((await api.getProfile()).fullName).toBe('Otieno Kamau');

    // Reads the backend's own table, so the check doesn't rest on what the client reports. The
    // LIKE prefix limits the result to tokens this test registers, which lets the empty list
    // further down mean "removed".
    const tokens = () =>
      backend.db.prepare('SELECT token, platform FROM push_tokens WHERE token LIKE ?').all('fcm-account-%');
    await api.registerPushToken('fcm-account-1');
    expect(tokens()).toEqual([{ token: 'fcm-account-1', platform: 'android' }]);
    // The padding is deliberate: the client trims the token before sending it, so the row stored
    // as "fcm-account-1" is still the one removed.
    await api.unregisterPushToken('  fcm-account-1  ');
    expect(tokens()).toEqual([]);

    await api.setOnlineStatus(true);
    await api.updateLocation(-1.2921, 36.8219);
    // Presence and position are read back through the dev route because neither call returns
    // anything to assert on. The driver is fetched again after going offline, since the earlier
    // answer is only a snapshot.
    let driver = (await devCall(backend, '/drivers/712345678', undefined, 'GET')).body.data;
    expect(driver).toMatchObject({ online: true, lastPosition: { lat: -1.2921, lng: 36.8219 } });
    await api.setOnlineStatus(false);
    driver = (await devCall(backend, '/drivers/712345678', undefined, 'GET')).body.data;
    expect(driver).toMatchObject({ online: false });
  });

  it('sign out revokes both tokens: the old session can no longer read the profile', async () => {
    const { api, store } = await signIn(backend, '712345678');
    const accessToken = await store.read(ACCESS_TOKEN_KEY);
    await api.logout();

    // A separate store holding only the old access token stands for a session kept from before the
    // sign-out. With no refresh token beside it, the request depends on that access token alone,
    // and the 401 is the answer to it.
    const kept = new MemorySecureStore();
    await kept.write(ACCESS_TOKEN_KEY, accessToken ?? '');
    const stale = createApiService(kept, { baseUrl: backend.apiUrl, logRequests: false });
    await expect(stale.getProfile()).rejects.toMatchObject({ kind: 'unauthorized', status: 401 });
  });

  // Two of the rows share status 403 and differ only in their error code, so a caller can tell a
  // pending driver from one not onboarded only if the code survives the trip through the client.
  it.each([
    { phone: '799999999', status: 404, errorCode: 'DRIVER_NOT_FOUND' },
    { phone: '733000222', status: 403, errorCode: 'DRIVER_VERIFICATION_PENDING' },
    { phone: '722000111', status: 403, errorCode: 'DRIVER_VERIFICATION_NOT_ONBOARDED' },
  ])('a refused code request for $phone reaches the caller with its error code', async (refusal) => {
    // The store is empty on purpose: asking for a code happens before there is a session, so this
    // call must work without a token.
    const api = createApiService(new MemorySecureStore(), { baseUrl: backend.apiUrl, logRequests: false });
    await expect(api.sendOtp(refusal.phone)).rejects.toMatchObject({
      status: refusal.status,
      code: refusal.errorCode,
    });
  });
});

describe('account calls: request shapes and answers', () => {
  let server: FixtureServer;
  let store: MemorySecureStore;
  let api: ApiService;
  /** Answers by "METHOD /path" (under the base path); anything else gets {"success": true}. */
  let answers: Record<string, { status?: number; body: unknown }>;

  beforeEach(async () => {
    // Only the code check needs a prepared answer. It rejects a response without a user and
    // tokens, whereas the other calls in the request table accept a bare {"success": true}.
    answers = {
      'POST /auth/verify-otp': { body: { user: { id: 'u-1' }, accessToken: 'a-1', refreshToken: 'r-1' } },
    };
    // The table is looked up when a request arrives, not when the server starts, so a test may
    // replace an entry at any time before its call. "GET /api/v1/drivers/me" is looked up as "GET
    // /drivers/me", and an entry without a status answers 200.
    server = await startFixtureServer((request, response) => {
      const key = `${request.method} ${request.path.replace('/api/v1', '')}`;
      const answer = answers[key];
      if (answer) return sendJson(response, answer.status ?? 200, answer.body);
      sendJson(response, 200, { success: true });
    });
    store = new MemorySecureStore();
    // The key names are written out rather than imported, which pins the names under which tokens
    // are stored. Without the access token the session calls would return early and record no
    // request.
    await store.write('access_token', 'access-1');
    await store.write('refresh_token', 'refresh-1');
    api = createApiService(store, { baseUrl: `${server.origin}/api/v1`, logRequests: false });
  });

  afterEach(async () => {
    await server.close();
  });

  // Bodies are compared as exact strings, so the order of the JSON members counts as well as their
  // values.
  it.each([
    {
      call: (a: ApiService) => a.sendOtp(' 0712 345 678 '),
      request: 'POST /api/v1/auth/login',
      body: '{"phoneNumber":"+254712345678"}',
    },
    {
      call: (a: ApiService) => a.verifyOtp('254712345678', '123456'),
      request: 'POST /api/v1/auth/verify-otp',
      body: '{"phoneNumber":"+254712345678","otp":"123456"}',
    },
    {
      // An empty e-mail is still sent, as "". Only undefined leaves the member out.
      call: (a: ApiService) => a.updateProfile('', 'Achieng Odhiambo'),
      request: 'PATCH /api/v1/users/me',
      body: '{"fullNames":"Achieng Odhiambo","emailAddress":""}',
    },
    {
      call: (a: ApiService) => a.registerPushToken('fcm-1'),
      request: 'POST /api/v1/drivers/me/push-tokens',
      body: '{"token":"fcm-1","platform":"android"}',
    },
    {
      call: (a: ApiService) => a.unregisterPushToken(' fcm-1 '),
      request: 'DELETE /api/v1/drivers/me/push-tokens',
      body: '{"token":"fcm-1"}',
    },
    {
      // A blank token trims to "", so the member is dropped, but the request itself still goes out
      // with an empty object.
      call: (a: ApiService) => a.unregisterPushToken('   '),
      request: 'DELETE /api/v1/drivers/me/push-tokens',
      body: '{}',
    },
    {
      call: (a: ApiService) => a.setOnlineStatus(true),
      request: 'PATCH /api/v1/drivers/me/status',
      body: '{"status":"ONLINE"}',
    },
    {
      call: (a: ApiService) => a.setOnlineStatus(false),
      request: 'PATCH /api/v1/drivers/me/status',
      body: '{"status":"OFFLINE"}',
    },
    {
      // Coordinates must pass through with all their digits; rounding would change the expected
      // string.
      call: (a: ApiService) => a.updateLocation(-1.292066123456, 36.821945987654),
      request: 'PATCH /api/v1/drivers/me/location',
      body: '{"latitude":-1.292066123456,"longitude":36.821945987654}',
    },
    {
      call: (a: ApiService) => a.logout(),
      request: 'POST /api/v1/auth/logout',
      body: '',
    },
  ])('$request sends $body', async ({ call, request, body }) => {
    await call(api);
    // The rest element catches any additional request, so an empty "more" shows that one call
    // produces exactly one request.
    const [sent, ...more] = server.requests;
    expect(more).toEqual([]);
    expect(`${sent?.method} ${sent?.path}`).toBe(request);
    expect(sent?.body).toBe(body);
    expect(sent?.headers['x-app']).toBe('vantro-driver');
    expect(sent?.headers.authorization).toBe('Bearer access-1');
  });

  it('sign-out sends the refresh token in its own header, and omits the header when none is stored', async () => {
    // Sign-out here only notifies the server and leaves the store alone. The access token is
    // therefore still present for the second call, which passes the session check and differs only
    // in the missing refresh token.
    await api.logout();
    await store.delete('refresh_token');
    await api.logout();
    expect(server.requests.map((request) => request.headers['x-refresh-token'])).toEqual([
      'refresh-1',
      undefined,
    ]);
  });

  // An empty string counts as no session, just like a missing key. The calls resolve quietly
  // instead of rejecting, so callers need no check of their own.
  it.each([{ stored: null }, { stored: '' }])(
    'with the access token $stored the session calls send nothing',
    async ({ stored }) => {
      if (stored === null) await store.delete('access_token');
      else await store.write('access_token', stored);
      await api.logout();
      await api.registerPushToken('fcm-1');
      await api.unregisterPushToken('fcm-1');
      await api.setOnlineStatus(false);
      await api.updateLocation(-1.3, 36.8);
      expect(server.requests).toEqual([]);
    },
  );

  it('the code request reads the test-mode code and note, and nothing else', async () => {
    answers['POST /auth/login'] = { body: { success: true, otpCode: '123456', note: 'Test mode', data: {} } };
    expect(await api.sendOtp('712345678')).toEqual({ otpCode: '123456', note: 'Test mode' });
    // A code sent as a number is not converted: 123456 without quotes yields undefined, because
    // only strings are accepted.
    answers['POST /auth/login'] = { body: { success: true, otpCode: 123456 } };
    expect(await api.sendOtp('712345678')).toEqual({ otpCode: undefined, note: undefined });
  });

  it('the code check reads the user and both tokens from the top level', async () => {
    const user = { id: 'u-1', fullNames: 'Otieno Kamau' };
    answers['POST /auth/verify-otp'] = {
      body: { success: true, user, accessToken: 'a-1', refreshToken: 'r-1', data: { ignored: true } },
    };
    expect(await api.verifyOtp('712345678', '123456')).toEqual({
      user,
      accessToken: 'a-1',
      refreshToken: 'r-1',
    });
  });

  // Every answer here has status 200, so the failure comes from checking the shape of the body.
  // The user is checked before the tokens: "u-1" is a string, not an object, and fails first even
  // though both tokens are present.
  it.each([
    {
      path: 'POST /auth/login',
      call: (a: ApiService) => a.sendOtp('712345678'),
      body: ['ok'],
      failure: /not a JSON object/,
    },
    {
      path: 'POST /auth/verify-otp',
      call: (a: ApiService) => a.verifyOtp('712345678', '1'),
      body: 'signed in',
      failure: /not a JSON object/,
    },
    {
      path: 'POST /auth/verify-otp',
      call: (a: ApiService) => a.verifyOtp('712345678', '1'),
      body: { user: 'u-1', accessToken: 'a-1', refreshToken: 'r-1' },
      failure: 'The sign-in response has no user.',
    },
    {
      path: 'POST /auth/verify-otp',
      call: (a: ApiService) => a.verifyOtp('712345678', '1'),
      body: { user: { id: 'u-1' }, accessToken: 'a-1' },
      failure: 'The sign-in response has no tokens.',
    },
  ])('$path fails as bad data on $body', async ({ path, call, body, failure }) => {
    answers[path] = { body };
    // The promise is kept so that both assertions examine the same single call.
    const refused = call(api);
    await expect(refused).rejects.toMatchObject({ kind: 'bad-data' });
    await expect(refused).rejects.toThrow(failure);
  });

  const driver = {
    id: 'drv-1',
    status: 'ONLINE',
    user: { fullNames: 'Otieno Kamau', phoneNumber: '+254712345678' },
  };
  // This plate differs from the one inside the sign-in user, so the plate in a result reveals its
  // source: "KDA 123A" came from the vehicle endpoint, "KCB 999Z" from the fallback.
  const vehicle = { plateNumber: 'KDA 123A', capacityLitres: 8000, make: 'Isuzu', model: 'FVZ' };
  const authUser = {
    id: 'usr-1',
    fullNames: 'Otieno Kamau',
    driver: { id: 'drv-1', vehicles: [{ plateNumber: 'KCB 999Z', capacityLitres: 6000 }] },
  };

  // The fallback applies when no usable vehicle remains. The body "none" is not an object, so the
  // list stays empty and "KCB 999Z" is used, while [7, 'x', null, vehicle] still leaves one
  // vehicle and gives "KDA 123A".
  it.each([
    {
      name: 'the driver inside "data" and the vehicle list inside "data"',
      driverBody: { success: true, data: driver },
      vehicleBody: { data: [vehicle] },
      expected: { id: 'drv-1', truckPlate: 'KDA 123A', driverStatus: 'ONLINE' },
    },
    {
      name: 'the driver at the top level, without "data"',
      driverBody: driver,
      vehicleBody: { data: [vehicle] },
      expected: { id: 'drv-1', truckPlate: 'KDA 123A', fullName: 'Otieno Kamau' },
    },
    {
      name: 'a null vehicle list: the vehicles of the sign-in user are used',
      driverBody: { data: driver },
      vehicleBody: { data: null },
      expected: { truckPlate: 'KCB 999Z', truckCapacityLitres: 6000 },
    },
    {
      name: 'junk vehicle elements are skipped',
      driverBody: { data: driver },
      vehicleBody: { data: [7, 'x', null, vehicle] },
      expected: { truckPlate: 'KDA 123A' },
    },
    {
      name: 'a vehicle answer that is not an object counts as no vehicles',
      driverBody: { data: driver },
      vehicleBody: 'none',
      expected: { truckPlate: 'KCB 999Z' },
    },
  ])('getProfile reads $name', async ({ driverBody, vehicleBody, expected }) => {
    answers['GET /drivers/me'] = { body: driverBody };
    answers['GET /drivers/me/vehicle'] = { body: vehicleBody };
    expect(await api.getProfile({ authUser })).toMatchObject(expected);
    for (const request of server.requests) expect(request.headers.authorization).toBe('Bearer access-1');
  });

  // A null vehicle list is tolerated, but a "data" member of the wrong type is an error. The two
  // requests are awaited together, so a failure of either one rejects the whole profile.
  it.each([
    {
      name: 'one of the two requests fails with 500',
      driverBody: { data: driver },
      vehicleBody: { message: 'down' },
      vehicleStatus: 500,
      failure: /status code 500/,
    },
    {
      name: 'the driver "data" is a list',
      driverBody: { data: [driver] },
      vehicleBody: { data: [] },
      failure: /not an object/,
    },
    {
      name: 'the vehicle "data" is an object',
      driverBody: { data: driver },
      vehicleBody: { data: vehicle },
      failure: /not a list/,
    },
    {
      name: 'the driver has no id anywhere',
      driverBody: { data: { status: 'ONLINE' } },
      vehicleBody: { data: [] },
      failure: /DriverProfile\.id/,
    },
  ])('getProfile fails as a whole when $name', async (case_) => {
    answers['GET /drivers/me'] = { body: case_.driverBody };
    answers['GET /drivers/me/vehicle'] = { body: case_.vehicleBody, status: case_.vehicleStatus };
    // No sign-in user is passed, so nothing can fill the gap when the driver answer has no id.
    await expect(api.getProfile()).rejects.toThrow(case_.failure);
  });
});
