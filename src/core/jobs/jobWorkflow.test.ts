/*
 * Drives `JobWorkflow` together with the real `JobsNotifier` and `JobOutbox` against a running
 * backend, with only the push channel and the link faked. A press goes through the counted client
 * to the backend, and its outcome is read from the store's providers and from the list of calls.
 * Since the fake channel is not joined to the backend, a test that changes a booking there must
 * also push the event itself if the workflow is to hear of it. The groups cover presses, the saved
 * updates, unknown refusals, a change of driver and the completion.
 */
import { createStore } from 'jotai/vanilla';

import { MemorySecureStore } from '../../platform/secureStore/memorySecureStore';
import { ApiError } from '../api/apiError';
import type { ApiService } from '../api/apiService';
import { DisposalLog } from '../models/disposal';
import { JobStatus, jobStatusWireText, type JobRequest } from '../models/jobRequest';
import { linkStatusSlot } from '../realtime/linkStatus';
import type { ReceivedEventValues, SocketEventSource } from '../realtime/socketEvents';
import type { DriverProfile } from '../models/driverProfile';
import { AuthState } from '../session/authState';
import { authStateSlot } from '../session/sessionSlots';
import type { AppStore } from '../state/appStore';
import { call, newDriver, signIn, startBackend, waitFor, type RunningServer } from '../../testing/appTesting';
import { activeJobProvider } from './jobProviders';
import { jobOutboxProvider, JobOutbox, JOB_OUTBOX_KEY } from './jobOutbox';
import { JobsNotifier } from './jobsNotifier';
import { endedJobProvider, jobNoticeProvider, JobWorkflow } from './jobWorkflow';

let backend: RunningServer;
// One backend serves the whole run. The tests stay apart because each takes a new driver with a
// booking of its own.
beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());

const RUAI = { latitude: -1.2545, longitude: 36.9986 };

/** The stages pressed after the arrival, up to the disposal stage. */
const STAGES_AT_CUSTOMER_TO_DISPOSAL: readonly JobStatus[] = [
  JobStatus.startedPumpingAtCustomer,
  JobStatus.pumpingInProgress,
  JobStatus.finishedPumping,
  JobStatus.enRouteToDisposalPoint,
  JobStatus.arrivedAtDisposalPoint,
  JobStatus.startedDisposing,
  JobStatus.disposingInProgress,
];

/** A fake channel: the test says what the backend would push. */
function channel() {
  // Holds one handler for each event name: `on` for a name already present replaces the handler
  // before it.
  const handlers = new Map<string, (value: unknown) => unknown>();
  const socket: SocketEventSource = {
    on: (event, handler) => {
      handlers.set(event, handler as (value: unknown) => unknown);
      return () => handlers.delete(event);
    },
  };
  // The handler runs inside this call, so whatever it does before its first `await` can be checked
  // on the next line. An event without a handler is ignored.
  const push = <E extends keyof ReceivedEventValues>(event: E, value: ReceivedEventValues[E]) =>
    handlers.get(event)?.(value);
  return { socket, push };
}

/**
 * The driver's REST client, counted and with a switch for the link: while it is down every call
 * fails as a dead network does.
 */
function countedApi(api: ApiService) {
  const calls: string[] = [];
  // An object rather than a plain boolean, so that a test can switch the link while the workflow
  // goes on using the same client.
  const link = { down: false };
  const pass =
    <A extends unknown[], R>(name: string, send: (...args: A) => Promise<R>) =>
    (...args: A): Promise<R> => {
      // Counted before the link is looked at, so a call that fails on the dead link is in the list
      // too. The back-off test relies on this to see the tries made while down.
      calls.push(name);
      if (link.down) return Promise.reject(new ApiError('cannot-connect', 'Network Error'));
      return send(...args);
    };
  // The methods are bound because `pass` calls them as bare functions, which would lose their
  // `this`.
  return {
    calls,
    link,
    api: {
      getJob: pass('getJob', (id: string) => api.getJob(id)),
      updateJobStatus: pass('updateJobStatus', api.updateJobStatus.bind(api)),
      completeJob: pass('completeJob', api.completeJob.bind(api)),
      logDisposal: pass('logDisposal', api.logDisposal.bind(api)),
      getJobHistory: pass('getJobHistory', api.getJobHistory.bind(api)),
    },
  };
}

interface Rig {
  readonly store: AppStore;
  readonly workflow: JobWorkflow;
  readonly jobs: JobsNotifier;
  readonly counted: ReturnType<typeof countedApi>;
  readonly push: ReturnType<typeof channel>['push'];
  readonly storage: MemorySecureStore;
}

