/*
 * Drives the online switch, the offers poll and the position stream through a whole test app
 * against a local backend. A test signs a new driver in, goes online through the notifier, then
 * moves the fake geolocation or books a job and looks at the store, the spied calls and the
 * backend's own record of the driver. Timing tests pass in a manual clock and a memory network, so
 * poll periods elapse only when the test advances them. Network answers still take real time,
 * which is why both kinds of waiting appear together.
 */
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
import { MemoryNetwork } from '../../platform/network/memoryNetwork';
import type { AppPlatform } from '../appServices';
import { ManualClock } from '../../testing/manualClock';
import {
  isTrackableJobStatus,
  OFFERS_BACKSTOP_MS,
  OFFERS_POLL_MS,
  REST_POSITION_INTERVAL_MS,
} from './onlineNotifier';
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

/**
 * Registers a fresh driver per call, so presence and offers of one test do not reach another.
 * Clock and network must be given here because the notifier takes its clock when it is built.
 */
async function signedIn(platform: Pick<AppPlatform, 'clock' | 'network'> = {}): Promise<SignedIn> {
  const { phone, id } = await newDriver(suite.server);
  const app = testApp(suite.server, platform);
  suite.track(app);
  await app.services.store.get(authNotifierProvider).login(phone, await oneTimeCode(suite.server, phone));
  // Login can return before the channel is up; without this wait, positions could take the REST
  // path and polls the short period.
  await waitFor(() => app.services.socket.isConnected, 4000, 'the channel');
  return { ...app, phone, driverId: id };
}

/**
 * Fails at once if the switch is refused, so later expectations start from a driver known to be
 * online.
 */
async function online(signedInApp?: SignedIn): Promise<SignedIn> {
  const app = signedInApp ?? (await signedIn());
  const result = await app.services.store.get(onlineNotifierProvider).toggle();
  expect(result).toEqual({ ok: true, online: true });
  return app;
}

