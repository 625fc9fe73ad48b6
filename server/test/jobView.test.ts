/*
 * Tests what GET /jobs/:id tells a driver about a job between acceptance and completion or
 * cancellation. One server and client serve the whole run, so the tests stay apart by taking a
 * fresh driver and booking from acceptedJob. From there walk sends stages in order, logAtRuai
 * records the disposal, and view reads the job back for the assertions. Order matters: the
 * disposal is logged after the stages in TO_DISPOSAL, and completion follows both the log and the
 * payment.
 */
import type { RunningServer } from '../src/app';
import { JOB_STATUSES } from '../src/bookingStore';
import { client, type Client, newDriver, startServer } from './harness';

let server: RunningServer;
let api: Client;

beforeAll(async () => {
  server = await startServer();
  api = client(server);
});
afterAll(() => server.close());

type Driver = Awaited<ReturnType<typeof newDriver>>;

// Arrival to the disposal stage: the stages a driver sends.
const TO_DISPOSAL = JOB_STATUSES.slice(3, 11);
const RUAI = { lat: -1.2545, lng: 36.9986 };

async function acceptedJob(earnings = 5000): Promise<{ driver: Driver; id: string }> {
  const driver = await newDriver(api, { online: true });
  const created = await api.post('/dev/bookings', { driverPhone: driver.phone, estimatedEarnings: earnings });
  const id = created.body.data.id as string;
  expect((await api.patch(`/jobs/${id}/accept`, undefined, driver.token)).status).toBe(200);
  return { driver, id };
}

/**
 * Sends the stages one at a time, because the server accepts a stage only when the one before it
 * is in place. A refusal fails the test here, not in some later assertion.
 */
async function walk(driver: Driver, id: string, stages: string[]) {
  for (const status of stages)
    expect((await api.patch(`/jobs/${id}/status`, { status }, driver.token)).status).toBe(200);
}

async function logAtRuai(driver: Driver, id: string) {
  // The log has to name the driver's own licence, so the number is read from the profile rather
  // than fixed here.
  const licence = (await api.get('/drivers/me', driver.token)).body.data.nemaLicence.licenceNumber;
  return api.post(
    '/disposal/logs',
    {
      bookingId: id,
      disposalSiteId: 'NBI-001',
      volumeLitres: 5500,
      loggedLatitude: RUAI.lat,
      loggedLongitude: RUAI.lng,
      nemaLicenceNumber: licence,
    },
    driver.token,
  );
}

const view = async (driver: Driver, id: string) => (await api.get(`/jobs/${id}`, driver.token)).body.data;

describe('the job view', () => {
  it('carries the time each stage was first reached, in order, and keeps the first time', async () => {
    const { driver, id } = await acceptedJob();
    await walk(driver, id, TO_DISPOSAL.slice(0, 3));
    // Repeating a stage (a retry after a lost answer) does not move its time.
    const before = (await view(driver, id)).stageTimes;
    await walk(driver, id, ['PUMPING_IN_PROGRESS']);
    const times = (await view(driver, id)).stageTimes as Record<string, string>;
    expect(times).toEqual(before);
    // Comparing the whole key set also shows that a stage not yet reached, such as
    // FINISHED_PUMPING, has no entry.
    expect(Object.keys(times).sort()).toEqual(
      ['MATCHED', 'ARRIVED_AT_CUSTOMER', 'STARTED_PUMPING_AT_CUSTOMER', 'PUMPING_IN_PROGRESS'].sort(),
    );
    // Sorting a copy and comparing it with the original shows that the times never run backwards;
    // two equal times still pass.
    const ordered = ['MATCHED', ...TO_DISPOSAL.slice(0, 3)].map((s) => Date.parse(times[s]!));
    expect([...ordered].sort((a, b) => a - b)).toEqual(ordered);
  });

  it('carries the disposal log once logged, and the booked split of the earning once completed', async () => {
    // The amounts expected below fit together: 6250 × 0.2 = 1250 of commission, and 6250 − 1250 =
    // 5000 for the driver, the figure passed here.
    const { driver, id } = await acceptedJob(5000);
    await walk(driver, id, TO_DISPOSAL);
    const open = await view(driver, id);
    expect(open.disposalLog).toBeNull();
    // Before completion the split is the one completion would book.
    expect(open).toMatchObject({
      estimatedTotal: 6250,
      commissionRate: 0.2,
      commissionAmount: 1250,
      netEarnings: 5000,
    });

    expect((await logAtRuai(driver, id)).status).toBe(201);
    const logged = await view(driver, id);
    // toEqual, unlike toMatchObject, also fails on an extra field, so a new field in the log has
    // to be added here.
    expect(logged.disposalLog).toEqual({
      reference: expect.stringMatching(/^dsp/),
      disposalSiteId: 'NBI-001',
      disposalSiteName: expect.any(String),
      volumeLitres: 5500,
      loggedLatitude: RUAI.lat,
      loggedLongitude: RUAI.lng,
      distanceFromSiteMeters: expect.any(Number),
      verificationStatus: 'GPS_VERIFIED',
      nemaLicenceNumber: expect.any(String),
      loggedAt: expect.any(String),
    });

    await api.post(`/dev/bookings/${id}/pay`);
    expect((await api.patch(`/jobs/${id}/complete`, undefined, driver.token)).status).toBe(200);
    const done = await view(driver, id);
    expect(done).toMatchObject({
      isPaid: true,
      commissionRate: 0.2,
      commissionAmount: 1250,
      netEarnings: 5000,
    });
    expect(done.stageTimes.COMPLETED).toBe(done.completedAt);
    // The history shows the same record.
    const history = await api.get('/drivers/jobs?bucket=HISTORY', driver.token);
    expect(history.body.data[0]).toMatchObject({ id, disposalLog: { verificationStatus: 'GPS_VERIFIED' } });
  });

  it('refuses a stage on a booking the customer cancelled with its own code', async () => {
    const { driver, id } = await acceptedJob();
    await api.post(`/dev/bookings/${id}/cancel`);
    // ARRIVED_AT_CUSTOMER is the next stage of an accepted job, so only the cancellation can
    // refuse it. A stage out of order is answered 409 as well, which is why the error code is
    // compared too.
    const refused = await api.patch(`/jobs/${id}/status`, { status: 'ARRIVED_AT_CUSTOMER' }, driver.token);
    expect([refused.status, refused.body.errorCode]).toEqual([409, 'JOB_CANCELLED']);
    expect((await view(driver, id)).stageTimes.CANCELLED).toEqual(expect.any(String));
  });
});
