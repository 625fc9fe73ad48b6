/*
 * Tests the life of a job over HTTP and the socket together: offer, acceptance, stages, disposal,
 * payment and completion, plus the answers to foreign or malformed requests. The tests share one
 * server, so they create their own drivers and bookings and do not assume that nobody else is
 * online. Helpers bring a job to a given point: acceptedJob gets it matched, walkTo moves it
 * through stages, and disposal logs the dumping. Where a socket event is expected, the listener is
 * attached before the request that causes it, otherwise the event could pass unseen.
 */
import type { Socket } from 'socket.io-client';
import type { RunningServer } from '../src/app';
import { sql } from '../src/db';
import {
  client,
  type Client,
  connected,
  connectSocket,
  newDriver,
  nextEvent,
  record,
  roundTrip,
  settle,
  startServer,
} from './harness';

let server: RunningServer;
let api: Client;
const sockets: Socket[] = [];

beforeAll(async () => {
  server = await startServer();
  api = client(server);
});
afterEach(() => {
  // splice(0) empties the shared array while handing back its contents, so a socket is
  // disconnected once and the next test starts with an empty list.
  for (const socket of sockets.splice(0)) socket.disconnect();
});
afterAll(() => server.close());

type Driver = Awaited<ReturnType<typeof newDriver>>;

/**
 * Connects a driver and returns only after the server has answered "driver:online" with a profile
 * update. A booking dispatched after that can count on the driver being online.
 */
async function onlineSocket(driver: Driver): Promise<Socket> {
  const socket = await connected(connectSocket(server, { token: driver.token, driver_id: driver.id }));
  // Registered before the next await, so afterEach still disconnects the socket if going online
  // fails.
  sockets.push(socket);
  const update = nextEvent(socket, 'driverProfileUpdated');
  socket.emit('driver:online');
  await update;
  return socket;
}

/** A driver holding an accepted job, at the job's pickup. */
async function acceptedJob(extra: Record<string, unknown> = {}) {
  const driver = await newDriver(api, { online: true });
  // The extra fields are spread last, so a caller can add to the booking or override what is set
  // here, as the completion test does with estimatedEarnings.
  const created = await api.post('/dev/bookings', { driverPhone: driver.phone, ...extra });
  const id = created.body.data.id as string;
  expect((await api.patch(`/jobs/${id}/accept`, undefined, driver.token)).status).toBe(200);
  return { driver, id };
}

/**
 * The last entry is the stage from which a disposal can be logged. FINISHED_DISPOSING is left out
 * because logging the disposal sets it.
 */
const STAGES_TO_DISPOSAL = [
  'ARRIVED_AT_CUSTOMER',
  'STARTED_PUMPING_AT_CUSTOMER',
  'PUMPING_IN_PROGRESS',
  'FINISHED_PUMPING',
  'EN_ROUTE_TO_DISPOSAL_POINT',
  'ARRIVED_AT_DISPOSAL_POINT',
  'STARTED_DISPOSING',
  'DISPOSING_IN_PROGRESS',
];

async function walkTo(driver: Driver, id: string, stages: string[]) {
  for (const status of stages) {
    const answer = await api.patch(`/jobs/${id}/status`, { status }, driver.token);
    // The stage is compared along with the code so that a failure names the stage that was
    // refused.
    expect([status, answer.status]).toEqual([status, 200]);
  }
}

const RUAI = { lat: -1.2545, lng: 36.9986 };
/**
 * Returns the raw answer without checking it, since callers expect 201, 409 or a licence mismatch
 * depending on the stage, the licence and earlier logs.
 */
const disposal = (driver: Driver, id: string, at: { lat: number; lng: number }, licence: string) =>
  api.post(
    '/disposal/logs',
    {
      bookingId: id,
      disposalSiteId: 'NBI-001',
      volumeLitres: 6000,
      loggedLatitude: at.lat,
      loggedLongitude: at.lng,
      nemaLicenceNumber: licence,
    },
    driver.token,
  );

async function licenceOf(driver: Driver): Promise<string> {
  return (await api.get('/drivers/me', driver.token)).body.data.nemaLicence.licenceNumber;
}