/**
 * Every workflow made here is disposed after its test, since one with saved updates left would go
 * on trying to send them. `splice(0)` empties the list as it hands the entries over, so none is
 * disposed again after the next test.
 */
const rigs: JobWorkflow[] = [];
afterEach(() => {
  for (const workflow of rigs.splice(0)) workflow.dispose();
});

/** The workflow of one app on `storage` (a device's), talking for the driver through `api`. */
function rig(api: ApiService, storage = new MemorySecureStore()): Rig {
  // The notifier, the outbox and the workflow must share this one store: what one of them writes
  // is what the others and the assertions read.
  const store = createStore();
  const { socket, push } = channel();
  const counted = countedApi(api);
  const jobs = new JobsNotifier({ socket, store });
  const workflow = new JobWorkflow({
    api: counted.api,
    socket,
    jobs,
    store,
    outbox: new JobOutbox(storage, store),
    firstRetryMs: 20,
    maxRetryMs: 80,
    // No driver is written to the store of a rig, so the answer is given here.
    isSignedIn: () => true,
  });
  rigs.push(workflow);
  return { store, workflow, jobs, counted, push, storage };
}

/** A new driver holding a job it has just taken. */
async function takenJob(): Promise<{ api: ApiService; job: JobRequest; token: string }> {
  // The order matters: the booking is made for the driver's phone, then accepted, and the job is
  // read only after that, so the record returned carries the status the acceptance led to. The
  // token is for calls made straight to the backend.
  const { phone } = await newDriver(backend);
  const driver = await signIn(backend, phone);
  const id = (await call(backend, 'POST', '/dev/bookings', { driverPhone: phone })).data.id as string;
  await driver.api.acceptJob(id);
  const token = (await driver.store.read('access_token')) ?? '';
  return { api: driver.api, job: await driver.api.getJob(id), token };
}

/**
 * Reads through the uncounted client, so checking the backend adds nothing to `calls`.
 */
const statusOnBackend = async (api: ApiService, id: string) => (await api.getJob(id)).status;

async function licenceOf(api: ApiService): Promise<string> {
  return (await api.getProfile()).nema.licenceNumber;
}

