/*
 * Checks which language a launch picks, and that texts, dates and sentences follow the active one.
 * The active language is state shared by the whole module graph, so the groups that switch it go
 * back to English after each test. Rules from jobs, inbox, onboarding and earnings are called
 * after a switch to show that they look up their texts when read, not when their module loads. The
 * last group follows the two-step loading: first screens, then the rest.
 */
import { checkAmount } from '../earnings/withdrawalAmount';
import { dayLabel, JOB_HISTORY_TABS } from '../jobs/jobHistoryRules';
import { fieldProblems, type WizardDetails } from '../onboarding/detailsChecks';
import { timeAgo } from '../inbox/inboxRules';
import { DateTime } from '../models/dateTime';
import { dayMonthYear } from '../utils/figures';
import { t } from '@lingui/core/macro';

import { activateFirstTexts, activateLanguage, activeLanguage, loadLaterTexts } from './language';
import { preferredLanguage } from './languages';

describe('the language of a launch', () => {
  // A stored choice counts only if it is a language of the app, so "fr" gives way to the phone's
  // "sw-KE". The tag is matched without regard to case and with either separator, but "sw" must
  // end there: "swe" is another language and gives English.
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
  afterEach(() => activateLanguage('en'));

  const HOUR = 3_600_000;
  // 18 Mar 2026, 10:00 on the phone's clock.
  const now = new Date(2026, 2, 18, 10, 0);
  // Counted back from `now`: 24 hours is 17 March and 72 hours is 15 March, both at 10:00, so each
  // falls on a calendar day of its own.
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
  ] as const)('%s: day labels, dates and ages', async (language, days, date, ages) => {
    await activateLanguage(language);
    expect(activeLanguage()).toBe(language);
    expect([at(1), at(24), at(72)].map((day) => dayLabel(day, now))).toEqual(days);
    // Months count from 0 in `Date`, so 7 is August.
    expect(dayMonthYear(new Date(2026, 7, 5))).toBe(date);
    const nowMs = now.getTime();
    // The ages step through the units: none, one minute, three hours, then 30 hours for
    // "Yesterday" and 100 hours, which is four full days and a part that is dropped.
    expect(
      [0, 60_000, 3 * HOUR, 30 * HOUR, 100 * HOUR].map((ago) =>
        timeAgo(DateTime.fromEpochMs(nowMs - ago), nowMs),
      ),
    ).toEqual(ages);
  });
});

describe("the rules' sentences by language", () => {
  afterEach(() => activateLanguage('en'));

  // "NEMA" has four characters, one short of the five asked for; that problem is the only one the
  // test reads.
  const details: WizardDetails = {
    phone: '712345678',
    plate: 'KDA 123A',
    chassis: 'MPA12345',
    make: 'Isuzu',
    model: 'FRR',
    year: '',
    capacity: '10000',
    nemaLicenceNumber: 'NEMA',
    nemaIssuedAt: '2024-01-01',
    nemaExpiresAt: '2099-01-01',
    driverLicenceNumber: 'DL12345',
    driverLicenceIssuedAt: '2024-01-01',
    driverLicenceExpiresAt: '2099-01-01',
  };

  it.each([
    [
      'en',
      ['All', 'Active', 'Completed', 'Cancelled'],
      'Amount exceeds available balance: the most you can withdraw is KES 1250.40',
      'Enter the NEMA licence number (at least 5 characters).',
    ],
    [
      'sw',
      ['Zote', 'Sasa', 'Zimeisha', 'Zimeghairiwa'],
      'Kiasi kinazidi salio lililopo: unaweza kutoa hadi KES 1250.40',
      'Weka namba ya Leseni ya NEMA (angalau herufi 5).',
    ],
  ] as const)('%s: tabs, a figure and a name within a sentence', async (language, tabs, amount, licence) => {
    await activateLanguage(language);
    // The same table, read again after the switch.
    expect(JOB_HISTORY_TABS.map((tab) => tab.label)).toEqual(tabs);
    expect(checkAmount('5000', 1250.4)).toEqual({ error: amount });
    // The date is passed in, so the outcome does not depend on the day the test runs.
    expect(fieldProblems(details, new Date(2026, 2, 18)).nemaLicenceNumber?.message).toBe(licence);
  });
});

describe('loading a language', () => {
  afterEach(() => activateLanguage('en'));

  it("starts with the first screens' texts and adds the others with the rest of the app", async () => {
    // Activating replaces the whole set of Swahili texts, so those that earlier tests loaded in
    // full are gone and the later ones are missing again.
    await activateFirstTexts('sw');
    expect(t`Welcome to Vantro`).toBe('Karibu Vantro');
    // Not loaded yet: the English the text is written in.
    expect([t`Tap to switch`, t`Today`]).toEqual(['Tap to switch', 'Today']);
    // Takes no language: it completes whichever is active, so it has to come after the activation.
    await loadLaterTexts();
    expect([t`Tap to switch`, t`Today`]).toEqual(['Gusa kubadilisha', 'Leo']);
    // The later texts are merged into the active set; the first screens' must still be there.
    expect(t`Welcome to Vantro`).toBe('Karibu Vantro');
  });

  it('switches every text at once', async () => {
    await activateFirstTexts('en');
    // Both parts are loaded before the switch, so no text is left in the former language, even
    // though only the first part had been loaded for English.
    await activateLanguage('sw');
    expect([t`Today`, t`Tap to switch`]).toEqual(['Leo', 'Gusa kubadilisha']);
    await activateLanguage('en');
    expect([t`Today`, t`Tap to switch`]).toEqual(['Today', 'Tap to switch']);
  });
});
