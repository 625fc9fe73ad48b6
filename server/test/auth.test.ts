/*
 * Drives phone sign-in, token refresh and logout over HTTP against a running server and checks
 * statuses, error codes and bodies. One server and its database serve the whole file, so codes and
 * sessions left by earlier tests are still there for later ones. Tests that need another code
 * lifetime, send limit, test mode or token lifetime start a server of their own and close it in a
 * finally block. A login yields a code, the code yields an access and a refresh token, and the
 * later tests spend, replay or expire those tokens.
 */
import type { RunningServer } from '../src/app';
import { sql } from '../src/db';
import { client, type Client, SEED_PHONE, signIn, startServer, stopClockAt } from './harness';

let server: RunningServer;
let api: Client;

beforeAll(async () => {
  server = await startServer();
  api = client(server);
});
afterAll(() => server.close());

describe('sign-in with a one-time code', () => {
  it('answers the test code, then both tokens and the user with its driver', async () => {
    // The number goes in with a leading zero and spaces, and the verify step below sends it as
    // +254712345678. The code is only found if both spellings are reduced to the same stored
    // number.
    const login = await api.post('/auth/login', { phoneNumber: '0712 345 678' });
    expect(login.status).toBe(200);
    expect(login.body.otpCode).toMatch(/^\d{6}$/);
    expect(typeof login.body.note).toBe('string');

    const verify = await api.post('/auth/verify-otp', {
      phoneNumber: '+254712345678',
      otp: login.body.otpCode,
    });
    expect(verify.status).toBe(200);
    expect(verify.body.accessToken).toEqual(expect.any(String));
    expect(verify.body.refreshToken).toEqual(expect.any(String));
    expect(verify.body.user).toMatchObject({
      fullNames: 'James Mwangi Kamau',
      phoneNumber: '+254712345678',
      driver: { status: 'OFFLINE', nemaLicence: { licenceNumber: expect.any(String) } },
    });

    const me = await api.get('/drivers/me', verify.body.accessToken);
    expect(me.status).toBe(200);
    expect(me.body.data).toMatchObject({
      id: verify.body.user.driver.id,
      user: { fullNames: 'James Mwangi Kamau', phoneNumber: '+254712345678' },
      kpis: { averageRating: expect.any(Number), jobsToday: expect.any(Number) },
      approvedDisposalSites: ['NBI-001', 'NBI-002', 'NBI-003'],
      nemaLicence: { expiresAt: expect.any(String) },
    });
    const vehicle = await api.get('/drivers/me/vehicle', verify.body.accessToken);
    // toEqual on the array demands exactly one vehicle, while objectContaining leaves its other
    // fields free.
    expect(vehicle.body.data).toEqual([
      expect.objectContaining({ plateNumber: expect.any(String), capacityLitres: 10000, make: 'Isuzu' }),
    ]);
  });

  // The wording depends on the number of seconds: 300 is five whole minutes, 60 is one and takes
  // the singular, and 90 is not a whole number of minutes, so it stays in seconds.
  it.each([
    [300, 'it expires in 5 minutes.'],
    [60, 'it expires in 1 minute.'],
    [90, 'it expires in 90 seconds.'],
  ])('says the code lives %i seconds as "%s"', async (otpTtlSeconds, words) => {
    const own = await startServer({ otpTtlSeconds });
    try {
      const login = await client(own).post('/auth/login', { phoneNumber: SEED_PHONE });
      expect(login.body.note).toContain(words);
      expect(login.body.data.expiresInSeconds).toBe(otpTtlSeconds);
    } finally {
      await own.close();
    }
  });

  it('uses a code only once and never answers it outside test mode', async () => {
    const login = await api.post('/auth/login', { phoneNumber: SEED_PHONE });
    const first = await api.post('/auth/verify-otp', { phoneNumber: SEED_PHONE, otp: login.body.otpCode });
    // A spent code is reported as not found rather than as wrong, so a successful verify must
    // leave nothing that a second one can match.
    const again = await api.post('/auth/verify-otp', { phoneNumber: SEED_PHONE, otp: login.body.otpCode });
    expect(first.status).toBe(200);
    expect(again.status).toBe(400);
    expect(again.body.errorCode).toBe('OTP_NOT_FOUND');

    const quiet = await startServer({ otpTestMode: false });
    try {
      const answer = await client(quiet).post('/auth/login', { phoneNumber: SEED_PHONE });
      expect(answer.status).toBe(200);
      // The login must still succeed here; only the code is left out of the body.
      expect(answer.body).not.toHaveProperty('otpCode');
    } finally {
      await quiet.close();
    }
  });

  it('locks a code after five wrong attempts', async () => {
    // A number other than SEED_PHONE keeps the lock away from the phone the other tests sign in
    // with.
    const phone = '744000333';
    const login = await api.post('/auth/login', { phoneNumber: phone });
    // The code could happen to be 000000, so the guess switches to 111111 in that case and is
    // wrong in every run.
    const wrong = login.body.otpCode === '000000' ? '111111' : '000000';
    const codes: string[] = [];
    // The attempts are awaited one by one, so the answers line up with the count: four plain
    // refusals, then the fifth reports the lock.
    for (let i = 0; i < 5; i++)
      codes.push(
        (await api.post('/auth/verify-otp', { phoneNumber: phone, otp: wrong })).body.errorCode as string,
      );
    expect(codes).toEqual([
      'INVALID_OTP',
      'INVALID_OTP',
      'INVALID_OTP',
      'INVALID_OTP',
      'OTP_ATTEMPTS_EXCEEDED',
    ]);
    // Even the correct code is refused now, which shows that the lock holds whatever is typed
    // next.
    const right = await api.post('/auth/verify-otp', { phoneNumber: phone, otp: login.body.otpCode });
    expect(right.status).toBe(429);
  });

  it('refuses an expired code', async () => {
    const login = await api.post('/auth/login', { phoneNumber: SEED_PHONE });
    // Moving the expiry into the past saves waiting for the code to lapse. The row is matched on
    // the stored form of the number, with country code, and not on what the client typed.
    sql(server.db, 'UPDATE otp_codes SET expires_at = ? WHERE phone = ?').run(
      '2000-01-01T00:00:00.000Z',
      '+254712345678',
    );
    const verify = await api.post('/auth/verify-otp', { phoneNumber: SEED_PHONE, otp: login.body.otpCode });
    expect(verify.body.errorCode).toBe('OTP_EXPIRED');
  });

  it('limits how many codes one phone may request', async () => {
    const limited = await startServer({ otpMaxSends: 2 });
    try {
      const c = client(limited);
      const statuses = [];
      for (let i = 0; i < 3; i++)
        statuses.push((await c.post('/auth/login', { phoneNumber: SEED_PHONE })).status);
      expect(statuses).toEqual([200, 200, 429]);
      // A second phone still gets its code on the same server, so the limit counts per phone and
      // not for the server as a whole.
      expect((await c.post('/auth/login', { phoneNumber: '744000333' })).status).toBe(200);
    } finally {
      await limited.close();
    }
  });

  // Known drivers who are not cleared yet get 403 with the reason, an unknown number gets 404, and
  // a malformed one gets 400.
  it.each([
    ['722000111', 403, 'DRIVER_VERIFICATION_NOT_ONBOARDED'],
    ['733000222', 403, 'DRIVER_VERIFICATION_PENDING'],
    ['799999999', 404, 'DRIVER_NOT_FOUND'],
    ['12345', 400, 'INVALID_PHONE'],
  ])('refuses the login of %s with %i %s', async (phone, status, code) => {
    const answer = await api.post('/auth/login', { phoneNumber: phone });
    expect(answer.status).toBe(status);
    expect(answer.body.errorCode).toBe(code);
    expect(answer.body.message).toEqual(expect.any(String));
  });
});