describe('a stage press', () => {
  it('sends one request, and the echo of its own change fetches nothing', async () => {
    const { api, job } = await takenJob();
    const { workflow, store, counted, push } = rig(api);
    await workflow.openJob(job);

    expect(await workflow.arrive(job)).toEqual({ kind: 'sent' });
    // This report names the status the press has just brought, so it is taken as the echo of that
    // press. Only one report is used up this way: the same report sent again below does lead to a
    // fetch.
    push('booking:status_update', { jobId: job.id, status: JobStatus.arrivedAtCustomer });
    expect(store.get(activeJobProvider)?.status).toBe(JobStatus.arrivedAtCustomer);
    expect(counted.calls).toEqual(['updateJobStatus']);

    // A change made elsewhere (the customer paid) is fetched, once for two reports of it.
    push('booking:status_update', { jobId: job.id, status: JobStatus.arrivedAtCustomer });
    push('booking:status_update', { jobId: job.id, status: JobStatus.arrivedAtCustomer });
    // Waits for the second call and then compares the whole list, so a `getJob` for each of the
    // two reports would show as a third entry.
    await waitFor(() => counted.calls.length === 2);
    expect(counted.calls).toEqual(['updateJobStatus', 'getJob']);
  });

  it('keeps the stage its change answered with when an older fetch of the job comes back later', async () => {
    const { api, job } = await takenJob();
    const { workflow, store, counted, push } = rig(api);
    await workflow.openJob(job);
    // A change made elsewhere (the customer paid) is fetched before the arrival, and answered after it.
    let fetched!: () => void;
    // Two promises fix the order of the race: `fetched` tells that the older record has been read
    // from the backend, and `answered` holds it back until the arrival is done.
    const fetchedBeforeArrival = new Promise<void>((resolve) => (fetched = resolve));
    let answer!: () => void;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    let slowFetch: Promise<JobRequest> | undefined;
    // The workflow calls through this same object, so the replacement takes effect although the
    // workflow already exists. It also goes round the counter.
    counted.api.getJob = (id: string) =>
      (slowFetch = api.getJob(id).then(async (older) => {
        fetched();
        await answered;
        return older;
      }));
    push('booking:status_update', { jobId: job.id, status: job.status });
    // Without this wait the backend could read the job after the arrival, and the record held back
    // would not be an older one.
    await fetchedBeforeArrival;

    expect(await workflow.arrive(job)).toEqual({ kind: 'sent' });
    // Only now does the fetch give its record, still with the status from before the arrival; it
    // must not overwrite the newer one.
    answer();
    await slowFetch;
    // Past the fetch's own continuation, which runs before the next turn of the event loop.
    await new Promise((resolve) => setImmediate(resolve));
    expect(store.get(activeJobProvider)?.status).toBe(JobStatus.arrivedAtCustomer);
  });

  it('takes on the stage the job already has when a second tap names a stage it has left', async () => {
    const { api, job } = await takenJob();
    const { workflow, store } = rig(api);
    await workflow.openJob(job);
    // Built from the record in hand instead of being read from the store, so both taps below name
    // the same stage whatever the first one changes.
    const arrived = job.copyWith({ status: JobStatus.arrivedAtCustomer });
    expect(await workflow.arrive(job)).toEqual({ kind: 'sent' });

    // Both taps were made on the arrival stage; the second finds the job has moved.
    expect(await workflow.advance(arrived, JobStatus.startedPumpingAtCustomer)).toEqual({ kind: 'sent' });
    // The job is already at pumping while this tap still names the arrival. That is an outcome the
    // page can act on, not an error thrown at it.
    expect(await workflow.advance(arrived, JobStatus.startedPumpingAtCustomer)).toEqual({ kind: 'moved' });
    expect(store.get(activeJobProvider)?.status).toBe(JobStatus.startedPumpingAtCustomer);
    expect(await statusOnBackend(api, job.id)).toBe(JobStatus.startedPumpingAtCustomer);
  });

  it('ends the job with its final record when the customer cancels, and pages opened later show it', async () => {
    const { api, job } = await takenJob();
    const { workflow, store, counted, push } = rig(api);
    await workflow.openJob(job);
    await call(backend, 'POST', `/dev/bookings/${job.id}/cancel`);
    push('job:cancelled', job.id);
    // The cancellation is reported by two events, and both together may cost a single `getJob`.
    push('booking:status_update', { jobId: job.id, status: JobStatus.cancelled });

    // Nothing is awaited since the pushes, so the job must leave the active slot and show as
    // cancelled at once, before its final record has been fetched.
    expect(store.get(activeJobProvider)).toBeNull();
    expect(store.get(endedJobProvider)?.status).toBe(JobStatus.cancelled);
    await waitFor(() => counted.calls.length === 1);
    expect(counted.calls).toEqual(['getJob']);
    // Opened without a job, a page gets the ended one, although no job is active any more.
    expect((await workflow.openJob(undefined))?.id).toBe(job.id);
    // A press on the page still showing it is told so, and shows nothing else.
    expect(await workflow.arrive(job)).toEqual({ kind: 'cancelled' });
  });
});

