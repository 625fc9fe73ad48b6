/*
 * Draws a red box with an error icon, the message and, only when a callback is given, a close
 * button. It keeps no state: pressing close just runs the callback, so the parent has to stop
 * rendering the banner for it to go away.
 */
import { useLingui } from '@lingui/react/macro';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { PeloTheme } from '../core/theme/peloTheme';

export interface PeloErrorBannerProps {
  message: string;
  /** When given, a close icon runs it. */
  onDismiss?: () => void;
}

const { red, lightRed } = PeloTheme.colors;

/** An inline error box above a form or list. */
export function PeloErrorBanner({ message, onDismiss }: PeloErrorBannerProps) {
  // The close icon has no text, so its translated label is the only name a screen reader gets.
  const { t } = useLingui();
  return (
    <View style={styles.banner} accessibilityRole="alert">
      <MaterialIcons name="error-outline" size={16} color={red} />
      <Text style={styles.message}>{message}</Text>
      {onDismiss ? (
        <Pressable
          onPress={onDismiss}
          style={[PeloTheme.components.target, styles.dismiss]}
          accessibilityRole="button"
          accessibilityLabel={t`Dismiss`}
        >
          <MaterialIcons name="close" size={16} color={red} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The dismiss margins of -12 cancel the banner's padding of 12, so change the two together.
 */
const styles = StyleSheet.create({
  banner: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 12,
    marginBottom: 16,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: PeloTheme.withOpacity(red, 0.4),
    backgroundColor: lightRed,
  },
  message: { ...PeloTheme.font('sora'), flex: 1, fontSize: 13, color: PeloTheme.colors.redOnLight },
  // The 48-wide target reaches into the banner's padding instead of making it taller.
  dismiss: { marginVertical: -12, marginRight: -12 },
});
