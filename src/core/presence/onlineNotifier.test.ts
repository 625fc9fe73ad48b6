import { MemorySecureStore } from '../../platform/secureStore/memorySecureStore';
import { JobStatus, type JobRequest } from '../models/jobRequest';
import { incomingJobProvider } from '../jobs/jobProviders';
import { activeJobSlot } from '../jobs/jobSlots';
import { authNotifierProvider, authProvider } from '../session/sessionProviders';
import {
  driverCurrentLocationProvider,
  onlineNotifierProvider,
  onlineProvider,
  onlineToggleErrorProvider,
} from './presenceProviders';
import { apiErrorMessage } from '../api/apiErrorMessage';
import { ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY } from '../session/sessionKeys';
import { AuthSessionStatus } from '../session/authState';
import { isTrackableJobStatus, NO_POSITION_MESSAGE, OFFERS_POLL_MS } from './onlineNotifier';
import {
  bookNear,
  eventually,
  deadAddress,
  devDriver,
  newDriver,
  oneTimeCode,
  localBackendSuite,
  testApp,
  waitFor,
  type TestApp,
} from '../../testing/appTesting';

const suite = localBackendSuite();

type SignedIn = TestApp & { phone: string; driverId: string };

async function signedIn(): Promise<SignedIn> {
  const { phone, id } = await newDriver(suite.server);
  const app = testApp(suite.server);
  suite.track(app);
  await app.services.store.get(authNotifierProvider).login(phone, await oneTimeCode(suite.server, phone));
  await waitFor(() => app.services.socket.isConnected, 4000, 'the channel');
  return { ...app, phone, driverId: id };
}

async function online(): Promise<SignedIn> {
  const app = await signedIn();
  const result = await app.services.store.get(onlineNotifierProvider).toggle();
  expect(result).toEqual({ ok: true, online: true });
  return app;
}

const settle = (ms = 150) => new Promise((resolve) => setTimeout(resolve, ms));

describe('going online and offline', () => {
  it('sets the driver online on the backend, keeps the position and streams it', async () => {
    const app = await online();
    const { store } = app.services;
    expect(store.get(onlineProvider)).toBe(true);
    expect(store.get(driverCurrentLocationProvider)).toEqual(app.geolocation.position);
    expect(await devDriver(suite.server, app.phone)).toMatchObject({ online: true });
    expect(app.geolocation.activeWatches).toBe(1);

    app.geolocation.moveTo(-1.3, 36.83);
    expect(store.get(driverCurrentLocationProvider)).toEqual({ latitude: -1.3, longitude: 36.83 });
    await eventually(
      async () => (await devDriver(suite.server, app.phone)).lastPosition?.lat === -1.3,
      4000,
      'the position upload',
    );

    const result = await store.get(onlineNotifierProvider).toggle();
    expect(result).toEqual({ ok: true, online: false });
    expect(store.get(onlineProvider)).toBe(false);
    expect(app.geolocation.activeWatches).toBe(0);
    expect(await devDriver(suite.server, app.phone)).toMatchObject({ online: false });
  });

  it('names the active job in positions only while the job is under way', async () => {
    const app = await online();
    const { store, socket } = app.services;
    const booking = await bookNear(suite.server, app.phone);
    await waitFor(() => store.get(incomingJobProvider) !== null, 4000, 'the offer');
    const job = store.get(incomingJobProvider)!.copyWith({ status: JobStatus.arrivedAtCustomer });
    const pushed = jest.spyOn(socket, 'pushLocation');
    const cases: [JobRequest | null, string | null][] = [
      [job, booking.id],
      [job.copyWith({ status: JobStatus.finishedDisposing }), null],
      [null, null],
    ];
    let latitude = -1.3;
    for (const [active, jobId] of cases) {
      store.set(activeJobSlot, active);
      latitude -= 0.01;
      app.geolocation.moveTo(latitude, 36.83);
      expect(pushed).toHaveBeenLastCalledWith(jobId, latitude, 36.83);
    }
    expect(isTrackableJobStatus(JobStatus.matched)).toBe(true);
    expect(isTrackableJobStatus(JobStatus.pending)).toBe(false);
  });
});

