/*
 * Renders the card for licences with different expiries, and for one without a number, and reads
 * back the visible texts. The badge wording depends on English being the active language, since
 * the card takes its words from the shared translations.
 */
import { render, screen } from '@testing-library/react-native';

import { DateTime } from '../../core/models/dateTime';
import { NemaLicence } from '../../core/models/driverProfile';
import { licenceExpiringIn } from '../../testing/licences';
import { NemaLicenceCard } from './NemaLicenceCard';

describe('NemaLicenceCard', () => {
  it.each([
    { days: 12, badge: '⚠ Expiring', daysLeft: '12 days' },
    { days: 30, badge: '✓ Valid', daysLeft: null },
    { days: -3, badge: '✕ Expired', daysLeft: null },
  ])('a licence expiring in $days days shows $badge', ({ days, badge, daysLeft }) => {
    render(<NemaLicenceCard licence={licenceExpiringIn('NEMA/WT/2024/0042', days)} />);
    expect(screen.getByText('NEMA/WT/2024/0042')).toBeTruthy();
    expect(screen.getByText(badge)).toBeTruthy();
    // A missing pill gives undefined, which joins to an empty string and becomes null, so one
    // comparison covers both outcomes. Flattening accepts children held as one string or as
    // several pieces.
    expect([screen.queryByText(/ days$/)?.props.children].flat().join('') || null).toBe(daysLeft);
  });

  it('shows the expiry as day, month and year', () => {
    const expiry = DateTime.fromDate(new Date(2031, 2, 5, 12));
    render(
      <NemaLicenceCard
        licence={new NemaLicence({ licenceNumber: 'N-1', expiryDate: expiry, approvedSiteIds: [] })}
      />,
    );
    expect(screen.getByText('Expires 5 Mar 2031')).toBeTruthy();
  });

  it('a driver without a licence number sees that none is on file, not an expiring one', () => {
    render(<NemaLicenceCard licence={NemaLicence.empty()} />);
    expect(screen.getByText('No NEMA licence on file')).toBeTruthy();
    expect(screen.queryByText('⚠ Expiring')).toBeNull();
    expect(screen.queryByText(/days/)).toBeNull();
  });
});
