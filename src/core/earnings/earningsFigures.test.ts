/*
 * Pins the rounding and clamping of the earnings figures by calling the formatting helpers
 * directly with plain numbers.
 */
import { commissionPercent, inThousands, takeableShillings, whole } from './earningsFigures';

describe('the earnings page figures', () => {
  // Unclamped, 1025 on 126 would give 813.5; a zero gross skips the division.
  it.each([
    { todayTotal: 4500, todayCommission: 450, percent: '10.0' },
    { todayTotal: 0, todayCommission: 20, percent: '0.0' },
    // Figures of different periods must not read as more than the whole day's gross.
    { todayTotal: 126, todayCommission: 1025, percent: '100.0' },
    { todayTotal: 100, todayCommission: -5, percent: '0.0' },
  ])(
    'a commission of $todayCommission on $todayTotal is $percent%',
    ({ todayTotal, todayCommission, percent }) => {
      expect(commissionPercent({ todayTotal, todayCommission })).toBe(percent);
    },
  );

  // Rounding to cents precedes the floor: 100.994 becomes 100.99, then 100, but 100.99999999
  // becomes 101.00 and stays 101. Flooring takes -0.4 down to -1.
  it.each([
    [100.6, 100],
    [0.8, 0],
    [100.994, 100],
    [100.99999999, 101],
    [1250, 1250],
    [-0.4, -1],
    [Number.NaN, 0],
  ])('a balance of %p can be taken as %p whole shillings', (balance, shown) => {
    expect(takeableShillings(balance)).toBe(shown);
  });

  it('writes thousands with one decimal and whole shillings halves away from zero', () => {
    // 950 gives 0.9k because 0.95 is stored slightly below its decimal value.
    expect([12_345, 0, 950].map(inThousands)).toEqual(['12.3k', '0.0k', '0.9k']);
    // Math.round alone would turn -2.5 into -2, so the sign is reapplied after rounding.
    expect([2.5, -2.5, 1499.4].map(whole)).toEqual(['3', '-3', '1499']);
  });
});