describe('first acceptance wins', () => {
  it('gives one driver 200 and the other 409, and withdraws the offer from the loser', async () => {
    // Both drivers stand exactly at the pickup, so distance cannot decide which of them receives
    // the offer.
    const spot = { lat: -1.31, lng: 36.85 };
    const [a, b] = [await newDriver(api, spot), await newDriver(api, spot)];
    const [socketA, socketB] = [await onlineSocket(a), await onlineSocket(b)];
    const offers = [nextEvent(socketA, 'job:request'), nextEvent(socketB, 'job:request')];
    const created = await api.post('/dev/bookings', { ...spot, dispatch: 'nearby' });
    // arrayContaining allows further ids, as drivers left online by other tests may be in reach
    // too.
    expect(created.body.offeredTo).toEqual(expect.arrayContaining([a.id, b.id]));
    const id = created.body.data.id;
    await Promise.all(offers);

    // Recording starts after both offers have arrived and before either acceptance is sent, so a
    // withdrawal cannot slip in unrecorded.
    const withdrawnA = record(socketA, 'job:request-withdrawn');
    const withdrawnB = record(socketB, 'job:request-withdrawn');
    // Both requests are sent without waiting for each other. Either driver may win, so the
    // statuses are sorted before comparison and the loser is worked out from the first answer.
    const answers = await Promise.all([
      api.patch(`/jobs/${id}/accept`, undefined, a.token),
      api.patch(`/jobs/${id}/accept`, undefined, b.token),
    ]);
    expect(answers.map((r) => r.status).sort()).toEqual([200, 409]);
    const loserIsA = answers[0]!.status === 409;
    // Reading the arrays straight away could miss a withdrawal still on its way. The round trip on
    // each socket gives it time to arrive, which also gives meaning to the empty list expected for
    // the winner.
    await Promise.all([roundTrip(socketA), roundTrip(socketB)]);
    expect(loserIsA ? withdrawnA : withdrawnB).toEqual([expect.objectContaining({ jobId: id })]);
    expect(loserIsA ? withdrawnB : withdrawnA).toEqual([]);

    const loser = loserIsA ? a : b;
    expect((await api.get('/jobs/available', loser.token)).body.data).toEqual([]);
    // To the loser the job no longer exists: 404, the same answer as for an unknown id.
    expect((await api.get(`/jobs/${id}`, loser.token)).status).toBe(404);
    expect((await api.get(`/jobs/${id}`, loserIsA ? b.token : a.token)).body.data.status).toBe('MATCHED');
  });

  it('does not offer bookings to drivers outside the radius or offline', async () => {
    // The near driver is about 1.6 km from the booking (0.01 degrees each way), the far one over
    // 100 km. The offline driver stands where the near one does, so presence is the only
    // difference between those two.
    const near = await newDriver(api, { lat: -1.28, lng: 36.82, online: true });
    const far = await newDriver(api, { lat: -0.5, lng: 37.5, online: true });
    const offline = await newDriver(api, { lat: -1.28, lng: 36.82 });
    const created = await api.post('/dev/bookings', { lat: -1.29, lng: 36.83, dispatch: 'nearby' });
    expect(created.body.offeredTo).toContain(near.id);
    expect(created.body.offeredTo).not.toContain(far.id);
    expect(created.body.offeredTo).not.toContain(offline.id);
  });

  it('leaves a driver whose NEMA licence has expired out of every dispatch, and refuses its accept', async () => {
    const spot = { lat: -1.33, lng: 36.88 };
    const lapsed = await newDriver(api, { ...spot, online: true, nemaExpiresInDays: -1 });
    const valid = await newDriver(api, { ...spot, online: true });
    const nearby = await api.post('/dev/bookings', { ...spot, dispatch: 'nearby' });
    expect(nearby.body.offeredTo).toContain(valid.id);
    expect(nearby.body.offeredTo).not.toContain(lapsed.id);
    // Naming the driver by phone does not get round the licence check either: the booking is
    // created but offered to nobody.
    expect((await api.post('/dev/bookings', { driverPhone: lapsed.phone })).body.offeredTo).toEqual([]);
    expect((await api.get('/jobs/available', lapsed.token)).body.data).toEqual([]);

    // An offer made while the licence was valid cannot be taken once it has lapsed.
    const earlier = await api.post('/dev/bookings', { driverPhone: valid.phone });
    // The expiry is moved into the past directly in the database, after the offer was made. That
    // is how a licence lapses between offer and acceptance within one test.
    sql(server.db, "UPDATE licences SET expires_at = ? WHERE driver_id = ? AND kind = 'NEMA'").run(
      '2000-01-01T00:00:00.000Z',
      valid.id,
    );
    const accept = await api.patch(`/jobs/${earlier.body.data.id}/accept`, undefined, valid.token);
    expect([accept.status, accept.body.errorCode]).toEqual([403, 'NEMA_LICENCE_EXPIRED']);
    // The refused acceptance must leave nothing behind, so the driver still has no active job.
    expect((await api.get(`/dev/drivers/${encodeURIComponent(valid.phone)}`)).body.data.activeJob).toBeNull();
  });

  it('refuses an offer after it lapses', async () => {
    const driver = await newDriver(api, { online: true });
    // 0.001 minutes is 60 ms, so the offer has run out by the time settle(200) is over.
    const created = await api.post('/dev/bookings', { driverPhone: driver.phone, offerMinutes: 0.001 });
    await settle(200);
    expect((await api.get('/jobs/available', driver.token)).body.data).toEqual([]);
    const late = await api.patch(`/jobs/${created.body.data.id}/accept`, undefined, driver.token);
    // A lapsed offer answers 410, which sets it apart from the 409 for an offer that was declined
    // or taken by someone else.
    expect(late.status).toBe(410);
  });

  it('declines an offer so it leaves the list', async () => {
    const driver = await newDriver(api, { online: true });
    const created = await api.post('/dev/bookings', { driverPhone: driver.phone });
    expect((await api.patch(`/jobs/${created.body.data.id}/decline`, undefined, driver.token)).status).toBe(
      200,
    );
    expect((await api.get('/jobs/available', driver.token)).body.data).toEqual([]);
    expect((await api.patch(`/jobs/${created.body.data.id}/accept`, undefined, driver.token)).status).toBe(
      409,
    );
  });
});

