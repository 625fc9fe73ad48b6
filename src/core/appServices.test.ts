/*
 * Runs the app's services against a local backend and checks what the store's subscribers see. The
 * first group counts notifications, with jobs set by hand and profile updates pushed through the
 * real-time channel. The second reads the stored profile without a session, using a profile first
 * obtained by a real login. The last starts from a bare store and installs the services into it
 * afterwards. Values arriving over the channel are awaited with `waitFor`, so counts are read
 * after the change they belong to.
 */
import { createStore } from 'jotai/vanilla';

import { MemorySecureStore } from '../platform/secureStore/memorySecureStore';
import { DriverProfile } from './models/driverProfile';
import { JobRequest, JobStatus } from './models/jobRequest';
import { incomingJobProvider } from './jobs/jobProviders';
import { incomingJobSlot } from './jobs/jobSlots';
import { DRIVER_PROFILE_KEY } from './session/sessionKeys';
import { driverProfileProvider } from './session/profileProviders';
import { whenServicesInstalled } from './serviceProviders';
import { authNotifierProvider, authProvider } from './session/sessionProviders';
import {
  call,
  deadAddress,
  newDriver,
  oneTimeCode,
  localBackendSuite,
  testApp,
  waitFor,
  type TestApp,
} from '../testing/appTesting';

const suite = localBackendSuite();

/**
 * Subscribing does not call the listener, so the count starts at 0 and covers changes made after
 * this call. The subscription is never released, which also keeps the atom mounted for the rest of
 * the test.
 */
function counted(store: TestApp['services']['store'], atom: Parameters<typeof store.sub>[0]): () => number {
  let count = 0;
  store.sub(atom, () => (count += 1));
  return () => count;
}

describe('equality decides notification', () => {
  it('a job equal by id and status is no change; another status is', async () => {
    const { phone } = await newDriver(suite.server);
    const booking = await call(suite.server, 'POST', '/dev/bookings', { driverPhone: phone });
    const job = JobRequest.fromJson(booking.data);
    const app = testApp(await deadAddress());
    suite.track(app);
    const { store } = app.services;
    const notifications = counted(store, incomingJobProvider);

    store.set(incomingJobSlot, job);
    // Same id and status, so the provider keeps the first object: no second notification, and
    // `toBe(job)` below still finds the old instance, without the new customer name.
    store.set(incomingJobSlot, job.copyWith({ customerName: 'Someone else' }));
    expect(notifications()).toBe(1);
    expect(store.get(incomingJobProvider)).toBe(job);

    store.set(incomingJobSlot, job.copyWith({ status: JobStatus.matched }));
    store.set(incomingJobSlot, null);
    store.set(incomingJobSlot, null);
    // Null to job, job to matched, matched to null make three; the repeated null adds none.
    expect(notifications()).toBe(3);
  });

  it('a real-time profile update always changes the session, and the profile only when it differs', async () => {
    const { phone, id } = await newDriver(suite.server);
    const app = testApp(suite.server);
    suite.track(app);
    const { store } = app.services;
    await store.get(authNotifierProvider).login(phone, await oneTimeCode(suite.server, phone));
    await waitFor(() => app.services.socket.isConnected, 4000, 'the channel');
    // The backend confirms the presence sent at sign-in with a full set of figures; let it pass first.
    await new Promise((resolve) => setTimeout(resolve, 200));
    // Taken after login and compared at the end, to show that pushed updates leave the stored
    // profile as it was.
    const stored = app.secureStore.values.get(DRIVER_PROFILE_KEY);
    const sessions = counted(store, authProvider);
    const profiles = counted(store, driverProfileProvider);
    const push = (payload: object) => suite.server.ctx.realtime.toDriver(id, 'driverProfileUpdated', payload);

    // Here the fields sit under `driver`, while the later pushes send them bare; both forms are
    // read. The fraction in 3.9 is cut, giving 3 jobs.
    push({ driver: { todayEarnings: 2500.5, jobsToday: 3.9 } });
    await waitFor(() => store.get(authProvider).profile?.todayEarnings === 2500.5, 4000, 'the figures');
    expect(store.get(authProvider).profile?.jobsToday).toBe(3);
    // New figures alone do not make the profile differ, so the session has notified once and the
    // profile not at all.
    expect([sessions(), profiles()]).toEqual([1, 0]);

    // A member of the wrong kind drops the whole update.
    push({ todayEarnings: 10, jobsToday: 'many' });
    // Sent after the bad update so that its arrival shows the bad one has been dealt with. Had
    // that one been applied in part, the earnings would now be 10 and the sessions would count 3.
    push({ status: 'ONLINE' });
    await waitFor(() => store.get(authProvider).profile?.driverStatus === 'ONLINE', 4000, 'the status');
    expect(store.get(authProvider).profile?.todayEarnings).toBe(2500.5);
    expect([sessions(), profiles()]).toEqual([2, 1]);
    expect((await store.get(driverProfileProvider)).driverStatus).toBe('ONLINE');
    expect(app.secureStore.values.get(DRIVER_PROFILE_KEY)).toBe(stored);
  });
});

describe('driverProfileProvider', () => {
  it('without a session reads the stored profile, and reloads it when refreshed', async () => {
    const { phone } = await newDriver(suite.server);
    const signedIn = testApp(suite.server);
    suite.track(signedIn);
    await signedIn.services.store
      .get(authNotifierProvider)
      .login(phone, await oneTimeCode(suite.server, phone));
    const profile = signedIn.services.store.get(authProvider).profile!;

    const secureStore = new MemorySecureStore();
    secureStore.values.set(DRIVER_PROFILE_KEY, JSON.stringify(profile.toJson()));
    const app = testApp(await deadAddress(), { secureStore });
    suite.track(app);
    const { store } = app.services;
    expect((await store.get(driverProfileProvider)).equals(profile)).toBe(true);

    const renamed = DriverProfile.fromJson({ ...profile.toJson(), full_name: 'Renamed Driver' });
    secureStore.values.set(DRIVER_PROFILE_KEY, JSON.stringify(renamed.toJson()));
    // The stored text has changed, but the provider still answers with the profile it loaded
    // before; setting it without a value is what makes it read again.
    expect((await store.get(driverProfileProvider)).fullName).toBe(profile.fullName);
    store.set(driverProfileProvider);
    expect((await store.get(driverProfileProvider)).fullName).toBe('Renamed Driver');

    secureStore.values.set(DRIVER_PROFILE_KEY, '{not json');
    store.set(driverProfileProvider);
    // Unreadable stored text surfaces as a rejection after the refresh; the profile loaded earlier
    // is not used in its place.
    await expect(store.get(driverProfileProvider)).rejects.toThrow(SyntaxError);
  });
});

describe('a store whose services are not installed yet', () => {
  it('reads the session as still being checked, and refuses the holders', () => {
    const store = createStore();
    expect(store.get(authProvider).status).toBe('checking');
    expect(() => store.get(authNotifierProvider)).toThrow(
      'The app services are not installed in this store.',
    );
  });

  it('hands out the services once they are installed, and the session then restores', async () => {
    const store = createStore();
    // Asked for before the services exist, so the promise has to wait for the installation.
    // `testApp` must be given this same store, or it would never resolve.
    const installed = whenServicesInstalled(store);
    const app = testApp(await deadAddress(), {}, store);
    suite.track(app);
    await expect(installed).resolves.toBe(app.services);
    await waitFor(() => store.get(authProvider).status === 'unauthenticated', 4000, 'the restore');
  });
});
