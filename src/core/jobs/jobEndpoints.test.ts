/*
 * Tests the job workflow calls in two suites. The first takes real bookings through the local
 * backend, where each step depends on the state the one before left behind, and reads the job back
 * to see the effect. The second uses a fixture server to pin down the exact requests and how each
 * call treats missing, malformed or partly readable answers, which differs from call to call.
 */
import { DisposalLog } from '../models/disposal';
import { JobStatus } from '../models/jobRequest';
import { fixtureApi } from '../../testing/fixtureApi';
import { wireJob } from '../../testing/wireJob';
import type { ApiService } from '../api/apiService';
import { devCall, signIn, startBackend, type RunningServer, type SignedIn } from '../../testing/localBackend';
import { INVALID_JOB_DETAILS } from './jobEndpoints';

const job = (id: string) => wireJob(id, 'PENDING');
const site = (id: string) => ({ siteId: id, name: `Site ${id}`, lat: -1.3, lng: 36.9 });

describe('job calls against the local backend', () => {
  let backend: RunningServer;
  let driver: SignedIn;
  let phone: string;

  // One backend and one driver serve the whole suite. The order matters: the phone number comes
  // from the answer that creates the driver, and signing in needs it.
  beforeAll(async () => {
    backend = await startBackend();
    const created = await devCall(backend, '/drivers', { lat: -1.2864, lng: 36.8172, online: true });
    phone = (created.body.data as { user: { phoneNumber: string } }).user.phoneNumber;
    driver = await signIn(backend, phone);
  });

  afterAll(async () => {
    await backend.close();
  });

  // Books a job for this driver and returns its id. The status is checked here so that a refused
  // booking fails at once and not later as a missing job.
  async function offer(): Promise<string> {
    const booking = await devCall(backend, '/bookings', { driverPhone: phone });
    expect(booking.status).toBe(201);
    return (booking.body.data as { id: string }).id;
  }

  it('take an offer through every stage, log the disposal and complete the paid job', async () => {
    const { api } = driver;
    const id = await offer();

    expect((await api.getAvailableJobs()).map((j) => j.id)).toContain(id);
    expect(await api.getJob(id)).toMatchObject({ id, status: JobStatus.pending });

    await api.acceptJob(id);
    // The stage is read back with getJob because acceptJob may answer null when the response
    // carries no readable job.
    expect((await api.getJob(id)).status).toBe(JobStatus.matched);
    // The list must be empty altogether, so this holds only while no other test has left an offer
    // open for the shared driver.
    expect(await api.getAvailableJobs()).toEqual([]);

    // The stages go out in driving order, each confirmed before the next. FINISHED_DISPOSING is
    // not among them: logging the disposal moves the job there.
    for (const status of [
      JobStatus.enRouteToCustomer,
      JobStatus.arrivedAtCustomer,
      JobStatus.startedPumpingAtCustomer,
      JobStatus.pumpingInProgress,
      JobStatus.finishedPumping,
      JobStatus.enRouteToDisposalPoint,
      JobStatus.arrivedAtDisposalPoint,
    ]) {
      await api.updateJobStatus(id, status);
      expect((await api.getJob(id)).status).toBe(status);
    }

    const sites = await api.getDisposalSites();
    expect(sites.length).toBeGreaterThan(0);
    const profile = await api.getProfile();
    // A site approved for the driver is preferred; the first listed site stands in when there is
    // none, and the length check above guarantees that it exists.
    const siteId = profile.approvedDisposalSites[0] ?? sites[0]!.id;
    const logged = await api.logDisposal(
      new DisposalLog({
        bookingId: id,
        disposalSiteId: siteId,
        volumeLitres: 6000,
        loggedLatitude: -1.3,
        loggedLongitude: 36.9,
        nemaLicenceNumber: profile.nema.licenceNumber,
      }),
    );
    // Any text will do as the verification status; this test does not depend on which one the
    // backend gives.
    expect(logged).toMatchObject({ success: true, data: { verificationStatus: expect.any(String) } });
    expect((await api.getJob(id)).status).toBe(JobStatus.finishedDisposing);

    // Completion is refused with 402 until the booking is paid. The refused attempt must leave the
    // job as it was, since the same call succeeds after the payment.
    await expect(api.completeJob(id)).rejects.toMatchObject({ kind: 'rejected', status: 402 });
    await devCall(backend, `/bookings/${id}/pay`);
    await api.completeJob(id);
    expect((await api.getJob(id)).status).toBe(JobStatus.completed);
  });

  it('a declined offer is no longer open, and accepting it is refused with the reason', async () => {
    const { api } = driver;
    const id = await offer();
    await api.declineJob(id);
    expect((await api.getAvailableJobs()).map((j) => j.id)).not.toContain(id);

    // A 409 is reported as a conflict, unlike the 402 of an unpaid job, which is "rejected", and
    // the backend's own code stays readable on the error.
    await expect(api.acceptJob(id)).rejects.toMatchObject({
      kind: 'conflict',
      status: 409,
      code: 'OFFER_DECLINED',
    });
  });

  it('a driving route between two points comes back as the route object', async () => {
    const route = await driver.api.computeRoute(
      { latitude: -1.3, longitude: 36.8 },
      { latitude: -1.25, longitude: 36.85 },
    );
    // The figures are checked by type only, but the first and last vertex must equal the requested
    // ends exactly.
    expect(route).toMatchObject({ distanceMeters: expect.any(Number), durationSeconds: expect.any(Number) });
    const points = (route.polyline as { points: { latitude: number; longitude: number }[] }).points;
    expect(points[0]).toEqual({ latitude: -1.3, longitude: 36.8 });
    expect(points.at(-1)).toEqual({ latitude: -1.25, longitude: 36.85 });
  });
});

