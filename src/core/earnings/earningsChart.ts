/**
 * The weekly earnings chart: the service's last seven days one bar each, or its last four weeks
 * one bar each, from the summary's per-day series (service days, oldest first, today last).
 */
import { t } from '@lingui/core/macro';
import { monthShort, weekdayShort } from '../i18n/calendarNames';
import type { EarningsDay } from '../models/earnings';

export type ChartSpan = 'days' | 'weeks';

export interface ChartBar {
  /** Under the bar: "Mon" for a day, "8 Dec" (its first day) for a week. */
  readonly label: string;
  /** What a tap on the bar tells: "Tue 15 Dec" or "8–14 Dec". */
  readonly title: string;
  readonly grossAmount: number;
  readonly jobs: number;
  /** The bar's height as a share of the tallest, 0 to 1. */
  readonly share: number;
  /** Today, or the week that holds it. */
  readonly current: boolean;
}

export interface EarningsChart {
  readonly bars: readonly ChartBar[];
  /** The sum of the bars. */
  readonly total: number;
  /** Said instead of the bars when nothing was earned in the span. */
  readonly empty: string | null;
}

const DAYS = 7;
const WEEKS = 4;

/** A service day's calendar fields, read as written: the series is already in the service's zone. */
function calendar(date: string): { weekday: string; day: number; month: string } {
  const noon = new Date(`${date}T12:00:00Z`);
  return {
    weekday: weekdayShort(noon.getUTCDay()),
    day: noon.getUTCDate(),
    month: monthShort(noon.getUTCMonth()),
  };
}

const dayMonth = (date: string) => {
  const { day, month } = calendar(date);
  return `${day} ${month}`;
};

function weekTitle(first: string, last: string): string {
  const from = calendar(first);
  const to = calendar(last);
  return from.month === to.month
    ? `${from.day}–${to.day} ${to.month}`
    : `${dayMonth(first)} – ${dayMonth(last)}`;
}

const round2 = (amount: number) => Math.round(amount * 100) / 100;

/** The bars of `span`; fewer days than the span asks for give the bars there are. */
export function earningsChart(series: readonly EarningsDay[], span: ChartSpan): EarningsChart {
  const raw =
    span === 'days'
      ? series.slice(-DAYS).map((day, index, days) => {
          const { weekday } = calendar(day.date);
          return {
            label: weekday,
            title: `${weekday} ${dayMonth(day.date)}`,
            grossAmount: day.grossAmount,
            jobs: day.jobs,
            current: index === days.length - 1,
          };
        })
      : weeksOf(series.slice(-DAYS * WEEKS));
  const tallest = Math.max(0, ...raw.map((bar) => bar.grossAmount));
  const total = round2(raw.reduce((sum, bar) => sum + bar.grossAmount, 0));
  return {
    bars: raw.map((bar) => ({ ...bar, share: tallest > 0 ? Math.max(0, bar.grossAmount) / tallest : 0 })),
    total,
    empty:
      raw.some((bar) => bar.grossAmount > 0) || raw.some((bar) => bar.jobs > 0)
        ? null
        : span === 'days'
          ? t`No earnings in the last 7 days`
          : t`No earnings in the last 4 weeks`,
  };
}

/** Seven days a bar, counted back from today, so that the last bar is the week ending today. */
function weeksOf(days: readonly EarningsDay[]): Omit<ChartBar, 'share'>[] {
  const weeks: Omit<ChartBar, 'share'>[] = [];
  for (let end = days.length; end > 0; end -= DAYS) {
    const week = days.slice(Math.max(0, end - DAYS), end);
    const first = week[0]!.date;
    const last = week[week.length - 1]!.date;
    weeks.unshift({
      label: dayMonth(first),
      title: weekTitle(first, last),
      grossAmount: round2(week.reduce((sum, day) => sum + day.grossAmount, 0)),
      jobs: week.reduce((sum, day) => sum + day.jobs, 0),
      current: end === days.length,
    });
  }
  return weeks;
}
