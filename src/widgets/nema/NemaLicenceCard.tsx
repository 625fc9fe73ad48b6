/*
 * Draws one licence from the rules in nemaLicenceRules, holding no state of its own. The standing
 * is worked out once and picks the border, the badge and which of two bodies appears: a single
 * line when no number is on file, or the number with its expiry. The wording comes from the rules
 * already translated, so the card only arranges it.
 */
import { useLingui } from '@lingui/react/macro';
import { StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import type { NemaLicence } from '../../core/models/driverProfile';
import { PeloTheme } from '../../core/theme/peloTheme';
import { AppText } from '../AppText';
import { NEMA_ORANGE, NemaBadge, nemaColors } from './NemaBadge';
import { daysLeftText, expiryText, nemaBadgeStatus, noLicenceOnFile } from './nemaLicenceRules';

/**
 * The driver's NEMA operator licence: its number, its expiry and its standing, the border in the
 * standing's colour; while it is expiring, the days left.
 */
export function NemaLicenceCard({ licence }: { licence: NemaLicence }) {
  // The hook also redraws the card when the language changes; the rule functions below read the
  // active language when they are called, so they need that new render.
  const { t } = useLingui();
  const status = nemaBadgeStatus(licence);
  // Null unless the standing is `expiring`, so the pill cannot contradict the badge: 12 days left
  // gives "12 days", while 30 days left or a blank number gives no pill.
  const daysLeft = daysLeftText(licence);
  return (
    <View testID="nema-licence-card" style={[styles.card, { borderColor: nemaColors[status].border }]}>
      <View style={styles.row}>
        <MaterialIcons name="shield" size={18} color={PeloTheme.colors.teal} />
        <AppText variant="labelLarge" color="nearBlack" style={styles.title} numberOfLines={2}>
          {t`NEMA Operator Licence`}
        </AppText>
        <NemaBadge status={status} />
      </View>
      {status === 'missing' ? (
        <AppText variant="bodyMedium" color="greyOnLight" style={styles.line}>
          {noLicenceOnFile()}
        </AppText>
      ) : (
        <>
          <AppText mono weight="bold" color="nearBlack" style={styles.number} numberOfLines={1}>
            {licence.licenceNumber}
          </AppText>
          <View style={styles.row}>
            <AppText variant="bodySmall" color="greyOnLight">
              {expiryText(licence)}
            </AppText>
            {daysLeft !== null ? (
              <View style={styles.daysPill}>
                <AppText variant="labelSmall" color="white" weight="semiBold">
                  {daysLeft}
                </AppText>
              </View>
            ) : null}
          </View>
        </>
      )}
    </View>
  );
}

/**
 * `title` takes the width left between the icon and the badge, so a long translation wraps instead
 * of pushing the badge out.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: PeloTheme.colors.white,
    borderRadius: 14,
    borderWidth: 1.5,
    padding: 14,
    gap: 6,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flex: 1 },
  number: { fontSize: 20, lineHeight: 26 },
  line: { marginTop: 2 },
  daysPill: { backgroundColor: NEMA_ORANGE, borderRadius: 999, paddingHorizontal: 8, paddingVertical: 2 },
});
