/*
 * Tests the server's log file: that phone numbers are masked, that the level decides whether
 * requests are written, and that the file is rotated by size. maskPhones is tried directly on
 * sample texts, then through a real server that writes to a temporary folder. withLog starts that
 * server, runs the given calls, closes it and only then reads the lines back. The folder is shared
 * by the tests, so each log needs a name of its own.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { RunningServer } from '../src/app';
import { maskPhones } from '../src/logging';
import { client, type Client, SEED_PHONE, startServer } from './harness';

let folder: string;
beforeAll(() => {
  folder = fs.mkdtempSync(path.join(os.tmpdir(), 'vantro-log-'));
});
afterAll(() => fs.rmSync(folder, { recursive: true, force: true }));

/** Every line of a log and its rotated files, oldest first. */
function logLines(file: string): string[] {
  // Plain sorting gives x.log, x.log.1, x.log.2, and a higher number is an older file. Reversing
  // the list therefore puts the oldest lines first.
  const files = fs
    .readdirSync(path.dirname(file))
    .filter((name) => name.startsWith(path.basename(file)))
    .sort()
    .reverse();
  return files.flatMap((name) =>
    fs
      .readFileSync(path.join(path.dirname(file), name), 'utf8')
      .split('\n')
      .filter(Boolean),
  );
}

async function withLog(
  name: string,
  settings: Record<string, unknown>,
  calls: (api: Client) => Promise<void>,
): Promise<{ lines: string[]; file: string; server: RunningServer }> {
  const file = path.join(folder, `${name}.log`);
  const server = await startServer({ logger: true, logFile: file, ...settings });
  try {
    await calls(client(server));
  } finally {
    // Closing comes before reading, so that the server has finished with the file, and it also
    // happens when the calls fail. The server handed back is therefore already stopped.
    await server.close();
  }
  return { lines: logLines(file), file, server };
}

/** Calls that carry phone numbers in each place they can appear. */
async function phoneCalls(api: Client) {
  await api.post('/auth/login', { phoneNumber: SEED_PHONE });
  await api.get('/drivers/verification-status?phoneNumber=%2B254733000222');
  await api.get('/drivers/onboarding/resume?phoneNumber=0744%20000%20333');
  await api.get('/dev/drivers/722000111');
  // A "+" in a query is a space: accepted as one; dashes are refused, and logged all the same.
  await api.get('/drivers/verification-status?phoneNumber=0755+123+401');
  await api.get('/drivers/verification-status?phoneNumber=0755-123-402');
}

describe('the log', () => {
  // The last three digits stay and the rest become stars: +254712345678 has twelve digits, so nine
  // stars and 678; 0744%20000%20333 has ten, so seven stars and 333. Separators inside a number
  // vanish with it. Ids, timestamps, IP addresses and coordinates have to come through unchanged.
  it.each([
    ['+254712345678', '+*********678'],
    ['phoneNumber=%2B254733000222&x=1', 'phoneNumber=%2B*********222&x=1'],
    ['/dev/drivers/0744%20000%20333/position', '/dev/drivers/*******333/position'],
    ['call 0712 345 678 now', 'call *******678 now'],
    ['drv_1234567890123 and 2025-03-01T10:00:00', 'drv_1234567890123 and 2025-03-01T10:00:00'],
    ['phoneNumber=0712+345+678', 'phoneNumber=*******678'],
    ['phoneNumber=0712-345-678&x=1', 'phoneNumber=*******678&x=1'],
    ['phoneNumber=0712%2D345%2D678', 'phoneNumber=*******678'],
    ['(0712) 345 678', '*******678'],
    ['+254-712-345-678', '+*********678'],
    ['%2B254%20712%20345%20678', '%2B*********678'],
    ['sent 2025-03-01 10:00:00 to 0712345678', 'sent 2025-03-01 10:00:00 to *******678'],
    ['from 127.0.0.1 at -1.2864,36.8172', 'from 127.0.0.1 at -1.2864,36.8172'],
  ])('masks %s as %s', (text, masked) => {
    expect(maskPhones(text)).toBe(masked);
  });

  it('never holds a phone number, wherever the request carried it', async () => {
    const { lines } = await withLog('phones', { logLevel: 'debug' }, phoneCalls);
    const text = lines.join('\n');
    expect(text).toContain('one-time code issued');
    // Finding the masked form shows that the number was logged and masked, not merely left out.
    expect(text).toContain('*********678');
    // The digits are listed as the requests wrote them, separators included, because a search for
    // plain digits would miss a number logged with its encoding.
    for (const digits of [
      '712345678',
      '733000222',
      '744%20000%20333',
      '722000111',
      '755+123+401',
      '755-123-402',
    ])
      expect(text).not.toContain(digits);
  });

  it.each([
    ['debug', true],
    ['info', false],
  ])('at level %s writes the line per request: %s', async (logLevel, written) => {
    const { lines } = await withLog(`level-${logLevel}`, { logLevel }, phoneCalls);
    const requests = lines.filter((line) => JSON.parse(line).msg === 'request');
    expect(requests.length > 0).toBe(written);
    // Lines come oldest first and phoneCalls begins with the login, so the first request line is
    // that POST.
    if (written) expect(JSON.parse(requests[0]!)).toMatchObject({ method: 'POST', status: 200 });
    expect(lines.some((line) => JSON.parse(line).msg === 'one-time code issued')).toBe(true);
  });

  it('rotates its file past the size limit and keeps only a few old ones', async () => {
    const { lines, file } = await withLog(
      'rotated',
      { logLevel: 'debug', logMaxBytes: 4000, logKeepFiles: 2 },
      async (api) => {
        // Three files of at most 4000 bytes hold 12,000 in all, so a hundred request lines
        // averaging more than 120 bytes cannot all be kept.
        for (let i = 0; i < 100; i++) await api.get('/drivers/onboarding/fee');
      },
    );
    const names = fs
      .readdirSync(folder)
      .filter((name) => name.startsWith('rotated.log'))
      .sort();
    expect(names).toEqual(['rotated.log', 'rotated.log.1', 'rotated.log.2']);
    for (const name of names) expect(fs.statSync(path.join(folder, name)).size).toBeLessThanOrEqual(4000);
    // What is kept is the latest: the last request is there, the first ones were dropped.
    expect(lines.length).toBeLessThan(100);
    expect(fs.readFileSync(file, 'utf8')).toContain('"msg":"request"');
  });
});
