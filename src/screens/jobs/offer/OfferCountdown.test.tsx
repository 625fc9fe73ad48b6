/*
 * Checks the wording of the time left in English and Kiswahili, then the countdown pill as its
 * clock runs. The first two suites call `spokenRemaining` directly with milliseconds; the last
 * renders the component under fake timers and compares the visible figure with the accessible
 * name.
 */
import { act, render, screen } from '@testing-library/react-native';

import { activateLanguage } from '../../../core/i18n/language';
import { DateTime } from '../../../core/models/dateTime';
import { OfferCountdown } from './OfferCountdown';
import { spokenRemaining } from './offerRules';

describe('spokenRemaining', () => {
  // Whole minutes round down, so 29:59 reads 29 minutes, while part seconds round up, so 400 ms
  // still reads 1 second. Zero and negative values both read as expired.
  it.each([
    [30 * 60_000, '30 minutes left'],
    [29 * 60_000 + 59_000, '29 minutes left'],
    [61_000, '1 minute left'],
    [59_000, 'Less than a minute left'],
    [10_000, '10 seconds left'],
    [1_000, '1 second left'],
    [400, '1 second left'],
    [0, 'Expired'],
    [-5_000, 'Expired'],
  ])('%p ms reads %p', (ms, spoken) => {
    expect(spokenRemaining(ms)).toBe(spoken);
  });
});

describe('spokenRemaining in Kiswahili', () => {
  beforeAll(() => activateLanguage('sw'));
  // The language outlasts this suite, and the English names expected below depend on it being put
  // back.
  afterAll(() => activateLanguage('en'));

  // One minute "imebaki", more "zimebaki": the verb agrees with the count.
  it.each([
    [30 * 60_000, 'Zimebaki dakika 30'],
    [61_000, 'Imebaki dakika 1'],
    [59_000, 'Imebaki chini ya dakika moja'],
    [2_000, 'Zimebaki sekunde 2'],
    [1_000, 'Imebaki sekunde 1'],
    [0, 'Muda umeisha'],
  ])('%p ms reads %p', (ms, spoken) => {
    expect(spokenRemaining(ms)).toBe(spoken);
  });
});

describe('OfferCountdown', () => {
  // Fixes `Date.now()` too, which both the expiry and the component's clock read.
  beforeEach(() => jest.useFakeTimers({ now: Date.UTC(2026, 0, 5, 9, 0, 0) }));
  afterEach(() => jest.useRealTimers());

  it('is a polite timer whose announcement changes by the minute, then every second, then "Expired"', () => {
    render(<OfferCountdown expiresAt={DateTime.fromEpochMs(Date.now() + 62_000)} />);
    const timer = () => screen.getByRole('timer');
    // The figure is hidden from a screen reader, which hears the announcement instead.
    const shown = (text: string) => screen.getByText(text, { includeHiddenElements: true });
    expect(timer().props.accessibilityLiveRegion).toBe('polite');
    expect(timer()).toHaveAccessibleName('1 minute left');
    expect(shown('01:02')).toBeTruthy();

    // The visible figure moves every second while the announcement holds still.
    act(() => jest.advanceTimersByTime(1_000));
    expect(shown('01:01')).toBeTruthy();
    expect(timer()).toHaveAccessibleName('1 minute left');

    // From 61 seconds to 58, past the one-minute mark.
    act(() => jest.advanceTimersByTime(3_000));
    expect(timer()).toHaveAccessibleName('Less than a minute left');

    // 58 less 48 leaves 10, where the announcements start to count seconds.
    act(() => jest.advanceTimersByTime(48_000));
    expect(timer()).toHaveAccessibleName('10 seconds left');
    act(() => jest.advanceTimersByTime(1_000));
    expect(timer()).toHaveAccessibleName('9 seconds left');

    act(() => jest.advanceTimersByTime(9_000));
    expect(timer()).toHaveAccessibleName('Expired');
    expect(shown('Expired')).toBeTruthy();
  });
});