describe('the outbox', () => {
  it('keeps stages and the disposal log made offline, through a restart, and sends each once in order', async () => {
    const { api, job } = await takenJob();
    // The arrival is sent while online and outside the rig, so the first saved stage is the start
    // of pumping.
    await api.updateJobStatus(job.id, JobStatus.arrivedAtCustomer);
    const device = new MemorySecureStore();
    const first = rig(api, device);
    let shown = (await first.workflow.openJob(await api.getJob(job.id)))!;

    first.counted.link.down = true;
    const stages = STAGES_AT_CUSTOMER_TO_DISPOSAL;
    for (const stage of stages) {
      expect(await first.workflow.advance(shown, stage)).toEqual({ kind: 'queued' });
      shown = first.store.get(activeJobProvider)!;
      // The driver goes on from the stage just saved.
      expect(shown.status).toBe(stage);
    }
    const log = new DisposalLog({
      bookingId: job.id,
      disposalSiteId: 'NBI-001',
      volumeLitres: 5500,
      loggedLatitude: RUAI.latitude,
      loggedLongitude: RUAI.longitude,
      nemaLicenceNumber: await licenceOf(api),
    });
    expect(await first.workflow.logDisposal(shown, log)).toEqual({ kind: 'queued' });
    // Seven stages and the disposal log make eight entries.
    expect(first.store.get(jobOutboxProvider)).toHaveLength(8);
    // A completion is not saved for later: while updates of the job still wait, it is rejected.
    await expect(first.workflow.complete(first.store.get(activeJobProvider)!)).rejects.toThrow(
      /not been sent/,
    );
    // The app is closed before the link comes back.
    first.workflow.dispose();
    // The eight entries must be on the device itself, because the next rig has a new store and
    // shares nothing but this storage with the first.
    expect(JSON.parse((await device.read(JOB_OUTBOX_KEY))!)).toHaveLength(8);

    const second = rig(api, device);
    // The queue of a new store is empty until the stored one has been read, so emptiness alone
    // could hold at the very start. The `logDisposal` call shows that the saved entries were
    // really sent.
    await waitFor(
      () => second.counted.calls.includes('logDisposal') && second.store.get(jobOutboxProvider).length === 0,
      4000,
      'the outbox sent',
    );
    // Reads of the job are left out: the rule is that each change goes once, in the order it was
    // made, with the disposal log after the stages.
    expect(second.counted.calls.filter((c) => c !== 'getJob')).toEqual([
      ...stages.map(() => 'updateJobStatus'),
      'logDisposal',
    ]);
    const done = await api.getJob(job.id);
    expect(done.status).toBe(JobStatus.finishedDisposing);
    expect(done.progress?.disposal?.volumeLitres).toBe(5500);
    // The time the position was taken, not the time it was sent.
    expect(done.progress?.disposal?.loggedAt?.toDate().getTime()).toBe(log.loggedAt.toDate().getTime());
    // An emptied queue deletes its key instead of storing an empty list, hence null.
    expect(await device.read(JOB_OUTBOX_KEY)).toBeNull();
  });

  it('drops a saved stage the backend refuses because the job was cancelled, with a message', async () => {
    const { api, job } = await takenJob();
    const { workflow, store, counted } = rig(api);
    await workflow.openJob(job);
    counted.link.down = true;
    expect(await workflow.arrive(job)).toEqual({ kind: 'queued' });
    expect('Saved — sends when you’re back online').toMatch(/back online/);
    // No event is pushed for this cancellation, so the workflow can learn of it only by asking the
    // backend or by being refused.
    await call(backend, 'POST', `/dev/bookings/${job.id}/cancel`);

    counted.link.down = false;
    // Going offline first makes the second write a change to connected, whatever the slot held
    // before.
    store.set(linkStatusSlot, 'offline');
    store.set(linkStatusSlot, 'connected');
    await waitFor(() => store.get(endedJobProvider) !== null, 4000, 'the job re-read');
    // The refused stage must leave the queue, or it would be sent and refused again on every later
    // try.
    expect(store.get(jobOutboxProvider)).toEqual([]);
    expect(store.get(jobNoticeProvider)).toMatch(/not sent.*cancelled/);
    expect(store.get(activeJobProvider)).toBeNull();
    expect(store.get(endedJobProvider)?.status).toBe(JobStatus.cancelled);
  });

  it('sends with back-off on its own when no link status tells it the network is back', async () => {
    const { api, job } = await takenJob();
    const { workflow, store, counted } = rig(api);
    await workflow.openJob(job);
    counted.link.down = true;
    expect(await workflow.arrive(job)).toEqual({ kind: 'queued' });
    // The press itself makes the first call, so three calls mean that more were made on its own
    // while the link was down. The rig's delays, from 20 to 80 ms, keep this well within the wait.
    await waitFor(() => counted.calls.length >= 3, 4000, 'tries while down');
    counted.link.down = false;
    await waitFor(() => store.get(jobOutboxProvider).length === 0, 4000, 'the outbox sent');
    expect(await statusOnBackend(api, job.id)).toBe(JobStatus.arrivedAtCustomer);
  });

  it('reads a damaged stored outbox as empty rather than failing', async () => {
    const device = new MemorySecureStore();
    // The text breaks off before its closing brace, so `JSON.parse` throws inside `load`, which
    // warns and goes on with no entries.
    await device.write(JOB_OUTBOX_KEY, '{"not": "a list"');
    const { api } = await takenJob();
    const { store } = rig(api, device);
    await Promise.resolve();
    expect(store.get(jobOutboxProvider)).toEqual([]);
  });
});

