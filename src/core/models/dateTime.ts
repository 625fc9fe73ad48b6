/**
 * An instant that remembers whether it was given in UTC or in the device's local time.
 *
 * The backend sends both kinds ("2025-03-01T07:15:00Z" and "2025-03-01 10:15:00"), and a record written
 * to storage must read back as the same kind, so a plain `Date` (always an instant, no zone kind) is
 * not enough. Precision is one millisecond; further fraction digits are dropped when parsing.
 */
export class DateTime {
  private constructor(
    /** Milliseconds since 1970-01-01T00:00:00Z. */
    readonly epochMs: number,
    /** True for a UTC instant, false for a local time. */
    readonly isUtc: boolean,
  ) {}

  static fromEpochMs(epochMs: number, isUtc = false): DateTime {
    if (!Number.isFinite(epochMs)) throw new RangeError(`Invalid epoch milliseconds: ${epochMs}`);
    return new DateTime(Math.trunc(epochMs), isUtc);
  }

  static fromDate(date: Date, isUtc = false): DateTime {
    return DateTime.fromEpochMs(date.getTime(), isUtc);
  }

  /** The current instant as local time. */
  static now(): DateTime {
    return new DateTime(Date.now(), false);
  }

  /**
   * Parses an ISO-8601 text: "YYYY-MM-DD", optionally followed by "T" or a space and "HH:mm",
   * optional ":ss", optional fraction, then optionally "Z" or an offset ("+03:00", "+0300", "+03").
   * With "Z" or an offset the result is a UTC instant, without one a local time.
   * Returns undefined for any other text, and for out-of-range parts (month 13, 30 February, 25:00).
   */
  static tryParse(text: string): DateTime | undefined {
    // Hand-written rather than a regular expression: records parse many of these, and this is several
    // times faster than matching and slicing groups.
    const n = text.length;
    let i: number;
    let year: number;
    const sign = text.charCodeAt(0);
    if (sign === PLUS || sign === MINUS) {
      year = digitsAt(text, 1, 6);
      if (year < 0) return undefined;
      if (sign === MINUS) year = -year;
      i = 7;
    } else {
      const century = twoDigits(text, 0);
      const yy = twoDigits(text, 2);
      if (century < 0 || yy < 0) return undefined;
      year = century * 100 + yy;
      i = 4;
    }
    if (text.charCodeAt(i) !== MINUS || text.charCodeAt(i + 3) !== MINUS) return undefined;
    const month = twoDigits(text, i + 1);
    const day = twoDigits(text, i + 4);
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
    i += 6;
    let hour = 0;
    let minute = 0;
    let second = 0;
    let ms = 0;
    let isUtc = false;
    let offsetMinutes = 0;
    if (i < n) {
      const separator = text.charCodeAt(i);
      if ((separator !== UPPER_T && separator !== SPACE) || text.charCodeAt(i + 3) !== COLON)
        return undefined;
      hour = twoDigits(text, i + 1);
      minute = twoDigits(text, i + 4);
      if (hour < 0 || hour > 23 || minute < 0 || minute > 59) return undefined;
      i += 6;
      if (i < n && text.charCodeAt(i) === COLON) {
        second = twoDigits(text, i + 1);
        if (second < 0 || second > 59) return undefined;
        i += 3;
        const mark = text.charCodeAt(i);
        if (i < n && (mark === DOT || mark === COMMA)) {
          const start = ++i;
          for (let c = text.charCodeAt(i); c >= ZERO && c <= NINE; c = text.charCodeAt(++i)) {
            if (i - start < 3) ms = ms * 10 + (c - ZERO);
          }
          const count = i - start;
          if (count === 0) return undefined;
          if (count === 1) ms *= 100;
          else if (count === 2) ms *= 10;
        }
      }
      if (i < n) {
        const zone = text.charCodeAt(i);
        if (zone === UPPER_Z || zone === LOWER_Z) {
          isUtc = true;
          i++;
        } else if (zone === PLUS || zone === MINUS) {
          const offHours = twoDigits(text, i + 1);
          if (offHours < 0 || offHours > 23) return undefined;
          i += 3;
          let offMinutes = 0;
          if (i < n) {
            if (text.charCodeAt(i) === COLON) i++;
            offMinutes = twoDigits(text, i);
            if (offMinutes < 0 || offMinutes > 59) return undefined;
            i += 2;
          }
          isUtc = true;
          offsetMinutes = (zone === MINUS ? -1 : 1) * (offHours * 60 + offMinutes);
        } else {
          return undefined;
        }
        if (i !== n) return undefined;
      }
    }
    if (!isUtc) return new DateTime(localEpochMs(year, month, day, hour, minute, second, ms), false);
    const wallMs =
      daysFromCivil(year, month, day) * DAY_MS + hour * 3_600_000 + minute * 60_000 + second * 1000 + ms;
    return new DateTime(wallMs - offsetMinutes * 60_000, true);
  }

