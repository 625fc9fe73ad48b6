/*
 * Checks the payment calls of the API client in two settings. The first group talks to the local
 * backend and follows real figures through a withdrawal. The second uses a fixture server whose
 * answers each test chooses, to pin down which requests are sent, how odd answers are read and
 * which ones fail the whole call. `getEarnings` takes everything from the summary when it is
 * complete and otherwise adds a today, a week and a month list, so `serveEarnings` has to tell
 * those lists apart. `requestWithdrawal` depends on a driver profile already being in the secure
 * store.
 */
import { fixtureApi } from '../../testing/fixtureApi';
import { sendJson } from '../../testing/fixtureServer';
import { backendWithDriver } from '../../testing/localBackend';

describe('earnings and payouts against the local backend', () => {
  const suite = backendWithDriver('712345678');

  it('the earnings overview adds up the backend figures, and a withdrawal moves the balance', async () => {
    const { api, store } = suite.driver;
    // The spy lets the calls through and records their paths, so the figures below still come from
    // the backend.
    const get = jest.spyOn(api, 'get');
    const before = await api.getEarnings();
    // The backend's summary carries every figure and today's breakdown: nothing else is asked for.
    expect(get.mock.calls.map(([path]) => path)).toEqual(['/payments/me/earnings/summary']);
    get.mockRestore();
    // The withdrawal of 500 further down needs a balance larger than that.
    expect(before.availableBalance).toBeGreaterThan(500);
    expect(before.monthTotal).toBeGreaterThanOrEqual(before.todayTotal);
    expect(before.weekTotal).toBeGreaterThanOrEqual(before.todayTotal);
    expect(before.todayJobs).toBe(before.breakdown.length);
    const gross = before.breakdown.reduce((sum, row) => sum + row.grossAmount, 0);
    // Compared to two decimals, since summing fractional amounts can leave a tiny rounding
    // difference.
    expect(gross).toBeCloseTo(before.todayTotal, 2);

    const methods = await api.getPaymentMethods();
    expect(methods.map((m) => m.code)).toEqual(['M_PESA', 'AIRTEL_MONEY', 'PESAPAL']);

    // `requestWithdrawal` takes the payout phone from this stored profile and fails without it, so
    // the write has to come first.
    await store.write('driver_profile', JSON.stringify((await api.getProfile()).toJson()));
    const result = await api.requestWithdrawal('M_PESA', 500);
    expect(result).toMatchObject({ amount: 500, status: 'PENDING', provider: 'M_PESA' });
    expect(result.withdrawalId).not.toBe('');
    expect(result.message).toContain('KES 500');

    const after = await api.getEarnings();
    // The same 500 moves from one figure to the other: pending goes up by it as soon as the
    // request is accepted, and the available balance goes down by it.
    expect(after.pendingWithdrawal).toBeCloseTo(before.pendingWithdrawal + 500, 2);
    expect(after.availableBalance).toBeCloseTo(before.availableBalance - 500, 2);
  });
});

