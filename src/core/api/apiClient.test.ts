/*
 * Tests the REST client over real HTTP against a local fixture server, with an in-memory secure
 * store that holds an access token. Each test gets its own server, store and client, sends calls
 * through the client, and checks either the answer or the requests the server recorded. The first
 * group works on the two HTTP clients directly; the second covers the request methods, which
 * answer decoded bodies and throw `ApiError`.
 */
import axios from 'axios';

import { MemorySecureStore } from '../../platform/secureStore/memorySecureStore';
import { sendJson, startFixtureServer, type FixtureServer } from '../../testing/fixtureServer';
import { ApiClient } from './apiClient';
import { ApiError } from './apiError';

let server: FixtureServer;
let store: MemorySecureStore;
let api: ApiClient;

beforeEach(async () => {
  // Matched by the end of the path, since requests arrive with the base URL's "/api/v1" in front.
  // Paths not listed get a 200 with an empty "data" object.
  server = await startFixtureServer((request, response) => {
    if (request.path.endsWith('/created')) return sendJson(response, 201, { data: { id: 'b-1' } });
    if (request.path.endsWith('/redirect')) return sendJson(response, 304);
    if (request.path.endsWith('/missing')) return sendJson(response, 404, { message: 'No such job' });
    sendJson(response, 200, { data: {} });
  });
  store = new MemorySecureStore();
  await store.write('access_token', 'access-1');
  // The server's address is known only once it has started, so the client is built last.
  api = new ApiClient(store, { baseUrl: `${server.origin}/api/v1`, logRequests: false });
});

afterEach(async () => {
  await server.close();
});

describe('ApiClient clients', () => {
  it('share one defaults object: a default header set or removed on one is seen by the other', async () => {
    // `toBe` checks for the same object; an equal copy would not pass on later changes.
    expect(api.publicClient.defaults).toBe(api.client.defaults);

    api.client.defaults.headers.common['X-Trace'] = 'set-on-authenticated';
    await api.publicClient.get('/drivers/onboarding/fee');
    // Set on one client and removed on the other, so sharing is shown in both directions.
    delete api.publicClient.defaults.headers.common['X-Trace'];
    await api.client.get('/drivers/me');

    const [publicCall, authenticatedCall] = server.requests;
    expect(publicCall?.headers['x-trace']).toBe('set-on-authenticated');
    expect(authenticatedCall?.headers['x-trace']).toBeUndefined();
  });

  it('send the base headers under the base URL; only the authenticated client adds the token', async () => {
    await api.client.post('/drivers/me/status', { online: true });
    await api.publicClient.post('/drivers/onboard/public', { phone: '+254700000000' });

    for (const request of server.requests) {
      expect(request.headers['x-app']).toBe('vantro-driver');
      expect(request.headers.accept).toBe('application/json');
      expect(request.headers['content-type']).toBe('application/json');
    }
    // The calls were awaited in turn, so the recorded order is the sending order.
    expect(server.requests.map((request) => [request.path, request.headers.authorization])).toEqual([
      ['/api/v1/drivers/me/status', 'Bearer access-1'],
      ['/api/v1/drivers/onboard/public', undefined],
    ]);
  });

  it('accept 2xx answers and fail on any other status with the status and body readable', async () => {
    expect((await api.client.post('/created')).status).toBe(201);

    for (const [path, status, body] of [
      ['/redirect', 304, ''],
      ['/missing', 404, { message: 'No such job' }],
    ] as const) {
      // The failure is caught as a value. Had the call succeeded, the response would land here
      // instead and the next check would throw.
      const failure: unknown = await api.client.get(path).catch((error: unknown) => error);
      if (!axios.isAxiosError(failure)) throw new Error(`expected an HTTP failure for ${path}`);
      expect(failure.response?.status).toBe(status);
      expect(failure.response?.data).toEqual(body);
    }
  });
});

describe('ApiClient requests', () => {
  it('answer the decoded body of a 2xx answer', async () => {
    expect(await api.post('/created')).toEqual({ data: { id: 'b-1' } });
    expect(await api.publicGet('/anything')).toEqual({ data: {} });
  });

  it('turn every failure of either client into an ApiError with the status, code and message', async () => {
    const refused = await api.get('/missing').catch((error: unknown) => error);
    expect(refused).toBeInstanceOf(ApiError);
    expect(refused).toMatchObject({
      kind: 'not-found',
      status: 404,
      serverMessage: 'No such job',
      body: { message: 'No such job' },
    });
    // 304 lies outside 200 to 299, so an ordinary GET treats it as a failure.
    await expect(api.publicGet('/redirect')).rejects.toMatchObject({ kind: 'rejected', status: 304 });
  });

  // An empty stored token counts as no session, just like an absent one.
  it.each([
    { stored: 'access-1', has: true },
    { stored: '', has: false },
    { stored: null, has: false },
  ])('know a session from the stored token $stored', async ({ stored, has }) => {
    if (stored === null) await store.delete('access_token');
    else await store.write('access_token', stored);
    expect(await api.hasSession()).toBe(has);
  });
});
