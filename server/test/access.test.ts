/*
 * Exercises the rate limits, the origin checks and the phone look-ups from the caller's side. The
 * first block drives a RateLimiter with times it passes in itself; the others each start a server
 * with the settings they need in `beforeAll` and close it in `afterAll`. Cases of one block share
 * that server, so its counts and drivers carry over from one case to the next. That is why calls
 * meant to be counted apart come from addresses or drivers of their own.
 */
import { io } from 'socket.io-client';
import { RateLimiter } from '../src/access';
import type { RunningServer } from '../src/app';
import {
  client,
  connected,
  type Json,
  newDriver,
  rawRequest,
  SEED_PHONE,
  signIn,
  startServer,
} from './harness';

describe('RateLimiter', () => {
  // Three calls a minute; the window opens with the first call, at 0.
  it.each([
    {
      name: 'the fourth call within the window waits for its end',
      at: [0, 1, 2, 20_000],
      answers: [0, 0, 0, 40],
    },
    {
      name: 'a window that has ended clears the counts',
      at: [0, 1, 2, 60_000, 60_001],
      answers: [0, 0, 0, 0, 0],
    },
    { name: 'the last second rounds up', at: [0, 1, 2, 59_999], answers: [0, 0, 0, 1] },
    {
      name: 'a call long after starts a window of its own',
      at: [0, 1, 2, 600_000, 600_001, 600_002, 600_003],
      answers: [0, 0, 0, 0, 0, 0, 60],
    },
  ])('$name', ({ at, answers }) => {
    // `hit` answers 0 for an allowed call, otherwise the whole seconds left in the window. With
    // the window opened at 0, a refusal at 20_000 leaves 40 s, and one at 59_999 leaves 1 ms,
    // rounded up to 1. A call at exactly 60_000 already belongs to a new window. In the last case
    // the window opens at 600_000, so the fourth call has 59_997 ms to wait, given as 60.
    const limiter = new RateLimiter(3, 60_000);
    expect(at.map((now) => limiter.hit('phone-a', now))).toEqual(answers);
  });

  it('counts each client on its own', () => {
    const limiter = new RateLimiter(1, 60_000);
    // With a limit of 1, the second call of `a` is refused with 59_999 ms left, hence 60. The call
    // of `b` in between is its first and passes.
    expect([limiter.hit('a', 0), limiter.hit('b', 0), limiter.hit('a', 1)]).toEqual([0, 0, 60]);
  });
});

