import { StyleSheet, View } from 'react-native';

import { PeloTheme } from '../../core/theme/peloTheme';
import { AppText } from '../../widgets/AppText';

/** The count as the badge writes it: "99+" from a hundred on. */
export function badgeText(count: number): string {
  return count >= 100 ? '99+' : String(count);
}

/** A red pill with the number of unread notifications, for the profile's settings. */
export function NotificationCountBadge({ count }: { count: number }) {
  return (
    <View style={styles.badge} accessibilityLabel={`${count} unread`}>
      <AppText variant="labelMedium" weight="bold" color="white">
        {badgeText(count)}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    minWidth: 28,
    minHeight: 24,
    paddingHorizontal: 6,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: PeloTheme.colors.page,
    backgroundColor: PeloTheme.colors.red,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
