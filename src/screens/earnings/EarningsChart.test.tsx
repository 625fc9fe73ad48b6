/*
 * Drives the earnings chart through taps, the span toggle and screen reader actions, and reads
 * back its figure line and accessibility value. The `days` helper builds consecutive days ending
 * on a fixed date, so the expected dates and sums do not depend on the day the tests run. `tapAt`
 * stands in for a finger at a share of the row's width.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { activateLanguage } from '../../core/i18n/language';
import { EarningsDay } from '../../core/models/earnings';
import { EarningsChart } from './EarningsChart';

/**
 * Amounts run from the oldest day to `last`. With eight amounts the first falls seven days before
 * 15 December, on the 8th.
 */
const days = (amounts: number[], last = '2025-12-15') =>
  amounts.map((grossAmount, i) => {
    // Counts back in whole UTC days of 86,400,000 ms, so the date cut from the ISO string below is
    // the same in any time zone.
    const date = new Date(Date.parse(`${last}T00:00:00Z`) - (amounts.length - 1 - i) * 86_400_000);
    return new EarningsDay({
      date: date.toISOString().slice(0, 10),
      grossAmount,
      jobs: grossAmount > 0 ? 1 : 0,
    });
  });

describe('the earnings chart', () => {
  const bars = () => screen.queryAllByTestId(/^earnings-bar-/);
  const row = (name = 'Earnings by period') => screen.getByRole('adjustable', { name });
  /** A tap at `share` of the bars' width. */
  const tapAt = (share: number, name?: string) => {
    // The row ignores taps until it knows its width, so the layout event must come before the
    // press.
    fireEvent(row(name), 'layout', { nativeEvent: { layout: { width: 700, height: 130 } } });
    fireEvent.press(row(name), { nativeEvent: { locationX: share * 700 } });
  };

  it('gives the total, a tapped bar its figure, and the four weeks on the toggle', () => {
    render(<EarningsChart days={days([...Array(21).fill(100), 1200, 2400, 600, 4800, 0, 1800, 900])} />);
    const figure = screen.getByTestId('earnings-chart-figure');
    // 1,200 + 2,400 + 600 + 4,800 + 0 + 1,800 + 900 = 11,700; the 21 earlier days of 100 are left
    // out.
    expect(figure.props.children).toBe('KES 11,700 in the last 7 days');
    expect(bars()).toHaveLength(7);

    // The fourth of seven bars, under the finger.
    tapAt(0.5);
    expect(figure.props.children).toBe('Fri 12 Dec · KES 4,800 · 1 job');
    // A second tap on the chosen bar clears it, which brings the total back.
    tapAt(0.5);
    expect(figure.props.children).toBe('KES 11,700 in the last 7 days');

    fireEvent.press(screen.getByRole('tab', { name: '4 weeks' }));
    expect(bars()).toHaveLength(4);
    // The 21 days of 100 add 2,100 to the last week's 11,700.
    expect(figure.props.children).toBe('KES 13,800 in the last 4 weeks');
    // 0.99 of four bars is 3.96, so the tap lands on index 3, the last week. Its six jobs come
    // from seven days of which one earned nothing.
    tapAt(0.99);
    expect(row()).toHaveAccessibilityValue({ text: 'Today, 9–15 Dec · KES 11,700 · 6 jobs' });
  });

  it('steps through the bars for a screen reader, from today backwards', () => {
    render(<EarningsChart days={days([0, 1200, 2400, 600, 4800, 0, 1800, 900])} />);
    expect(row()).toHaveAccessibilityValue({ text: 'None chosen' });
    // With nothing chosen, the first step lands on the newest bar and does not move past it.
    fireEvent(row(), 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
    expect(row()).toHaveAccessibilityValue({ text: 'Today, Mon 15 Dec · KES 900 · 1 job' });
    fireEvent(row(), 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
    expect(row()).toHaveAccessibilityValue({ text: 'Sun 14 Dec · KES 1,800 · 1 job' });
    fireEvent(row(), 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    // One step returns to the newest bar, and the extra one shows that stepping stops there.
    fireEvent(row(), 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    expect(row()).toHaveAccessibilityValue({ text: 'Today, Mon 15 Dec · KES 900 · 1 job' });
  });

  describe('in Kiswahili', () => {
    beforeEach(() => activateLanguage('sw'));
    // Puts English back, since the other tests look up the English wording.
    afterEach(() => activateLanguage('en'));

    it('counts the jobs after the word, one or many', () => {
      render(<EarningsChart days={days([...Array(21).fill(100), 1200, 2400, 600, 4800, 0, 1800, 900])} />);
      const figure = screen.getByTestId('earnings-chart-figure');
      expect(figure.props.children).toBe('KES 11,700 katika siku 7 zilizopita');
      tapAt(0.5, 'Mapato kwa kipindi');
      expect(figure.props.children).toMatch(/ · KES 4,800 · kazi 1$/);
      fireEvent.press(screen.getByRole('tab', { name: 'Wiki 4' }));
      tapAt(0.99, 'Mapato kwa kipindi');
      expect(figure.props.children).toMatch(/ · KES 11,700 · kazi 6$/);
      expect(row('Mapato kwa kipindi')).toHaveAccessibilityValue({
        text: 'Leo, 9–15 Des · KES 11,700 · kazi 6',
      });
    });
  });

  it('says an empty week in words', () => {
    // Of the eight days only the oldest, 8 December, earned anything, and it lies just outside the
    // last seven.
    render(<EarningsChart days={days([500, 0, 0, 0, 0, 0, 0, 0])} />);
    expect(screen.getByText('No earnings in the last 7 days')).toBeTruthy();
    expect(bars()).toHaveLength(0);
    fireEvent.press(screen.getByRole('tab', { name: '4 weeks' }));
    // Eight days reach into two weekly periods, so two bars are drawn and not four.
    expect(bars()).toHaveLength(2);
  });
});
