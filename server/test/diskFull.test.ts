import { SqliteError } from 'better-sqlite3';
import type { RunningServer } from '../src/app';
import { client, type Client, newDriver, startServer } from './harness';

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
function fillDisk(): () => void {
  const statement = Object.getPrototypeOf(server.db.prepare('SELECT 1')) as { run: () => unknown };
  const full = jest.spyOn(statement, 'run').mockImplementation(() => {
    throw new SqliteError('database or disk is full', 'SQLITE_FULL');
  });
  return () => full.mockRestore();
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
      const { method, path, body, token } = { token: undefined, ...request(driver.token) };
      const roomBack = fillDisk();
      try {
        const refused = await api.call(method, path, { body, token });
        expect([refused.status, refused.body.errorCode]).toEqual([503, 'STORAGE_FULL']);
        expect(refused.body.message).toMatch(/try again/);
        expect(refused.body.message).not.toMatch(/SQLITE|disk is full/i);
      } finally {
        roomBack();
      }
      expect((await api.call(method, path, { body, token })).status).toBeLessThan(300);
    },
  );
});
