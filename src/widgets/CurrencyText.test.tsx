/*
 * Checks formatAmount against a table of amounts and expected texts, then renders CurrencyText to
 * check the styles of its prefix and figure.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { CurrencyText, formatAmount } from './CurrencyText';

describe('formatAmount', () => {
  // Halves round away from zero: -12.5 becomes 13 by its absolute value and then regains its sign,
  // where Math.round(-12.5) alone would give -12. -0.4 rounds to 0 and so drops its sign.
  it.each([
    [0, '0'],
    [100, '100'],
    [999.4, '999'],
    [999.5, '1,000'],
    [1000, '1,000'],
    [12.5, '13'],
    [-12.5, '-13'],
    [1234567.4, '1,234,567'],
    [-2500, '-2,500'],
    [-999999.5, '-1,000,000'],
    [-0.4, '0'],
    [1e21, '1,000,000,000,000,000,000,000'],
    [Number.NaN, '0'],
  ])('%p shows as %p', (amount, expected) => {
    expect(formatAmount(amount)).toBe(expected);
  });
});

describe('CurrencyText', () => {
  it('writes a smaller "KES " before the figure, in the figure\'s own colour so that it reads as well', () => {
    render(<CurrencyText amount={12.5} fontSize={20} color="#FFB300" />);

    const prefix = StyleSheet.flatten(screen.getByText('KES').props.style);
    const figure = StyleSheet.flatten(screen.getByText('13').props.style);
    // The prefix is 0.65 of the figure's size: 20 * 0.65 = 13.
    expect(prefix).toMatchObject({
      fontFamily: 'Sora-Medium',
      fontSize: 13,
      color: '#FFB300',
    });
    expect(figure).toMatchObject({ fontFamily: 'JetBrainsMono-Bold', fontSize: 20, color: '#FFB300' });
  });
});
