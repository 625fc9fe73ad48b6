/*
 * Runs the session logic inside complete app services and checks sign-in, sign-out, restore at
 * launch and profile edits. Results are observed from several sides: the published session state,
 * the keys in the secure store, the socket channel and the driver as the backend sees it. Reading
 * the session state is itself what starts a restore, so tests prepare the store and any spies
 * before the first read. Launch conditions are varied by swapping the store or the address: a dead
 * address, a fixture server with an expired token, or a store that is slow or never answers.
 */
import { MemorySecureStore } from '../../platform/secureStore/memorySecureStore';
import { DriverProfile } from '../models/driverProfile';
import { createAppServices } from '../createAppServices';
import { RESTORE_TIME_LIMIT_MS } from './authNotifier';
import { ACCESS_TOKEN_KEY, DRIVER_PROFILE_KEY, REFRESH_TOKEN_KEY } from './sessionKeys';
import { driverProfileProvider } from './profileProviders';
import { authNotifierProvider, authProvider } from './sessionProviders';
import { AuthSessionStatus } from './authState';
import {
  deadAddress,
  devDriver,
  newDriver,
  oneTimeCode,
  localBackendSuite,
  testApp,
  waitFor,
  type TestApp,
} from '../../testing/appTesting';
import { MemoryGeolocation } from '../../platform/geolocation/memoryGeolocation';
import { createStore } from 'jotai/vanilla';
import { loadable } from '../state/loadable';
import { closedPort, sendJson, startFixtureServer, type FixtureServer } from '../../testing/fixtureServer';
import type { ServerResponse } from 'node:http';

const suite = localBackendSuite();

/**
 * Creates a new driver for each call so that tests don't disturb each other's presence or profile.
 * The code has to be requested before the login that uses it. When this returns the session is
 * stored, but the channel may still be connecting, so tests that need it wait for it.
 */
async function signedIn(): Promise<TestApp & { phone: string }> {
  const { phone } = await newDriver(suite.server);
  const app = suite.track(testApp(suite.server));
  const auth = app.services.store.get(authNotifierProvider);
  await auth.login(phone, await oneTimeCode(suite.server, phone));
  return { ...app, phone };
}

describe('sign-in', () => {
  it('stores both tokens and the profile, connects the channel and publishes the driver', async () => {
    const app = await signedIn();
    const state = app.services.store.get(authProvider);
    expect(state.status).toBe(AuthSessionStatus.authenticated);
    expect(state.profile?.phone).toBe(app.phone);
    expect(app.secureStore.values.get(ACCESS_TOKEN_KEY)).toBeTruthy();
    expect(app.secureStore.values.get(REFRESH_TOKEN_KEY)).toBeTruthy();
    // The stored text is parsed back into a profile and compared by value, which covers the round
    // trip through JSON that the next launch relies on.
    const stored = DriverProfile.fromJson(JSON.parse(app.secureStore.values.get(DRIVER_PROFILE_KEY) ?? '{}'));
    expect(stored.equals(state.profile!)).toBe(true);
    // Login doesn't wait for the channel, so the connection is polled for up to 4000 ms before the
    // backend is asked for its view.
    await waitFor(() => app.services.socket.isConnected, 4000, 'the channel');
    expect((await devDriver(suite.server, app.phone)).connected).toBe(true);
  });

  // Both drivers end up authenticated; only complianceUpdatePhone tells the app where to go next.
  // A null phone means "create a driver inside the test", because table rows are evaluated while
  // tests are collected, before any hook has run.
  it.each([
    { name: 'a driver whose licences are current', phone: null, complianceUpdatePhone: null },
    {
      name: 'a driver who must renew licence details',
      phone: '744000333',
      complianceUpdatePhone: '744000333',
    },
  ])('publishes for $name where the sign-in must land', async ({ phone, complianceUpdatePhone }) => {
    const driverPhone = phone ?? (await newDriver(suite.server)).phone;
    const app = suite.track(testApp(suite.server));
    const auth = app.services.store.get(authNotifierProvider);
    await auth.login(driverPhone, await oneTimeCode(suite.server, driverPhone));
    expect(app.services.store.get(authProvider)).toMatchObject({
      status: AuthSessionStatus.authenticated,
      complianceUpdatePhone,
    });
  });

  it('fails with the backend refusal and stores nothing for a wrong code', async () => {
    const { phone } = await newDriver(suite.server);
    const app = suite.track(testApp(suite.server));
    // The code is requested but its value is ignored, so that "000000" is tried while a different
    // code is outstanding.
    await oneTimeCode(suite.server, phone);
    const auth = app.services.store.get(authNotifierProvider);
    await expect(auth.login(phone, '000000')).rejects.toMatchObject({
      kind: 'rejected',
      status: expect.any(Number),
    });
    // An entirely empty store shows that a refused login leaves no partial session for the next
    // launch to find.
    expect(app.secureStore.values.size).toBe(0);
  });

  it('signs out: keys deleted, channel closed, driver offline on the backend', async () => {
    const app = await signedIn();
    // Waiting for the connection first gives the later check its meaning; a channel that had not
    // opened yet would also read as "not connected".
    await waitFor(() => app.services.socket.isConnected, 4000, 'the channel');
    await app.services.store.get(authNotifierProvider).logout();
    expect(app.services.store.get(authProvider).status).toBe(AuthSessionStatus.unauthenticated);
    expect(app.secureStore.values.size).toBe(0);
    await waitFor(() => !app.services.socket.isConnected);
    const backend = await devDriver(suite.server, app.phone);
    expect(backend).toMatchObject({ online: false });
  });
});

