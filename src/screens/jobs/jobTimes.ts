/**
 * Times on the job pages, in the phone's own time zone: the backend sends instants in UTC, and a
 * driver in Nairobi reads 09:07 for a stage reached at 06:07 UTC.
 */
import type { DateTime } from '../../core/models/dateTime';
import { dayMonthYear } from '../../core/utils/figures';

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** "09:07". */
export function timeText(at: DateTime): string {
  const date = at.toDate();
  return `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
}

/** "5 Mar 2026 · 09:07". */
export function dateTimeText(at: DateTime): string {
  return `${dayMonthYear(at.toDate())} · ${timeText(at)}`;
}
