/*
 * Feeds hand-made day series to `earningsChart` and checks labels, sums, bar heights and the text
 * for an empty span. Dates are fixed, because the chart takes the last entry of the series as
 * today and does not look at the clock.
 */
import { EarningsDay } from '../models/earnings';
import { earningsChart } from './earningsChart';

/** Tuesday 9 to Monday 15 December 2025, Saturday without earnings. */
const WEEK: [string, number, number][] = [
  ['2025-12-09', 1200, 1],
  ['2025-12-10', 2400, 2],
  ['2025-12-11', 600, 1],
  ['2025-12-12', 4800, 3],
  ['2025-12-13', 0, 0],
  ['2025-12-14', 1800, 1],
  ['2025-12-15', 900.5, 1],
];
const day = ([date, grossAmount, jobs]: [string, number, number]) =>
  new EarningsDay({ date, grossAmount, jobs });
const quiet = (date: string) => new EarningsDay({ date, grossAmount: 0, jobs: 0 });

describe('the earnings chart', () => {
  it('draws the last seven days, each as high as its earnings, today marked and the empty day at 0', () => {
    // Nine days go in and the two quiet ones at the front are cut off. Heights are relative to
    // Friday's 4800, so Tuesday's 1200 gives 0.25.
    const chart = earningsChart([quiet('2025-12-07'), quiet('2025-12-08'), ...WEEK.map(day)], 'days');
    expect(chart.bars.map((b) => [b.label, b.grossAmount, b.share, b.current])).toEqual([
      ['Tue', 1200, 0.25, false],
      ['Wed', 2400, 0.5, false],
      ['Thu', 600, 0.125, false],
      ['Fri', 4800, 1, false],
      ['Sat', 0, 0, false],
      ['Sun', 1800, 0.375, false],
      ['Mon', 900.5, 900.5 / 4800, true],
    ]);
    expect(chart.bars[4]).toMatchObject({ title: 'Sat 13 Dec', jobs: 0 });
    expect(chart.total).toBe(11_700.5);
    expect(chart.empty).toBeNull();
  });

  it('sums four weeks ending today, the current one last, across a month end', () => {
    const days = Array.from({ length: 28 }, (_, i) => {
      // Day numbers past 30 roll over into December: `i` = 13 is 1 December and `i` = 27 is 15
      // December. The first seven days earn nothing, the other 21 earn 100 each, hence the total
      // of 2100.
      const date = new Date(Date.UTC(2025, 10, 18 + i)).toISOString().slice(0, 10);
      return new EarningsDay({ date, grossAmount: i < 7 ? 0 : 100, jobs: i < 7 ? 0 : 1 });
    });
    const chart = earningsChart(days, 'weeks');
    expect(chart.bars.map((b) => [b.label, b.title, b.grossAmount, b.jobs, b.current])).toEqual([
      ['18 Nov', '18–24 Nov', 0, 0, false],
      ['25 Nov', '25 Nov – 1 Dec', 700, 7, false],
      ['2 Dec', '2–8 Dec', 700, 7, false],
      ['9 Dec', '9–15 Dec', 700, 7, true],
    ]);
    expect(chart.total).toBe(2100);
  });

  it('says an empty span in words, and a short series gives the bars there are', () => {
    const week = WEEK.map(([date]) => quiet(date));
    expect(earningsChart(week, 'days')).toMatchObject({ total: 0, empty: 'No earnings in the last 7 days' });
    expect(earningsChart(week, 'weeks')).toMatchObject({ empty: 'No earnings in the last 4 weeks' });
    expect(earningsChart([], 'days')).toMatchObject({ bars: [], empty: 'No earnings in the last 7 days' });
    // Three days do not fill a week, yet they still make one bar.
    expect(earningsChart(WEEK.slice(-3).map(day), 'weeks').bars).toHaveLength(1);
  });
});