describe('stages of a job', () => {
  it('accepts only the next stage and reports each change on the socket', async () => {
    const { driver, id } = await acceptedJob();
    const socket = await onlineSocket(driver);
    const updates = record(socket, 'booking:status_update');
    const notes = record(socket, 'notification:new');

    // The job is at MATCHED, so this jumps over two stages. The refusal has to name the stage that
    // is due, hence the check for ARRIVED in the message.
    const skip = await api.patch(`/jobs/${id}/status`, { status: 'PUMPING_IN_PROGRESS' }, driver.token);
    expect(skip.status).toBe(409);
    expect(skip.body.message).toContain('ARRIVED');

    // ARRIVED_AT_CUSTOMER is sent twice on purpose. The repeat is answered 200 but changes
    // nothing, so the recorded updates below hold that stage once.
    await walkTo(driver, id, ['ARRIVED_AT_CUSTOMER', 'ARRIVED_AT_CUSTOMER', 'STARTED_PUMPING_AT_CUSTOMER']);
    const back = await api.patch(`/jobs/${id}/status`, { status: 'ARRIVED_AT_CUSTOMER' }, driver.token);
    expect(back.status).toBe(409);
    // These two stages are not the driver's to send from here; in the tests below they are reached
    // by logging the disposal and by the complete call.
    for (const status of ['FINISHED_DISPOSING', 'COMPLETED']) {
      const answer = await api.patch(`/jobs/${id}/status`, { status }, driver.token);
      expect([status, answer.status]).toEqual([status, 409]);
    }
    // An unusable status value is a bad request, 400, whereas a known stage at the wrong moment is
    // a conflict, 409.
    expect((await api.patch(`/jobs/${id}/status`, { status: 'ON_HOLD' }, driver.token)).status).toBe(400);

    await roundTrip(socket);
    expect(updates.map((u) => u.status)).toEqual(['ARRIVED_AT_CUSTOMER', 'STARTED_PUMPING_AT_CUSTOMER']);
    // Of the two stages reached, arrival alone produces a notification.
    expect(notes.map((n) => n.type)).toEqual(['DRIVER_ARRIVED']);
    expect(notes[0]).toMatchObject({ bookingId: id, isRead: false, data: { job: { id } } });
    expect((await api.get(`/jobs/${id}`, driver.token)).body.data.status).toBe('STARTED_PUMPING_AT_CUSTOMER');
  });
});