/**
 * Waits in real time and does not move a `ManualClock`; it serves where there is no condition to
 * wait for.
 */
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
    // The store changes within `moveTo`, but the backend learns of the move only when the channel
    // message arrives.
    await eventually(
      async () => (await devDriver(suite.server, app.phone)).lastPosition?.lat === -1.3,
      4000,
      'the position upload',
    );

    // Going offline tells the backend first; then, with no job under way, nothing needs the stream
    // and the watch ends.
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
    // The status is changed only in this copy; the backend still has the job as an open offer.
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
      // Each case needs a new latitude, since a position equal to the last one sent is dropped
      // before it reaches `pushLocation`.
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
    // No position can be had now, so `toggle()` gives up before its first backend call.
    app.geolocation.serviceEnabled = false;
    const result = await store.get(onlineNotifierProvider).toggle();
    expect(result).toMatchObject({
      ok: false,
      online: false,
      message: 'Turn on location services before going online.',
    });
    expect(store.get(onlineToggleErrorProvider)).toBe('Turn on location services before going online.');
    expect(store.get(onlineProvider)).toBe(false);
    // `expect.anything()` takes any value but null or undefined: the backend has a position for
    // this driver although the refused switch sent none.
    expect(await devDriver(suite.server, app.phone)).toMatchObject({
      online: false,
      lastPosition: expect.anything(),
    });

    // An earlier failure does not block the switch, and a success clears the stored sentence.
    app.geolocation.serviceEnabled = true;
    await expect(store.get(onlineNotifierProvider).toggle()).resolves.toEqual({ ok: true, online: true });
    expect(store.get(onlineToggleErrorProvider)).toBeNull();
  });

  it.each([
    { direction: 'online', startOnline: false },
    { direction: 'offline', startOnline: true },
  ])('going $direction without a backend', async ({ startOnline }) => {
    const secureStore = new MemorySecureStore();
    // Signing in would need a backend, so a token is put in the store directly.
    secureStore.values.set(ACCESS_TOKEN_KEY, 'a');
    const app = testApp(await deadAddress(), { secureStore });
    suite.track(app);
    const { store } = app.services;
    const presence = store.get(onlineNotifierProvider);
    // `restoreFromServer` makes no REST call that must succeed first, so the driver can start
    // online with no backend.
    if (startOnline) await presence.restoreFromServer(true);

    // Either direction fails at its first REST call, before the channel, the timer or the online
    // flag is touched.
    const result = await presence.toggle();
    expect(result.ok).toBe(false);
    // Narrows the union: `message` and `error` exist only on a failed result.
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

describe('on the app clock', () => {
  let clock: ManualClock;
  let network: MemoryNetwork;

  beforeEach(() => {
    clock = new ManualClock();
    network = new MemoryNetwork();
  });

  async function onlineOnClock(): Promise<SignedIn> {
    return online(await signedIn({ clock, network }));
  }

  /** The channel lost while the session wants it: no network, and the connection gone. */
  async function channelLost(app: SignedIn): Promise<void> {
    network.setOnline(false);
    app.services.socket.disconnect();
    // Gives the loss time to reach the notifier, which then rearms the poll with the short period.
    await settle();
  }

  describe('the offers poll', () => {
    it('runs once a minute while the channel is up, every 12 seconds while it is down', async () => {
      const app = await onlineOnClock();
      // The spy is set after the poll that going online makes at once, so that one is not counted.
      const polls = jest.spyOn(app.services.api, 'getAvailableJobs');
      expect(clock.waits).toContain(OFFERS_BACKSTOP_MS);
      clock.advance(OFFERS_POLL_MS);
      expect(polls).toHaveBeenCalledTimes(0);
      // 12 s have passed without a poll; these 48 s complete the 60 s backstop and give the first.
      clock.advance(OFFERS_BACKSTOP_MS - OFFERS_POLL_MS);
      expect(polls).toHaveBeenCalledTimes(1);

      await channelLost(app);
      expect(clock.waits).toContain(OFFERS_POLL_MS);
      // Losing the channel rearms the timer without polling, so the count is still 1; ticks at 12
      // s and 24 s bring it to 3.
      clock.advance(OFFERS_POLL_MS * 2);
      expect(polls).toHaveBeenCalledTimes(3);
    });

    it('finds an offer the channel missed, and never replaces one on screen', async () => {
      const app = await onlineOnClock();
      const { store } = app.services;
      // Lets the poll made on going online answer before there is anything to find.
      await settle();
      await channelLost(app);
      // Booked with the channel already down, so only a later poll can bring this offer.
      const first = await bookNear(suite.server, app.phone);
      await settle();
      expect(store.get(incomingJobProvider)).toBeNull();

      // REST still reaches the backend: the memory network changes only what the app is told about
      // its connection.
      clock.advance(OFFERS_POLL_MS);
      await waitFor(() => store.get(incomingJobProvider)?.id === first.id, 4000, 'the polled offer');

      // The next tick, with a second offer open: whatever the poll asked for has answered before the look.
      await bookNear(suite.server, app.phone);
      // Whatever the poll asked for has answered before the look.
      const asked = jest.spyOn(app.services.api, 'getAvailableJobs');
      clock.advance(OFFERS_POLL_MS);
      // `allSettled` also accepts an empty list, as when the held offer stops the poll before it
      // asks.
      await Promise.allSettled(asked.mock.results.map((result) => result.value));
      expect(store.get(incomingJobProvider)?.id).toBe(first.id);
    });

    it('asks nothing while a job is under way', async () => {
      const app = await onlineOnClock();
      const polls = jest.spyOn(app.services.api, 'getAvailableJobs');
      const booking = await bookNear(suite.server, app.phone);
      await waitFor(() => app.services.store.get(incomingJobProvider) !== null, 4000, 'the offer');
      // Writes the active job straight into its slot, skipping the acceptance on the backend.
      app.services.store.set(
        activeJobSlot,
        app.services.store.get(incomingJobProvider)!.copyWith({ id: booking.id, status: JobStatus.matched }),
      );
      await channelLost(app);
      // 180 s at the 12 s period is fifteen ticks, and each must stop at the job under way.
      clock.advance(OFFERS_BACKSTOP_MS * 3);
      expect(polls).not.toHaveBeenCalled();
    });

    it('a rejected token on the poll ends the session', async () => {
      const app = await onlineOnClock();
      const { store } = app.services;
      await settle();
      // Both tokens are replaced, so the session cannot be renewed with the refresh token.
      app.secureStore.values.set(ACCESS_TOKEN_KEY, 'revoked');
      app.secureStore.values.set(REFRESH_TOKEN_KEY, 'revoked');

      // The channel is still up, so the next poll comes only after the full 60 s.
      clock.advance(OFFERS_BACKSTOP_MS);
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

  it('sends each position once: over the channel while it is up, over REST at most once an interval while it is down', async () => {
    const app = await onlineOnClock();
    const { api, socket } = app.services;
    const rest = jest.spyOn(api, 'updateLocation');
    const pushed = jest.spyOn(socket, 'pushLocation');
    // The position going online sent is not sent again when the stream starts with it.
    const start = app.services.store.get(driverCurrentLocationProvider)!;
    // Compared by its coordinates with the position sent on going online, so it is dropped.
    app.geolocation.moveTo(start.latitude, start.longitude);
    app.geolocation.moveTo(-1.3, 36.83);
    expect(pushed.mock.calls).toEqual([[null, -1.3, 36.83]]);
    expect(rest).not.toHaveBeenCalled();

    await channelLost(app);
    // -1.31 goes out at once, as the stream has sent nothing over REST yet. -1.32 arms the 15 s
    // timer; -1.33 finds it armed and only replaces the stored position.
    for (const latitude of [-1.31, -1.32, -1.33]) app.geolocation.moveTo(latitude, 36.83);
    expect(rest.mock.calls).toEqual([[-1.31, 36.83]]);
    // The timer sends whatever position is stored when it fires, so -1.33 goes out and -1.32 never
    // does.
    clock.advance(REST_POSITION_INTERVAL_MS);
    expect(rest.mock.calls).toEqual([
      [-1.31, 36.83],
      [-1.33, 36.83],
    ]);
    expect(pushed).toHaveBeenCalledTimes(1);
    // The REST upload is not awaited by the notifier, so its arrival has to be looked for.
    await eventually(
      async () => (await devDriver(suite.server, app.phone)).lastPosition?.lat === -1.33,
      4000,
      'the last position on the backend',
    );
  });
});
