/*
 * Draws the two map markers of the drive, truck and customer, and the small avatar that shows the
 * same initials away from the map. Both markers are built alike: a translucent halo with a ring, a
 * white disc centred in it, and a small badge placed absolutely over the edge. They hold no state;
 * the customer's name is the only input.
 */
import { StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useLingui } from '@lingui/react/macro';

import { PeloTheme } from '../../../core/theme/peloTheme';
import { AppText } from '../../../widgets/AppText';
import { customerInitials } from '../customerInitials';

const { colors } = PeloTheme;

/**
 * The full width and height of the halo, ring included. Code that places the marker should use
 * this constant, so that its box and the drawing stay the same size.
 */
export const DRIVER_MARKER_SIZE = 82;
export const CLIENT_MARKER_SIZE = 74;

/** The truck: a white disc with a red truck in a red halo and ring, a water-drop badge, turned 45°. */
export function DriverVehicleMarker() {
  // The rotation is on the halo, so disc, truck and badge turn together. The badge's centre starts
  // 17 right of and 17 below the middle (82 - 2 - 12 - 10 = 58, against 41); after the clockwise
  // 45° it lies straight below, about 24 away.
  return (
    <View style={[styles.halo, styles.driverHalo]} testID="driver-marker">
      <View style={[styles.disc, styles.driverDisc]}>
        <MaterialIcons name="local-shipping" size={26} color={colors.red} />
      </View>
      <View style={styles.dropBadge}>
        <MaterialIcons name="water-drop" size={12} color={colors.white} />
      </View>
    </View>
  );
}

/** The customer: initials in amber on a white disc in an amber halo and ring, a "Client" pill. */
export function ClientProfileMarker({ customerName }: { customerName: string }) {
  const { t } = useLingui();
  // The pill is positioned absolutely, so it takes no part in centring the disc and the initials
  // stay in the middle of the halo however long the translated label is.
  return (
    <View style={[styles.halo, styles.clientHalo]} testID="client-marker">
      <View style={[styles.disc, styles.clientDisc]}>
        <AppText variant="titleMedium" weight="bold" color="amber">
          {customerInitials(customerName)}
        </AppText>
      </View>
      <View style={styles.clientPill}>
        <AppText variant="labelSmall" color="nearBlack">
          {t`Client`}
        </AppText>
      </View>
    </View>
  );
}

/** The customer's initials on a pale amber square, beside the name in the bottom panel. */
export function ClientMiniAvatar({ customerName }: { customerName: string }) {
  return (
    <View style={styles.mini}>
      <AppText variant="titleMedium" weight="bold" color="amber">
        {customerInitials(customerName)}
      </AppText>
    </View>
  );
}

/**
 * The radius of 999 is larger than any of these boxes and is cut down to a full round, so the
 * halos stay circles if the marker sizes change. The disc's 44 includes its 2-wide ring, leaving
 * 19 of halo around it on the truck and 15 on the customer.
 */
const styles = StyleSheet.create({
  halo: { alignItems: 'center', justifyContent: 'center', borderRadius: 999, borderWidth: 2 },
  driverHalo: {
    width: DRIVER_MARKER_SIZE,
    height: DRIVER_MARKER_SIZE,
    backgroundColor: PeloTheme.withOpacity(colors.red, 0.18),
    borderColor: colors.red,
    transform: [{ rotate: '45deg' }],
  },
  clientHalo: {
    width: CLIENT_MARKER_SIZE,
    height: CLIENT_MARKER_SIZE,
    backgroundColor: PeloTheme.withOpacity(colors.amber, 0.18),
    borderColor: colors.amber,
  },
  disc: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  driverDisc: { borderWidth: 2, borderColor: colors.red },
  clientDisc: { borderWidth: 2, borderColor: colors.amber },
  dropBadge: {
    position: 'absolute',
    right: 12,
    bottom: 12,
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: colors.red,
    alignItems: 'center',
    justifyContent: 'center',
  },
  clientPill: {
    position: 'absolute',
    bottom: -2,
    paddingHorizontal: 8,
    paddingVertical: 1,
    borderRadius: 999,
    backgroundColor: colors.amber,
  },
  mini: {
    width: 42,
    height: 42,
    borderRadius: 12,
    backgroundColor: PeloTheme.withOpacity(colors.amber, 0.18),
    alignItems: 'center',
    justifyContent: 'center',
  },
});
