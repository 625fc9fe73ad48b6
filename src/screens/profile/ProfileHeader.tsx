/*
 * Draws the card that heads the profile from one `DriverProfile`, with no state and no actions of
 * its own. The figures go through `ratingText` and `tankKilolitres`, so rounding and the dash for
 * an unreviewed driver are decided there, while the review count is worded here by lingui's plural
 * rules. A new `profile` from the parent is what changes the card.
 */
import { StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { plural } from '@lingui/core/macro';
import { useLingui } from '@lingui/react/macro';

import type { DriverProfile } from '../../core/models/driverProfile';
import { PeloTheme } from '../../core/theme/peloTheme';
import { AppText } from '../../widgets/AppText';
import { ratingText, tankKilolitres } from './profileFigures';

const { colors } = PeloTheme;

/** The driver at a glance: initials, name, phone, rating and reviews, truck and tank. */
export function ProfileHeader({ profile }: { profile: DriverProfile }) {
  const { t } = useLingui();
  // `ratingText` reads the same count from the profile itself, so the two texts agree: 12 reviews
  // at 4.75 show "4.8" and "12 reviews", while 0 reviews show "—" and "0 reviews".
  const reviews = profile.totalReviewsCount;
  return (
    <LinearGradient colors={[colors.deepTeal, colors.deepestTeal]} style={styles.card}>
      <View style={styles.initials}>
        <AppText variant="headlineMedium" weight="bold">
          {profile.initials}
        </AppText>
      </View>
      <View style={styles.details}>
        <AppText weight="bold" numberOfLines={2} style={styles.name}>
          {profile.fullName}
        </AppText>
        <AppText variant="bodySmall" color="paleTeal">
          {profile.phone}
        </AppText>
        <View style={styles.row}>
          <MaterialIcons name="star" size={15} color={colors.amber} />
          <AppText variant="bodySmall" weight="semiBold" testID="profile-rating">
            {ratingText(profile)}
          </AppText>
          <AppText variant="bodySmall" color="paleTeal">
            {t`${plural(reviews, { one: '# review', other: '# reviews' })}`}
          </AppText>
        </View>
        <View style={styles.row}>
          <MaterialIcons name="local-shipping" size={15} color={colors.paleTeal} />
          <AppText variant="bodySmall" color="paleTeal" numberOfLines={2} style={styles.truck}>
            {`${profile.truckPlate} · ${tankKilolitres(profile.truckCapacityLitres)}`}
          </AppText>
        </View>
      </View>
    </LinearGradient>
  );
}

/**
 * `details` takes the width left beside the 64-wide initials box, so a long name wraps within the
 * card, to two lines at most. `truck` does the same inside its own row, next to the icon.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', gap: 16, padding: 18, borderRadius: 20 },
  initials: {
    width: 64,
    height: 64,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.tealButton,
  },
  details: { flex: 1, gap: 3 },
  name: { fontSize: 20, lineHeight: 26 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 2 },
  truck: { flex: 1 },
});
