/*
 * Checks what a signed-in driver sees and changes over the API: earnings and withdrawals, jobs,
 * inbox, profile and push tokens. One server serves all the tests, so rows written by one stay for
 * those after it. Tests that need exact totals therefore create a driver of their own, and some
 * insert rows straight into the server's database before reading them back over HTTP. The others
 * read the seeded driver and compare answers with each other rather than with fixed totals.
 */
import type { RunningServer } from '../src/app';
import { sql } from '../src/db';
import { newId } from '../src/ids';
import { pruneReadNotifications } from '../src/inbox';
import { client, type Client, newDriver, SEED_PHONE, signIn, startServer } from './harness';

let server: RunningServer;
let api: Client;

beforeAll(async () => {
  server = await startServer();
  api = client(server);
});
afterAll(() => server.close());

/** Books `count` earnings of 100 gross each for a driver, one minute apart going back from now. */
function bookEarnings(driverId: string, count: number) {
  const insert = sql(
    server.db,
    `INSERT INTO earnings (id, driver_id, booking_ref, route, gross_amount, commission_amount, net_amount, earned_at)
     VALUES (?, ?, ?, 'Umoja → Ruai', 100, 20, 80, ?)`,
  );
  // `transaction` returns a function, which the trailing call runs. All rows are committed
  // together, which also spares a commit for each row.
  server.db.transaction(() => {
    // Starts one minute back, so no row lies at or after the present: 250 rows reach from 1 to 250
    // minutes ago.
    for (let i = 0; i < count; i++)
      insert.run(newId('ern'), driverId, `VT-${i}`, new Date(Date.now() - (i + 1) * 60_000).toISOString());
  })();
}

