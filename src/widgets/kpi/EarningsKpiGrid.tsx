/*
 * Reads the earnings and the session profile from their atoms and lays the resulting tiles out two
 * by two. The loading state goes through the same `Grid` as the finished one, so the figures take
 * the places their placeholders held.
 */
import type { ReactNode } from 'react';
import { useAtomValue } from 'jotai';
import { useLingui } from '@lingui/react';
import { StyleSheet, View } from 'react-native';

import { earningsProvider } from '../../core/earnings/earningsProviders';
import { sessionProfileProvider } from '../../core/session/profileProviders';
import { loadable } from '../../core/state/loadable';
import { earningsTiles } from './earningsTiles';
import { KpiTile, KpiTilePlaceholder } from './KpiTile';

/** Two rows of two, 12 apart. */
function Grid({ children }: { children: ReactNode[] }) {
  // Slices 0–2 and 2–4 make the rows, so a fifth child would not be drawn.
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
  // The tiles' words are read afresh when the driver picks another language.
  useLingui();
  const earnings = useAtomValue(loadable(earningsProvider));
  const profile = useAtomValue(sessionProfileProvider);
  // The hooks come before this return, so they run in the same order in every state.
  if (earnings.state === 'hasError') return null;
  if (earnings.state === 'loading')
    return (
      <Grid>
        {[0, 1, 2, 3].map((i) => (
          <KpiTilePlaceholder key={i} />
        ))}
      </Grid>
    );
  // A missing profile and a missing rate both become `null`, which the tile shows as "—".
  const tiles = earningsTiles(earnings.data, profile?.acceptanceRate ?? null);
  // Labels are the keys, so no two tiles may share one.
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
