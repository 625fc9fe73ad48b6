/** Job requests a phone may send late or twice: the starting-stage guard, request keys, loggedAt. */
import type { RunningServer } from '../src/app';
import { client, type Client, newDriver, startServer } from './harness';

/**
 * Shared by all the tests here, which stay apart because each accepts a job with a new driver. The
 * same key text can therefore recur: "key-of-one" is used by three drivers without a clash.
 */
let server: RunningServer;
let api: Client;

beforeAll(async () => {
  server = await startServer();
  api = client(server);
});
afterAll(() => server.close());

type Driver = Awaited<ReturnType<typeof newDriver>>;

/**
 * The driver must be online before the booking is made for it. Acceptance is checked here, so a
 * later failure is not a broken setup; the job is left at MATCHED.
 */
async function acceptedJob(): Promise<{ driver: Driver; id: string }> {
  const driver = await newDriver(api, { online: true });
  const created = await api.post('/dev/bookings', { driverPhone: driver.phone });
  const id = created.body.data.id as string;
  expect((await api.patch(`/jobs/${id}/accept`, undefined, driver.token)).status).toBe(200);
  return { driver, id };
}

/**
 * Every stage between MATCHED and the point where a disposal is logged, in the order the job
 * passes them. Order matters, as the server refuses a stage that skips one.
 */
const TO_DISPOSAL = [
  'ARRIVED_AT_CUSTOMER',
  'STARTED_PUMPING_AT_CUSTOMER',
  'PUMPING_IN_PROGRESS',
  'FINISHED_PUMPING',
  'EN_ROUTE_TO_DISPOSAL_POINT',
  'ARRIVED_AT_DISPOSAL_POINT',
  'STARTED_DISPOSING',
  'DISPOSING_IN_PROGRESS',
];

/**
 * The body is sent as given, so a test can pass an invalid fromStatus. Without a key the header is
 * left out altogether, which is a different case from an empty or short key. The answer is
 * returned unchecked, since many tests expect a refusal.
 */
const stage = (driver: Driver, id: string, body: object, key?: string) =>
  api.call('PATCH', `/jobs/${id}/status`, {
    body,
    token: driver.token,
    headers: key === undefined ? {} : { 'Idempotency-Key': key },
  });

/**
 * Strictly one after another, each step needing the one before. It sends neither key nor
 * fromStatus, so it leaves no stored answer that could disturb the keys under test.
 */
async function walk(driver: Driver, id: string, stages: string[]) {
  for (const status of stages) expect((await stage(driver, id, { status })).status).toBe(200);
}

const RUAI = { lat: -1.2545, lng: 36.9986 };

/**
 * The licence number is read from the driver's profile, so the log names the one the server holds.
 * `extra` is spread last and therefore replaces defaults: { volumeLitres: 7000 } wins over 6000.
 */
async function disposalBody(driver: Driver, id: string, extra: object = {}) {
  const licence = (await api.get('/drivers/me', driver.token)).body.data.nemaLicence.licenceNumber;
  return {
    bookingId: id,
    disposalSiteId: 'NBI-001',
    volumeLitres: 6000,
    loggedLatitude: RUAI.lat,
    loggedLongitude: RUAI.lng,
    nemaLicenceNumber: licence,
    ...extra,
  };
}

const logDisposal = (driver: Driver, body: object, key?: string) =>
  api.call('POST', '/disposal/logs', {
    body,
    token: driver.token,
    headers: key === undefined ? {} : { 'Idempotency-Key': key },
  });

/**
 * Has no body, so apart from the key a completion is told from other requests by its method and
 * path.
 */
const complete = (driver: Driver, id: string, key?: string) =>
  api.call('PATCH', `/jobs/${id}/complete`, {
    token: driver.token,
    headers: key === undefined ? {} : { 'Idempotency-Key': key },
  });

/**
 * Asks the server afresh, to check the effect of a request separately from what its answer
 * claimed.
 */