describe('disposal and completion', () => {
  // A latitude offset of 0.027 degrees is about 3 km (0.027 × 111 km). A log made that far away is
  // still accepted with 201 and still moves the job on; only its verification status differs.
  it.each([
    ['at the site', RUAI, 'GPS_VERIFIED'],
    ['three kilometres away', { lat: RUAI.lat + 0.027, lng: RUAI.lng }, 'NEEDS_REVIEW'],
  ])('verifies a disposal logged %s as %s', async (_where, at, verification) => {
    const { driver, id } = await acceptedJob();
    await walkTo(driver, id, STAGES_TO_DISPOSAL);
    const logged = await disposal(driver, id, at, await licenceOf(driver));
    expect(logged.status).toBe(201);
    expect(logged.body.data.verificationStatus).toBe(verification);
    expect((await api.get(`/jobs/${id}`, driver.token)).body.data.status).toBe('FINISHED_DISPOSING');
    // A job takes one disposal log: the first moved it to FINISHED_DISPOSING, so a second is a
    // conflict even with the same data.
    expect((await disposal(driver, id, at, await licenceOf(driver))).status).toBe(409);
  });

  it('refuses a disposal before the disposal point, with a wrong licence or at an unapproved site', async () => {
    const { driver, id } = await acceptedJob();
    const licence = await licenceOf(driver);
    // The licence and the place are right here, so the 409 comes from the stage alone: the job has
    // only just been accepted.
    expect((await disposal(driver, id, RUAI, licence)).status).toBe(409);
    await walkTo(driver, id, STAGES_TO_DISPOSAL);
    expect((await disposal(driver, id, RUAI, 'NEMA/OTHER/1')).body.errorCode).toBe('NEMA_LICENCE_MISMATCH');
    // By now the stage and the licence are both right, and the mismatch above did not use up the
    // one log, so the 403 is about the site.
    const kipevu = await api.post(
      '/disposal/logs',
      {
        bookingId: id,
        disposalSiteId: 'MSA-001',
        volumeLitres: 5000,
        loggedLatitude: -4.04,
        loggedLongitude: 39.64,
        nemaLicenceNumber: licence,
      },
      driver.token,
    );
    expect(kipevu.status).toBe(403);
  });

  it('refuses completion until the customer has paid, then books the earning', async () => {
    const { driver, id } = await acceptedJob({ estimatedEarnings: 5000 });
    await walkTo(driver, id, STAGES_TO_DISPOSAL);
    // Completion has two conditions, and the codes tell them apart: 409 while the disposal is not
    // logged, 402 once it is logged but the customer has not paid.
    expect((await api.patch(`/jobs/${id}/complete`, undefined, driver.token)).status).toBe(409);
    await disposal(driver, id, RUAI, await licenceOf(driver));

    const unpaid = await api.patch(`/jobs/${id}/complete`, undefined, driver.token);
    expect(unpaid.status).toBe(402);
    expect(unpaid.body.message).toMatch(/paid/);

    const socket = await onlineSocket(driver);
    await api.post(`/dev/bookings/${id}/pay`);
    // onlineSocket has already used up one driverProfileUpdated. Listening from here, after going
    // online and before completing, catches the update that completion sends.
    const profile = nextEvent(socket, 'driverProfileUpdated');
    const done = await api.patch(`/jobs/${id}/complete`, undefined, driver.token);
    expect(done.status).toBe(200);
    expect(done.body.data.status).toBe('COMPLETED');
    expect(await profile).toMatchObject({ driver: { todayEarnings: 5000, jobsToday: 1 } });

    const today = await api.get('/payments/me/earnings?page=1&perPage=10', driver.token);
    expect(today.body.data.jobs).toEqual([
      expect.objectContaining({ bookingId: id, grossAmount: 5000, commissionAmount: 1000, netAmount: 4000 }),
    ]);
    // Completing again is answered 200 so that a retry does no harm, and the total of 1 shows that
    // the earning was not booked twice.
    expect((await api.patch(`/jobs/${id}/complete`, undefined, driver.token)).status).toBe(200);
    expect((await api.get('/payments/me/earnings', driver.token)).body.total).toBe(1);
  });

  it('tells the driver when the customer cancels the job', async () => {
    const { driver, id } = await acceptedJob();
    const socket = await onlineSocket(driver);
    const cancelled = nextEvent(socket, 'job:cancelled');
    await api.post(`/dev/bookings/${id}/cancel`);
    // toEqual pins the payload to the job id alone; any other field in it would fail the test.
    expect(await cancelled).toEqual({ jobId: id });
    expect(
      (await api.patch(`/jobs/${id}/status`, { status: 'ARRIVED_AT_CUSTOMER' }, driver.token)).status,
    ).toBe(409);
  });
});

