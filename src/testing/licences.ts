import { DateTime } from '../core/models/dateTime';
import { NemaLicence } from '../core/models/driverProfile';

const DAY_MS = 86_400_000;

/** A licence expiring `days` days (and an hour) from now. */
export const licenceExpiringIn = (licenceNumber: string, days: number) =>
  new NemaLicence({
    licenceNumber,
    expiryDate: DateTime.now().addMs(days * DAY_MS + 3_600_000),
    approvedSiteIds: [],
  });