describe('a rate limit on every route answered without a token', () => {
  let server: RunningServer;
  let token: string;
  beforeAll(async () => {
    server = await startServer({ publicRateLimit: 3, publicRateWindowSeconds: 60 });
    // Signed in before the cases run: each needs a valid token to show that a client just refused
    // can still call with one.
    token = (await signIn(client(server), SEED_PHONE)).accessToken;
  });
  afterAll(() => server.close());

  const json = { 'Content-Type': 'application/json' };
  let nextClient = 0;
  it.each([
    ['POST', '/api/v1/auth/login', { phoneNumber: '799000000' }],
    ['POST', '/api/v1/auth/verify-otp', { phoneNumber: '799000000', otp: '123456' }],
    ['POST', '/api/v1/auth/refresh', undefined],
    ['POST', '/api/v1/auth/register', { fullNames: 'Amos Kibet' }],
    ['GET', '/api/v1/drivers/verification-status?phoneNumber=722000111', undefined],
    ['GET', '/api/v1/drivers/onboarding/resume?phoneNumber=722000111', undefined],
    ['GET', '/api/v1/drivers/onboarding/fee', undefined],
    ['GET', '/api/v1/drivers/onboarding/fee/by-phone?phoneNumber=722000111', undefined],
    ['POST', '/api/v1/drivers/onboarding/fee/intent', { phoneNumber: '722000111' }],
    ['GET', '/api/v1/drivers/onboarding/fee/pay_unknown', undefined],
    ['POST', '/api/v1/drivers/onboard/public', {}],
    ['GET', '/pesapal/checkout/pay_unknown', undefined],
  ])('%s %s: the fourth call of one client within the window is refused', async (method, path, body) => {
    // Each case from an address of its own, so that only its own calls count.
    const from = `127.0.1.${(nextClient += 1)}`;
    // An empty object counts as a body here, so the public onboarding case sends `{}` with its
    // JSON header, while the cases with `undefined` send neither.
    const call = () =>
      rawRequest(server, method, path, {
        from,
        headers: body ? json : {},
        body: body ? JSON.stringify(body) : undefined,
      });
    // The calls are awaited one after another, so the next one is surely the fourth. Their own
    // outcome does not matter, since made-up phones and ids may well be refused; only 429 would
    // mean the limit came too early.
    const statuses = [(await call()).status, (await call()).status, (await call()).status];
    expect(statuses).not.toContain(429);
    const refused = await call();
    expect(refused.status).toBe(429);
    expect(refused.body).toMatchObject({
      errorCode: 'RATE_LIMITED',
      message: expect.stringContaining('wait'),
    });
    // A missing header becomes NaN, which fails this comparison too.
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    // Calls with a token are not counted, nor refused.
    const me = await rawRequest(server, 'GET', '/api/v1/drivers/me', {
      from,
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(me.status).toBe(200);
    // Nor are other clients'.
    const other = `127.0.2.${nextClient}`;
    // Sent without body or headers, so the route may refuse it for other reasons; anything but 429
    // shows that this address has a count of its own.
    expect((await rawRequest(server, method, path, { from: other })).status).not.toBe(429);
  });
});

describe('a rate limit per signed-in driver', () => {
  let server: RunningServer;
  let api: ReturnType<typeof client>;
  beforeAll(async () => {
    // The limit equals the number of calls in the loop below, so one more call with this driver's
    // token before the loop would turn its last answer into 429.
    server = await startServer({ driverRateLimit: 5, driverRateWindowSeconds: 60 });
    api = client(server);
  });
  afterAll(() => server.close());

  it('refuses the calls of one driver over the limit with 429 and Retry-After, whatever the session', async () => {
    const driver = await newDriver(api);
    // A second session of the same driver shares its count.
    const second = (await signIn(api, driver.phone)).accessToken;
    const statuses = [];
    // Three calls go to the first session and two to the second. If sessions were counted apart,
    // neither would be near the limit of 5 and the sixth call would pass.
    for (const token of [driver.token, second, driver.token, second, driver.token])
      statuses.push((await api.get('/drivers/me', token)).status);
    expect(statuses).toEqual([200, 200, 200, 200, 200]);

    // Goes to another route than the five before it, so the count is shown to span routes as well
    // as sessions.
    const refused = await rawRequest(server, 'GET', '/api/v1/users/me/notifications', {
      headers: { Authorization: `Bearer ${second}` },
    });
    expect(refused.status).toBe(429);
    expect(refused.body).toMatchObject({
      errorCode: 'RATE_LIMITED',
      message: expect.stringContaining('wait'),
    });
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);

    // Another driver, the routes without a token and the control API are not counted with it.
    expect((await api.get('/drivers/me', (await newDriver(api)).token)).status).toBe(200);
    expect((await api.get('/drivers/onboarding/fee')).status).toBe(200);
    expect((await api.get(`/dev/drivers/${encodeURIComponent(driver.phone)}`)).status).toBe(200);
    // A call with a token that is not valid is answered 401, not counted.
    expect((await api.get('/drivers/me', 'not-a-token')).status).toBe(401);
  });
});

describe('pages of other origins', () => {
  let server: RunningServer;
  beforeAll(async () => {
    server = await startServer({ corsOrigins: ['https://app.vantro.test'] });
  });
  afterAll(() => server.close());

  // Sends the headers a browser adds to a preflight, on plain calls as well, so one helper serves
  // both GET and OPTIONS. Without an origin it sends none of them.
  const fee = (origin: string | undefined, method = 'GET') =>
    rawRequest(server, method, '/api/v1/drivers/onboarding/fee', {
      headers: origin
        ? {
            Origin: origin,
            'Access-Control-Request-Method': 'GET',
            'Access-Control-Request-Headers': 'x-app',
          }
        : {},
    });

  // `self` is swapped for the server's address inside the test, because this table is built before
  // `beforeAll` has started the server. The text `null` is what browsers send as the origin of a
  // sandboxed page, unlike `undefined`, which sends no Origin at all.
  it.each([
    ['a configured origin', 'https://app.vantro.test', 200, 'https://app.vantro.test'],
    ['the server itself', 'self', 200, undefined],
    ['no page at all', undefined, 200, undefined],
    ['any other origin', 'https://evil.example', 403, undefined],
    ['a sandboxed page', 'null', 403, undefined],
  ])('a call from %s', async (_case, origin, status, allowOrigin) => {
    const answer = await fee(origin === 'self' ? server.url : origin);
    expect(answer.status).toBe(status);
    // The server's own pages are let through without this header, as a browser asks for it only
    // across origins.
    expect(answer.headers['access-control-allow-origin']).toBe(allowOrigin);
    if (status === 403) expect(answer.body.errorCode).toBe('ORIGIN_NOT_ALLOWED');
  });

  it('answers the preflight of a configured origin only', async () => {
    const allowed = await fee('https://app.vantro.test', 'OPTIONS');
    expect(allowed.status).toBe(204);
    // The preflight asks for `x-app` alone, so finding Authorization here shows that the answer is
    // more than an echo of the request.
    expect(allowed.headers['access-control-allow-headers']).toContain('Authorization');
    const other = await fee('https://evil.example', 'OPTIONS');
    expect(other.status).toBe(403);
    expect(other.headers['access-control-allow-origin']).toBeUndefined();
  });

  it('opens a socket for a page of its own origin, never for one of another', async () => {
    const session = await signIn(client(server), SEED_PHONE);
    const auth = { token: session.accessToken, driver_id: session.user.driver.id };
    const open = (origin: string) => {
      // Browsers do not apply CORS to WebSockets, so the server has to check the origin itself.
      // `forceNew` gives each call its own connection instead of sharing one to the same address,
      // which would keep the first Origin; without reconnection a refusal fails at once.
      const socket = io(server.url, {
        transports: ['websocket'],
        auth,
        reconnection: false,
        forceNew: true,
        extraHeaders: { Origin: origin },
      });
      // Disconnects after a refusal too, so no socket is still open when the server closes.
      return connected(socket).finally(() => socket.disconnect());
    };
    await expect(open(server.url)).resolves.toBeDefined();
    await expect(open('https://app.vantro.test')).resolves.toBeDefined();
    await expect(open('https://evil.example')).rejects.toThrow();
  });
});

describe('what the look-ups by phone answer', () => {
  let server: RunningServer;
  beforeAll(async () => {
    server = await startServer();
    await client(server).post('/dev/drivers/722000111/verification', { status: 'APPROVED' });
  });
  afterAll(() => server.close());

  const get = async (path: string): Promise<Json> => (await client(server).get(path)).body.data;
  // Members that no resume answer may carry: the caller gives only a phone number and no token, so
  // it has not shown whose number it is.
  const PERSONAL = ['phoneNumber', 'fullNames', 'emailAddress', 'accountPhoneNumber'];

  it.each([
    ['a driver under review', '733000222', true],
    ['an approved driver', '712345678', false],
  ])(
    'verification status of %s: its status and, while reviewed, its documents',
    async (_c, phone, listed) => {
      const status = await get(`/drivers/verification-status?phoneNumber=${phone}`);
      // Compares the full set of keys, so a member added to the answer later fails here until it
      // is listed on purpose.
      expect(Object.keys(status).sort()).toEqual(['documents', 'reason', 'status']);
      expect(status.documents.length > 0).toBe(listed);
      for (const document of status.documents)
        expect(Object.keys(document).sort()).toEqual(['rejectionReason', 'type', 'verificationStatus']);
    },
  );

  it.each([
    ['renewing its licences (approved, compliance update due)', '744000333', true],
    ['sending its documents again (rejected)', 'REJECTED', true],
    // A rejected document is replaced from the wizard, over the details on file.
    ['under review with a document rejected', '733000222', true],
    ['under review, nothing rejected', 'PENDING', false],
    ['approved with nothing due', '712345678', false],
  ])(
    'resume of a driver %s: the details on file only when the wizard fills them in',
    async (_c, who, shown) => {
      // `who` is either a seeded phone or a status. For a status, a driver in that state is
      // created first and its phone is used instead.
      let phone = who;
      if (who === 'REJECTED' || who === 'PENDING') {
        const created = await client(server).post('/dev/drivers', { status: who });
        phone = created.body.data.user.phoneNumber;
      }
      const resume = await get(`/drivers/onboarding/resume?phoneNumber=${encodeURIComponent(phone)}`);
      for (const member of PERSONAL) expect(resume).not.toHaveProperty(member);
      // True needs all three parts; a single null makes it false.
      expect(resume.vehicle !== null && resume.nemaLicence !== null && resume.driverLicence !== null).toBe(
        shown,
      );
      if (shown) expect(resume.vehicle).toMatchObject({ plateNumber: expect.any(String) });
    },
  );

  it('answers a fee payment by phone or id with its state, not whose it is', async () => {
    const byPhone = await get('/drivers/onboarding/fee/by-phone?phoneNumber=733000222');
    expect(Object.keys(byPhone).sort()).toEqual(['amount', 'currency', 'id', 'status']);
    expect(byPhone.status).toBe('PAID');
    // The id from the look-up by phone leads to the same payment, and the equality holds the
    // second route to the same four members.
    expect(await get(`/drivers/onboarding/fee/${byPhone.id}`)).toEqual(byPhone);
  });
});
