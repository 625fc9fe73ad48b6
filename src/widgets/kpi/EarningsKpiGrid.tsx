import type { ReactNode } from 'react';
import { useAtomValue } from 'jotai';
import { StyleSheet, View } from 'react-native';

import { earningsProvider } from '../../core/earnings/earningsProviders';
import type { EarningsSummary } from '../../core/models/earnings';
import { PeloTheme } from '../../core/theme/peloTheme';
import { sessionProfileProvider } from '../../core/session/profileProviders';
import { loadable } from '../../core/state/loadable';
import { kesWhole, wholeText } from '../../core/utils/figures';
import { KpiTile, KpiTilePlaceholder, type KpiTileProps } from './KpiTile';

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
      kesWhole(earnings.availableBalance),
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

/** Two rows of two, 12 apart. */
function Grid({ children }: { children: ReactNode[] }) {
  return (
    <View style={styles.grid}>
      {[0, 2].map((first) => (
        <View key={first} style={styles.row}>
          {children.slice(first, first + 2)}
        </View>
      ))}
    </View>
  );
}

/** The dashboard's earnings figures: placeholders while they load, nothing when they failed. */
export function EarningsKpiGrid() {
  const earnings = useAtomValue(loadable(earningsProvider));
  const profile = useAtomValue(sessionProfileProvider);
  if (earnings.state === 'hasError') return null;
  if (earnings.state === 'loading')
    return (
      <Grid>
        {[0, 1, 2, 3].map((i) => (
          <KpiTilePlaceholder key={i} />
        ))}
      </Grid>
    );
  const tiles = earningsTiles(earnings.data, profile?.acceptanceRate ?? null);
  return (
    <Grid>
      {tiles.map((props) => (
        <KpiTile key={props.label} {...props} />
      ))}
    </Grid>
  );
}

const styles = StyleSheet.create({
  grid: { gap: 12 },
  row: { flexDirection: 'row', gap: 12 },
});
