/*
 * Draws a pressable button with an outline, a text label and an optional icon in front of it.
 * Being disabled blocks the press, is reported to screen readers and turns icon, label and border
 * the same grey.
 */
import { Pressable, StyleSheet } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { PeloTheme } from '../core/theme/peloTheme';
import { AppText } from './AppText';
import type { MaterialIconName } from './PeloPrimaryButton';

export interface OutlinedButtonProps {
  label: string;
  onPress: () => void;
  icon?: MaterialIconName;
  disabled?: boolean;
  /** Text and border; light teal unless given. */
  color?: string;
}

/** A secondary action: light-teal text in a teal outline. */
export function OutlinedButton({
  label,
  onPress,
  icon,
  disabled = false,
  color = PeloTheme.colors.lightTeal,
}: OutlinedButtonProps) {
  // The disabled grey wins over a given `color`: with `color` '#EF4444' and `disabled` true, icon,
  // label and border are all `greyBorder`. While enabled, this value reaches only the icon and
  // label, as the border is then teal.
  const shown = disabled ? PeloTheme.colors.greyBorder : color;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.button, { borderColor: disabled ? shown : PeloTheme.colors.teal }]}
    >
      {icon !== undefined ? <MaterialIcons name={icon} size={18} color={shown} /> : null}
      <AppText variant="labelLarge" color={shown}>
        {label}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    borderWidth: 1.5,
    borderRadius: 12,
    paddingHorizontal: 20,
    paddingVertical: 10,
  },
});