const statusOf = async (driver: Driver, id: string) =>
  (await api.get(`/jobs/${id}`, driver.token)).body.data.status as string;

describe('the starting stage a press names', () => {
  it('moves the job only while it still stands there, and answers a stale one with the current stage', async () => {
    const { driver, id } = await acceptedJob();
    await walk(driver, id, ['ARRIVED_AT_CUSTOMER']);
    const first = await stage(driver, id, {
      status: 'STARTED_PUMPING_AT_CUSTOMER',
      fromStatus: 'ARRIVED_AT_CUSTOMER',
    });
    expect(first.status).toBe(200);

    // The second tap of a double tap, made on the stage the first one left.
    const second = await stage(driver, id, {
      status: 'STARTED_PUMPING_AT_CUSTOMER',
      fromStatus: 'ARRIVED_AT_CUSTOMER',
    });
    expect(second.status).toBe(409);
    // The refusal carries the current stage and the job, enough for a phone to catch up without
    // another request.
    expect(second.body).toMatchObject({
      errorCode: 'STAGE_MOVED',
      data: { status: 'STARTED_PUMPING_AT_CUSTOMER', job: { id, status: 'STARTED_PUMPING_AT_CUSTOMER' } },
    });
    expect(await statusOf(driver, id)).toBe('STARTED_PUMPING_AT_CUSTOMER');
    // Without a starting stage the request is judged as before.
    expect((await stage(driver, id, { status: 'PUMPING_IN_PROGRESS' })).status).toBe(200);
  });

  // ARRIVED_AT_CUSTOMER is a legal next step from MATCHED, so the starting stage alone can cause
  // these refusals.
  it.each([
    ['an unknown starting stage', { status: 'ARRIVED_AT_CUSTOMER', fromStatus: 'SOMEWHERE' }, 400],
    ['a starting stage that is not a text', { status: 'ARRIVED_AT_CUSTOMER', fromStatus: 7 }, 400],
  ])('refuses %s', async (_what, body, code) => {
    const { driver, id } = await acceptedJob();
    expect((await stage(driver, id, body)).status).toBe(code);
    expect(await statusOf(driver, id)).toBe('MATCHED');
  });

  it('says a cancelled job is cancelled, whatever stage the press names', async () => {
    const { driver, id } = await acceptedJob();
    await api.post(`/dev/bookings/${id}/cancel`);
    const refused = await stage(driver, id, { status: 'ARRIVED_AT_CUSTOMER', fromStatus: 'MATCHED' });
    // A cancelled job has also left MATCHED, and STAGE_MOVED would be a 409 as well; the error
    // code shows which reason is given first.
    expect([refused.status, refused.body.errorCode]).toEqual([409, 'JOB_CANCELLED']);
  });
});

