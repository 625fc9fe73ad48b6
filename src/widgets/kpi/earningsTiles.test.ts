/*
 * Builds the tiles from small summaries and compares their finished texts, covering rounding, the
 * unknown rate and plural forms in English and Swahili. No component is rendered.
 */
import { activateLanguage } from '../../core/i18n/language';
import { EarningsSummary } from '../../core/models/earnings';
import { earningsTiles } from './earningsTiles';

/**
 * Fields a test leaves out keep the values of the empty summary.
 */
const summary = (fields: Partial<EarningsSummary>) => EarningsSummary.empty().copyWith(fields);

describe("the dashboard's earnings tiles", () => {
  it('shows the day, the week, the balance that can be taken and the acceptance rate', () => {
    const tiles = earningsTiles(
      summary({ todayTotal: 1499.6, todayJobs: 2, weekJobs: 9, weekTotal: 12_000, availableBalance: 100.6 }),
      87.5,
    );
    // Today's 1499.6 rounds up to 1500 and the rate of 87.5 to 88, but the balance of 100.6 drops
    // to 100.
    expect(tiles.map(({ label, value, caption }) => [label, value, caption])).toEqual([
      ['EARNINGS TODAY', 'KES 1500', '2 jobs'],
      ['JOBS THIS WEEK', '9', 'KES 12000'],
      // Rounded down: 101 could not be withdrawn.
      ['AVAILABLE', 'KES 100', 'Withdraw to your mobile money wallet'],
      ['ACCEPT RATE', '88%', 'This week'],
    ]);
    // Index 3 is the acceptance rate, so this relies on the tiles' order.
    expect(earningsTiles(summary({}), null)[3]!.value).toBe('—');
  });

  describe('in either language', () => {
    // The active language outlives a test, so English is put back for the next one.
    afterEach(() => activateLanguage('en'));

    it.each([
      { language: 'en', jobs: 1, caption: '1 job', label: 'EARNINGS TODAY' },
      { language: 'en', jobs: 3, caption: '3 jobs', label: 'EARNINGS TODAY' },
      { language: 'sw', jobs: 1, caption: 'kazi 1', label: 'MAPATO YA LEO' },
      { language: 'sw', jobs: 3, caption: 'kazi 3', label: 'MAPATO YA LEO' },
    ] as const)('counts $jobs of the day in $language', async ({ language, jobs, caption, label }) => {
      // Awaited first, because the texts are translated while the tiles are being built.
      await activateLanguage(language);
      const [today] = earningsTiles(summary({ todayJobs: jobs }), null);
      expect([today!.label, today!.caption]).toEqual([label, caption]);
    });
  });
});
