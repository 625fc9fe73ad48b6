/*
 * Drives a running server through the test client to check that a withdrawal is paid once per
 * Idempotency-Key, and that the /dev routes can give a driver jobs and earnings. Most withdrawal
 * tests look twice: at the answer the client gets and at the rows counted in the server's
 * database. One server serves the whole file, while each test makes its own drivers, so counts
 * filtered by driver id do not mix.
 */
import type { RunningServer } from '../src/app';
import { sql } from '../src/db';
import { newId } from '../src/ids';
import { client, type Client, newDriver, startServer } from './harness';

let server: RunningServer;
let api: Client;

beforeAll(async () => {
  server = await startServer();
  api = client(server);
});
afterAll(() => server.close());

/** A new driver with KES 400 to withdraw (five jobs of 100 gross, 80 net). */
async function driverWithBalance() {
  const driver = await newDriver(api);
  // Rows go straight into the table, so a balance exists without running any job through the API.
  const insert = sql(
    server.db,
    `INSERT INTO earnings (id, driver_id, booking_ref, route, gross_amount, commission_amount, net_amount, earned_at)
     VALUES (?, ?, ?, 'Umoja → Ruai', 100, 20, 80, ?)`,
  );
  // The references VT-0 to VT-4 repeat for each driver made here, so these tests rely on
  // booking_ref not being unique across drivers.
  for (let i = 0; i < 5; i++) insert.run(newId('ern'), driver.id, `VT-${i}`, new Date().toISOString());
  return driver;
}

type Driver = Awaited<ReturnType<typeof driverWithBalance>>;

/**
 * Without a key the header is left out altogether, not sent empty. A refusal comes back as an
 * ordinary answer, so callers check its status themselves.
 */
function withdraw(driver: Driver, amount: number, key?: string, provider = 'M_PESA') {
  return api.call('POST', '/payments/me/withdraw', {
    token: driver.token,
    body: { amount, provider, phoneNumber: driver.phone },
    headers: key === undefined ? {} : { 'Idempotency-Key': key },
  });
}

/** The driver's payouts and payout notices as the database holds them. */
function recorded(driver: Driver) {
  // SUM over no rows is NULL, so COALESCE makes a driver without payouts read as 0. The driver's
  // id is bound three times, once for each subquery.
  return sql(
    server.db,
    `SELECT (SELECT COUNT(*) FROM withdrawals WHERE driver_id = ?) AS payouts,
       (SELECT COALESCE(SUM(amount), 0) FROM withdrawals WHERE driver_id = ?) AS paid,
       (SELECT COUNT(*) FROM notifications WHERE driver_id = ? AND type = 'PAYMENT_RECEIPT') AS notices`,
  ).get(driver.id, driver.id, driver.id);
}

/**
 * Asks the API instead of adding up rows, so the server's own calculation of the balance is what
 * gets tested.
 */
async function balance(driver: Driver): Promise<number> {
  return (await api.get('/payments/me/earnings/summary', driver.token)).body.data.availableBalance;
}

