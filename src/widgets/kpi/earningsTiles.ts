/** The dashboard's four earnings figures, as tiles. */
import { takeableShillings } from '../../core/earnings/earningsFigures';
import type { EarningsSummary } from '../../core/models/earnings';
import { PeloTheme } from '../../core/theme/peloTheme';
import { kesWhole, wholeText } from '../../core/utils/figures';
import type { KpiTileProps } from './KpiTile';

const { amber: AMBER, deepTeal: DARK_TEAL, teal: TEAL, green: GREEN } = PeloTheme.colors;

const tile = (
  label: string,
  value: string,
  caption: string,
  icon: KpiTileProps['icon'],
  color: string,
): KpiTileProps => ({ label, value, caption, icon, iconColor: color, valueColor: color });

/** The four tiles for `earnings`; the acceptance rate is the profile's, "—" when unknown. */
export function earningsTiles(earnings: EarningsSummary, acceptanceRate: number | null): KpiTileProps[] {
  return [
    tile(
      'EARNINGS TODAY',
      kesWhole(earnings.todayTotal),
      `${earnings.todayJobs} jobs`,
      'account-balance-wallet',
      AMBER,
    ),
    tile(
      'JOBS THIS WEEK',
      String(earnings.weekJobs),
      kesWhole(earnings.weekTotal),
      'local-shipping',
      DARK_TEAL,
    ),
    tile(
      'AVAILABLE',
      kesWhole(takeableShillings(earnings.availableBalance)),
      'Withdraw to your mobile money wallet',
      'account-balance-wallet',
      TEAL,
    ),
    tile(
      'ACCEPT RATE',
      acceptanceRate === null ? '—' : `${wholeText(acceptanceRate)}%`,
      'This week',
      'check-circle',
      GREEN,
    ),
  ];
}
