/*
 * Draws a fixed-height button that swaps its label for a spinner while busy; the label stays on as
 * the accessibility name, so a screen reader can still tell which action is running.
 */
import { Pressable, StyleSheet } from 'react-native';

import { PeloTheme } from '../../../core/theme/peloTheme';
import { AppText } from '../../../widgets/AppText';
import { Spinner } from '../../../widgets/Spinner';

export interface SmallFilledButtonProps {
  label: string;
  onPress: () => void;
  /** Shows a small spinner instead of the label and ignores presses. */
  busy: boolean;
  /**
   * Includes the side padding of 14 each. It keeps the button from shrinking to the spinner's
   * width while busy, provided it is at least the label's width plus 28: a label 80 wide needs
   * 108.
   */
  minWidth: number;
}

/** A compact teal button inside a card or a dialog. */
export function SmallFilledButton({ label, onPress, busy, minWidth }: SmallFilledButtonProps) {
  return (
    <Pressable
      onPress={busy ? undefined : onPress}
      disabled={busy}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: busy, busy }}
      style={[styles.button, { minWidth }]}
    >
      {busy ? (
        <Spinner size={18} strokeWidth={2} color={PeloTheme.colors.white} />
      ) : (
        <AppText variant="labelLarge" color="white">
          {label}
        </AppText>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    height: 44,
    paddingHorizontal: 14,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: PeloTheme.colors.teal,
  },
});