describe('a withdrawal with an Idempotency-Key', () => {
  it('sent again answers the first payout again and pays nothing more', async () => {
    const driver = await driverWithBalance();
    const first = await withdraw(driver, 150, 'wdr-key-0001');
    const again = await withdraw(driver, 150, 'wdr-key-0001');

    expect(first.status).toBe(201);
    expect(again.status).toBe(201);
    // The whole body is compared, so a replay has to repeat the payout's id and every other field
    // of the first answer.
    expect(again.body).toEqual(first.body);
    expect(recorded(driver)).toEqual({ payouts: 1, paid: 150, notices: 1 });
    // 400 − 150 = 250: the second request took nothing.
    expect(await balance(driver)).toBe(250);

    // A new key is a new withdrawal.
    const next = await withdraw(driver, 150, 'wdr-key-0002');
    expect(next.status).toBe(201);
    expect(next.body.data.withdrawalId).not.toBe(first.body.data.withdrawalId);
    expect(await balance(driver)).toBe(100);
  });

  it('sent again after the balance has been spent answers the first payout, not a refusal', async () => {
    const driver = await driverWithBalance();
    const first = await withdraw(driver, 300, 'wdr-key-spent');
    // 300 + 100 uses up the 400. A replay judged by the balance would now be refused, so the key
    // has to be recognised before the balance is checked.
    expect((await withdraw(driver, 100, 'wdr-key-other')).status).toBe(201);
    expect(await balance(driver)).toBe(0);

    const again = await withdraw(driver, 300, 'wdr-key-spent');
    expect(again.status).toBe(201);
    expect(again.body).toEqual(first.body);
    expect(recorded(driver)).toEqual({ payouts: 2, paid: 400, notices: 2 });
  });

  it('pays once for twenty requests sent at once with one key, each answered with that payout', async () => {
    const driver = await driverWithBalance();
    // The requests start without waiting for one another. Twenty separate payouts of 50 would need
    // 1000, and the balance is 400, so without the key some would be refused and the statuses
    // would differ.
    const answers = await Promise.all(Array.from({ length: 20 }, () => withdraw(driver, 50, 'wdr-burst-01')));

    // A Set keeps one copy of equal values, so this holds only if every status is 201.
    expect(new Set(answers.map((a) => a.status))).toEqual(new Set([201]));
    expect(new Set(answers.map((a) => a.body.data.withdrawalId)).size).toBe(1);
    expect(recorded(driver)).toEqual({ payouts: 1, paid: 50, notices: 1 });
    expect(await balance(driver)).toBe(350);
  });

  // After the first payout of 100 the driver still has 300, enough for either changed request, so
  // the refusal comes from the key and not from the balance.
  it.each([
    { change: 'another amount', amount: 120, provider: 'M_PESA' },
    { change: 'another provider', amount: 100, provider: 'AIRTEL_MONEY' },
  ])('is refused with $change and records nothing', async ({ amount, provider }) => {
    const driver = await driverWithBalance();
    expect((await withdraw(driver, 100, 'wdr-key-reuse')).status).toBe(201);

    const reused = await withdraw(driver, amount, 'wdr-key-reuse', provider);
    expect(reused.status).toBe(422);
    expect(reused.body).toMatchObject({ success: false, errorCode: 'IDEMPOTENCY_KEY_REUSED' });
    expect(recorded(driver)).toEqual({ payouts: 1, paid: 100, notices: 1 });
  });

  it('is a key of its driver only: another driver with the same key gets a payout of its own', async () => {
    const one = await driverWithBalance();
    const other = await driverWithBalance();
    const first = await withdraw(one, 100, 'wdr-shared-key');
    const second = await withdraw(other, 100, 'wdr-shared-key');
    expect([first.status, second.status]).toEqual([201, 201]);
    expect(second.body.data.withdrawalId).not.toBe(first.body.data.withdrawalId);
    expect(recorded(other)).toMatchObject({ payouts: 1, paid: 100 });
  });

  it('keeps no answer for a refusal: the same request sent again is judged again', async () => {
    const driver = await driverWithBalance();
    // 500 is more than the 400 earned. Neither attempt may leave a payout or a notice behind.
    const refused = await withdraw(driver, 500, 'wdr-too-much');
    expect([refused.status, refused.body.errorCode]).toEqual([400, 'INSUFFICIENT_BALANCE']);
    expect((await withdraw(driver, 500, 'wdr-too-much')).body.errorCode).toBe('INSUFFICIENT_BALANCE');
    expect(recorded(driver)).toEqual({ payouts: 0, paid: 0, notices: 0 });
  });

  // 201 characters is one past the upper limit. The amount of 100 is covered by the balance, so
  // only the key can cause the refusal.
  it.each([
    { name: 'too short', key: 'short' },
    { name: 'over 200 characters', key: 'x'.repeat(201) },
  ])('refuses a key $name', async ({ key }) => {
    const driver = await driverWithBalance();
    const answer = await withdraw(driver, 100, key);
    expect([answer.status, answer.body.errorCode]).toEqual([400, 'INVALID_IDEMPOTENCY_KEY']);
    expect(recorded(driver)).toMatchObject({ payouts: 0 });
  });
});

describe('the control routes that give a driver a past', () => {
  it('adds jobs in a state, newest first, and earnings that the balance counts', async () => {
    const driver = await newDriver(api);
    // encodeURIComponent turns a + in the phone number into %2B, the form written out in the last
    // request of this test.
    const jobs = await api.post(`/dev/drivers/${encodeURIComponent(driver.phone)}/jobs`, {
      status: 'cancelled',
      count: 3,
      createdAt: '2025-03-01T10:00:00Z',
    });
    expect(jobs.status).toBe(201);
    // The jobs step back an hour each from createdAt: 10:00, 09:00, 08:00.
    expect(jobs.body.data.map((j: { createdAt: string }) => j.createdAt)).toEqual([
      '2025-03-01T10:00:00.000Z',
      '2025-03-01T09:00:00.000Z',
      '2025-03-01T08:00:00.000Z',
    ]);
    const history = await api.get('/drivers/jobs?bucket=HISTORY', driver.token);
    expect(history.body.total).toBe(3);
    // The state is sent in lower case and read back in upper case.
    expect(history.body.data.every((j: { status: string }) => j.status === 'CANCELLED')).toBe(true);

    const earned = await api.post(`/dev/drivers/${encodeURIComponent(driver.phone)}/earnings`, {
      count: 2,
      grossAmount: 1000,
      commissionRate: 0.2,
    });
    expect(earned.body.data).toEqual({ count: 2, netEach: 800 });
    // 1000 less 20% commission is 800 net, and two of them make 1600, so the driver had no
    // earnings before.
    expect(await balance(driver)).toBe(1600);
    expect((await api.post('/dev/drivers/%2B254700000000/earnings', {})).status).toBe(404);
  });
});