describe('earnings', () => {
  it('pages a ranged list: 250 rows give total 250 and three pages of 100', async () => {
    const driver = await newDriver(api);
    bookEarnings(driver.id, 250);
    // A day back takes in the oldest row, about 4 hours 10 minutes old. `to` is read after the
    // booking, so the newest row is inside as well.
    const from = new Date(Date.now() - 86_400_000).toISOString();
    const to = new Date().toISOString();
    const pages = [];
    for (const page of [1, 2, 3]) {
      const answer = await api.get(
        `/payments/me/earnings?from=${from}&to=${to}&page=${page}&perPage=100`,
        driver.token,
      );
      // `total` counts the whole range, not the page, and stays 250 on the last page, which holds
      // only 50.
      expect(answer.body).toMatchObject({ page, perPage: 100, total: 250 });
      pages.push(answer.body.data.jobs.length);
    }
    expect(pages).toEqual([100, 100, 50]);
    const one = await api.get(`/payments/me/earnings?from=${from}&to=${to}&page=1&perPage=1`, driver.token);
    expect(one.body.total).toBe(250);
    // The week's total is gross: 250 × 100 = 25000, where net would give 20000. Today's total is
    // checked only for being a number, because rows from the last four hours may lie before
    // midnight.
    expect(one.body.data).toMatchObject({ todayTotal: expect.any(Number), weekTotal: 25000 });

    // Falls halfway between the 10th row and the 11th, so the seconds the test has taken so far do
    // not move a row across the edge. Without `to` the range stays open to the present.
    const narrow = new Date(Date.now() - 10.5 * 60_000).toISOString();
    expect((await api.get(`/payments/me/earnings?from=${narrow}`, driver.token)).body.total).toBe(10);
  });

  it('answers the summary with the balance that withdrawals are checked against', async () => {
    const driver = await newDriver(api);
    bookEarnings(driver.id, 5);
    const summary = await api.get('/payments/me/earnings/summary', driver.token);
    // The balance is net of commission: 5 × 80 = 400.
    expect(summary.body.data).toMatchObject({ availableBalance: 400, pendingWithdrawal: 0 });

    // `amount` is left untyped so that a text can be sent too. The defaults make a valid request,
    // so each refusal below comes from the one value changed.
    const ask = (amount: unknown, provider = 'M_PESA', phoneNumber = driver.phone) =>
      api.post('/payments/me/withdraw', { amount, provider, phoneNumber }, driver.token);
    const tooMuch = await ask(400.5);
    expect(tooMuch.status).toBe(400);
    expect(tooMuch.body.errorCode).toBe('INSUFFICIENT_BALANCE');
    expect((await ask(100, 'PESAPAL')).body.errorCode).toBe('PROVIDER_NOT_SUPPORTED');
    expect((await ask(100, 'M_PESA', '+254700000001')).body.errorCode).toBe('PAYOUT_PHONE_MISMATCH');
    // A number sent as text is refused, not converted.
    expect((await ask('100')).body.errorCode).toBe('VALIDATION_ERROR');

    const sent = await ask(150, 'AIRTEL_MONEY');
    expect(sent.status).toBe(201);
    expect(sent.body.data).toMatchObject({
      withdrawalId: expect.any(String),
      amount: 150,
      status: 'PENDING',
    });
    const after = await api.get('/payments/me/earnings/summary', driver.token);
    // A pending payout leaves the balance at once: 400 − 150 = 250. The sum also shows that none
    // of the refused requests above took anything.
    expect(after.body.data).toMatchObject({ availableBalance: 250, pendingWithdrawal: 150 });
    // One more than what is left, though less than the 400 earned: the check uses the balance
    // after the pending payout.
    expect((await ask(251)).body.errorCode).toBe('INSUFFICIENT_BALANCE');
  });

  // Even 0.994 stays under 1 when rounded to two decimals, as 0.99. The one earning booked leaves
  // 80 to withdraw, so the balance cannot be what refuses these amounts.
  it.each([[0.001], [1e-300], [0.994]])(
    'refuses a withdrawal of %d, which rounds below KES 1, and records nothing',
    async (amount) => {
      const driver = await newDriver(api);
      bookEarnings(driver.id, 1);
      // Counts the driver's payouts and notices in one row; the id is passed twice, once for each
      // placeholder. It is compared with a count taken before the request, so whatever a new
      // driver starts with does not matter.
      const counts = () =>
        sql(
          server.db,
          `SELECT (SELECT COUNT(*) FROM withdrawals WHERE driver_id = ?) AS payouts,
             (SELECT COUNT(*) FROM notifications WHERE driver_id = ?) AS notices`,
        ).get(driver.id, driver.id);
      const before = counts();
      const answer = await api.post(
        '/payments/me/withdraw',
        { amount, provider: 'M_PESA', phoneNumber: driver.phone },
        driver.token,
      );
      expect(answer.status).toBe(400);
      expect(answer.body).toMatchObject({
        errorCode: 'AMOUNT_TOO_SMALL',
        message: expect.stringContaining('KES 1'),
      });
      expect(counts()).toEqual(before);
      // Exactly 1 passes for the same driver, which fixes the lower bound as inclusive and shows
      // that the refusal did not block later requests.
      const smallest = await api.post(
        '/payments/me/withdraw',
        { amount: 1, provider: 'M_PESA', phoneNumber: driver.phone },
        driver.token,
      );
      expect([smallest.status, smallest.body.data.amount]).toEqual([201, 1]);
    },
  );

  it('lists two payout methods and one that cannot pay out', async () => {
    const session = await signIn(api, SEED_PHONE);
    const methods = (await api.get('/payments/methods', session.accessToken)).body.data;
    // The order is checked along with the codes. Together with the count of 3 below, this leaves
    // exactly one method without payout.
    expect(
      methods
        .filter((m: { supportsPayout: boolean }) => m.supportsPayout)
        .map((m: { code: string }) => m.code),
    ).toEqual(['M_PESA', 'AIRTEL_MONEY']);
    expect(methods.length).toBe(3);
  });
});

describe('job history', () => {
  it('splits the seed history into buckets, searches and pages', async () => {
    const session = await signIn(api, SEED_PHONE);
    const get = (query: string) => api.get(`/drivers/jobs?${query}`, session.accessToken);
    const all = await get('page=1&perPage=50');
    const history = await get('page=1&perPage=50&bucket=HISTORY');
    const active = await get('page=1&perPage=50&bucket=ACTIVE');
    // The two buckets split the history: a job found in both, or in neither, would break the sum.
    expect(all.body.total).toBe(history.body.total + active.body.total);
    expect((await get('page=1&perPage=50&bucket=all')).body).toEqual(all.body);
    expect(
      history.body.data.every((j: { status: string }) => ['COMPLETED', 'CANCELLED'].includes(j.status)),
    ).toBe(true);
    const dates = all.body.data.map((j: { createdAt: string }) => j.createdAt);
    // Times written in one ISO format sort as text in order of time. The list is copied first
    // because `sort` changes the array it is called on.
    expect(dates).toEqual([...dates].sort().reverse());

    // Needs at least four seeded jobs, and the check of the second page below needs six.
    const one = all.body.data[3];
    // Searches in lower case, so the reference has to be found whatever its case.
    const byRef = await get(`page=1&perPage=10&search=${encodeURIComponent(one.jobRef.toLowerCase())}`);
    expect(byRef.body.data.map((j: { id: string }) => j.id)).toEqual([one.id]);
    // `%25` is an encoded percent sign, a wildcard in SQL LIKE. Finding nothing shows that it is
    // searched for as a plain character.
    expect((await get('page=1&perPage=10&search=%25')).body.total).toBe(0);
    // Pages count from 1, so page 2 of 5 starts at index 5 of the full list, and page 0 is
    // refused.
    expect((await get('page=2&perPage=5')).body.data[0].id).toBe(all.body.data[5].id);
    expect((await get('page=0&perPage=5')).status).toBe(400);
    expect((await get('bucket=ARCHIVE')).status).toBe(400);
  });

  it("shows no other driver's jobs", async () => {
    const driver = await newDriver(api);
    expect((await api.get('/drivers/jobs', driver.token)).body).toMatchObject({ total: 0, data: [] });
  });
});