describe('a failed switch says why and keeps the presence it had', () => {
  const CANNOT_CONNECT = 'We could not connect to Vantro. Check your internet connection and try again.';

  it('going online with location services off sends nothing and asks for them', async () => {
    const app = await signedIn();
    const { store } = app.services;
    app.geolocation.serviceEnabled = false;
    const result = await store.get(onlineNotifierProvider).toggle();
    expect(result).toMatchObject({ ok: false, online: false, message: NO_POSITION_MESSAGE });
    expect(store.get(onlineToggleErrorProvider)).toBe(NO_POSITION_MESSAGE);
    expect(store.get(onlineProvider)).toBe(false);
    expect(await devDriver(suite.server, app.phone)).toMatchObject({
      online: false,
      lastPosition: expect.anything(),
    });

    app.geolocation.serviceEnabled = true;
    await expect(store.get(onlineNotifierProvider).toggle()).resolves.toEqual({ ok: true, online: true });
    expect(store.get(onlineToggleErrorProvider)).toBeNull();
  });

  it.each([
    { direction: 'online', startOnline: false },
    { direction: 'offline', startOnline: true },
  ])('going $direction without a backend', async ({ startOnline }) => {
    const secureStore = new MemorySecureStore();
    secureStore.values.set(ACCESS_TOKEN_KEY, 'a');
    const app = testApp(await deadAddress(), { secureStore });
    suite.track(app);
    const { store } = app.services;
    const presence = store.get(onlineNotifierProvider);
    if (startOnline) await presence.restoreFromServer(true);

    const result = await presence.toggle();
    expect(result.ok).toBe(false);
    if (result.ok) return;
    expect(result.message).toBe(apiErrorMessage(result.error));
    expect(result.message).toBe(CANNOT_CONNECT);
    expect(result.online).toBe(startOnline);
    expect(store.get(onlineProvider)).toBe(startOnline);
    expect(store.get(onlineToggleErrorProvider)).toBe(CANNOT_CONNECT);
    // A driver who could not go offline is still online and still tracked.
    expect(app.geolocation.activeWatches).toBe(startOnline ? 1 : 0);
  });
});

describe('offers', () => {
  describe('the 12-second poll', () => {
    beforeEach(() => {
      // Only the poll's repeating timer is simulated; sockets and HTTP run on real time.
      jest.useFakeTimers({
        doNotFake: [
          'Date',
          'hrtime',
          'nextTick',
          'performance',
          'queueMicrotask',
          'setImmediate',
          'clearImmediate',
          'setTimeout',
          'clearTimeout',
        ],
      });
    });
    afterEach(() => jest.useRealTimers());

    it('finds an offer the channel missed, and never replaces one on screen', async () => {
      const app = await online();
      const { store } = app.services;
      await settle();
      app.services.socket.disconnect();
      const first = await bookNear(suite.server, app.phone);
      await settle();
      expect(store.get(incomingJobProvider)).toBeNull();

      jest.advanceTimersByTime(OFFERS_POLL_MS);
      await waitFor(() => store.get(incomingJobProvider)?.id === first.id, 4000, 'the polled offer');

      // The next tick, with a second offer open: whatever the poll asked for has answered before the look.
      await bookNear(suite.server, app.phone);
      const asked = jest.spyOn(app.services.api, 'getAvailableJobs');
      jest.advanceTimersByTime(OFFERS_POLL_MS);
      await Promise.allSettled(asked.mock.results.map((result) => result.value));
      expect(store.get(incomingJobProvider)?.id).toBe(first.id);
    });

    it('a rejected token on the poll ends the session', async () => {
      const app = await online();
      const { store } = app.services;
      await settle();
      app.secureStore.values.set(ACCESS_TOKEN_KEY, 'revoked');
      app.secureStore.values.set(REFRESH_TOKEN_KEY, 'revoked');

      jest.advanceTimersByTime(OFFERS_POLL_MS);
      await waitFor(
        () => store.get(authProvider).status === AuthSessionStatus.unauthenticated,
        4000,
        'the end',
      );
      expect(store.get(onlineProvider)).toBe(false);
      expect(app.secureStore.values.size).toBe(0);
      expect(app.geolocation.activeWatches).toBe(0);
    });
  });
});
