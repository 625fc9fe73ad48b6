import type { MessageDescriptor } from '@lingui/core';
import { i18n } from '@lingui/core';
import { msg } from '@lingui/core/macro';

// The app writes dates in its own short forms ("5 Mar 2026", "Tue 15 Dec") rather than the
// phone's: the names come from the catalogues, so they follow the app's language.

const MONTHS: readonly MessageDescriptor[] = [
  msg({ message: 'Jan', context: 'month' }),
  msg({ message: 'Feb', context: 'month' }),
  msg({ message: 'Mar', context: 'month' }),
  msg({ message: 'Apr', context: 'month' }),
  msg({ message: 'May', context: 'month' }),
  msg({ message: 'Jun', context: 'month' }),
  msg({ message: 'Jul', context: 'month' }),
  msg({ message: 'Aug', context: 'month' }),
  msg({ message: 'Sep', context: 'month' }),
  msg({ message: 'Oct', context: 'month' }),
  msg({ message: 'Nov', context: 'month' }),
  msg({ message: 'Dec', context: 'month' }),
];

/** Sunday first, as `Date.getDay()` counts. */
const WEEKDAYS: readonly MessageDescriptor[] = [
  msg({ message: 'Sun', context: 'weekday' }),
  msg({ message: 'Mon', context: 'weekday' }),
  msg({ message: 'Tue', context: 'weekday' }),
  msg({ message: 'Wed', context: 'weekday' }),
  msg({ message: 'Thu', context: 'weekday' }),
  msg({ message: 'Fri', context: 'weekday' }),
  msg({ message: 'Sat', context: 'weekday' }),
];

/** The month's short name in the active language; `month` counts from 0, as `Date.getMonth()`. */
export function monthShort(month: number): string {
  return i18n._(MONTHS[month]!);
}

/** The weekday's short name in the active language; `weekday` counts from Sunday, 0. */
export function weekdayShort(weekday: number): string {
  return i18n._(WEEKDAYS[weekday]!);
}
