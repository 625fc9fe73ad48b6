import { useLingui } from '@lingui/react';
import { StyleSheet, View } from 'react-native';

import { PeloTheme } from '../../core/theme/peloTheme';
import { AppText } from '../AppText';
import { nemaBadgeLabel, type NemaBadgeStatus } from './nemaLicenceRules';

export const NEMA_ORANGE = '#F97316';

/** The colour of each standing: teal or green for valid (border, badge), orange, red, grey. */
export const nemaColors: Readonly<Record<NemaBadgeStatus, { border: string; badge: string }>> = {
  valid: { border: PeloTheme.colors.teal, badge: PeloTheme.colors.green },
  expiring: { border: NEMA_ORANGE, badge: NEMA_ORANGE },
  expired: { border: PeloTheme.colors.red, badge: PeloTheme.colors.red },
  missing: { border: PeloTheme.colors.greyBorder, badge: PeloTheme.colors.greySecondary },
};

/** A small pill with the licence's standing. */
export function NemaBadge({ status }: { status: NemaBadgeStatus }) {
  // Its label is read afresh when the driver picks another language.
  useLingui();
  const color = nemaColors[status].badge;
  return (
    <View style={[styles.pill, { backgroundColor: PeloTheme.withOpacity(color, 0.14) }]}>
      <AppText variant="labelSmall" color={PeloTheme.textOnLight(color)} weight="semiBold">
        {nemaBadgeLabel(status)}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: { borderRadius: 999, paddingHorizontal: 8, paddingVertical: 3 },
});