describe('restore at launch', () => {
  it('reading the session state restores a stored session from the backend', async () => {
    const first = await signedIn();
    // Copying the keys into a new store imitates a second launch on the same device, while the
    // first app's services stay separate.
    const secureStore = new MemorySecureStore();
    for (const [key, value] of first.secureStore.values) secureStore.values.set(key, value);
    const app = suite.track(testApp(suite.server, { secureStore }));
    // The spy must be in place before the session state is read, because that read starts the
    // restore that opens the channel. It still calls the real method, so the channel does connect.
    const connect = jest.spyOn(app.services.socket, 'connect');

    expect(app.services.store.get(authProvider).status).toBe(AuthSessionStatus.checking);
    const auth = app.services.store.get(authNotifierProvider);
    // Single flight: the restore started by the read is the one every caller gets.
    const [a, b] = [auth.tryRestoreSession(), auth.tryRestoreSession()];
    expect(a).toBe(b);
    await expect(a).resolves.toBe(true);
    expect(app.services.store.get(authProvider).profile?.phone).toBe(first.phone);
    // A later caller (the splash) gets the restored session without a second restore.
    await expect(auth.tryRestoreSession()).resolves.toBe(true);
    // Opened once, for the cached profile, and not again when the backend's arrived.
    expect(connect).toHaveBeenCalledTimes(1);
    await waitFor(() => app.services.socket.isConnected, 4000, 'the channel');
  });

  // A function rather than a value, since it needs the running backend and so can only be called
  // from inside a test. It returns the exact text a real sign-in stores.
  const cachedProfile = async () => {
    const app = await signedIn();
    return app.secureStore.values.get(DRIVER_PROFILE_KEY)!;
  };

  // With the backend unreachable, the outcome depends only on which keys are stored. The cached
  // profile decides whether the driver is signed in, and the token pair decides whether anything
  // is kept.
  it.each([
    {
      name: 'tokens and a cached profile, backend down: signed in on the cached profile',
      keys: async () => ({ access_token: 'a', refresh_token: 'r', driver_profile: await cachedProfile() }),
      result: true,
      status: AuthSessionStatus.authenticated,
      kept: [ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY, DRIVER_PROFILE_KEY],
    },
    {
      name: 'tokens without a profile, backend down: signed out, tokens kept for the next launch',
      keys: async () => ({ access_token: 'a', refresh_token: 'r' }),
      result: false,
      status: AuthSessionStatus.unauthenticated,
      kept: [ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY],
    },
    {
      name: 'an access token without a refresh token: everything deleted',
      // Half a token pair can't be used as a session, so even the cached profile is removed. In
      // the row above the pair is complete, and it survives although the driver is signed out.
      keys: async () => ({ access_token: 'a', driver_profile: await cachedProfile() }),
      result: false,
      status: AuthSessionStatus.unauthenticated,
      kept: [],
    },
  ])('$name', async ({ keys, result, status, kept }) => {
    const secureStore = new MemorySecureStore();
    for (const [key, value] of Object.entries(await keys())) secureStore.values.set(key, value);
    const app = suite.track(testApp(await deadAddress(), { secureStore }));
    await expect(app.services.store.get(authNotifierProvider).tryRestoreSession()).resolves.toBe(result);
    expect(app.services.store.get(authProvider).status).toBe(status);
    // Both sides are sorted because the order of keys doesn't matter. The expected list is copied
    // first, as sort changes an array in place.
    expect([...secureStore.values.keys()].sort()).toEqual([...kept].sort());
  });

  it('a sign-in made while the launch restore still reads the store keeps its session', async () => {
    // A slow keystore: the restore's first read returns what was stored when it began, only later.
    let release = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    // Each read notes whether it is held and fetches its value before it waits. A read begun on
    // the empty store therefore returns null after the gate opens, even if a token has been
    // written in the meantime.
    class SlowSecureStore extends MemorySecureStore {
      holding = true;
      override async read(key: string): Promise<string | null> {
        const held = this.holding;
        const value = await super.read(key);
        if (held) await gate;
        return value;
      }
    }
    const secureStore = new SlowSecureStore();
    const { phone } = await newDriver(suite.server);
    const app = suite.track(testApp(suite.server, { secureStore }));
    const auth = app.services.store.get(authNotifierProvider);
    const restore = auth.tryRestoreSession();
    // Reads begun earlier stay held, later ones pass straight through. Were the flag still set, a
    // read made during the login would wait for a gate that opens only after the login.
    secureStore.holding = false;

    await auth.login(phone, await oneTimeCode(suite.server, phone));
    // The restore now receives its outdated null. It must neither delete the new tokens nor sign
    // the driver out, and it answers true because a session exists by then.
    release();
    await expect(restore).resolves.toBe(true);
    expect(app.services.store.get(authProvider).profile?.phone).toBe(phone);
    expect(secureStore.values.get(ACCESS_TOKEN_KEY)).toBeTruthy();
    expect(secureStore.values.get(REFRESH_TOKEN_KEY)).toBeTruthy();
  });

  it('a cached profile backs the profile provider while the backend is down', async () => {
    const secureStore = new MemorySecureStore();
    // Only the profile is stored, with no tokens, so the provider can't get its value from a
    // session or from the unreachable backend.
    secureStore.values.set(DRIVER_PROFILE_KEY, await cachedProfile());
    const app = suite.track(testApp(await deadAddress(), { secureStore }));
    const profile = await app.services.store.get(driverProfileProvider);
    expect(profile.id).not.toBe('');
  });

  describe('a launch whose stored access token has expired', () => {
    let fixture: FixtureServer | undefined;
    afterEach(async () => {
      await fixture?.close();
      fixture = undefined;
    });

    // A 500 or a dropped connection says nothing about whether the refresh token is still good, so
    // the session is kept. Only a 401 from the refresh itself ends it.
    it.each([
      {
        name: 'the refresh answers 500: signed in on the cached profile, every key kept',
        refresh: (response: ServerResponse) => sendJson(response, 500),
        signedIn: true,
      },
      {
        name: 'the refresh loses its connection: signed in on the cached profile, every key kept',
        // Destroying the socket leaves the client with no HTTP response at all, a different
        // failure path from the 500 above.
        refresh: (response: ServerResponse) => response.socket?.destroy(),
        signedIn: true,
      },
      {
        name: 'the refresh token is refused: signed out, every key deleted',
        refresh: (response: ServerResponse) => sendJson(response, 401, { message: 'Invalid refresh token' }),
        signedIn: false,
      },
    ])('$name', async ({ refresh, signedIn }) => {
      const profile = await cachedProfile();
      // Every path other than the refresh answers 401 with TOKEN_EXPIRED, so no request can
      // succeed on the stored access token and the client is pushed into refreshing.
      fixture = await startFixtureServer((request, response) => {
        if (request.path === '/api/v1/auth/refresh') return refresh(response);
        sendJson(response, 401, {
          success: false,
          errorCode: 'TOKEN_EXPIRED',
          message: 'Access token expired',
        });
      });
      const secureStore = new MemorySecureStore();
      secureStore.values.set(ACCESS_TOKEN_KEY, 'expired-access');
      secureStore.values.set(REFRESH_TOKEN_KEY, 'valid-refresh');
      secureStore.values.set(DRIVER_PROFILE_KEY, profile);
      // The channel address points to a closed port, so the socket can't connect and the outcome
      // rests on the HTTP answers.
      const app = suite.track(
        testApp(
          { apiUrl: `${fixture.origin}/api/v1`, url: `http://127.0.0.1:${await closedPort()}` },
          { secureStore },
        ),
      );

      await app.services.store.get(authNotifierProvider).tryRestoreSession();
      // Without this check the two signed-in cases could pass on the cached profile alone, with no
      // refresh ever attempted.
      expect(fixture.requests.map((request) => request.path)).toContain('/api/v1/auth/refresh');
      if (signedIn) {
        expect(app.services.store.get(authProvider).status).toBe(AuthSessionStatus.authenticated);
        expect([...secureStore.values.keys()].sort()).toEqual(
          [ACCESS_TOKEN_KEY, DRIVER_PROFILE_KEY, REFRESH_TOKEN_KEY].sort(),
        );
      } else {
        // The refusal may be handled after the restore has already answered, so the end of the
        // session is polled. The keys must be gone by the time this wait finishes.
        await waitFor(
          () => app.services.store.get(authProvider).status === AuthSessionStatus.unauthenticated,
          4000,
          'the session to end',
        );
        expect(secureStore.values.size).toBe(0);
      }
    });
  });

  describe('a launch where nothing answers', () => {
    // Fake timers are installed before the services are created, so the time limit is scheduled on
    // the clock the test controls.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('the watchdog signs the driver out after 15 seconds and the restore answers false', async () => {
      const hanging = new MemorySecureStore();
      // The promise never settles, so the restore can neither succeed nor fail by itself and only
      // the time limit can end it.
      hanging.read = () => new Promise<string | null>(() => {});
      const services = createAppServices(
        { secureStore: hanging, geolocation: new MemoryGeolocation(), logRequests: false },
        createStore(),
      );
      try {
        expect(services.store.get(authProvider).status).toBe(AuthSessionStatus.checking);
        // The read above already started the restore, and this call joins it, so there is one time
        // limit running from that moment.
        const restore = services.store.get(authNotifierProvider).tryRestoreSession();
        // The outcome is recorded through a mock because awaiting the restore here would block
        // before the clock is moved.
        const settled = jest.fn();
        void restore.then(settled);

        // Stops one millisecond short of the limit to show the watchdog doesn't fire early; the
        // next single millisecond must trigger it. The async variant also lets promise callbacks
        // run, which the mock depends on.
        await jest.advanceTimersByTimeAsync(RESTORE_TIME_LIMIT_MS - 1);
        expect(services.store.get(authProvider).status).toBe(AuthSessionStatus.checking);
        expect(settled).not.toHaveBeenCalled();

        await jest.advanceTimersByTimeAsync(1);
        expect(services.store.get(authProvider).status).toBe(AuthSessionStatus.unauthenticated);
        expect(settled).toHaveBeenCalledWith(false);
      } finally {
        // Runs even when an assertion fails, so these hand-built services are not left alive for
        // later tests.
        services.dispose();
      }
    });
  });
});

