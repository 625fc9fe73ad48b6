import { fireEvent, render, screen } from '@testing-library/react-native';

import { EarningsDay } from '../../core/models/earnings';
import { EarningsChart } from './EarningsChart';

const days = (amounts: number[], last = '2025-12-15') =>
  amounts.map((grossAmount, i) => {
    const date = new Date(Date.parse(`${last}T00:00:00Z`) - (amounts.length - 1 - i) * 86_400_000);
    return new EarningsDay({
      date: date.toISOString().slice(0, 10),
      grossAmount,
      jobs: grossAmount > 0 ? 1 : 0,
    });
  });

describe('the earnings chart', () => {
  it('gives the total, a tapped bar its figure, and the four weeks on the toggle', () => {
    render(<EarningsChart days={days([...Array(21).fill(100), 1200, 2400, 600, 4800, 0, 1800, 900])} />);
    const figure = screen.getByTestId('earnings-chart-figure');
    expect(figure.props.children).toBe('KES 11,700 in the last 7 days');
    expect(screen.getAllByRole('button')).toHaveLength(7);

    fireEvent.press(screen.getByRole('button', { name: 'Fri 12 Dec · KES 4,800 · 1 job' }));
    expect(figure.props.children).toBe('Fri 12 Dec · KES 4,800 · 1 job');
    expect(screen.getByRole('button', { name: 'Sat 13 Dec · KES 0 · 0 jobs' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Today, Mon 15 Dec · KES 900 · 1 job' })).toBeTruthy();

    fireEvent.press(screen.getByRole('tab', { name: '4 weeks' }));
    expect(screen.getAllByRole('button')).toHaveLength(4);
    expect(figure.props.children).toBe('KES 13,800 in the last 4 weeks');
    expect(screen.getByRole('button', { name: 'Today, 9–15 Dec · KES 11,700 · 6 jobs' })).toBeTruthy();
  });

  it('says an empty week in words', () => {
    render(<EarningsChart days={days([500, 0, 0, 0, 0, 0, 0, 0])} />);
    expect(screen.getByText('No earnings in the last 7 days')).toBeTruthy();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    fireEvent.press(screen.getByRole('tab', { name: '4 weeks' }));
    expect(screen.getAllByRole('button')).toHaveLength(2);
  });
});
