/*
 * Draws a button as bare text, dimmed and deaf to presses while disabled; the disabled state is
 * also told to screen readers.
 */
import { Pressable, StyleSheet } from 'react-native';

import { AppText } from '../../../widgets/AppText';

export interface TextLinkButtonProps {
  label: string;
  onPress: () => void;
  disabled?: boolean;
}

/** A centred teal text button. */
export function TextLinkButton({ label, onPress, disabled = false }: TextLinkButtonProps) {
  // The hitSlop of 6 widens the touch area beyond the padding on every side without moving the
  // layout.
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      hitSlop={6}
      style={[styles.link, disabled && styles.disabled]}
    >
      <AppText variant="labelLarge" color="teal" align="center">
        {label}
      </AppText>
    </Pressable>
  );
}

/**
 * Centres itself in its parent, so it stays as narrow as its label.
 */
const styles = StyleSheet.create({
  link: { alignSelf: 'center', marginTop: 16, paddingVertical: 8, paddingHorizontal: 8 },
  disabled: { opacity: 0.45 },
});