describe('request keys', () => {
  it('answers a repeated stage with the first answer and changes nothing', async () => {
    const { driver, id } = await acceptedJob();
    const body = { status: 'ARRIVED_AT_CUSTOMER', fromStatus: 'MATCHED' };
    const first = await stage(driver, id, body, 'arrive-key-1');
    await walk(driver, id, ['STARTED_PUMPING_AT_CUSTOMER']);
    // Sent again after the job moved on (a lost answer, an outbox sending late): the first answer,
    // not the refusal of a stale stage, and the job stays where it is.
    const again = await stage(driver, id, body, 'arrive-key-1');
    // Compares status and whole body, so a repeat cannot be told from the first answer.
    expect(again).toEqual(first);
    expect(await statusOf(driver, id)).toBe('STARTED_PUMPING_AT_CUSTOMER');
  });

  it('applies one of 20 concurrent arrivals with one key', async () => {
    const { driver, id } = await acceptedJob();
    const body = { status: 'ARRIVED_AT_CUSTOMER', fromStatus: 'MATCHED' };
    // All 20 are sent before any answer is awaited, so they can overlap on the server. Judged one
    // by one, the later ones would be refused because the job had already left MATCHED.
    const answers = await Promise.all(
      Array.from({ length: 20 }, () => stage(driver, id, body, 'same-key-20')),
    );
    // A set with the single value 200 means that every answer had it.
    expect(new Set(answers.map((a) => a.status))).toEqual(new Set([200]));
    expect(new Set(answers.map((a) => JSON.stringify(a.body))).size).toBe(1);
    // The customer was told once.
    const inbox = (await api.get('/users/me/notifications', driver.token)).body.data;
    // Accepts the list either wrapped in an object or bare.
    const entries = (inbox.notifications ?? inbox) as { type: string; bookingId: string }[];
    expect(entries.filter((n) => n.type === 'DRIVER_ARRIVED' && n.bookingId === id)).toHaveLength(1);
  });

  // `kind` selects the endpoint under test. In each branch `first` uses the key successfully and
  // `other` sends it again with something different.
  it.each([
    ['a stage', 'status'],
    ['a disposal log', 'disposal'],
    ['a completion', 'complete'],
  ])('refuses the key of %s sent with another request', async (_what, kind) => {
    const { driver, id } = await acceptedJob();
    let first: Awaited<ReturnType<typeof stage>>;
    let other: Awaited<ReturnType<typeof stage>>;
    if (kind === 'status') {
      first = await stage(driver, id, { status: 'ARRIVED_AT_CUSTOMER' }, 'key-of-one');
      // This would be the legal next stage after the first request, so the refusal can come from
      // the key alone.
      other = await stage(driver, id, { status: 'STARTED_PUMPING_AT_CUSTOMER' }, 'key-of-one');
    } else if (kind === 'disposal') {
      await walk(driver, id, TO_DISPOSAL);
      first = await logDisposal(driver, await disposalBody(driver, id), 'key-of-one');
      // Same endpoint and job, with 7000 litres instead of 6000: the key is tied to the content of
      // the request, not just to its address.
      other = await logDisposal(driver, await disposalBody(driver, id, { volumeLitres: 7000 }), 'key-of-one');
    } else {
      await walk(driver, id, TO_DISPOSAL);
      // Logged without a key, so that "key-of-one" is first used by the completion below.
      expect((await logDisposal(driver, await disposalBody(driver, id))).status).toBe(201);
      await api.post(`/dev/bookings/${id}/pay`);
      first = await complete(driver, id, 'key-of-one');
      // The same key on a stage request of the same job is another request.
      other = await stage(driver, id, { status: 'ARRIVED_AT_CUSTOMER' }, 'key-of-one');
    }
    // Below 300 covers both successes, 200 for a stage or completion and 201 for a log.
    expect(first.status).toBeLessThan(300);
    expect([other.status, other.body.errorCode]).toEqual([422, 'IDEMPOTENCY_KEY_REUSED']);
  });

  it('logs a repeated or concurrent disposal once and answers each with the first log', async () => {
    const { driver, id } = await acceptedJob();
    await walk(driver, id, TO_DISPOSAL);
    const body = await disposalBody(driver, id);
    const answers = await Promise.all(
      Array.from({ length: 20 }, () => logDisposal(driver, body, 'dsp-key-1')),
    );
    // Repeats keep the 201 of the first log, although they create nothing.
    expect(new Set(answers.map((a) => a.status))).toEqual(new Set([201]));
    expect(new Set(answers.map((a) => a.body.data.id)).size).toBe(1);
    // Sent after the others have finished, so it is answered from what was kept and not by joining
    // a request still in progress.
    const repeat = await logDisposal(driver, body, 'dsp-key-1');
    expect(repeat.body.data.id).toBe(answers[0]!.body.data.id);
    // Without the key, a second log is refused as before.
    expect((await logDisposal(driver, body)).body.errorCode).toBe('DISPOSAL_ALREADY_LOGGED');
  });

  it('credits a repeated or concurrent completion once', async () => {
    const { driver, id } = await acceptedJob();
    await walk(driver, id, TO_DISPOSAL);
    expect((await logDisposal(driver, await disposalBody(driver, id))).status).toBe(201);
    await api.post(`/dev/bookings/${id}/pay`);
    const answers = await Promise.all(Array.from({ length: 20 }, () => complete(driver, id, 'done-key-1')));
    expect(new Set(answers.map((a) => a.status))).toEqual(new Set([200]));
    // One more repeat after the concurrent ones, which must give the same body.
    expect((await complete(driver, id, 'done-key-1')).body).toEqual(answers[0]!.body);
    const earnings = await api.get('/payments/me/earnings', driver.token);
    // A new driver has no earnings, so a total of 1 after 21 requests means a single credit.
    expect(earnings.body.total).toBe(1);
  });

  it('keeps no refusal: the same key is tried again once the job allows it', async () => {
    const { driver, id } = await acceptedJob();
    // Skips ARRIVED_AT_CUSTOMER, so the job at MATCHED refuses it with 409.
    const early = await stage(driver, id, { status: 'STARTED_PUMPING_AT_CUSTOMER' }, 'early-key-1');
    expect(early.status).toBe(409);
    await walk(driver, id, ['ARRIVED_AT_CUSTOMER']);
    // Same key and same body as the refused request. Had the 409 been kept under the key, a phone
    // repeating its request would get it back for ever, even once the step is allowed.
    expect((await stage(driver, id, { status: 'STARTED_PUMPING_AT_CUSTOMER' }, 'early-key-1')).status).toBe(
      200,
    );
  });

  it('refuses a key too short to be one', async () => {
    const { driver, id } = await acceptedJob();
    // The stage itself would be accepted, so the one-character key is at fault. The shortest key
    // accepted in the other tests has nine characters.
    const answer = await stage(driver, id, { status: 'ARRIVED_AT_CUSTOMER' }, 'k');
    expect([answer.status, answer.body.errorCode]).toEqual([400, 'INVALID_IDEMPOTENCY_KEY']);
  });
});

