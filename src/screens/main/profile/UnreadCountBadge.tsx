import { StyleSheet, View } from 'react-native';

import { PeloTheme } from '../../../core/theme/peloTheme';
import { AppText } from '../../../widgets/AppText';

/**
 * Slot for the inbox's unread-count badge (`NotificationCountBadge` in
 * src/screens/main/notification/, which comes with the inbox page): this stand-in draws the same
 * pill with the same label until that one is on this branch; then the profile uses it instead.
 */
export function UnreadCountBadge({ count }: { count: number }) {
  return (
    <View style={styles.pill} accessibilityLabel={`${count} unread`}>
      <AppText variant="labelSmall" weight="bold">
        {count > 99 ? '99+' : String(count)}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    minWidth: 22,
    height: 22,
    paddingHorizontal: 6,
    borderRadius: 11,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: PeloTheme.colors.red,
  },
});
