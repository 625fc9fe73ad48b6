/**
 * The service's calendar: days, weeks and months that begin at midnight in its own time zone,
 * whatever zone the server runs in.
 */

/** A calendar date, "YYYY-MM-DD". */
export type CalendarDate = string;

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(timeZone: string): Intl.DateTimeFormat {
  let formatter = formatters.get(timeZone);
  if (formatter === undefined) {
    formatter = new Intl.DateTimeFormat('en-CA', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    });
    formatters.set(timeZone, formatter);
  }
  return formatter;
}

/** The wall clock of `instant` in `timeZone`, read as if it were UTC (milliseconds). */
function wallClockMs(instant: number, timeZone: string): number {
  const parts: Record<string, number> = {};
  for (const part of formatterFor(timeZone).formatToParts(new Date(instant)))
    if (part.type !== 'literal') parts[part.type] = Number(part.value);
  return Date.UTC(parts.year!, parts.month! - 1, parts.day!, parts.hour!, parts.minute!, parts.second!);
}

/** The date `instant` falls on in `timeZone`. */
export function calendarDateOf(instant: Date, timeZone: string): CalendarDate {
  return new Date(wallClockMs(instant.getTime(), timeZone)).toISOString().slice(0, 10);
}

/** The instant midnight begins `date` in `timeZone`. */
export function midnightOf(date: CalendarDate, timeZone: string): Date {
  const wall = Date.parse(`${date}T00:00:00Z`);
  // The zone's offset at the guess, applied twice so that a change of offset that day lands right.
  let guess = wall;
  for (let i = 0; i < 2; i++) guess = wall - (wallClockMs(guess, timeZone) - guess);
  return new Date(guess);
}

/** `date` moved by `days` calendar days. */
export function addDays(date: CalendarDate, days: number): CalendarDate {
  return new Date(Date.parse(`${date}T00:00:00Z`) + days * 86_400_000).toISOString().slice(0, 10);
}

/** The starts of the service's today, its last seven days (today included) and its month. */
export interface ServicePeriods {
  readonly today: CalendarDate;
  readonly todayStart: Date;
  readonly weekStart: Date;
  readonly monthStart: Date;
}

export function servicePeriods(now: Date, timeZone: string): ServicePeriods {
  const today = calendarDateOf(now, timeZone);
  return {
    today,
    todayStart: midnightOf(today, timeZone),
    weekStart: midnightOf(addDays(today, -6), timeZone),
    monthStart: midnightOf(`${today.slice(0, 8)}01`, timeZone),
  };
}