describe('job calls: request shapes and answers', () => {
  const fixture = fixtureApi();

  // Bodies are compared as raw text, so the order of the members counts, and a call without a body
  // must send nothing at all, not "{}" or "null". Without a `from` option the stage change carries
  // no fromStatus.
  it.each([
    { call: (a: ApiService) => a.acceptJob('job-7'), request: 'PATCH /api/v1/jobs/job-7/accept', body: '' },
    { call: (a: ApiService) => a.declineJob('job-7'), request: 'PATCH /api/v1/jobs/job-7/decline', body: '' },
    {
      call: (a: ApiService) => a.completeJob('job-7'),
      request: 'PATCH /api/v1/jobs/job-7/complete',
      body: '',
    },
    {
      call: (a: ApiService) => a.updateJobStatus('job-7', JobStatus.finishedDisposing),
      request: 'PATCH /api/v1/jobs/job-7/status',
      body: '{"status":"FINISHED_DISPOSING"}',
    },
    {
      call: (a: ApiService) => a.updateJobStatus('job-7', JobStatus.arrivedAtCustomer),
      request: 'PATCH /api/v1/jobs/job-7/status',
      body: '{"status":"ARRIVED_AT_CUSTOMER"}',
    },
    {
      call: (a: ApiService) =>
        a.computeRoute({ latitude: -1.3, longitude: 36.8 }, { latitude: -1.25, longitude: 36.85 }),
      request: 'POST /api/v1/maps-tiler/routes',
      body: '{"origin":{"latitude":-1.3,"longitude":36.8},"destination":{"latitude":-1.25,"longitude":36.85},"travelMode":"DRIVE"}',
    },
    {
      call: (a: ApiService) =>
        a.logDisposal(
          new DisposalLog({
            bookingId: 'job-7',
            disposalSiteId: 'NBI-001',
            volumeLitres: 6000,
            loggedLatitude: -1.31,
            loggedLongitude: 36.91,
            nemaLicenceNumber: 'NEMA/WT/123',
          }),
        ),
      request: 'POST /api/v1/disposal/logs',
      body: '{"bookingId":"job-7","disposalSiteId":"NBI-001","volumeLitres":6000,"loggedLatitude":-1.31,"loggedLongitude":36.91,"nemaLicenceNumber":"NEMA/WT/123"}',
    },
    // Ids go into the path as one segment: nothing in an id can reach another endpoint.
    {
      // Left unescaped, the slash would split the id into two segments, and the question mark
      // would end the path before "/accept".
      call: (a: ApiService) => a.acceptJob('a/b?c#d'),
      request: 'PATCH /api/v1/jobs/a%2Fb%3Fc%23d/accept',
      body: '',
    },
  ])('$request sends "$body"', async ({ call, request, body }) => {
    await call(fixture.api);
    // Exactly one request may go out for each call; a repeat or an extra lookup would show up in
    // `more`.
    const [sent, ...more] = fixture.server.requests;
    expect(more).toEqual([]);
    expect(`${sent?.method} ${sent?.path}`).toBe(request);
    expect(sent?.body).toBe(body);
    expect(sent?.headers.authorization).toBe('Bearer access-1');
  });

  // A dot or two dots survive percent-encoding and would be resolved as path steps, so
  // "/jobs/../decline" would become "/decline". They are therefore refused instead of escaped.
  it.each([
    { id: '', failure: 'The job id is missing.' },
    { id: '..', failure: 'The job id ".." is not valid.' },
    { id: '.', failure: 'The job id "." is not valid.' },
  ])('the job id "$id" fails before anything is sent', async ({ id, failure }) => {
    // The path is built inside the async method, so the error arrives as a rejected promise and
    // not as a synchronous throw. A read and a change are both tried.
    await expect(fixture.api.getJob(id)).rejects.toThrow(failure);
    await expect(fixture.api.declineJob(id)).rejects.toThrow(failure);
    expect(fixture.server.requests).toEqual([]);
  });

  // A missing or null "data" means no offers, and a bare list is not read, unlike in the job
  // history. Entries that are not objects are dropped without failing the rest.
  it.each([
    { body: { data: null }, ids: [] },
    { body: {}, ids: [] },
    { body: [job('j-1')], ids: [] },
    { body: 'none', ids: [] },
    { body: { data: [job('j-1'), 5, 'x', null, job('j-2')] }, ids: ['j-1', 'j-2'] },
  ])('getAvailableJobs reads $body as $ids', async ({ body, ids }) => {
    fixture.answerWith(body);
    expect((await fixture.api.getAvailableJobs()).map((j) => j.id)).toEqual(ids);
  });

  // Once "data" is present it must be a list. An entry that is an object but does not read as a
  // job fails the whole call, where a number or text would only be skipped.
  it.each([
    { body: { data: 'x' }, failure: /not a list/ },
    { body: { data: { jobs: [] } }, failure: /not a list/ },
    { body: { data: [job('j-1'), { id: 'j-2' }] }, failure: /JobRequest/ },
  ])('getAvailableJobs fails on $body', async ({ body, failure }) => {
    fixture.answerWith(body);
    await expect(fixture.api.getAvailableJobs()).rejects.toThrow(failure);
  });

  // The session is asked about before the request, so the call ends in an empty list instead of an
  // authorization failure.
  it('getAvailableJobs sends nothing without a stored access token', async () => {
    await fixture.store.write('access_token', '');
    expect(await fixture.api.getAvailableJobs()).toEqual([]);
    expect(fixture.server.requests).toEqual([]);
  });

  it('getJob reads the "data" object and fails with one sentence on any other shape', async () => {
    fixture.answerWith({ data: job('j-9') });
    expect((await fixture.api.getJob('j-9')).id).toBe('j-9');
    expect(fixture.server.requests[0]?.path).toBe('/api/v1/jobs/j-9');

    // A job sent without the "data" wrapper is refused too, with the same sentence as the other
    // shapes.
    for (const body of [{ data: [] }, { data: 'j-9' }, job('j-9'), [job('j-9')], 'text']) {
      fixture.answerWith(body);
      await expect(fixture.api.getJob('j-9')).rejects.toThrow(INVALID_JOB_DETAILS);
    }
  });

  // An answer without a "data" object gives an empty route, not a failure. readDrivingRoute reads
  // that as no points and zero figures, which leads to the straight line. A distance outside
  // "data" is ignored.
  it.each([
    {
      body: { data: { polyline: { points: [] }, distanceMeters: 1200 } },
      route: { polyline: { points: [] }, distanceMeters: 1200 },
    },
    { body: { data: 'none' }, route: {} },
    { body: { distanceMeters: 1200 }, route: {} },
    { body: ['x'], route: {} },
  ])('computeRoute reads $body as $route', async ({ body, route }) => {
    fixture.answerWith(body);
    expect(
      await fixture.api.computeRoute({ latitude: 0, longitude: 0 }, { latitude: 1, longitude: 1 }),
    ).toEqual(route);
  });

  // The leniency covers the body only: a failed status still rejects, so callers have to handle
  // both outcomes.
  it('computeRoute still reports an HTTP failure', async () => {
    fixture.answerWith({ message: 'routing down' }, 503);
    await expect(
      fixture.api.computeRoute({ latitude: 0, longitude: 0 }, { latitude: 1, longitude: 1 }),
    ).rejects.toThrow(/status code 503/);
  });

  it('getDisposalSites keeps the site objects and fails without a list or on a broken site', async () => {
    // The text and the number are dropped, and the sites around them keep their order.
    fixture.answerWith({ data: [site('NBI-001'), 'NBI-002', 7, site('NBI-003')] });
    expect((await fixture.api.getDisposalSites()).map((s) => s.id)).toEqual(['NBI-001', 'NBI-003']);

    // A null "data" is a failure here, whereas getAvailableJobs takes it for an empty list.
    for (const body of [{ data: null }, { sites: [] }, [site('NBI-001')]]) {
      fixture.answerWith(body);
      await expect(fixture.api.getDisposalSites()).rejects.toMatchObject({ kind: 'bad-data' });
    }
    // This entry is an object, so it is not skipped, and without coordinates it fails the whole
    // list.
    fixture.answerWith({ data: [{ siteId: 'NBI-004', name: 'No position' }] });
    await expect(fixture.api.getDisposalSites()).rejects.toThrow(/DisposalSite/);
  });

  it('logDisposal returns the whole answer and fails on an answer that is not an object', async () => {
    const log = new DisposalLog({
      bookingId: 'j-1',
      disposalSiteId: 'NBI-001',
      volumeLitres: 5000,
      loggedLatitude: -1.3,
      loggedLongitude: 36.9,
      nemaLicenceNumber: 'N-1',
    });
    // The answer comes back with its outer members, not just "data", so a caller finds the status
    // under data.verificationStatus.
    const logged = { success: true, data: { verificationStatus: 'GPS_VERIFIED' } };
    fixture.answerWith(logged);
    expect(await fixture.api.logDisposal(log)).toEqual(logged);
    fixture.answerWith(['logged']);
    await expect(fixture.api.logDisposal(log)).rejects.toMatchObject({ kind: 'bad-data' });
  });
});
