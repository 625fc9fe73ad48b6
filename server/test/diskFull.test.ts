/*
 * Simulates a full disk by making database writes throw, then checks that requests are refused
 * politely and that the server's background work recovers. Test data is set up first, since that
 * needs writes too; then the disk is filled, the failure observed, and the room given back. The
 * request cases share one server, while the chore case starts its own with a fast sweep.
 */
import { SqliteError } from 'better-sqlite3';
import type { RunningServer } from '../src/app';
import { client, type Client, newDriver, startServer, until } from './harness';

let server: RunningServer;
let api: Client;
beforeAll(async () => {
  server = await startServer();
  api = client(server);
});
afterAll(() => server.close());

/**
 * Makes every write to the database fail as SQLite fails on a full disk; reads still work. Answers
 * what gives the room back.
 */
function fillDisk(target: RunningServer = server) {
  // Any prepared statement leads to the prototype that holds run, so a single spy there also
  // catches statements the server prepared earlier. The methods that read are left alone.
  const statement = Object.getPrototypeOf(target.db.prepare('SELECT 1')) as { run: () => unknown };
  const full = jest.spyOn(statement, 'run').mockImplementation(() => {
    throw new SqliteError('database or disk is full', 'SQLITE_FULL');
  });
  // The restoring function also carries tries, the number of writes refused so far.
  return Object.assign(() => full.mockRestore(), { tries: () => full.mock.calls.length });
}

describe('a full disk', () => {
  it.each([
    ['sign-in code', () => ({ method: 'POST', path: '/auth/login', body: { phoneNumber: '712345678' } })],
    [
      'push token',
      (token: string) => ({
        method: 'POST',
        path: '/drivers/me/push-tokens',
        token,
        body: { token: 'fcm-when-full', platform: 'android' },
      }),
    ],
    [
      'presence',
      (token: string) => ({ method: 'PATCH', path: '/drivers/me/status', token, body: { status: 'ONLINE' } }),
    ],
    [
      'registration',
      () => ({
        method: 'POST',
        path: '/auth/register',
        body: { fullNames: 'Halima Noor', phoneNumber: '0755000999' },
      }),
    ],
  ])(
    'answers the %s 503 with a retry, and the same call works once there is room',
    async (_name, request) => {
      const driver = await newDriver(api);
      // Rows without a token get undefined from the default, and rows that have one override it
      // through the spread.
      const { method, path, body, token } = { token: undefined, ...request(driver.token) };
      const roomBack = fillDisk();
      try {
        const refused = await api.call(method, path, { body, token });
        expect([refused.status, refused.body.errorCode]).toEqual([503, 'STORAGE_FULL']);
        expect(refused.body.message).toMatch(/try again/);
        expect(refused.body.message).not.toMatch(/SQLITE|disk is full/i);
      } finally {
        // The spy sits on a shared prototype, so leaving it in place after a failed expectation
        // would break the writes of later tests.
        roomBack();
      }
      // Repeating the identical call also shows that the refused one left nothing half done, such
      // as a registration that would now count as a duplicate.
      expect((await api.call(method, path, { body, token })).status).toBeLessThan(300);
    },
  );
});

describe("the server's own chores on a full disk", () => {
  it('go on once there is room: an offer that lapsed meanwhile is marked expired', async () => {
    const sweeping = await startServer({ offerSweepSeconds: 0.05 });
    try {
      const c = client(sweeping);
      const driver = await newDriver(c, { online: true });
      // 0.001 minutes is 60 ms, so the offer lapses almost at once, and the sweep runs every 50
      // ms.
      const offer = await c.post('/dev/bookings', { driverPhone: driver.phone, offerMinutes: 0.001 });
      const stateOf = () =>
        (
          sweeping.db.prepare('SELECT state FROM offers WHERE booking_id = ?').get(offer.body.data.id) as {
            state: string;
          }
        ).state;
      const roomBack = fillDisk(sweeping);
      // Waits until a write has really failed, so the room does not come back before the server
      // has met the full disk.
      await until(() => roomBack.tries() > 0);
      roomBack();
      // No request triggers this change, so the sweep must have survived its failed write and run
      // again. The state is read with get, which the spy leaves untouched.
      await until(() => stateOf() === 'EXPIRED');
      expect((await c.get('/drivers/me', driver.token)).status).toBe(200);
    } finally {
      await sweeping.close();
    }
  });
});
