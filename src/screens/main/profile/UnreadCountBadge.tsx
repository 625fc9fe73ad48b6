import { StyleSheet, View } from 'react-native';

import { PeloTheme } from '../../../core/theme/peloTheme';
import { AppText } from '../../../widgets/AppText';

/**
 * The unread count next to the job-notification switch. A stand-in until the inbox's own count
 * badge exists; swap it for that one then.
 */
export function UnreadCountBadge({ count }: { count: number }) {
  return (
    <View style={styles.pill} testID="unread-count-badge">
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