describe('tokens', () => {
  it('rotates the refresh token on every refresh and refuses the old one', async () => {
    const first = await signIn(api, SEED_PHONE);
    // The refresh token travels in the same token option that carries an access token in other
    // calls.
    const refreshed = await api.call('POST', '/auth/refresh', { token: first.refreshToken });
    expect(refreshed.status).toBe(200);
    const pair = refreshed.body.data;
    expect(pair.accessToken).not.toBe(first.accessToken);
    expect(pair.refreshToken).not.toBe(first.refreshToken);
    expect((await api.get('/drivers/me', pair.accessToken)).status).toBe(200);

    const next = await api.call('POST', '/auth/refresh', { token: pair.refreshToken });
    expect(next.status).toBe(200);
    // The second use of pair.refreshToken fails although the first has just worked, so the tokens
    // handed out by a refresh are single-use too, not just those from sign-in.
    expect((await api.call('POST', '/auth/refresh', { token: pair.refreshToken })).status).toBe(401);
  });

  it('ends the whole session when a used refresh token comes back, and only that session', async () => {
    const refresh = (token: string) => api.call('POST', '/auth/refresh', { token });
    const stolen = await signIn(api, SEED_PHONE);
    // Signing in twice with one phone gives two separate sessions; this one must outlive the end
    // of the other.
    const other = await signIn(api, SEED_PHONE);
    // Whoever stole the token refreshes first and keeps refreshing.
    const thief = (await refresh(stolen.refreshToken)).body.data;
    // Two refreshes put the newest tokens two generations away from the one replayed below, so
    // ending the session has to reach further than the direct successor.
    const thiefLater = (await refresh(thief.refreshToken)).body.data;
    // Proves that the session is still alive before the replay, so the refusals that follow can be
    // put down to the replay.
    expect((await api.get('/drivers/me', thiefLater.accessToken)).status).toBe(200);

    const replay = await refresh(stolen.refreshToken);
    expect([replay.status, replay.body.errorCode]).toEqual([401, 'REFRESH_TOKEN_INVALID']);
    for (const token of [stolen.accessToken, thief.accessToken, thiefLater.accessToken])
      expect((await api.get('/drivers/me', token)).body.errorCode).toBe('INVALID_TOKEN');
    // This refresh token was not used before, so it is refused because its session has ended and
    // not because it was spent.
    expect((await refresh(thiefLater.refreshToken)).status).toBe(401);

    expect((await api.get('/drivers/me', other.accessToken)).status).toBe(200);
    expect((await refresh(other.refreshToken)).status).toBe(200);
  });

  it('revokes every token of the session on logout', async () => {
    const session = await signIn(api, SEED_PHONE);
    // Refreshing first gives the session two access tokens, and logout has to revoke the older one
    // as well as the one it is called with.
    const refreshed = (await api.call('POST', '/auth/refresh', { token: session.refreshToken })).body.data;
    const out = await api.call('POST', '/auth/logout', {
      token: refreshed.accessToken,
      headers: { 'X-Refresh-Token': refreshed.refreshToken },
    });
    expect(out.status).toBe(200);
    for (const token of [session.accessToken, refreshed.accessToken])
      expect((await api.get('/drivers/me', token)).status).toBe(401);
    expect((await api.call('POST', '/auth/refresh', { token: refreshed.refreshToken })).status).toBe(401);
  });

  it('answers 401 with the code the app refreshes on', async () => {
    const session = await signIn(api, SEED_PHONE);
    const missing = await api.get('/drivers/me');
    expect(missing.status).toBe(401);
    expect(missing.body).toMatchObject({
      errorCode: 'ACCESS_TOKEN_NOT_FOUND',
      message: 'Unauthorized: No token provided',
    });

    const expire = await api.post('/dev/drivers/712345678/expire-tokens');
    // Earlier tests may have left more sessions for this phone on the shared server, so the exact
    // count is not fixed.
    expect(expire.body.data.expired).toBeGreaterThan(0);
    const expired = await api.get('/drivers/me', session.accessToken);
    expect(expired.status).toBe(401);
    expect(expired.body).toMatchObject({ errorCode: 'TOKEN_EXPIRED', message: 'Access token expired' });

    // Expiring the access tokens leaves the refresh token usable, which is what lets the app
    // recover from TOKEN_EXPIRED without a new sign-in.
    const refreshed = await api.call('POST', '/auth/refresh', { token: session.refreshToken });
    expect((await api.get('/drivers/me', refreshed.body.data.accessToken)).status).toBe(200);
    expect((await api.get('/drivers/me', 'not-a-token')).body.errorCode).toBe('INVALID_TOKEN');
  });

  it('lets access tokens lapse after the configured lifetime', async () => {
    const short = await startServer({ accessTokenTtlSeconds: 60 });
    try {
      const c = client(short);
      // The exact moment of issue is unknown, so it is bracketed. If before is 0, the token is
      // issued at 40 ms and after is 70, the first check at 59,000 sees an age of 58,960 ms, under
      // the 60 second lifetime, and the second at 60,070 sees 60,030 ms, past it.
      const before = Date.now();
      const session = await signIn(c, SEED_PHONE);
      const after = Date.now();
      stopClockAt(before + 59_000);
      expect((await c.get('/drivers/me', session.accessToken)).status).toBe(200);
      // Moves the clock that stopClockAt has already taken over, so the order of the two calls
      // matters.
      jest.setSystemTime(after + 60_000);
      expect((await c.get('/drivers/me', session.accessToken)).body.errorCode).toBe('TOKEN_EXPIRED');
    } finally {
      // Real time comes back even when an expectation fails; otherwise the close below and later
      // tests would run on a stopped clock.
      jest.useRealTimers();
      await short.close();
    }
  });
});
