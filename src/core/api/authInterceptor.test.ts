/*
 * Exercises how the client reacts to refused access tokens, over real HTTP against a local fixture
 * server. One group of tests scripts the backend by hand: a request stays open until the test
 * takes it and answers, which fixes the order in which concurrent failures, the refresh and the
 * replays happen. The other group uses handlers that answer at once by path and header. Both go
 * through startWith, which fills the shared server, store, client and expiry counter, so it has to
 * run before a test touches them. Results are read from three sides: what the caller gets, what
 * the server received and which tokens remain stored.
 */
import type { ServerResponse } from 'node:http';

import axios, { type AxiosError } from 'axios';

import { MemorySecureStore } from '../../platform/secureStore/memorySecureStore';
import { isApiError, type ApiErrorKind } from './apiError';
import { apiErrorMessage } from './apiErrorMessage';
import {
  sendJson,
  startFixtureServer,
  type FixtureServer,
  type ReceivedRequest,
} from '../../testing/fixtureServer';
import { ApiClient } from './apiClient';

/**
 * The backend is scripted exchange by exchange: every request waits at the server until the test
 * takes it and answers.
 */
interface Exchange {
  readonly request: ReceivedRequest;
  /** The raw answer, for what `answer` cannot send: a page that is not JSON, a dropped connection. */
  readonly response: ServerResponse;
  answer(status: number, body?: unknown): void;
}

/**
 * Pairs requests with takers whichever comes first: an unclaimed request rests in `arrived`, an
 * early taker in `waiting`. Both lists are searched from the front, so for one path the oldest
 * entry is matched first.
 */
class ScriptedBackend {
  private readonly arrived: Exchange[] = [];
  private readonly waiting: { path: string; resolve: (exchange: Exchange) => void }[] = [];

  /**
   * An arrow property keeps `this` bound, because the handler is handed to the server detached
   * from its object.
   */
  readonly handler = (request: ReceivedRequest, response: ServerResponse): void => {
    const exchange: Exchange = {
      request,
      response,
      answer: (status, body) => sendJson(response, status, body),
    };
    // A taker already waiting gets the exchange directly and leaves the list, so one request can
    // never satisfy two takers.
    const index = this.waiting.findIndex((waiter) => waiter.path === request.path);
    if (index >= 0) this.waiting.splice(index, 1)[0]?.resolve(exchange);
    else this.arrived.push(exchange);
  };

  /** The next request for this path (under the API prefix), in arrival order. */
  take(path: string): Promise<Exchange> {
    // Waiters store the full path because the handler compares it with the path the server
    // received: take('/jobs/1') looks for '/api/v1/jobs/1'.
    const fullPath = `${API}${path}`;
    const index = this.arrived.findIndex((exchange) => exchange.request.path === fullPath);
    if (index >= 0) return Promise.resolve(this.arrived.splice(index, 1)[0] as Exchange);
    // Nothing rejects this promise, so taking a path that is never requested leaves the test
    // waiting.
    return new Promise((resolve) => this.waiting.push({ path: fullPath, resolve }));
  }
}

const API = '/api/v1';
/**
 * With status 401 this body makes the client refresh, even on /auth/logout; with 403 it does not,
 * as the table of refusals below checks.
 */
const EXPIRED = { success: false, errorCode: 'TOKEN_EXPIRED', message: 'Access token expired' };
/**
 * These sentences are spelled out rather than imported, so a change in the wording that
 * apiErrorMessage gives the user shows up as a failing test.
 */
const TIMED_OUT = 'The request timed out. Please check your connection and try again.';
const CANNOT_CONNECT = 'We could not connect to Vantro. Check your internet connection and try again.';
const UNAVAILABLE = 'Vantro is temporarily unavailable. Please try again shortly.';
const TOO_LONG = 'The request took too long or too many attempts were made. Please try again shortly.';

function page(exchange: Exchange, status: number, html: string): void {
  exchange.response.writeHead(status, { 'Content-Type': 'text/html' }).end(html);
}