describe('profile', () => {
  it('edits name and e-mail and publishes the profile the backend now holds', async () => {
    const app = await signedIn();
    // The new name has to reach three places: the returned profile, the published state and the
    // stored copy. If the stored one were missed, a launch without a backend would show the old
    // name.
    const updated = await app.services.store
      .get(authNotifierProvider)
      .updateProfile('amina@example.com', 'Amina Wekesa');
    expect(updated.fullName).toBe('Amina Wekesa');
    expect(app.services.store.get(authProvider).profile?.fullName).toBe('Amina Wekesa');
    expect(app.secureStore.values.get(DRIVER_PROFILE_KEY)).toContain('Amina Wekesa');
  });

  it('reads as an error when signed out with no stored profile', async () => {
    const app = suite.track(testApp(await deadAddress()));
    const state = loadable(driverProfileProvider);
    await app.services.store.get(authNotifierProvider).tryRestoreSession();
    // The restore has finished, yet the first read of the loadable still gives "loading", because
    // a rejected promise is only noticed asynchronously. Awaiting the rejection next gives it time
    // to change to "hasError".
    expect(app.services.store.get(state)).toMatchObject({ state: 'loading' });
    await expect(app.services.store.get(driverProfileProvider)).rejects.toThrow(
      'Driver profile not available',
    );
    expect(app.services.store.get(state)).toMatchObject({ state: 'hasError' });
  });
});
