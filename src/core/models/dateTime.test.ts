/*
 * Pins which texts DateTime reads, and with which instant and kind. The tables pair a text with
 * its expected result; later tests send values through toIso8601String and back, then compare both
 * kinds at one instant. Local expectations are computed in the device's own zone, so they are not
 * tied to one time zone.
 */
import { DateTime } from './dateTime';

/**
 * Takes the month as 1 to 12 and hands Date 0 to 11: local(2025, 3, 1) is 1 March.
 */
const local = (...parts: [number, number, number, number?, number?, number?, number?]) => {
  const [y, mo, d, h = 0, mi = 0, s = 0, ms = 0] = parts;
  return new Date(y, mo - 1, d, h, mi, s, ms).getTime();
};

describe('DateTime.tryParse', () => {
  it.each([
    ['2025-03-01T07:15:00Z', Date.UTC(2025, 2, 1, 7, 15), true],
    ['2025-03-01T07:15:00.123Z', Date.UTC(2025, 2, 1, 7, 15, 0, 123), true],
    ['2025-03-01T07:15:00.123456789Z', Date.UTC(2025, 2, 1, 7, 15, 0, 123), true],
    ['2025-03-01T07:15:00.5z', Date.UTC(2025, 2, 1, 7, 15, 0, 500), true],
    ['2025-03-01T10:15:00+03:00', Date.UTC(2025, 2, 1, 7, 15), true],
    ['2025-03-01T10:15+0300', Date.UTC(2025, 2, 1, 7, 15), true],
    ['2025-03-01T04:15:00-03', Date.UTC(2025, 2, 1, 7, 15), true],
    ['2025-03-01T00:30:00+01:00', Date.UTC(2025, 1, 28, 23, 30), true],
    ['2025-03-01 10:15:00', local(2025, 3, 1, 10, 15), false],
    ['2025-03-01T10:15', local(2025, 3, 1, 10, 15), false],
    ['2025-03-01', local(2025, 3, 1), false],
    ['2024-02-29T12:00:00', local(2024, 2, 29, 12), false],
    ['0050-06-01T00:00:00Z', new Date('0050-06-01T00:00:00Z').getTime(), true],
    ['+012025-01-01T00:00:00Z', new Date('+012025-01-01T00:00:00Z').getTime(), true],
  ])('%s', (text, epochMs, isUtc) => {
    // toEqual covers isUtc as well as the instant. For 10:15+03:00 the parser subtracts 180
    // minutes and gives 07:15 UTC.
    expect(DateTime.tryParse(text)).toEqual(DateTime.fromEpochMs(epochMs, isUtc));
  });

  // A sign calls for six year digits, so "+2025-03-01" stops at its hyphen; 29 February 2025 fails
  // the month length, and a space before "Z" is no zone mark.
  it.each([
    '',
    'tomorrow',
    '1700000000000',
    '20250301',
    '2025-3-1',
    '2025-13-01',
    '2025-02-29',
    '2025-04-31',
    '2025-03-01T25:00:00',
    '2025-03-01T10:60',
    '2025-03-01T10',
    '2025-03-01T10:15:00+24:00',
    ' 2025-03-01',
    '2025-03-01T10:15:00ZZ',
    '2025-03-0',
    '2025-03-01T10:1',
    '2025-03-01T10:15:0',
    '2025-03-01T10:15:00.',
    '2025-03-01T10:15:00+03:0',
    '2025-03-01T10:15:00+3',
    '2025-03-01T10:15:00 Z',
    '+2025-03-01',
  ])('refuses %j', (text) => {
    expect(DateTime.tryParse(text)).toBeUndefined();
  });
});

describe('DateTime text round trip', () => {
  it.each([
    ['2025-03-01T07:15:00.123Z', '2025-03-01T07:15:00.123Z'],
    ['2025-03-01T10:15:00+03:00', '2025-03-01T07:15:00.000Z'],
    ['2025-03-01 10:15', '2025-03-01T10:15:00.000'],
    ['0050-06-01T00:00:00Z', '0050-06-01T00:00:00.000Z'],
  ])('%s is written as %s and reads back equal', (text, written) => {
    const parsed = DateTime.parse(text);
    expect(parsed.toIso8601String()).toBe(written);
    // The offset itself is not kept: 10:15+03:00 is written as 07:15Z, the same instant and kind.
    expect(DateTime.parse(written).equals(parsed)).toBe(true);
  });

  it('keeps the current local time to the millisecond', () => {
    const now = DateTime.now();
    expect(DateTime.parse(now.toIso8601String()).equals(now)).toBe(true);
  });
});

describe('DateTime equality', () => {
  it('needs the same instant and the same kind', () => {
    const utc = DateTime.fromEpochMs(1_000, true);
    expect(utc.equals(DateTime.fromEpochMs(1_000, true))).toBe(true);
    // toLocal changes the kind and keeps epochMs at 1000, so equals fails while isAtSameMomentAs
    // holds.
    expect(utc.equals(utc.toLocal())).toBe(false);
    expect(utc.isAtSameMomentAs(utc.toLocal())).toBe(true);
    expect(utc.addMs(1).compareTo(utc)).toBeGreaterThan(0);
  });
});