/**
 * Polls every 2 ms for state that announces no event, such as the queue length. It has no limit of
 * its own, so a condition that never comes true keeps the test waiting.
 */
async function until(condition: () => boolean): Promise<void> {
  while (!condition()) await new Promise((resolve) => setTimeout(resolve, 2));
}

function authorizationOf(exchange: Exchange): string | undefined {
  return exchange.request.headers.authorization;
}

/**
 * Turns an expected rejection into a value. An error that is not from axios is reported as such
 * instead of being passed on, so the callers may read `response` from the result.
 */
async function failureOf(promise: Promise<unknown>): Promise<AxiosError> {
  try {
    await promise;
  } catch (error) {
    if (axios.isAxiosError(error)) return error;
    throw new Error(`expected an HTTP failure, got ${String(error)}`);
  }
  // Placed after the try block on purpose: thrown inside it, this error would land in the catch
  // above and be reported as the wrong kind of failure.
  throw new Error('expected the request to fail');
}

/** A store whose reads can be held, to bring calls to the same step before any goes on. */
class HoldingStore extends MemorySecureStore {
  /**
   * Undefined means reads pass straight through; an array, even an empty one, means new reads stop
   * and leave their resume function in it.
   */
  private held: (() => void)[] | undefined;

  hold(): void {
    this.held = [];
  }

  heldReads(): number {
    return this.held?.length ?? 0;
  }

  release(): void {
    const held = this.held ?? [];
    // Cleared before the held reads resume, so that any read they lead to goes through instead of
    // being held again.
    this.held = undefined;
    for (const resume of held) resume();
  }

  /**
   * The value is fetched after the hold ends, so a held read returns what is stored at release
   * time, not what was stored when it was called.
   */
  override async read(key: string): Promise<string | null> {
    const held = this.held;
    if (held !== undefined) await new Promise<void>((resume) => held.push(resume));
    return super.read(key);
  }
}

let server: FixtureServer;
let backend: ScriptedBackend;
let store: HoldingStore;
let api: ApiClient;
let expiries: number;

/**
 * The order matters: the server must be listening before its origin can form the base URL, and
 * both tokens are stored before the client exists. The counter is set to zero here, so expiries
 * from an earlier test do not leak into the next.
 */
async function startWith(handler: (request: ReceivedRequest, response: ServerResponse) => void) {
  server = await startFixtureServer(handler);
  store = new HoldingStore();
  await store.write('access_token', 'old-access');
  await store.write('refresh_token', 'old-refresh');
  api = new ApiClient(store, { baseUrl: `${server.origin}${API}` });
  expiries = 0;
  api.setSessionExpiredHandler(() => {
    expiries += 1;
  });
}

/**
 * Counts what the server received, so a refresh that fails before it is sent does not appear here.
 */
function refreshCalls(): ReceivedRequest[] {
  return server.requests.filter((request) => request.path === `${API}/auth/refresh`);
}

// Closes whichever server the test started last, so a test that calls startWith twice would leave
// the first one open.
afterEach(async () => {
  await server.close();
});

