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
    const m = ISO_PATTERN.exec(text);
    if (m === null) return undefined;
    const year = Number(m[1]);
    const month = Number(m[2]);
    const day = Number(m[3]);
    const hour = m[4] === undefined ? 0 : Number(m[4]);
    const minute = m[5] === undefined ? 0 : Number(m[5]);
    const second = m[6] === undefined ? 0 : Number(m[6]);
    const ms = m[7] === undefined ? 0 : Number((m[7] + '00').slice(0, 3));
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
    if (hour > 23 || minute > 59 || second > 59) return undefined;
    const zone = m[8];
    if (zone === undefined) {
      return new DateTime(localEpochMs(year, month, day, hour, minute, second, ms), false);
    }
    let offsetMinutes = 0;
    if (zone !== 'Z' && zone !== 'z') {
      const offHours = Number(m[10]);
      const offMinutes = m[11] === undefined ? 0 : Number(m[11]);
      if (offHours > 23 || offMinutes > 59) return undefined;
      offsetMinutes = (m[9] === '-' ? -1 : 1) * (offHours * 60 + offMinutes);
    }
    return new DateTime(
      utcEpochMs(year, month, day, hour, minute, second, ms) - offsetMinutes * 60_000,
      true,
    );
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

// Year (four digits, or six with a sign), month, day; then an optional time with an optional zone.
const ISO_PATTERN =
  /^(\d{4}|[+-]\d{6})-(\d\d)-(\d\d)(?:[T ](\d\d):(\d\d)(?::(\d\d)(?:[.,](\d+))?)?([Zz]|([+-])(\d\d)(?::?(\d\d))?)?)?$/;

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  if (month === 2 && (year % 4 === 0 ? year % 100 !== 0 || year % 400 === 0 : false)) return 29;
  return MONTH_DAYS[month - 1] ?? 0;
}

function utcEpochMs(y: number, mo: number, d: number, h: number, mi: number, s: number, ms: number): number {
  const epochMs = Date.UTC(y, mo - 1, d, h, mi, s, ms);
  if (y >= 100 || y < 0) return epochMs;
  // Date.UTC maps years 0–99 onto 1900–1999; setting the year afterwards does not.
  const date = new Date(epochMs);
  date.setUTCFullYear(y);
  return date.getTime();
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
