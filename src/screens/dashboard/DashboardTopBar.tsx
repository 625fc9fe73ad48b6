/*
 * Draws the strip at the top of the dashboard and passes its two presses up to the caller. It
 * keeps no state: profile, unread count and presence come in as props, and the bell and
 * OnlineToggle report back through callbacks. The unread number goes through badgeText once, and
 * that one result decides both the visible badge and what a screen reader hears. The strip wraps,
 * so its layout depends on the widths and flex values in the styles at the end.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useLingui } from '@lingui/react/macro';

import type { DriverProfile } from '../../core/models/driverProfile';
import { PeloTheme } from '../../core/theme/peloTheme';
import { AppText } from '../../widgets/AppText';
import { badgeText } from '../../core/inbox/inboxRules';
import { capacityText } from './dashboardRules';
import { OnlineToggle } from './OnlineToggle';

export interface DashboardTopBarProps {
  profile: DriverProfile;
  /**
   * 0 also stands for a count that has not loaded or could not be.
   */
  unread: number;
  isOnline: boolean;
  /**
   * Handed to the switch as `busy`, which dims it and makes it ignore taps; the bell stays usable
   * meanwhile.
   */
  toggling: boolean;
  onBell: () => void;
  onToggle: () => void;
}

/** Who is signed in, the bell with its count and the online switch. */
export function DashboardTopBar({
  profile,
  unread,
  isOnline,
  toggling,
  onBell,
  onToggle,
}: DashboardTopBarProps) {
  return (
    <View style={styles.bar}>
      <View style={styles.avatar}>
        <AppText variant="labelLarge" weight="bold">
          {profile.initials}
        </AppText>
      </View>
      <View style={styles.who}>
        <AppText variant="titleLarge" color="nearBlack">
          {profile.fullName}
        </AppText>
        <AppText variant="bodySmall" color="greyOnLight" numberOfLines={2}>
          {profile.truckPlate} · {capacityText(profile.truckCapacityLitres)}
        </AppText>
      </View>
      {/* With a large text the bell and the switch move under the name rather than squeeze it. */}
      <View style={styles.controls}>
        <NotificationBell unread={unread} onPress={onBell} />
        <OnlineToggle isOnline={isOnline} onTap={onToggle} busy={toggling} />
      </View>
    </View>
  );
}

function NotificationBell({ unread, onPress }: { unread: number; onPress: () => void }) {
  const { t } = useLingui();
  // Null means there is nothing to show: the badge is left out and the label is the plain
  // "Notifications". Otherwise label and badge use the same text, so they cannot disagree.
  const badge = badgeText(unread);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={badge === null ? t`Notifications` : t`Notifications, ${badge} unread`}
      onPress={onPress}
      style={styles.bell}
    >
      <MaterialIcons name="notifications-none" size={22} color={PeloTheme.colors.greyMuted} />
      {badge !== null ? (
        <View style={styles.badge} testID="bell-badge">
          <AppText variant="labelSmall" weight="bold">
            {badge}
          </AppText>
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * On one line the bar needs 36 for the avatar, 96 as the name's basis, 164 for the controls (bell
 * 48, gap 10, pill at least 106), two gaps of 10 and 32 of side padding: 348 in all. When
 * narrower, or with a wider pill, the controls wrap, and `marginLeft: 'auto'` keeps them at the
 * right edge. The badge is absolute and hangs over the bell's corner, so a longer count widens it
 * without moving anything.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 16,
    paddingVertical: 10,
    backgroundColor: PeloTheme.colors.white,
    borderBottomWidth: 1,
    borderBottomColor: PeloTheme.withOpacity(PeloTheme.colors.greyBorder, 0.5),
  },
  avatar: {
    width: 36,
    height: 36,
    borderRadius: 10,
    backgroundColor: PeloTheme.colors.deepTeal,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Room for a short name beside the controls at the normal text size.
  who: { flexGrow: 1, flexShrink: 1, flexBasis: 96, minWidth: 0 },
  controls: { flexDirection: 'row', alignItems: 'center', gap: 10, marginLeft: 'auto' },
  bell: {
    width: 48,
    height: 48,
    borderRadius: 12,
    backgroundColor: PeloTheme.colors.palestTeal,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    position: 'absolute',
    top: -4,
    right: -6,
    minWidth: 20,
    height: 18,
    paddingHorizontal: 5,
    borderRadius: 9,
    backgroundColor: PeloTheme.colors.red,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
