import { i18n } from '@lingui/core';

import { dayLabel } from '../jobs/jobHistoryRules';
import { timeAgo } from '../inbox/inboxRules';
import { DateTime } from '../models/dateTime';
import { dayMonthYear } from '../utils/figures';
import { messages as english } from '../../locales/en';
import { messages as kiswahili } from '../../locales/sw';
import { activeLanguage } from './language';
import { preferredLanguage } from './languages';

describe('the language of a launch', () => {
  it.each([
    [null, 'sw-KE', 'sw'],
    [null, 'sw', 'sw'],
    [null, 'SW_tz', 'sw'],
    [null, 'en-KE', 'en'],
    [null, 'swe', 'en'],
    [null, null, 'en'],
    ['en', 'sw-KE', 'en'],
    ['sw', 'en-GB', 'sw'],
    ['fr', 'sw-KE', 'sw'],
  ])('stored %p on a phone set to %p: %p', (stored, tag, expected) => {
    expect(preferredLanguage(stored, tag)).toBe(expected);
  });
});

describe('formats by language', () => {
  const catalogues = { en: english, sw: kiswahili };
  afterEach(() => i18n.activate('en'));

  const HOUR = 3_600_000;
  // 18 Mar 2026, 10:00 on the phone's clock.
  const now = new Date(2026, 2, 18, 10, 0);
  const at = (hoursBefore: number) => DateTime.fromEpochMs(now.getTime() - hoursBefore * HOUR);

  it.each([
    [
      'en',
      ['TODAY', 'YESTERDAY', '15 MAR 2026'],
      '5 Aug 2026',
      ['Just now', '1m ago', '3h ago', 'Yesterday', '4d ago'],
    ],
    [
      'sw',
      ['LEO', 'JANA', '15 MAC 2026'],
      '5 Ago 2026',
      ['Sasa hivi', 'dak 1 iliyopita', 'saa 3 zilizopita', 'Jana', 'siku 4 zilizopita'],
    ],
  ] as const)('%s: day labels, dates and ages', (language, days, date, ages) => {
    i18n.load(language, catalogues[language]);
    i18n.activate(language);
    expect(activeLanguage()).toBe(language);
    expect([at(1), at(24), at(72)].map((day) => dayLabel(day, now))).toEqual(days);
    expect(dayMonthYear(new Date(2026, 7, 5))).toBe(date);
    const nowMs = now.getTime();
    expect(
      [0, 60_000, 3 * HOUR, 30 * HOUR, 100 * HOUR].map((ago) =>
        timeAgo(DateTime.fromEpochMs(nowMs - ago), nowMs),
      ),
    ).toEqual(ages);
  });
});