  /** Like `tryParse`, but throws a RangeError for a text that does not parse. */
  static parse(text: string): DateTime {
    const parsed = DateTime.tryParse(text);
    if (parsed === undefined) throw new RangeError(`Invalid date-time text: "${text}"`);
    return parsed;
  }

  /** Extended ISO-8601 with milliseconds; a trailing "Z" for UTC instants and none for local times. */
  toIso8601String(): string {
    const d = new Date(this.epochMs);
    if (this.isUtc) {
      return (
        formatParts(
          d.getUTCFullYear(),
          d.getUTCMonth() + 1,
          d.getUTCDate(),
          d.getUTCHours(),
          d.getUTCMinutes(),
          d.getUTCSeconds(),
          d.getUTCMilliseconds(),
        ) + 'Z'
      );
    }
    return formatParts(
      d.getFullYear(),
      d.getMonth() + 1,
      d.getDate(),
      d.getHours(),
      d.getMinutes(),
      d.getSeconds(),
      d.getMilliseconds(),
    );
  }

  toString(): string {
    return this.toIso8601String();
  }

  toJSON(): string {
    return this.toIso8601String();
  }

  toDate(): Date {
    return new Date(this.epochMs);
  }

  toUtc(): DateTime {
    return this.isUtc ? this : new DateTime(this.epochMs, true);
  }

  toLocal(): DateTime {
    return this.isUtc ? new DateTime(this.epochMs, false) : this;
  }

  /** This instant moved by `ms` milliseconds, of the same kind. */
  addMs(ms: number): DateTime {
    return DateTime.fromEpochMs(this.epochMs + ms, this.isUtc);
  }

  /** Milliseconds from `other` to this instant (positive when this one is later). */
  differenceMs(other: DateTime): number {
    return this.epochMs - other.epochMs;
  }

  isBefore(other: DateTime): boolean {
    return this.epochMs < other.epochMs;
  }

  isAfter(other: DateTime): boolean {
    return this.epochMs > other.epochMs;
  }

  isAtSameMomentAs(other: DateTime): boolean {
    return this.epochMs === other.epochMs;
  }

  /** Value equality: the same instant and the same kind (UTC or local). */
  equals(other: DateTime): boolean {
    return this.epochMs === other.epochMs && this.isUtc === other.isUtc;
  }

  /** Orders by instant only. */
  compareTo(other: DateTime): number {
    return this.epochMs - other.epochMs;
  }
}

const PLUS = 43;
const MINUS = 45;
const DOT = 46;
const COMMA = 44;
const COLON = 58;
const SPACE = 32;
const ZERO = 48;
const NINE = 57;
const UPPER_T = 84;
const UPPER_Z = 90;
const LOWER_Z = 122;
const DAY_MS = 86_400_000;

/** The value of the two decimal digits at `i`, or -1 when either is not a digit (or is past the end). */
function twoDigits(text: string, i: number): number {
  const a = text.charCodeAt(i) - ZERO;
  const b = text.charCodeAt(i + 1) - ZERO;
  // Comparisons with NaN (past the end) are false, so this also refuses a cut-off text.
  return a >= 0 && a <= 9 && b >= 0 && b <= 9 ? a * 10 + b : -1;
}

/** The value of `count` decimal digits starting at `start`, or -1 when any of them is not a digit. */
function digitsAt(text: string, start: number, count: number): number {
  let value = 0;
  for (let i = start; i < start + count; i++) {
    const c = text.charCodeAt(i);
    if (!(c >= ZERO && c <= NINE)) return -1; // also past the end, where c is NaN
    value = value * 10 + (c - ZERO);
  }
  return value;
}

/** Days from 1970-01-01 to a date of the proleptic Gregorian calendar (any year, no Date quirks). */
function daysFromCivil(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yearOfEra = y - era * 400;
  const dayOfYear = Math.floor((153 * (month > 2 ? month - 3 : month + 9) + 2) / 5) + day - 1;
  const dayOfEra = yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  return era * 146_097 + dayOfEra - 719_468;
}

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  if (month === 2 && (year % 4 === 0 ? year % 100 !== 0 || year % 400 === 0 : false)) return 29;
  return MONTH_DAYS[month - 1] ?? 0;
}

function localEpochMs(
  y: number,
  mo: number,
  d: number,
  h: number,
  mi: number,
  s: number,
  ms: number,
): number {
  const date = new Date(y, mo - 1, d, h, mi, s, ms);
  if (y >= 0 && y < 100) date.setFullYear(y);
  return date.getTime();
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

function formatYear(year: number): string {
  if (year >= 0 && year <= 9999) return pad(year, 4);
  return (year < 0 ? '-' : '+') + pad(Math.abs(year), 6);
}

function formatParts(y: number, mo: number, d: number, h: number, mi: number, s: number, ms: number): string {
  return `${formatYear(y)}-${pad(mo, 2)}-${pad(d, 2)}T${pad(h, 2)}:${pad(mi, 2)}:${pad(s, 2)}.${pad(ms, 3)}`;
}
