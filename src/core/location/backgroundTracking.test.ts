/*
 * Follows background location from the online switch and the active job down to the fake
 * geolocation of a test app, with a local backend at the other end. Going online starts a
 * foreground watch and background updates side by side, and both end together once the driver is
 * neither online nor on a job, or signs out. The background start settles asynchronously, so the
 * tests wait for it, whereas a stop is checked straight away. Positions fed to the background
 * callback must travel on to the backend.
 */
import { jobsNotifierProvider } from '../jobs/jobProviders';
import { JobRequest, JobStatus, jobStatusWireText } from '../models/jobRequest';
import { onlineNotifierProvider } from '../presence/presenceProviders';
import { wireJob } from '../../testing/wireJob';
import { authNotifierProvider } from '../session/sessionProviders';
import {
  devDriver,
  eventually,
  localBackendSuite,
  newDriver,
  oneTimeCode,
  testApp,
  waitFor,
} from '../../testing/appTesting';

const suite = localBackendSuite();

/**
 * Signs in a new driver, so the tests share no presence or position on the backend, and returns
 * once the socket is connected. The phone is handed back because the backend's record of the
 * driver is looked up by it.
 */
async function signedIn() {
  const { phone } = await newDriver(suite.server);
  const app = testApp(suite.server);
  suite.track(app);
  await app.services.store.get(authNotifierProvider).login(phone, await oneTimeCode(suite.server, phone));
  await waitFor(() => app.services.socket.isConnected, 4000, 'the channel');
  return { ...app, phone };
}

describe('tracking in the background', () => {
  it('starts with going online, keeps the backend posted from the background, and stops going offline', async () => {
    const app = await signedIn();
    const online = app.services.store.get(onlineNotifierProvider);
    expect(app.geolocation.background).toBeNull();

    await online.toggle();
    await waitFor(() => app.geolocation.background !== null, 2000, 'background updates');
    expect(app.geolocation.background?.options).toMatchObject({
      accuracy: 'high',
      distanceFilterMeters: 20,
      notificationTitle: 'Sharing your location',
    });

    // The driver follows the route in the maps application: positions come from the background task.
    app.geolocation.background?.onPosition({ latitude: -1.31, longitude: 36.85, timestamp: Date.now() });
    // The position reaches the backend asynchronously, so its record is polled for up to 4 seconds
    // until the latitude fed in above shows up.
    await eventually(
      async () => (await devDriver(suite.server, app.phone)).lastPosition?.lat === -1.31,
      4000,
      'the background position on the backend',
    );

    await online.toggle();
    expect(app.geolocation.background).toBeNull();
  });

  it('stops at sign-out, and a failed start leaves the foreground stream running', async () => {
    const app = await signedIn();
    app.geolocation.nextBackgroundError = new Error('Foreground service not allowed');
    const warned = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const online = app.services.store.get(onlineNotifierProvider);
    await online.toggle();
    // The failed start is not awaited by startTracking. This pause lets the rejection reach the
    // catch that logs the warning, as there is no background state to wait for.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(app.geolocation.background).toBeNull();
    // The foreground watch is opened independently of the background start, so it survives the
    // failure.
    expect(app.geolocation.activeWatches).toBe(1);
    expect(warned).toHaveBeenCalledWith(expect.stringContaining('Background location could not start'));
    warned.mockRestore();

    // Offline and online again: the second toggle starts tracking afresh, and this time the
    // background start succeeds because the error was set for one attempt.
    await online.toggle();
    await online.toggle();
    await waitFor(() => app.geolocation.background !== null, 2000, 'background updates');
    await app.services.store.get(authNotifierProvider).logout();
    expect(app.geolocation.background).toBeNull();
    expect(app.geolocation.activeWatches).toBe(0);
  });

  it('keeps streaming offline while a job is under way, and stops when the job is over', async () => {
    const app = await signedIn();
    const { store } = app.services;
    const online = store.get(onlineNotifierProvider);
    const jobs = store.get(jobsNotifierProvider);
    await online.toggle();
    jobs.followActiveJob(
      JobRequest.fromJson(wireJob('job-1', jobStatusWireText(JobStatus.enRouteToCustomer))),
    );

    // Online is switched off here, yet the watch count below stays at 1, because the job under way
    // still needs the driver's position.
    await online.toggle();
    expect(online.isOnline).toBe(false);
    expect(app.geolocation.activeWatches).toBe(1);
    await waitFor(() => app.geolocation.background !== null, 2000, 'background updates');

    // With the driver already offline, the job was the last reason to track, so ending it stops
    // both streams at once.
    jobs.endActiveJob();
    expect(app.geolocation.activeWatches).toBe(0);
    expect(app.geolocation.background).toBeNull();
  });
});
