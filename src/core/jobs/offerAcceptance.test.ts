import { LocationExceptionAction } from '../location/locationUtils';
import { driverCurrentLocationProvider, onlineNotifierProvider } from '../presence/presenceProviders';
import { authNotifierProvider } from '../session/sessionProviders';
import {
  call,
  localBackendSuite,
  newDriver,
  oneTimeCode,
  signIn,
  testApp,
  waitFor,
  type TestApp,
} from '../../testing/appTesting';
import { JobStatus, type JobRequest } from '../models/jobRequest';
import { activeJobProvider, incomingJobProvider } from './jobProviders';
import { OfferActions, type OfferActionsDeps } from './offerAcceptance';
import { offerActionsProvider } from './offerProviders';

const suite = localBackendSuite();

interface Online extends TestApp {
  readonly phone: string;
  /** Another driver offered the same booking. */
  readonly rival?: string;
}

async function online(): Promise<Online> {
  const { phone } = await newDriver(suite.server);
  const app = suite.track(testApp(suite.server));
  const { store } = app.services;
  await store.get(authNotifierProvider).login(phone, await oneTimeCode(suite.server, phone));
  await waitFor(() => app.services.socket.isConnected, 4000, 'the channel');
  expect(await store.get(onlineNotifierProvider).toggle()).toMatchObject({ ok: true });
  return { ...app, phone };
}

/** A booking offered to the driver, once it is the offer held. */
async function offered(app: Online, options: Record<string, unknown> = {}): Promise<JobRequest> {
  const { store } = app.services;
  const body = await call(suite.server, 'POST', '/dev/bookings', { driverPhone: app.phone, ...options });
  await waitFor(() => store.get(incomingJobProvider)?.id === body.data.id, 4000, 'the offer');
  return store.get(incomingJobProvider)!;
}

describe('accepting an offer', () => {
  it('makes it the job under way, at the stage the backend now has, and keeps the position it was accepted at', async () => {
    const app = await online();
    const { store } = app.services;
    const job = await offered(app);
    const outcome = await store.get(offerActionsProvider).accept(job);
    // Not the offer as it was: the arrival names the stage it starts from, and the backend refuses
    // a press made from a stage the job has left.
    expect(outcome).toMatchObject({ kind: 'accepted', job: { id: job.id, status: JobStatus.matched } });
    expect(store.get(incomingJobProvider)).toBeNull();
    expect(store.get(activeJobProvider)).toMatchObject({ id: job.id, status: JobStatus.matched });
    expect(store.get(driverCurrentLocationProvider)).not.toBeNull();
  });

  it.each([
    {
      refusal: 'taken',
      message: 'Another driver accepted this job first.',
      spoil: async (app: Online, job: JobRequest) => {
        const rival = await signIn(suite.server, app.rival!);
        await rival.api.acceptJob(job.id);
      },
    },
    {
      refusal: 'cancelled',
      message: 'This booking was cancelled by the customer.',
      spoil: (_app: Online, job: JobRequest) => call(suite.server, 'POST', `/dev/bookings/${job.id}/cancel`),
    },
    {
      refusal: 'declined',
      message: 'You declined this job.',
      spoil: (app: Online, job: JobRequest) => app.services.api.declineJob(job.id),
    },
    {
      refusal: 'expired',
      message: 'This offer has expired.',
      // The offer's time runs out on the backend, as if its minutes had passed.
      spoil: (_app: Online, job: JobRequest) =>
        suite.server.db
          .prepare('UPDATE bookings SET offer_expires_at = ? WHERE id = ?')
          .run(new Date(Date.now() - 1000).toISOString(), job.id),
    },
  ])('refused as $refusal, the offer is discarded', async ({ refusal, message, spoil }) => {
    const app = await online();
    const { store } = app.services;
    // A rival at the same place gets the same offer.
    const position = app.geolocation.position!;
    const rival = await call(suite.server, 'POST', '/dev/drivers', {
      lat: position.latitude,
      lng: position.longitude,
      online: true,
    });
    const contender: Online = { ...app, rival: rival.data.user.phoneNumber };
    const job = await offered(contender, {
      lat: position.latitude + 0.01,
      lng: position.longitude,
      dispatch: 'nearby',
    });
    await spoil(contender, job);
    const outcome = await store.get(offerActionsProvider).accept(job);
    expect(outcome).toEqual({ kind: 'refused', refusal, message });
    expect(store.get(incomingJobProvider)).toBeNull();
    expect(store.get(activeJobProvider)).toBeNull();
  });

  it('an acceptance that timed out but went through on the backend counts as accepted', async () => {
    const app = await online();
    const { store, api } = app.services;
    const job = await offered(app);
    const actions = new OfferActions({
      ...depsOf(app),
      // The backend takes it, but the answer never comes.
      api: { ...api, acceptJob: (id) => api.acceptJob(id).then(() => new Promise<never>(() => undefined)) },
      limits: { acceptMs: 300 },
    });
    const outcome = await actions.accept(job);
    expect(outcome).toMatchObject({ kind: 'accepted', job: { id: job.id, status: JobStatus.matched } });
    expect(store.get(activeJobProvider)?.id).toBe(job.id);
  });

  it('an acceptance that timed out and never reached the backend is reported as timed out', async () => {
    const app = await online();
    const { store, api } = app.services;
    const job = await offered(app);
    const actions = new OfferActions({
      ...depsOf(app),
      api: { ...api, acceptJob: () => new Promise<never>(() => undefined) },
      limits: { acceptMs: 300 },
    });
    expect(await actions.accept(job)).toEqual({ kind: 'timeout' });
    expect(store.get(incomingJobProvider)?.id).toBe(job.id);
  });

  it.each([
    {
      name: 'location services off',
      setUp: (app: Online) => (app.geolocation.serviceEnabled = false),
      failure: { action: LocationExceptionAction.openLocationSettings },
    },
    {
      name: 'a fix that takes too long',
      setUp: (app: Online) => (app.geolocation.holdFixes = true),
      failure: {
        action: LocationExceptionAction.requestAgain,
        message: 'Location took too long. Check your GPS connection and try again.',
      },
    },
  ])('without a known position and $name, nothing is sent', async ({ setUp, failure }) => {
    const app = await online();
    const job = await offered(app);
    setUp(app);
    const actions = new OfferActions({
      ...depsOf(app),
      lastPosition: () => null,
      limits: { positionMs: 200 },
    });
    const outcome = await actions.accept(job);
    expect(outcome).toMatchObject({ kind: 'location', error: failure });
    expect(app.services.store.get(incomingJobProvider)?.id).toBe(job.id);
  });
});

/** The app's own wiring, to be varied by a test. */
function depsOf(app: TestApp): OfferActionsDeps {
  const { services } = app;
  return {
    api: services.api,
    jobs: services.jobs,
    geolocation: app.geolocation,
    lastPosition: () => services.store.get(driverCurrentLocationProvider),
    rememberPosition: (position) => services.onlineNotifier.rememberPosition(position),
  };
}
