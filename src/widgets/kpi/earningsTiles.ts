/** The dashboard's four earnings figures, as tiles. */
import { plural, t } from '@lingui/core/macro';

import { takeableShillings } from '../../core/earnings/earningsFigures';
import type { EarningsSummary } from '../../core/models/earnings';
import { PeloTheme } from '../../core/theme/peloTheme';
import { kesWhole, wholeText } from '../../core/utils/figures';
import type { KpiTileProps } from './KpiTile';

const { amber: AMBER, deepTeal: DARK_TEAL, teal: TEAL, green: GREEN } = PeloTheme.colors;

/**
 * One colour serves both icon and value; the tile itself adjusts the value's shade for reading on
 * white.
 */
const tile = (
  label: string,
  value: string,
  caption: string,
  icon: KpiTileProps['icon'],
  color: string,
): KpiTileProps => ({ label, value, caption, icon, iconColor: color, valueColor: color });

/**
 * `#` stands for the count, so 1 gives "1 job" and 3 gives "3 jobs" in English.
 */
const jobsCount = (count: number) => plural(count, { one: '# job', other: '# jobs' });

/** The four tiles for `earnings`; the acceptance rate is the profile's, "—" when unknown. */
export function earningsTiles(earnings: EarningsSummary, acceptanceRate: number | null): KpiTileProps[] {
  // Texts are resolved in the language active during this call, so a language change needs a new
  // call. The order matters, since the grid fills its rows from it in pairs. The balance goes
  // through `takeableShillings` before formatting, so 100.6 shows as 100 and not 101. Only `null`
  // counts as an unknown rate; a rate of 0 is still shown as a figure.
  return [
    tile(
      t`EARNINGS TODAY`,
      kesWhole(earnings.todayTotal),
      jobsCount(earnings.todayJobs),
      'account-balance-wallet',
      AMBER,
    ),
    tile(
      t`JOBS THIS WEEK`,
      String(earnings.weekJobs),
      kesWhole(earnings.weekTotal),
      'local-shipping',
      DARK_TEAL,
    ),
    tile(
      t`AVAILABLE`,
      kesWhole(takeableShillings(earnings.availableBalance)),
      t`Withdraw to your mobile money wallet`,
      'account-balance-wallet',
      TEAL,
    ),
    tile(
      t`ACCEPT RATE`,
      acceptanceRate === null ? '—' : `${wholeText(acceptanceRate)}%`,
      t`This week`,
      'check-circle',
      GREEN,
    ),
  ];
}
