/*
 * Draws a count in a red pill and gives it a spoken label, such as "5 unread" for 5.
 */
import { StyleSheet, View } from 'react-native';
import { useLingui } from '@lingui/react/macro';

import { badgeText } from '../../core/inbox/inboxRules';
import { PeloTheme } from '../../core/theme/peloTheme';
import { AppText } from '../../widgets/AppText';

/** A red pill with the number of unread notifications, for the profile's settings. */
export function NotificationCountBadge({ count }: { count: number }) {
  const { t } = useLingui();
  // When badgeText gives no text the pill shows 0 and not an empty shape. The spoken label uses
  // the count itself, whatever badgeText makes of it.
  return (
    <View style={styles.badge} accessibilityLabel={t`${count} unread`}>
      <AppText variant="labelMedium" weight="bold" color="white">
        {badgeText(count) ?? '0'}
      </AppText>
    </View>
  );
}

/**
 * The sizes are minimums, so longer text can widen the pill; a radius of 12 on a height of 24
 * makes its ends round.
 */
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
