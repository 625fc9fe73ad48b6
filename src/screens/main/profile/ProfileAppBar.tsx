/*
 * Draws a white header row whose top padding is the safe-area inset, keeping the title clear of
 * the status bar. The back button is rendered only when a handler is passed, and the title fills
 * the remaining width, cut to one line.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PeloTheme } from '../../../core/theme/peloTheme';
import { AppText } from '../../../widgets/AppText';

export interface ProfileAppBarProps {
  readonly title: string;
  /** Shows the back arrow, which runs this. */
  readonly onBack?: () => void;
}

/** The white bar over the profile's pages: the title in teal, a back arrow on the pages it opens. */
export function ProfileAppBar({ title, onBack }: ProfileAppBarProps) {
  // Needs a SafeAreaProvider above it in the tree; the hook throws without one.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      {onBack !== undefined ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          hitSlop={8}
          onPress={onBack}
          style={styles.back}
        >
          <MaterialIcons name="arrow-back" size={24} color={PeloTheme.colors.teal} />
        </Pressable>
      ) : null}
      <AppText
        accessibilityRole="header"
        variant="headlineSmall"
        color="teal"
        numberOfLines={1}
        style={styles.title}
      >
        {title}
      </AppText>
    </View>
  );
}

/**
 * The 24-point icon with 16 above and below makes a 56-point press target, matching the bar's
 * minHeight. That minimum includes the inset padding, so under a notch the children's own padding
 * sets the height.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 16,
    backgroundColor: PeloTheme.colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: PeloTheme.colors.greyBorder,
  },
  back: { marginRight: 12, paddingVertical: 16 },
  title: { flex: 1, paddingVertical: 16 },
});