describe('the time of a disposal log', () => {
  it('keeps the time the phone took the position, also when the log arrives later', async () => {
    const { driver, id } = await acceptedJob();
    // Taken after the job was accepted, since a time before that is refused, and before the walk,
    // so the log reaches the server later than the time it states.
    const takenAt = new Date();
    await walk(driver, id, TO_DISPOSAL);
    // Sent with the phone's own offset: stored as the same instant.
    const local = new Date(takenAt.getTime() + 3 * 3600_000).toISOString().replace('Z', '+03:00');
    // `local` names the same instant in another notation: for 09:00:00.000Z it reads
    // 12:00:00.000+03:00.
    const logged = await logDisposal(driver, await disposalBody(driver, id, { loggedAt: local }));
    expect(logged.status).toBe(201);
    // Compared as text, so the answer must be in UTC with milliseconds, whatever offset was sent.
    expect(logged.body.data.loggedAt).toBe(takenAt.toISOString());
    const job = (await api.get(`/jobs/${id}`, driver.token)).body.data;
    // The job's own copy of the log must show the same time as the answer to the logging request.
    expect(job.disposalLog.loggedAt).toBe(takenAt.toISOString());
  });

  // These times are computed when the table is built, before any job exists. A day back is
  // therefore earlier than every job here, and the hour ahead stays in the future as long as the
  // run takes less than an hour.
  it.each([
    ['not a date-time', 'yesterday'],
    ['an hour ahead of now', new Date(Date.now() + 3600_000).toISOString()],
    ['before the job was taken', new Date(Date.now() - 86_400_000).toISOString()],
  ])('refuses a time of logging that is %s', async (_what, loggedAt) => {
    const { driver, id } = await acceptedJob();
    await walk(driver, id, TO_DISPOSAL);
    const refused = await logDisposal(driver, await disposalBody(driver, id, { loggedAt }));
    expect(refused.status).toBe(400);
    // A refused log must leave the job where it was, so the driver can send a corrected one.
    expect(await statusOf(driver, id)).toBe('DISPOSING_IN_PROGRESS');
  });
});
