/*
 * Checks the rules behind the licence card without rendering anything: standing, badge words, days
 * left and expiry text. The words come from the language active at the time of the call, so the
 * Kiswahili test switches that shared setting and must switch it back.
 */
import { activateLanguage } from '../../core/i18n/language';
import { DateTime } from '../../core/models/dateTime';
import { NemaLicence } from '../../core/models/driverProfile';
import { licenceExpiringIn } from '../../testing/licences';
import { daysLeftText, expiryText, nemaBadgeLabel, nemaBadgeStatus } from './nemaLicenceRules';

describe('the licence card rules', () => {
  it.each([
    { number: 'N-1', days: 12, status: 'expiring', label: '⚠ Expiring', daysLeft: '12 days' },
    { number: 'N-1', days: 30, status: 'valid', label: '✓ Valid', daysLeft: null },
    { number: 'N-1', days: -3, status: 'expired', label: '✕ Expired', daysLeft: null },
    // No number on file: missing, whatever the expiry says.
    { number: '  ', days: 12, status: 'missing', label: 'Not on file', daysLeft: null },
  ])('$number expiring in $days days stands $status', ({ number, days, status, label, daysLeft }) => {
    const held = licenceExpiringIn(number, days);
    expect(nemaBadgeStatus(held)).toBe(status);
    expect(nemaBadgeLabel(nemaBadgeStatus(held))).toBe(label);
    // The blank number with 12 days left gives null here because the days are shown by the badge's
    // standing, not by the expiry alone.
    expect(daysLeftText(held)).toBe(daysLeft);
  });

  it('gives the expiry as the local day, month and year', () => {
    // Half an hour before local midnight: in a zone behind UTC, the UTC date is already 6 March,
    // so formatting in UTC would show the wrong day there.
    const expiry = DateTime.fromDate(new Date(2031, 2, 5, 23, 30));
    expect(
      expiryText(new NemaLicence({ licenceNumber: 'N-1', expiryDate: expiry, approvedSiteIds: [] })),
    ).toBe('Expires 5 Mar 2031');
  });

  it('speaks Kiswahili once it is chosen: the standing, the days left and the expiry', async () => {
    await activateLanguage('sw');
    try {
      const held = licenceExpiringIn('N-1', 1);
      expect([nemaBadgeLabel(nemaBadgeStatus(held)), daysLeftText(held)]).toEqual(['⚠ Inakwisha', 'siku 1']);
      const expiry = DateTime.fromDate(new Date(2031, 2, 5, 12, 0));
      expect(
        expiryText(new NemaLicence({ licenceNumber: 'N-1', expiryDate: expiry, approvedSiteIds: [] })),
      ).toBe('Inaisha 5 Mac 2031');
    } finally {
      // Runs even when an expectation fails, so Kiswahili does not leak into later tests.
      await activateLanguage('en');
    }
  });
});