describe('inbox', () => {
  it('lists notifications newest first and marks them read, one or all', async () => {
    const session = await signIn(api, SEED_PHONE);
    const list = async () => (await api.get('/users/me/notifications', session.accessToken)).body.data;
    const before = await list();
    expect(before.unreadCount).toBeGreaterThan(0);
    // Relies on the seed holding an unread notification. This test ends with all of them read, so
    // a later test on this server cannot count on one for the seeded driver.
    const unread = before.notifications.find((n: { isRead: boolean }) => !n.isRead);
    expect(unread).toMatchObject({
      id: expect.any(String),
      type: expect.any(String),
      sentAt: expect.any(String),
    });

    expect(
      (await api.patch(`/users/me/notifications/${unread.id}`, undefined, session.accessToken)).status,
    ).toBe(200);
    expect((await list()).unreadCount).toBe(before.unreadCount - 1);
    // Another driver gets 404, the answer for something that does not exist, rather than a hint
    // that the id belongs to someone.
    const stranger = await newDriver(api);
    expect((await api.patch(`/users/me/notifications/${unread.id}`, undefined, stranger.token)).status).toBe(
      404,
    );

    // Without an id the call covers the driver's whole inbox.
    await api.patch('/users/me/notifications', undefined, session.accessToken);
    expect((await list()).unreadCount).toBe(0);
  });
});

describe('a long inbox', () => {
  /** `count` notifications for a driver, a minute apart going back from `newest`, read or not. */
  function addNotifications(driverId: string, count: number, read: boolean, newest = Date.now()) {
    const insert = sql(
      server.db,
      `INSERT INTO notifications (id, driver_id, type, title, body, is_read, sent_at)
       VALUES (?, ?, 'GENERAL', ?, 'Ruai is closed on Sunday.', ?, ?)`,
    );
    server.db.transaction(() => {
      for (let i = 0; i < count; i++)
        insert.run(
          newId('ntf'),
          driverId,
          `n-${i}`,
          read ? 1 : 0,
          new Date(newest - i * 60_000).toISOString(),
        );
    })();
  }

  it('lists every unread notification and the newest 200 read ones, and counts all the unread', async () => {
    const driver = await newDriver(api);
    // The read ones are the newest, so a plain newest-first cut would drop all the unread.
    addNotifications(driver.id, 1000, false, Date.now() - 24 * 3_600_000);
    // The 300 read ones reach back about five hours, while the newest unread one is a day old. Of
    // the 1300, the 200 newest read and all 1000 unread are to be listed.
    addNotifications(driver.id, 300, true);
    const { notifications, unreadCount } = (await api.get('/users/me/notifications', driver.token)).body
      .data as { notifications: { isRead: boolean; sentAt: string }[]; unreadCount: number };
    expect(unreadCount).toBe(1000);
    expect(notifications.filter((n) => !n.isRead)).toHaveLength(1000);
    expect(notifications.filter((n) => n.isRead)).toHaveLength(200);
    const sent = notifications.map((n) => n.sentAt);
    // Read and unread are checked as one list, so two separately sorted halves put together in the
    // wrong order would fail.
    expect(sent).toEqual([...sent].sort().reverse());
  });

  it('deletes read notifications older than 30 days and keeps unread ones however old', async () => {
    const driver = await newDriver(api);
    const day = 24 * 3_600_000;
    addNotifications(driver.id, 2, true, Date.now() - 29 * day);
    addNotifications(driver.id, 3, true, Date.now() - 31 * day);
    addNotifications(driver.id, 4, false, Date.now() - 400 * day);
    // At least 3, not exactly 3: the pruning covers the whole database, where other drivers may
    // have old read notifications too.
    expect(pruneReadNotifications(server.db)).toBeGreaterThanOrEqual(3);
    const { notifications } = (await api.get('/users/me/notifications', driver.token)).body.data;
    // `sort` compares the values as text, which puts `false` before `true`: the four unread ones,
    // then the two read ones from 29 days ago.
    expect(notifications.map((n: { isRead: boolean }) => n.isRead).sort()).toEqual([
      false,
      false,
      false,
      false,
      true,
      true,
    ]);
  });
});