describe('AuthInterceptor against a scripted backend', () => {
  beforeEach(async () => {
    backend = new ScriptedBackend();
    await startWith(backend.handler);
  });

  it('refreshes once for three concurrent expiries and replays the queued requests before the first', async () => {
    // The calls start together without being awaited; awaiting one here would block, since the
    // test itself has to answer it.
    const calls = [1, 2, 3].map((n) => api.client.get(`/jobs/${n}`));
    const first = await backend.take('/jobs/1');
    const second = await backend.take('/jobs/2');
    const third = await backend.take('/jobs/3');
    expect(authorizationOf(first)).toBe('Bearer old-access');

    first.answer(401, EXPIRED);
    const refresh = await backend.take('/auth/refresh');
    second.answer(401, EXPIRED);
    // Request 2 must be in the queue before request 3 is refused, otherwise the replay order 2, 3,
    // 1 checked below would depend on timing.
    await until(() => api.authInterceptor.queuedCount === 1);
    third.answer(401, EXPIRED);
    await until(() => api.authInterceptor.queuedCount === 2);

    expect(refresh.request.method).toBe('POST');
    // The refresh carries the refresh token as its bearer credential and an empty body, unlike the
    // calls it serves, which carry the access token.
    expect(refresh.request.headers.authorization).toBe('Bearer old-refresh');
    expect(refresh.request.headers['x-app']).toBe('vantro-driver');
    expect(refresh.request.body).toBe('');
    refresh.answer(200, { success: true, data: { accessToken: 'new-access', refreshToken: 'new-refresh' } });

    // Each replay waits for the one before it, so taking them in turn checks the order.
    const replayed: string[] = [];
    // Request 1 started the refresh and is replayed last, after the two that queued behind it.
    for (const n of [2, 3, 1]) {
      const replay = await backend.take(`/jobs/${n}`);
      expect(authorizationOf(replay)).toBe('Bearer new-access');
      replayed.push(replay.request.path);
      replay.answer(200, { data: { job: n } });
    }

    // Promise.all keeps the order of the calls, so jobs 1, 2, 3 are expected here although the
    // replays finished as 2, 3, 1. It shows that each caller got the answer to its own request.
    const responses = await Promise.all(calls);
    expect(responses.map((response) => response.data)).toEqual([
      { data: { job: 1 } },
      { data: { job: 2 } },
      { data: { job: 3 } },
    ]);
    expect(replayed).toEqual([`${API}/jobs/2`, `${API}/jobs/3`, `${API}/jobs/1`]);
    expect(refreshCalls()).toHaveLength(1);
    expect(await store.read('access_token')).toBe('new-access');
    expect(await store.read('refresh_token')).toBe('new-refresh');
    expect(api.authInterceptor.isRefreshing).toBe(false);
    expect(expiries).toBe(0);
  });

  it('refreshes once for two expiries that reach the client in the same moment', async () => {
    const calls = [1, 2].map((n) => api.client.get(`/jobs/${n}`));
    const refused = [await backend.take('/jobs/1'), await backend.take('/jobs/2')];
    // Both failures get past the first look at the refresh flag before either has started one.
    store.hold();
    for (const exchange of refused) exchange.answer(401, EXPIRED);
    // Two held reads mean that both failures are now paused inside the client at a store read,
    // with neither refresh sent yet. Releasing them together creates the race.
    await until(() => store.heldReads() === 2);
    store.release();

    // A second refresh, were one sent, is answered too, so that the count below tells.
    const answered = [
      backend.take('/auth/refresh'),
      backend.take('/auth/refresh'),
      backend.take('/jobs/1'),
      backend.take('/jobs/2'),
    ];
    // With a single refresh the second '/auth/refresh' taker stays pending for good, which is why
    // these promises are not awaited. Awaiting them all would hang the test in exactly the case it
    // wants to see.
    for (const exchange of answered)
      void exchange.then(({ request, answer }) =>
        answer(200, {
          data: request.path.endsWith('/refresh') ? { accessToken: 'new-access' } : request.path,
        }),
      );
    const responses = await Promise.all(calls);
    expect(responses.map((response) => response.data)).toEqual([
      { data: `${API}/jobs/1` },
      { data: `${API}/jobs/2` },
    ]);
    expect(refreshCalls()).toHaveLength(1);
    expect(api.authInterceptor.isRefreshing).toBe(false);
  });

  it('completes a request that joins the queue while the replay runs before clearing the flag', async () => {
    const call = api.client.get('/jobs/1');
    (await backend.take('/jobs/1')).answer(401, EXPIRED);
    (await backend.take('/auth/refresh')).answer(200, { data: { accessToken: 'new-access' } });
    const replay = await backend.take('/jobs/1');

    // While the first request's replay is held, another request fails with an expired token.
    const late = api.client.get('/jobs/late');
    (await backend.take('/jobs/late')).answer(401, EXPIRED);
    await until(() => api.authInterceptor.queuedCount === 1);
    // The refresh itself is over, yet the flag must still be set: it is what makes the late
    // failure join the queue instead of starting another refresh.
    expect(api.authInterceptor.isRefreshing).toBe(true);

    // The late request is replayed once this answer arrives; the flag may drop only after that
    // second replay is done too.
    replay.answer(200, { data: 'first' });
    const lateReplay = await backend.take('/jobs/late');
    expect(authorizationOf(lateReplay)).toBe('Bearer new-access');
    lateReplay.answer(200, { data: 'late' });

    expect((await call).data).toEqual({ data: 'first' });
    expect((await late).data).toEqual({ data: 'late' });
    expect(refreshCalls()).toHaveLength(1);
    expect(api.authInterceptor.isRefreshing).toBe(false);
  });

  it('replays a call refused after the refresh finished with the new token, without a second refresh', async () => {
    const early = api.client.get('/jobs/1');
    const slow = api.client.get('/jobs/slow');
    // Taken but left unanswered, which keeps this call in flight with the old token throughout the
    // whole refresh of the other one.
    const slowExchange = await backend.take('/jobs/slow');
    (await backend.take('/jobs/1')).answer(401, EXPIRED);
    (await backend.take('/auth/refresh')).answer(200, { data: { accessToken: 'new-access' } });
    (await backend.take('/jobs/1')).answer(200, { data: 'first' });
    expect((await early).data).toEqual({ data: 'first' });

    // The slow call carried the old token and is refused only now.
    expect(authorizationOf(slowExchange)).toBe('Bearer old-access');
    // By now no refresh is running and the stored token is already newer than the one this call
    // carried, so a replay is enough.
    slowExchange.answer(401, EXPIRED);
    const replay = await backend.take('/jobs/slow');
    expect(authorizationOf(replay)).toBe('Bearer new-access');
    replay.answer(200, { data: 'slow' });

    expect((await slow).data).toEqual({ data: 'slow' });
    expect(refreshCalls()).toHaveLength(1);
    expect(expiries).toBe(0);
  });

  it.each<{
    case: string;
    /** How the backend answers the refresh; absent: it never answers. */
    answer?: (refresh: Exchange) => void;
    /** Both tokens deleted and the session-expired handler called. */
    ends: boolean;
    /** The failure of the call that started the refresh, and of the queued one. */
    first: { kind: ApiErrorKind; status?: number; sentence?: string };
    queued: { kind: ApiErrorKind; status?: number; sentence?: string };
  }>([
    {
      case: 'refuses the refresh token with 401',
      // On a refusal the two callers see different failures: the one that started the refresh gets
      // its own 401 back, the queued one gets the answer to the refresh. The two sentences tell
      // them apart.
      answer: (refresh) => refresh.answer(401, { success: false, message: 'Invalid refresh token' }),
      ends: true,
      first: { kind: 'unauthorized', status: 401, sentence: 'Access token expired' },
      queued: { kind: 'unauthorized', status: 401, sentence: 'Invalid refresh token' },
    },
    {
      case: 'refuses the refresh token with 403',
      answer: (refresh) => refresh.answer(403, { success: false, message: 'Refresh token revoked' }),
      ends: true,
      first: { kind: 'unauthorized', status: 401 },
      queued: { kind: 'forbidden', status: 403, sentence: 'Refresh token revoked' },
    },
    {
      case: 'answers 500 without a body',
      // In this row and those below it the refresh fails without the refresh token being refused,
      // so the tokens stay stored and both callers get the failure of the refresh rather than
      // their own 401.
      answer: (refresh) => refresh.answer(500),
      ends: false,
      first: { kind: 'server', status: 500, sentence: UNAVAILABLE },
      queued: { kind: 'server', status: 500, sentence: UNAVAILABLE },
    },
    {
      case: "answers a proxy's 502 page",
      answer: (refresh) => page(refresh, 502, '<html><body>Bad gateway</body></html>'),
      ends: false,
      first: { kind: 'server', status: 502, sentence: UNAVAILABLE },
      queued: { kind: 'server', status: 502, sentence: UNAVAILABLE },
    },
    {
      case: 'answers 429',
      answer: (refresh) => refresh.answer(429, {}),
      ends: false,
      first: { kind: 'rejected', status: 429, sentence: TOO_LONG },
      queued: { kind: 'rejected', status: 429, sentence: TOO_LONG },
    },
    {
      case: 'never answers',
      ends: false,
      first: { kind: 'timeout', sentence: TIMED_OUT },
      queued: { kind: 'timeout', sentence: TIMED_OUT },
    },
    {
      case: 'drops the connection',
      // Destroying the socket before any header is written leaves the client with no response at
      // all, hence no status in the expected failures.
      answer: (refresh) => refresh.response.socket?.destroy(),
      ends: false,
      first: { kind: 'cannot-connect', sentence: CANNOT_CONNECT },
      queued: { kind: 'cannot-connect', sentence: CANNOT_CONNECT },
    },
    {
      case: 'answers 200 with a page that is not JSON',
      // Status 200 alone does not make a refresh succeed: a hotspot's sign-in page must neither
      // replace the tokens nor end the session.
      answer: (refresh) => page(refresh, 200, '<html><body>Sign in to the hotspot</body></html>'),
      ends: false,
      first: { kind: 'bad-data', status: 200, sentence: 'Invalid refresh response' },
      queued: { kind: 'bad-data', status: 200, sentence: 'Invalid refresh response' },
    },
  ])(
    'a refresh that $case: session ended=$ends, every waiting call fails, the next call refreshes again',
    async ({ answer, ends, first, queued }) => {
      // A short limit, so that the refresh that is never answered times out.
      if (answer === undefined) api.authInterceptor.refreshTimeoutMs = 500;
      // The catch is attached at once and turns the error into a plain value, so neither rejection
      // goes unhandled while the test is still busy with the other exchanges.
      const firstCall = api.get('/jobs/1').catch((error: unknown) => error);
      const queuedCall = api.get('/jobs/2').catch((error: unknown) => error);
      const one = await backend.take('/jobs/1');
      const two = await backend.take('/jobs/2');
      one.answer(401, EXPIRED);
      const refresh = await backend.take('/auth/refresh');
      two.answer(401, EXPIRED);
      if (answer !== undefined) {
        // The second call has to be queued before the refresh fails. Refused afterwards, it would
        // start a refresh of its own and the count of one below would not hold.
        await until(() => api.authInterceptor.queuedCount === 1);
        answer(refresh);
      }

      const failures = [await firstCall, await queuedCall];
      [first, queued].forEach((expected, index) => {
        const failure = failures[index];
        if (!isApiError(failure)) throw new Error(`expected an ApiError, got ${String(failure)}`);
        // A row without a status demands an undefined one, so a timeout that reported some status
        // would fail here.
        expect({ kind: failure.kind, status: failure.status }).toEqual({
          kind: expected.kind,
          status: expected.status,
        });
        if (expected.sentence !== undefined) expect(apiErrorMessage(failure)).toBe(expected.sentence);
      });
      expect(refreshCalls()).toHaveLength(1);
      expect(expiries).toBe(ends ? 1 : 0);
      expect(await store.read('access_token')).toBe(ends ? null : 'old-access');
      expect(await store.read('refresh_token')).toBe(ends ? null : 'old-refresh');
      // A flag or queue left over from the failed refresh would make the next expired call wait
      // for a refresh that is no longer running; the later call below proves that it does not.
      expect(api.authInterceptor.isRefreshing).toBe(false);
      expect(api.authInterceptor.queuedCount).toBe(0);

      // After a refusal only a new sign-in brings tokens; otherwise the stored ones are tried again.
      if (ends) {
        await store.write('access_token', 'second-access');
        await store.write('refresh_token', 'second-refresh');
      }
      const later = api.get('/jobs/3');
      (await backend.take('/jobs/3')).answer(401, EXPIRED);
      const again = await backend.take('/auth/refresh');
      expect(authorizationOf(again)).toBe(ends ? 'Bearer second-refresh' : 'Bearer old-refresh');
      // The token sits at the top level here and under `data` in other tests; the client has to
      // accept both shapes.
      again.answer(200, { accessToken: 'third-access' });
      const replay = await backend.take('/jobs/3');
      expect(authorizationOf(replay)).toBe('Bearer third-access');
      replay.answer(200, { data: 'ok' });
      expect(await later).toEqual({ data: 'ok' });
      expect(refreshCalls()).toHaveLength(2);
    },
  );

  it('keeps the renewed session when the replay fails with 500 and hands the caller that failure', async () => {
    // Wrapping the call in failureOf right away means its rejection already has a handler when the
    // 500 arrives.
    const call = failureOf(api.client.post('/jobs/1/accept', { note: 'on my way' }));
    (await backend.take('/jobs/1/accept')).answer(401, EXPIRED);
    (await backend.take('/auth/refresh')).answer(200, { data: { accessToken: 'new-access' } });
    const replay = await backend.take('/jobs/1/accept');
    // The replay must send the body as it was first sent. Had it been encoded twice, parsing once
    // would give a string and not this object.
    expect(JSON.parse(replay.request.body)).toEqual({ note: 'on my way' });
    replay.answer(500, { message: 'Internal error' });

    const failure = await call;
    expect(failure.response?.status).toBe(500);
    expect(failure.response?.data).toEqual({ message: 'Internal error' });
    expect(await store.read('access_token')).toBe('new-access');
    // The refresh answered with an access token only, so the earlier refresh token has to survive
    // next to the new access token.
    expect(await store.read('refresh_token')).toBe('old-refresh');
    expect(expiries).toBe(0);
    expect(api.authInterceptor.isRefreshing).toBe(false);
  });
});

