/*
 * Checks how the server cuts time into days for one time zone, and that its earnings figures
 * follow that cut. The first suite calls the date helpers directly with fixed instants. The second
 * starts one server per zone and shares it between tests, each with a new driver whose totals
 * begin empty. Earnings go in through SQL or the development endpoint and are read back over HTTP.
 * The boundary of today comes from the server's own summary, so rows are placed around the
 * midnight it really uses.
 */
import type { RunningServer } from '../src/app';
import { sql } from '../src/db';
import { newId } from '../src/ids';
import { addDays, calendarDateOf, midnightOf } from '../src/serviceDay';
import { client, newDriver, startServer } from './harness';

describe('the service calendar', () => {
  it.each([
    // Nairobi keeps UTC+3 all year.
    { date: '2026-03-08', zone: 'Africa/Nairobi', midnight: '2026-03-07T21:00:00.000Z' },
    // New York's clocks change at 02:00 on these days: their midnights keep the old offset.
    { date: '2026-03-08', zone: 'America/New_York', midnight: '2026-03-08T05:00:00.000Z' },
    { date: '2026-11-01', zone: 'America/New_York', midnight: '2026-11-01T04:00:00.000Z' },
    { date: '2026-01-01', zone: 'Pacific/Kiritimati', midnight: '2025-12-31T10:00:00.000Z' },
  ])('$date begins at $midnight in $zone', ({ date, zone, midnight }) => {
    expect(midnightOf(date, zone).toISOString()).toBe(midnight);
    expect(calendarDateOf(new Date(midnight), zone)).toBe(date);
    // One millisecond earlier must still be the previous date: for Nairobi on 8 March,
    // 20:59:59.999Z on the 7th is 23:59:59.999 local time on the 7th.
    expect(calendarDateOf(new Date(Date.parse(midnight) - 1), zone)).toBe(addDays(date, -1));
  });
});

// Kiritimati (UTC+14) and Los Angeles (behind UTC) lie on opposite sides, so for part of the day
// their date differs from the UTC date and a day cut by UTC would show.
describe.each(['Africa/Nairobi', 'Pacific/Kiritimati', 'America/Los_Angeles'])(
  'the earnings summary with the service in %s',
  (serviceTimeZone) => {
    let server: RunningServer;
    beforeAll(async () => {
      server = await startServer({ serviceTimeZone });
    });
    afterAll(() => server.close());

    it("sums every figure over the service's own day, week and month", async () => {
      const api = client(server);
      const driver = await newDriver(api);
      // Read before any row exists, just to learn where the server puts today's midnight.
      const first = (await api.get('/payments/me/earnings/summary', driver.token)).body.data;
      const todayStart = Date.parse(first.todayStart);
      const insert = sql(
        server.db,
        `INSERT INTO earnings (id, driver_id, booking_ref, route, gross_amount, commission_amount, net_amount, earned_at)
         VALUES (?, ?, ?, 'Umoja → Ruai', ?, ?, ?, ?)`,
      );
      // Just after the service's midnight, and just before it: today and yesterday.
      const add = (gross: number, at: number) =>
        insert.run(
          newId('ern'),
          driver.id,
          'VT-1',
          gross,
          gross * 0.2,
          gross * 0.8,
          new Date(at).toISOString(),
        );
      // In the first minute after midnight, todayStart + 60 s would lie in the future, so the time
      // is capped at now. Gross 5000 gives 1000 commission and 4000 net.
      add(5000, Math.min(todayStart + 60_000, Date.now()));
      // Counts towards the week but not today, which makes weekJobs 2 and weekEarnings 5000 + 126
      // = 5126.
      add(126, todayStart - 60_000);

      const { data } = (await api.get('/payments/me/earnings/summary', driver.token)).body;
      expect(data).toMatchObject({
        timeZone: serviceTimeZone,
        jobsToday: 1,
        todayEarnings: 5000,
        todayCommission: 1000,
        todayNet: 4000,
        weekJobs: 2,
        weekEarnings: 5126,
      });
      // The periods begin at midnight in the service's zone.
      const clock = new Intl.DateTimeFormat('en-GB', {
        timeZone: serviceTimeZone,
        hour: '2-digit',
        minute: '2-digit',
        hourCycle: 'h23',
      });
      for (const key of ['todayStart', 'weekStart', 'monthStart'])
        expect(clock.format(new Date(data[key]))).toBe('00:00');
      // The week reaches back at least six days before today, so yesterday is inside it on any
      // weekday. The hour taken off allows for a clock change: six local days can last 143 hours
      // instead of 144.
      expect(Date.parse(data.todayStart) - Date.parse(data.weekStart)).toBeGreaterThanOrEqual(
        6 * 86_400_000 - 3_600_000,
      );

      // Four weeks of days, today last, the two earnings on their own days.
      expect(data.days).toHaveLength(28);
      // The 28 days run oldest first, so index 27 is today and 26 yesterday.
      const today = data.days[27];
      const yesterday = data.days[26];
      expect(today).toEqual({
        date: calendarDateOf(new Date(), serviceTimeZone),
        grossAmount: 5000,
        netAmount: 4000,
        jobs: 1,
      });
      expect(yesterday).toMatchObject({ date: addDays(today.date, -1), grossAmount: 126, jobs: 1 });

      // Today's earnings one by one, the same day as the totals: yesterday's is not among them.
      expect(data.breakdown).toEqual([
        expect.objectContaining({
          bookingRef: 'VT-1',
          grossAmount: 5000,
          commissionAmount: 1000,
          netAmount: 4000,
        }),
      ]);

      // The list's today agrees with the summary's.
      const list = await api.get(
        `/payments/me/earnings?from=${encodeURIComponent(data.todayStart)}&perPage=100`,
        driver.token,
      );
      expect(list.body.data.todayTotal).toBe(5000);
      expect(list.body.total).toBe(1);

      // So does the dashboard's figure in the profile: what the driver was credited today.
      const profile = await api.get('/drivers/me', driver.token);
      // Here todayEarnings is the net 4000, while the summary uses the same name for the gross
      // 5000.
      expect(profile.body.data.kpis).toMatchObject({ jobsToday: 1, todayEarnings: 4000 });
    });

    it('credits development earnings made just after midnight all to that day', async () => {
      const api = client(server);
      const driver = await newDriver(api);
      const { todayStart } = (await api.get('/payments/me/earnings/summary', driver.token)).body.data;
      // Capped at now, for a run within the first 30 seconds of the day.
      const justAfter = new Date(Math.min(Date.parse(todayStart) + 30_000, Date.now())).toISOString();
      const phone = encodeURIComponent(driver.phone);
      const made = await api.post(`/dev/drivers/${phone}/earnings`, {
        count: 3,
        grossAmount: 1000,
        earnedAt: justAfter,
      });
      expect(made.status).toBe(201);
      const { data } = (await api.get('/payments/me/earnings/summary', driver.token)).body;
      // Rows spread backwards from earnedAt would slip into yesterday; all three must count today,
      // 3 × 1000 = 3000.
      expect(data).toMatchObject({ jobsToday: 3, todayEarnings: 3000 });
    });
  },
);