describe('profile', () => {
  it('updates the name and e-mail, and stores push tokens', async () => {
    const driver = await newDriver(api);
    const update = await api.patch(
      '/users/me',
      { fullNames: 'Daniel Kiprono', emailAddress: '' },
      driver.token,
    );
    expect(update.status).toBe(200);
    const me = await api.get('/drivers/me', driver.token);
    // The empty text sent as the e-mail comes back as null, meaning none on file.
    expect(me.body.data.user).toMatchObject({ fullNames: 'Daniel Kiprono', emailAddress: null });

    expect(
      (await api.post('/drivers/me/push-tokens', { token: 'fcm-1', platform: 'android' }, driver.token))
        .status,
    ).toBe(200);
    // A delete that names no token is answered 200 and leaves `fcm-1` in place, since the next
    // call still finds it to remove.
    expect(
      (await api.call('DELETE', '/drivers/me/push-tokens', { body: {}, token: driver.token })).status,
    ).toBe(200);
    expect(
      (await api.call('DELETE', '/drivers/me/push-tokens', { body: { token: 'fcm-1' }, token: driver.token }))
        .body.message,
    ).toBe('Push token removed.');
  });
});

describe('push tokens', () => {
  const register = (token: string, driver: { token: string }) =>
    api.post('/drivers/me/push-tokens', { token, platform: 'android' }, driver.token);
  const tokensOf = async (driver: { phone: string }) =>
    (await api.get(`/dev/drivers/${encodeURIComponent(driver.phone)}`)).body.data.pushTokens as string[];

  it('keeps the newest five of a driver, a token registered again counting as new', async () => {
    const driver = await newDriver(api);
    for (const n of [1, 2, 3, 4, 5, 6]) expect((await register(`fcm-${n}`, driver)).status).toBe(200);
    await register('fcm-2', driver);
    await register('fcm-7', driver);
    // After the first six, 2 to 6 are left. Registering 2 again makes it newer than 3, so 7 pushes
    // out 3. Had 2 kept its old place, it would have gone and 3 stayed. The list is sorted because
    // its order is not part of the check.
    expect((await tokensOf(driver)).sort()).toEqual(['fcm-2', 'fcm-4', 'fcm-5', 'fcm-6', 'fcm-7']);
  });

  it('gives a token to the driver who registered it last: a phone handed on stops serving the first', async () => {
    const first = await newDriver(api);
    const next = await newDriver(api);
    await register('fcm-handed-on', first);
    await register('fcm-kept', first);
    await register('fcm-handed-on', next);
    // Only the token handed on moves; the first driver's other one stays.
    expect(await tokensOf(first)).toEqual(['fcm-kept']);
    expect(await tokensOf(next)).toEqual(['fcm-handed-on']);
    // The first driver's late sign-out leaves the new owner's device alone.
    const late = await api.call('DELETE', '/drivers/me/push-tokens', {
      body: { token: 'fcm-handed-on' },
      token: first.token,
    });
    expect(late.body.message).toBe('No push token to remove.');
    expect(await tokensOf(next)).toEqual(['fcm-handed-on']);
  });
});

describe('the control API view of a driver', () => {
  it("shows the e-mail on file, which a name-only update keeps, and this driver's push tokens only", async () => {
    const driver = await newDriver(api);
    const other = await newDriver(api);
    const view = async (phone: string) =>
      (await api.get(`/dev/drivers/${encodeURIComponent(phone)}`)).body.data as {
        emailAddress: string | null;
        pushTokens: string[];
      };

    await api.patch(
      '/users/me',
      { fullNames: 'Wanjiru Kamau', emailAddress: 'wanjiru@example.co.ke' },
      driver.token,
    );
    // Leaving the e-mail out keeps it, unlike sending an empty text, which clears it.
    await api.patch('/users/me', { fullNames: 'Wanjiru W. Kamau' }, driver.token);
    await api.post('/drivers/me/push-tokens', { token: 'fcm-a', platform: 'android' }, driver.token);
    await api.post('/drivers/me/push-tokens', { token: 'fcm-b', platform: 'android' }, other.token);

    expect(await view(driver.phone)).toMatchObject({
      emailAddress: 'wanjiru@example.co.ke',
      pushTokens: ['fcm-a'],
    });
    await api.call('DELETE', '/drivers/me/push-tokens', { body: { token: 'fcm-a' }, token: driver.token });
    expect((await view(driver.phone)).pushTokens).toEqual([]);
    // The other driver's token is still there after the delete, which touched only the caller's
    // own.
    expect((await view(other.phone)).pushTokens).toEqual(['fcm-b']);
  });
});