describe('foreign, unknown and malformed requests', () => {
  it("answers 404 for another driver's job and for unknown ids", async () => {
    const { id } = await acceptedJob();
    const stranger = await newDriver(api);
    // A job that belongs to someone else answers exactly like one that does not exist, so the
    // answer does not reveal which ids are in use. "as const" keeps the method names as literal
    // types for api.call.
    for (const [method, path] of [
      ['GET', `/jobs/${id}`],
      ['PATCH', `/jobs/${id}/complete`],
      ['PATCH', `/jobs/${id}/accept`],
      ['GET', '/jobs/bk_unknown'],
      ['PATCH', '/jobs/bk_unknown/decline'],
    ] as const) {
      const answer = await api.call(method, path, { token: stranger.token });
      expect([path, answer.status]).toEqual([path, 404]);
    }
    // Checked apart from the loop because it needs a body. The body is valid, so the 404 cannot be
    // mistaken for a validation answer.
    const status = await api.patch(`/jobs/${id}/status`, { status: 'ARRIVED_AT_CUSTOMER' }, stranger.token);
    expect(status.status).toBe(404);
  });

  // The cases show how strict the checks are: a number sent as text is not converted, and a push
  // token of blanks counts as empty. The disposal names a booking "x" that was never created and
  // still gets 400, so the shape of a body is checked before the booking is looked up.
  it.each([
    ['status of the wrong kind', 'PATCH', '/drivers/me/status', { status: 1 }],
    ['an unknown presence', 'PATCH', '/drivers/me/status', { status: 'BUSY' }],
    ['latitude as text', 'PATCH', '/drivers/me/location', { latitude: '-1.2', longitude: 36.8 }],
    ['a missing longitude', 'PATCH', '/drivers/me/location', { latitude: -1.2 }],
    ['a disposal without volume', 'POST', '/disposal/logs', { bookingId: 'x', disposalSiteId: 'NBI-001' }],
    ['an empty push token', 'POST', '/drivers/me/push-tokens', { token: '  ', platform: 'android' }],
    ['a bad e-mail', 'PATCH', '/users/me', { fullNames: 'James', emailAddress: 'not-mail' }],
  ])('answers 400 with a message for %s', async (_case, method, path, body) => {
    const driver = await newDriver(api);
    const answer = await api.call(method, path, { body, token: driver.token });
    expect(answer.status).toBe(400);
    expect(answer.body).toMatchObject({
      success: false,
      errorCode: 'VALIDATION_ERROR',
      message: expect.any(String),
    });
    expect(answer.body.message.length).toBeGreaterThan(5);
  });

  it('answers 400 for a body that is not JSON', async () => {
    const driver = await newDriver(api);
    // "raw" sends the text as it is. The JSON is cut off after the colon, so parsing fails before
    // any field can be checked.
    const answer = await api.call('PATCH', '/drivers/me/status', { raw: '{"status":', token: driver.token });
    expect(answer.status).toBe(400);
    expect(answer.body.message).toBe('The request body is not valid JSON.');
  });
});