describe('AuthInterceptor against a routed backend', () => {
  it('keeps the stored refresh token when the refresh answers only an access token', async () => {
    // There is no shared setup in this group: each test starts its own server, because the handler
    // differs from test to test.
    await startWith((request, response) => {
      if (request.path === `${API}/auth/refresh`)
        return sendJson(response, 200, { data: { accessToken: 'new' } });
      if (request.headers.authorization === 'Bearer new') return sendJson(response, 200, { data: 'ok' });
      sendJson(response, 401, { errorCode: 'ACCESS_TOKEN_EXPIRED' });
    });

    expect((await api.client.get('/drivers/me')).data).toEqual({ data: 'ok' });
    expect(await store.read('access_token')).toBe('new');
    expect(await store.read('refresh_token')).toBe('old-refresh');
    // The new token also becomes the client's default header, not just that of the replayed
    // request.
    expect(api.client.defaults.headers.common['Authorization']).toBe('Bearer new');
  });

  it('ends the session twice for "No token provided" and hands the caller the first 401', async () => {
    // The same refusal is sent for any path, so a refresh request, if one were sent, would be
    // refused as well and counted below.
    const body = { success: false, message: 'Unauthorized: No token provided' };
    await startWith((_request, response) => sendJson(response, 401, body));

    const failure = await failureOf(api.client.get('/drivers/me'));
    expect(failure.response?.status).toBe(401);
    expect(failure.response?.data).toEqual(body);
    expect(await store.read('access_token')).toBeNull();
    expect(await store.read('refresh_token')).toBeNull();
    // Once for the missing token, once for the refresh that failed for want of a refresh token.
    expect(expiries).toBe(2);
    expect(refreshCalls()).toHaveLength(0);
  });

  it.each([
    {
      case: 'a plain 401 on /auth/logout',
      path: '/auth/logout',
      status: 401,
      body: { message: 'Invalid' },
      refreshes: false,
    },
    {
      case: 'a plain 401 on /auth/verify-otp',
      path: '/auth/verify-otp',
      status: 401,
      body: {},
      refreshes: false,
    },
    {
      case: 'an expired token on /auth/logout',
      path: '/auth/logout',
      status: 401,
      body: EXPIRED,
      refreshes: true,
    },
    {
      case: 'a plain 401 on a protected path',
      path: '/drivers/me',
      status: 401,
      body: { message: 'No' },
      refreshes: true,
    },
    { case: 'a 403 with an expiry code', path: '/drivers/me', status: 403, body: EXPIRED, refreshes: false },
    { case: 'a 500', path: '/drivers/me', status: 500, body: { message: 'Down' }, refreshes: false },
  ])('$case: refreshes=$refreshes', async ({ path, status, body, refreshes }) => {
    await startWith((request, response) => {
      // The refresh is matched first because it carries the old refresh token; it would otherwise
      // fall through to the refusal of the row under test.
      if (request.path === `${API}/auth/refresh`) return sendJson(response, 200, { accessToken: 'new' });
      if (request.headers.authorization === 'Bearer new')
        return sendJson(response, 200, { data: 'replayed' });
      sendJson(response, status, body);
    });

    const outcome = api.client.post(path);
    if (refreshes) {
      expect((await outcome).data).toEqual({ data: 'replayed' });
    } else {
      const failure = await failureOf(outcome);
      expect(failure.response?.status).toBe(status);
      expect(failure.response?.data).toEqual(body);
      // Without a refresh the refusal goes to the caller unchanged and the stored token stays,
      // even after a 401: on these paths it does not end the session.
      expect(await store.read('access_token')).toBe('old-access');
    }
    expect(refreshCalls()).toHaveLength(refreshes ? 1 : 0);
    expect(expiries).toBe(0);
  });

  it.each([
    { case: 'a body that is not an object', status: 200, body: 'ok', error: 'Invalid refresh response' },
    {
      case: 'an empty access token',
      status: 200,
      body: { data: { accessToken: '' } },
      error: 'Refresh endpoint did not return accessToken',
    },
    {
      case: 'no access token',
      status: 200,
      body: { refreshToken: 'r' },
      error: 'Refresh endpoint did not return accessToken',
    },
  ])('a refresh answering $case fails with "$error"', async ({ status, body, error }) => {
    // The handler ignores the path because the refresh is called directly, with no failed request
    // before it.
    await startWith((_request, response) => {
      if (typeof body === 'string') response.writeHead(status, { 'Content-Type': 'text/plain' }).end(body);
      else sendJson(response, status, body);
    });
    await expect(api.authInterceptor.refreshAccessToken()).rejects.toThrow(error);
    // A malformed answer must not cost the user the stored refresh token, so the refresh can be
    // tried again later.
    expect(await store.read('refresh_token')).toBe('old-refresh');
  });

  it('fails a refresh without a stored refresh token before sending anything', async () => {
    // The server would grant a token if asked, so the failure can come only from the missing
    // refresh token.
    await startWith((_request, response) => sendJson(response, 200, { accessToken: 'new' }));
    await store.delete('refresh_token');
    await expect(api.authInterceptor.refreshAccessToken()).rejects.toThrow('Refresh token missing');
    expect(server.requests).toHaveLength(0);
  });

  it('sends the stored token, and drops the header everywhere once no token is stored', async () => {
    await startWith((_request, response) => sendJson(response, 200, {}));
    await api.client.get('/drivers/me');
    // Plants an outdated default after the first call, to show that the store decides what is sent
    // and not a header left on the client.
    api.client.defaults.headers.common['Authorization'] = 'Bearer stale';
    await store.delete('access_token');
    await api.client.get('/drivers/me');
    await api.client.get('/drivers/me', { headers: { Authorization: 'Bearer explicit' } });

    // The third call passed its own header and still arrives without one: with no stored token,
    // even an explicit Authorization is removed.
    expect(server.requests.map((request) => request.headers.authorization)).toEqual([
      'Bearer old-access',
      undefined,
      undefined,
    ]);
    expect(api.client.defaults.headers.common['Authorization']).toBeUndefined();
  });
});