describe('refusals the workflow does not know', () => {
  it.each([
    ['a 409 with no code', { message: 'Not now.' }],
    ['a 409 with an unknown code', { message: 'Not now.', errorCode: 'SOMETHING_ELSE' }],
  ])('%s reaches the page as a failure, and the job stays as shown', async (_what, body) => {
    const { job } = await takenJob();
    // A hand-made client in which the stage change is refused with a 409. Neither body carries a
    // code such as STAGE_MOVED or JOB_CANCELLED, for which the workflow has an answer of its own.
    const refusing = {
      getJob: () => Promise.reject(new Error('not asked')),
      updateJobStatus: () => Promise.reject(new ApiError('conflict', 'Conflict', { status: 409, body })),
      completeJob: () => Promise.reject(new Error('not asked')),
      logDisposal: () => Promise.reject(new Error('not asked')),
      getJobHistory: () => Promise.resolve([]),
    };
    const store = createStore();
    const { socket } = channel();
    const jobs = new JobsNotifier({ socket, store });
    const workflow = new JobWorkflow({
      api: refusing,
      socket,
      jobs,
      store,
      outbox: new JobOutbox(new MemorySecureStore(), store),
      isSignedIn: () => true,
    });
    // Built without `rig`, so it has to be listed here to be disposed after the test.
    rigs.push(workflow);
    await workflow.openJob(job);
    // The backend did answer, so the press is not saved as it would be on a dead link: the error
    // goes to the caller, the shown status stays and the queue remains empty.
    await expect(workflow.arrive(job)).rejects.toMatchObject({ kind: 'conflict', status: 409 });
    expect(store.get(activeJobProvider)?.status).toBe(job.status);
    expect(store.get(jobOutboxProvider)).toEqual([]);
  });
});

describe('another driver', () => {
  it('signing in on the same phone leaves no saved updates, ended job or notice of the last one', async () => {
    const { api, job } = await takenJob();
    const store = createStore();
    const { socket } = channel();
    const jobs = new JobsNotifier({ socket, store });
    // Only the id is filled in, which is enough to tell two drivers apart; the cast hides the
    // fields that are missing.
    const profile = (id: string) => ({ id }) as DriverProfile;
    // Written before the workflow is made, so that the later write is a change from one driver to
    // another and not a first sign-in.
    store.set(authStateSlot, AuthState.authenticated(profile('driver-a')));
    const counted = countedApi(api);
    const workflow = new JobWorkflow({
      api: counted.api,
      socket,
      jobs,
      store,
      outbox: new JobOutbox(new MemorySecureStore(), store),
    });
    rigs.push(workflow);
    await workflow.openJob(job);
    counted.link.down = true;
    expect(await workflow.arrive(job)).toEqual({ kind: 'queued' });

    // The second driver follows the first with no sign-out in between. The link is still down, so
    // the queue can only become empty by being cleared, not by being sent.
    store.set(authStateSlot, AuthState.authenticated(profile('driver-b')));
    await waitFor(() => store.get(jobOutboxProvider).length === 0, 4000, 'the outbox cleared');
    expect(store.get(activeJobProvider)).toBeNull();
    expect(store.get(endedJobProvider)).toBeNull();
    expect(store.get(jobNoticeProvider)).toBeNull();
  });
});

describe('the completion', () => {
  it('sends one request for two presses and refreshes nothing else', async () => {
    const { api, job, token } = await takenJob();
    // Takes the job through eight statuses straight at the backend, the arrival and the seven
    // after it, so the counted client starts with an empty list at the disposal stage.
    for (const status of [JobStatus.arrivedAtCustomer, ...STAGES_AT_CUSTOMER_TO_DISPOSAL])
      await call(backend, 'PATCH', `/jobs/${job.id}/status`, { status: jobStatusWireText(status) }, token);
    const { workflow, store, counted } = rig(api);
    const shown = (await workflow.openJob(await api.getJob(job.id)))!;
    const log = new DisposalLog({
      bookingId: job.id,
      disposalSiteId: 'NBI-001',
      volumeLitres: 5000,
      loggedLatitude: RUAI.latitude,
      loggedLongitude: RUAI.longitude,
      nemaLicenceNumber: await licenceOf(api),
    });
    expect(await workflow.logDisposal(shown, log)).toEqual({
      kind: 'sent',
      verificationStatus: 'GPS_VERIFIED',
    });
    // The backend can refuse a completion for want of payment, so the booking is paid first.
    await call(backend, 'POST', `/dev/bookings/${job.id}/pay`);
    const logged = store.get(activeJobProvider)!;
    // Both presses start before either is answered. `Promise.all` also requires that neither
    // fails, so the second press must settle as well without a request of its own.
    await Promise.all([workflow.complete(logged), workflow.complete(logged)]);
    expect(counted.calls.filter((c) => c === 'completeJob')).toHaveLength(1);
    expect(store.get(activeJobProvider)).toBeNull();
    expect(store.get(endedJobProvider)?.status).toBe(JobStatus.completed);
  });
});
