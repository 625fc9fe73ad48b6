/*
 * Draws the cards of the dashboard's body that follow the driver's presence and offers, plus the
 * row of approved sites. The components keep no state: what they show comes in as props or fixed
 * text, and a press goes straight back through the caller's callback. DashboardView decides which
 * one appears: the offline banner while the driver is offline, and when online either the offer
 * card or the waiting card. They share one style sheet, where a base card look comes first and a
 * variant overrides parts of it.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useLingui } from '@lingui/react/macro';

import type { JobRequest } from '../../core/models/jobRequest';
import { PeloTheme } from '../../core/theme/peloTheme';
import { oneDecimal } from '../../core/utils/figures';
import { AppText } from '../../widgets/AppText';
import { Button } from '../../widgets/Button';

const { amber, teal, palestTeal, white, green } = PeloTheme.colors;

/**
 * Its button runs the same action as the switch in the top bar, so `busy` must come from that same
 * action: while a switch is under way, neither control starts another.
 */
export function OfflineBanner({ onGoOnline, busy }: { onGoOnline: () => void; busy: boolean }) {
  const { t } = useLingui();
  return (
    <View style={[styles.card, styles.offline]}>
      <MaterialIcons name="wifi-off" size={20} color={PeloTheme.colors.greyMuted} />
      <AppText variant="bodySmall" color="greyMuted" style={styles.fill}>
        {t`You're offline. Go online to start receiving job requests.`}
      </AppText>
      <Button label={t`Go Online`} dense disabled={busy} onPress={onGoOnline} />
    </View>
  );
}

/** The row of approved disposal sites, one chip each, by name. */
export function ApprovedSitesRow({ names }: { names: readonly string[] }) {
  const { t } = useLingui();
  // The key joins name and index because two sites may carry the same name; the name alone would
  // then give React duplicate keys. With no names the row still shows its heading.
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.sites}>
      <AppText variant="labelMedium" color="greyMuted">
        {t`Approved sites:`}
      </AppText>
      {names.map((name, index) => (
        <View key={`${name}-${index}`} style={styles.chip}>
          <AppText variant="labelSmall" color="tealOnLight" weight="semiBold">
            {name}
          </AppText>
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * Takes no props: the caller draws it only while the driver is online and no offer is at hand.
 */
export function WaitingCard() {
  const { t } = useLingui();
  return (
    <View style={[styles.card, styles.row]} testID="waiting-card">
      <MaterialIcons name="radar" size={28} color={teal} />
      <View style={styles.fill}>
        <AppText variant="titleMedium" color="nearBlack">
          {t`Listening for requests…`}
        </AppText>
        <AppText variant="bodySmall" color="greyOnLight">
          {t`You will be notified when a customer nearby requests service.`}
        </AppText>
      </View>
    </View>
  );
}

export function IncomingRequestCard({ offer, onView }: { offer: JobRequest; onView: () => void }) {
  const { t } = useLingui();
  // Rounded for display only, with halves going up: 2.05 km reads "2.1 km away".
  const distance = oneDecimal(offer.distanceToCustomerKm);
  // Held in a local because the Lingui macro names placeholders after plain variables: the message
  // is "{distance} km away - {site}". Renaming either variable changes the message and parts it
  // from its translations.
  const site = offer.nearestDisposalSiteName;
  return (
    <View style={[styles.card, styles.incoming]} testID="incoming-request-card">
      <View style={styles.row}>
        <MaterialIcons name="notifications-active" size={26} color={amber} />
        <View style={styles.fill}>
          <AppText variant="titleMedium" color="nearBlack" numberOfLines={2}>
            {offer.customerName}
          </AppText>
          <AppText variant="bodySmall" color="greyOnLight" numberOfLines={2}>
            {t`${distance} km away - ${site}`}
          </AppText>
        </View>
      </View>
      <Button
        label={t`View incoming request`}
        icon="arrow-forward"
        iconAtEnd
        color={green}
        onPress={onView}
        style={styles.viewButton}
      />
    </View>
  );
}

/**
 * In a style array the later entry wins. `offline` thus replaces the card's white background and
 * its gap of 12 with 10, and `incoming` replaces the 1-wide grey border with amber, 1.5 wide and 5
 * on the left edge.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: white,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: PeloTheme.withOpacity(PeloTheme.colors.greyBorder, 0.6),
    padding: 14,
    gap: 12,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  fill: { flex: 1, minWidth: 0 },
  offline: { flexDirection: 'row', alignItems: 'center', gap: 10, backgroundColor: palestTeal },
  sites: { alignItems: 'center', gap: 8 },
  chip: {
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 4,
    backgroundColor: palestTeal,
    borderWidth: 1,
    borderColor: PeloTheme.withOpacity(teal, 0.4),
  },
  incoming: { borderColor: amber, borderWidth: 1.5, borderLeftWidth: 5 },
  viewButton: { alignSelf: 'stretch' },
});
