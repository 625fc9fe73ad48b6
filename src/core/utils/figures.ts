/** How figures are written on the job screens. */
import { monthShort } from '../i18n/calendarNames';

/** Rounded to the nearest whole number, halves away from zero, without separators (1499.6 → "1500"). */
export function wholeText(value: number): string {
  if (!Number.isFinite(value)) return '0';
  const whole = Math.round(Math.abs(value));
  return `${value < 0 && whole !== 0 ? '-' : ''}${whole}`;
}

/** With one decimal, halves away from zero (3.45 → "3.5", 12.345 → "12.3"). */
export function oneDecimal(value: number): string {
  if (!Number.isFinite(value)) return '0.0';
  const tenths = Math.round(Math.abs(value) * 10);
  return `${value < 0 && tenths !== 0 ? '-' : ''}${(tenths / 10).toFixed(1)}`;
}

/** Shillings as "KES " and the whole amount. */
export function kesWhole(amount: number): string {
  return `KES ${wholeText(amount)}`;
}

/** The local calendar day as "5 Mar 2026" ("5 Mac 2026" in Kiswahili). */
export function dayMonthYear(date: Date): string {
  return `${date.getDate()} ${monthShort(date.getMonth())} ${date.getFullYear()}`;
}