describe('earnings and payouts: request shapes and answers', () => {
  const fixture = fixtureApi();

  // Entries that are not objects are skipped one by one, while a body of the wrong overall shape
  // gives an empty list and no error.
  it.each([
    {
      body: { data: [{ code: 'M_PESA' }, 'AIRTEL', null, { code: 'AIRTEL_MONEY' }] },
      codes: ['M_PESA', 'AIRTEL_MONEY'],
    },
    { body: { data: { code: 'M_PESA' } }, codes: [] },
    { body: [{ code: 'M_PESA' }], codes: [] },
  ])('getPaymentMethods reads $body as $codes', async ({ body, codes }) => {
    fixture.answerWith(body);
    expect((await fixture.api.getPaymentMethods()).map((m) => m.code)).toEqual(codes);
  });

  describe('getEarnings', () => {
    interface EarningsAnswers {
      summary?: unknown;
      today?: unknown;
      week?: unknown;
      /** Month pages by number; page 1 is the first. */
      month?: Record<number, unknown>;
    }
    // Filled by the handler in the order in which requests arrive, and started afresh by each
    // `serveEarnings`. Summary requests are not recorded here, but they do appear in
    // `fixture.server.requests`.
    let listCalls: { kind: string; query: URLSearchParams }[];

    /** Tells the list requests apart: the week asks for one row; the month comes after the others. */
    function serveEarnings(answers: EarningsAnswers) {
      listCalls = [];
      // The first today page and the first month page look alike (page 1, 100 rows), so the order
      // decides: the first one seen is today, a later one is month. The count lasts as long as the
      // handler, so a second `getEarnings` on the same handler would have its today request taken
      // for month.
      let firstPagesSeen = 0;
      fixture.handle = (request, response) => {
        if (request.path.endsWith('/summary'))
          return sendJson(response, 200, answers.summary ?? { data: {} });
        // `{ data: {} }` is the smallest answer the client accepts for each list, so a test needs
        // to spell out just the answers it is about.
        const { query } = request;
        let kind: string;
        if (query.get('perPage') === '1') kind = 'week';
        else if (query.get('page') === '1') kind = ++firstPagesSeen === 1 ? 'today' : 'month';
        else kind = 'month';
        listCalls.push({ kind, query });
        if (kind === 'today') return sendJson(response, 200, answers.today ?? { data: {} });
        if (kind === 'week') return sendJson(response, 200, answers.week ?? { data: {} });
        sendJson(response, 200, answers.month?.[Number(query.get('page'))] ?? { data: {} });
      };
    }

    /** The figures of the two fixtures of a whole day below, read from the lists or the summary alone. */
    const FIGURES = {
      todayTotal: 3000,
      weekTotal: 12000,
      monthTotal: 25000,
      todayJobs: 2,
      weekJobs: 9,
      todayCommission: 600,
      todayNetPayout: 2400,
      pendingWithdrawal: 300,
      availableBalance: 5400,
    };

    // At the default 10 a row, a month total divided by 10 is the number of rows that were added
    // up.
    const rows = (count: number, gross = 10) =>
      Array.from({ length: count }, (_, i) => ({ bookingRef: `VT-${i}`, grossAmount: gross }));

    it('without periods in the summary, asks from local midnight, a week back and the first of the month, up to now', async () => {
      serveEarnings({});
      await fixture.api.getEarnings();

      // Sorted, so that the check does not depend on the order of arrival.
      expect(listCalls.map((c) => c.kind).sort()).toEqual(['month', 'today', 'week']);
      const iso = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;
      const byKind = Object.fromEntries(listCalls.map((c) => [c.kind, c.query]));
      for (const query of listCalls.map((c) => c.query)) {
        // The order of the parameters is checked too, not just their presence.
        expect([...query.keys()]).toEqual(['from', 'to', 'page', 'perPage']);
        expect(query.get('from')).toMatch(iso);
        expect(query.get('to')).toMatch(iso);
      }
      // The expected starts are worked out from the `to` that was sent and not from a new clock
      // reading, which could fall on the next day if the test ran across midnight.
      const from = (kind: string) => new Date(byKind[kind]!.get('from')!);
      const to = new Date(byKind.today!.get('to')!);
      // The three lists share one end moment, so their figures describe the same instant.
      expect(new Set(listCalls.map((c) => c.query.get('to')))).toEqual(new Set([to.toISOString()]));

      // 604,800,000 ms is 7 × 24 hours: the week goes back by elapsed time, unlike today and
      // month, which start at a local midnight.
      expect(to.getTime() - from('week').getTime()).toBe(604_800_000);
      expect(from('today').getTime()).toBe(new Date(to.getFullYear(), to.getMonth(), to.getDate()).getTime());
      expect(from('month').getTime()).toBe(new Date(to.getFullYear(), to.getMonth(), 1).getTime());
      expect(byKind.today!.get('perPage')).toBe('100');
      expect(byKind.month!.get('perPage')).toBe('100');
      for (const request of fixture.server.requests)
        expect(request.headers.authorization).toBe('Bearer access-1');
    });

    it("asks for the service's day, week and month the summary names, after the summary", async () => {
      // Each start is 21:00 UTC, which is midnight at UTC+3: 5 March, 27 February and 1 March. The
      // starts must be passed on exactly as given, whatever time zone the tests run in.
      const periods = {
        todayStart: '2026-03-04T21:00:00.000Z',
        weekStart: '2026-02-26T21:00:00.000Z',
        monthStart: '2026-02-28T21:00:00.000Z',
      };
      serveEarnings({
        summary: { data: { ...periods, days: [{ date: '2026-03-05', grossAmount: 900 }, 'x'] } },
      });
      const summary = await fixture.api.getEarnings();

      // The summary has to be answered before the lists can be asked for, since their `from`
      // values come out of it.
      expect(fixture.server.requests[0]!.path).toMatch(/\/summary$/);
      const from = Object.fromEntries(listCalls.map((c) => [c.kind, c.query.get('from')]));
      expect(from).toEqual({
        today: periods.todayStart,
        week: periods.weekStart,
        month: periods.monthStart,
      });
      // The entry `'x'` is dropped and the missing job count reads as 0.
      expect(summary.days).toEqual([
        expect.objectContaining({ date: '2026-03-05', grossAmount: 900, jobs: 0 }),
      ]);
    });

    describe("a summary that carries every figure and today's breakdown", () => {
      // The totals agree with the two rows: 1800 + 1200 = 3000 gross, 360 + 240 = 600 commission,
      // 1440 + 960 = 2400 net. The rows use different names for the reference and the commission,
      // so both spellings are read.
      const carried = {
        jobsToday: 2,
        todayEarnings: 3000,
        todayCommission: 600,
        todayNet: 2400,
        weekJobs: 9,
        weekEarnings: 12000,
        monthEarnings: 25000,
        pendingWithdrawal: 300,
        availableBalance: 5400,
        days: [{ date: '2026-03-05', grossAmount: 3000 }],
        breakdown: [
          {
            bookingRef: 'VT-1',
            route: 'Kariobangi → Ruai',
            grossAmount: 1800,
            commissionAmount: 360,
            netAmount: 1440,
            earnedAt: '2026-03-05T07:15:00.000Z',
          },
          { jobRef: 'VT-2', grossAmount: 1200, commission: 240, netAmount: 960 },
          'junk',
        ],
      };

      it('is the whole answer: one request', async () => {
        serveEarnings({ summary: { data: carried } });
        const summary = await fixture.api.getEarnings();

        expect(fixture.server.requests).toHaveLength(1);
        expect(summary).toMatchObject(FIGURES);
        // `'junk'` is skipped, and the row without a route gets the text "Today earnings".
        expect(summary.breakdown.map((row) => [row.jobRef, row.route, row.grossAmount])).toEqual([
          ['VT-1', 'Kariobangi → Ruai', 1800],
          ['VT-2', 'Today earnings', 1200],
        ]);
        expect(summary.days).toHaveLength(1);
      });

      // One missing or mistyped field is enough to make the summary incomplete, and then all three
      // lists are requested, not just the one that could supply that field.
      it.each([
        { name: 'no breakdown', change: { breakdown: undefined } },
        { name: 'a breakdown that is not a list', change: { breakdown: {} } },
        { name: "the week's total in text", change: { weekEarnings: '12000' } },
        { name: 'no net payout', change: { todayNet: undefined } },
      ])('with $name is completed from the lists', async ({ change }) => {
        // A field set to `undefined` is left out when the answer is turned into JSON, so the
        // client sees it as absent.
        serveEarnings({ summary: { data: { ...carried, ...change } } });
        await fixture.api.getEarnings();
        expect(listCalls.map((c) => c.kind).sort()).toEqual(['month', 'today', 'week']);
      });

      // A missing route gets a default text, but one of the wrong type is an error, even though
      // every other figure is present.
      it('fails as a whole on a breakdown row whose route is a number', async () => {
        serveEarnings({ summary: { data: { ...carried, breakdown: [{ route: 7 }] } } });
        await expect(fixture.api.getEarnings()).rejects.toThrow(/JobEarning/);
      });
    });

    // In each case `pages` holds the follow-up requests expected after page 1, as page number and
    // page size. Without a total there is nothing to show that more rows exist, so a full first
    // page is not followed by another. A page size of 0 must end the paging too, although the
    // total of 120 is not reached.
    it.each([
      {
        name: 'total 250, page size 100',
        page1: { total: 250, perPage: 100, rows: 100 },
        pages: [
          [2, 100],
          [3, 100],
        ],
      },
      {
        name: 'total 250, no page size',
        page1: { total: 250, rows: 100 },
        pages: [
          [2, 100],
          [3, 100],
        ],
      },
      { name: 'total 0', page1: { total: 0, rows: 0 }, pages: [] },
      { name: 'no total and 100 rows', page1: { rows: 100 }, pages: [] },
      { name: 'total 101 and 100 rows', page1: { total: 101, rows: 100 }, pages: [[2, 100]] },
      // A server that caps the page size is asked for the next pages in its own size, so no row is skipped.
      {
        name: 'total 120, a capped page size of 50',
        page1: { total: 120, perPage: 50, rows: 50 },
        pages: [
          [2, 50],
          [3, 50],
        ],
      },
      { name: 'a page size of 0', page1: { total: 120, perPage: 0, rows: 0 }, pages: [] },
    ])('month paging with $name', async ({ page1, pages }) => {
      // Stands in for the size the client falls back to when the answer names none.
      const pageSize = page1.perPage ?? 100;
      const month: Record<number, unknown> = {
        1: { total: page1.total, perPage: page1.perPage, data: { jobs: rows(page1.rows) } },
      };
      // Total 250 with 100 rows on page 1 leaves 150: page 2 gets 100 and page 3 the last 50, so
      // 250 rows are delivered and the month total is 2500. With no total, nothing is left over.
      let remaining = (page1.total ?? page1.rows) - page1.rows;
      let delivered = page1.rows;
      for (const [page = 0] of pages) {
        const count = Math.min(pageSize, remaining);
        month[page] = { data: { jobs: rows(count) } };
        remaining -= count;
        delivered += count;
      }
      serveEarnings({ month });

      const summary = await fixture.api.getEarnings();

      const later = listCalls
        .filter((c) => c.kind === 'month' && c.query.get('page') !== '1')
        .map((c) => [Number(c.query.get('page')), Number(c.query.get('perPage'))]);
      // The page size is compared as well: after a first page capped at 50, pages 2 and 3 must ask
      // for 50. Asking for 100 would make page 2 start at row 101 and skip rows 51 to 100.
      expect(later).toEqual(pages);
      expect(summary.monthTotal).toBe(10 * delivered);
    });

    it('later month pages are fetched one after the other, and a page that is not an object adds nothing', async () => {
      // A total of 300 calls for three pages. Page 2 is a plain text and counts as no rows, and
      // page 3 is still fetched: 200 rows at 10 make 2000.
      serveEarnings({
        month: { 1: { total: 300, data: { jobs: rows(100) } }, 2: 'busy', 3: { data: { jobs: rows(100) } } },
      });
      expect((await fixture.api.getEarnings()).monthTotal).toBe(2000);
      expect(listCalls.slice(-2).map((c) => c.query.get('page'))).toEqual(['2', '3']);
    });

    it('builds the figures from the today list, the summary and the week total', async () => {
      // Each figure has its own source. The totals for today and the week come from the today
      // list, so the summary's `todayTotal` of 999 must not show up. The week list gives its
      // `total` of 9 as the job count, although it holds a single row. The month total is summed
      // from rows.
      serveEarnings({
        summary: { data: { jobsToday: 2, pendingWithdrawal: 300, availableBalance: 5400, todayTotal: 999 } },
        today: {
          total: 2,
          data: {
            todayTotal: 3000,
            weekTotal: 12000,
            jobs: [
              {
                bookingRef: 'VT-1',
                jobRef: 'ignored',
                route: 'Kariobangi → Ruai',
                grossAmount: 1800,
                commissionAmount: 360,
                commission: 1,
                netAmount: 1440,
                earnedAt: '2025-03-01T07:15:00.000Z',
              },
              {
                jobRef: 'VT-2',
                grossAmount: 1200,
                commission: 240,
                netAmount: 960,
                completedAt: '2025-03-01T09:00:00Z',
              },
              'junk',
            ],
          },
        },
        week: { total: 9, data: { jobs: [{}] } },
        month: { 1: { total: 1, data: { jobs: [{ grossAmount: 25000 }] } } },
      });

      const summary = await fixture.api.getEarnings();

      // Today's commission of 600 is 360 + 240. Had the first row's `commission` of 1 been
      // preferred to its `commissionAmount`, it would be 241.
      expect(summary).toMatchObject(FIGURES);
      // `bookingRef` wins where a row has both references, so "ignored" does not appear.
      expect(summary.breakdown.map((row) => [row.jobRef, row.route, row.grossAmount, row.netAmount])).toEqual(
        [
          ['VT-1', 'Kariobangi → Ruai', 1800, 1440],
          ['VT-2', 'Today earnings', 1200, 960],
        ],
      );
    });

    // The row has no completion time; the breakdown entry, which requires one, is given the current time.
    it('a today row with only a reference and a gross amount in text counts as zero', async () => {
      // Unlike a route of the wrong type, an amount in text does not fail the call. It is not
      // converted either: `'900'` counts as 0.
      serveEarnings({
        summary: { data: {} },
        today: { data: { jobs: [{ jobRef: 'VT-9', grossAmount: '900' }] } },
      });
      const summary = await fixture.api.getEarnings();
      expect(summary.breakdown).toHaveLength(1);
      expect(summary.breakdown[0]).toMatchObject({
        jobRef: 'VT-9',
        route: 'Today earnings',
        grossAmount: 0,
        netAmount: 0,
      });
      expect(summary.todayCommission).toBe(0);
    });

    // `availableBalance` comes first and `pendingPayout` is used where it is absent. An amount in
    // text is read as 0.
    it.each([
      { summary: { pendingPayout: 1200 }, balance: 1200 },
      { summary: { availableBalance: 800, pendingPayout: 1200 }, balance: 800 },
      { summary: {}, balance: 0 },
      { summary: { availableBalance: '800' }, balance: 0 },
    ])('available balance from $summary is $balance', async ({ summary, balance }) => {
      serveEarnings({ summary: { data: summary } });
      expect((await fixture.api.getEarnings()).availableBalance).toBe(balance);
    });

    // A number in the summary wins and loses its fraction, so 3.7 gives 3 and the list total of 5
    // is ignored. Text does not count as a number, so there the list total is used; with neither,
    // the count is 0.
    it.each([
      { name: 'a number', summary: { jobsToday: 3.7 }, today: { total: 5, data: {} }, jobs: 3 },
      { name: 'a text', summary: { jobsToday: '3' }, today: { total: 5, data: {} }, jobs: 5 },
      { name: 'absent, with no total', summary: {}, today: { data: {} }, jobs: 0 },
    ])("today's job count when the summary's is $name", async ({ summary, today, jobs }) => {
      serveEarnings({ summary: { data: summary }, today });
      expect((await fixture.api.getEarnings()).todayJobs).toBe(jobs);
    });

    // Mistakes in the frame of an answer (the `data` object, `total`, `perPage`) reject the whole
    // call, so no partly filled overview is returned. The patterns check that the error names the
    // answer or the field at fault.
    it.each([
      {
        name: 'a summary without a "data" object',
        answers: { summary: { jobsToday: 1 } },
        failure: /summary/,
      },
      { name: 'a today list without a "data" object', answers: { today: { data: [] } }, failure: /today/ },
      { name: 'a month list that is not an object', answers: { month: { 1: ['x'] } }, failure: /month/ },
      {
        name: 'a month total in text',
        answers: { month: { 1: { total: '250', data: {} } } },
        failure: /"total"/,
      },
      {
        name: 'a month page size in text',
        answers: { month: { 1: { perPage: '100', data: {} } } },
        failure: /"perPage"/,
      },
      { name: 'a week total in text', answers: { week: { total: 'nine' } }, failure: /"total"/ },
      {
        name: 'a breakdown row whose route is a number',
        answers: { today: { data: { jobs: [{ route: 7 }] } } },
        failure: /JobEarning/,
      },
    ])('fails as a whole on $name', async ({ answers, failure }) => {
      // The cases have different shapes, among them deliberately wrong ones, hence the cast.
      serveEarnings(answers as EarningsAnswers);
      await expect(fixture.api.getEarnings()).rejects.toThrow(failure);
    });

    it('fails as a whole when one of the first three requests fails', async () => {
      serveEarnings({});
      // Kept before the handler is replaced, and after `serveEarnings` has installed it, so that
      // the other requests are still answered normally. Only the week request, known by its
      // one-row page, gets the 500.
      const serve = fixture.handle;
      fixture.handle = (request, response) =>
        request.query.get('perPage') === '1'
          ? sendJson(response, 500, { message: 'down' })
          : serve(request, response);
      await expect(fixture.api.getEarnings()).rejects.toMatchObject({ kind: 'server', status: 500 });
    });
  });

  describe('requestWithdrawal', () => {
    // Writes plain JSON and not a `DriverProfile`, so that a case can store a phone that is blank,
    // missing or a number.
    const profile = (fields: Record<string, unknown>) => JSON.stringify({ id: 'drv-1', ...fields });

    // A blank `phone` does not fall through to `phoneNumber`; that one is used when `phone` is
    // absent, as a later case shows. A phone stored as a number is a type error and is not turned
    // into text.
    it.each([
      { name: 'no cached profile', stored: null, failure: 'Driver profile not available for withdrawal.' },
      {
        name: 'an empty cached profile',
        stored: '',
        failure: 'Driver profile not available for withdrawal.',
      },
      {
        name: 'a profile that is a list',
        stored: '[{"phone":"+254712345678"}]',
        failure: 'Driver profile is invalid.',
      },
      { name: 'a profile that is not JSON', stored: '{phone', failure: SyntaxError },
      {
        name: 'a blank phone, even with a phone number',
        stored: profile({ phone: '   ', phoneNumber: '+254712345678' }),
        failure: 'Driver payout phone number is missing.',
      },
      { name: 'no phone at all', stored: profile({}), failure: 'Driver payout phone number is missing.' },
      { name: 'a phone that is a number', stored: profile({ phone: 712345678 }), failure: TypeError },
      {
        name: 'a non-finite amount',
        stored: profile({ phone: '+254712345678' }),
        amount: NaN,
        failure: /amount/,
      },
    ])('fails before sending anything with $name', async ({ stored, amount, failure }) => {
      // Null means that the key is never written, which is a different case from storing an empty
      // text.
      if (stored !== null) await fixture.store.write('driver_profile', stored);
      // `??` replaces only null and undefined, so the `NaN` of the last case gets through to the
      // call and the other cases use 500.
      await expect(fixture.api.requestWithdrawal('M_PESA', amount ?? 500)).rejects.toThrow(failure);
      // An empty request list shows that these checks run before the network is used, so no payout
      // can have been started.
      expect(fixture.server.requests).toEqual([]);
    });

    // The phone is trimmed, and a local number is sent in its international form: 0712345678
    // becomes +254712345678. A whole amount is written with a decimal, as 500.0.
    it.each([
      {
        amount: 500,
        phone: { phone: ' +254712345678 ' },
        body: '{"amount":500.0,"provider":"M_PESA","phoneNumber":"+254712345678"}',
      },
      {
        amount: 1250.5,
        phone: { phoneNumber: '0712345678' },
        body: '{"amount":1250.5,"provider":"M_PESA","phoneNumber":"+254712345678"}',
      },
    ])('sends $body', async ({ amount, phone, body }) => {
      await fixture.store.write('driver_profile', profile(phone));
      fixture.answerWith({ data: { withdrawalId: 'wdr-1' } });
      await fixture.api.requestWithdrawal('M_PESA', amount);
      const [sent] = fixture.server.requests;
      expect(`${sent?.method} ${sent?.path}`).toBe('POST /api/v1/payments/me/withdraw');
      expect(sent?.headers['content-type']).toBe('application/json');
      expect(sent?.headers.authorization).toBe('Bearer access-1');
      // Compared as raw text: once parsed, 500.0 and 500 would be the same number and the
      // difference would go unnoticed.
      expect(sent?.body).toBe(body);
      // Called without a key, the request carries no such header at all.
      expect(sent?.headers['idempotency-key']).toBeUndefined();
    });

    it('sends the request key as Idempotency-Key', async () => {
      await fixture.store.write('driver_profile', profile({ phone: '+254712345678' }));
      fixture.answerWith({ data: { withdrawalId: 'wdr-1' } });
      await fixture.api.requestWithdrawal('M_PESA', 500, 'wdr-key-1234');
      expect(fixture.server.requests[0]?.headers['idempotency-key']).toBe('wdr-key-1234');
    });

    // The provider in the result is the one asked for, even if the answer names another. The
    // amount is the answer's own, so without one it is 0 and not the 500 requested. A message is
    // trimmed, and a blank or missing one is replaced by a standard sentence.
    it.each([
      {
        name: 'a blank message and another provider',
        answer: { message: '  ', data: { withdrawalId: 'wdr-7', provider: 'AIRTEL_MONEY', amount: 500 } },
        result: {
          message: 'Withdrawal request sent successfully.',
          withdrawalId: 'wdr-7',
          provider: 'M_PESA',
          amount: 500,
        },
      },
      {
        name: 'a message with blanks and no data',
        answer: { message: ' Withdrawal queued. ', data: 'ok' },
        result: { message: 'Withdrawal queued.', withdrawalId: '', provider: 'M_PESA', amount: 0 },
      },
      {
        name: 'an answer that is not an object',
        answer: ['ok'],
        result: { message: 'Withdrawal request sent successfully.', provider: 'M_PESA', status: 'PENDING' },
      },
    ])('reads $name', async ({ answer, result }) => {
      await fixture.store.write('driver_profile', profile({ phone: '+254712345678' }));
      fixture.answerWith(answer);
      expect(await fixture.api.requestWithdrawal('M_PESA', 500)).toMatchObject(result);
    });

    // A missing or blank message has a replacement, but a number in its place makes the whole
    // answer count as bad data.
    it('fails on a message that is not text', async () => {
      await fixture.store.write('driver_profile', profile({ phone: '+254712345678' }));
      fixture.answerWith({ message: 42, data: {} });
      await expect(fixture.api.requestWithdrawal('M_PESA', 500)).rejects.toMatchObject({ kind: 'bad-data' });
    });
  });
});
