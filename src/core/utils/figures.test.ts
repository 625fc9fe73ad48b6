/*
 * Pins the rounding of figures: halves go away from zero, a value that rounds to zero loses its
 * minus sign, and NaN reads as zero.
 */
import { dayMonthYear, kesWhole, oneDecimal, wholeText } from './figures';

describe('figures', () => {
  it.each([
    [1499.6, '1500'],
    [2.5, '3'],
    [-2.5, '-3'],
    [-0.4, '0'],
    [12700 / 1000, '13'],
    [NaN, '0'],
  ])('%p whole is %p', (value, text) => expect(wholeText(value)).toBe(text));

  it.each([
    [12.345, '12.3'],
    [3.45, '3.5'],
    [0, '0.0'],
    [-0.04, '0.0'],
    [7, '7.0'],
  ])('%p with one decimal is %p', (value, text) => expect(oneDecimal(value)).toBe(text));

  it('writes shillings and days', () => {
    expect(kesWhole(4200.4)).toBe('KES 4200');
    // Months count from 0 in this constructor, so 2 is March.
    expect(dayMonthYear(new Date(2026, 2, 5))).toBe('5 Mar 2026');
    expect(dayMonthYear(new Date(2025, 11, 31))).toBe('31 Dec 2025');
  });
});
