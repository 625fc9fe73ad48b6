import type { ComponentProps } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { PeloTheme } from '../../core/theme/peloTheme';
import { AppText } from '../../widgets/AppText';

export interface OutlinedButtonProps {
  label: string;
  icon: ComponentProps<typeof MaterialIcons>['name'];
  /** Without it the button is disabled. */
  onPress?: () => void;
  /** White on a dark page; teal on a light one. */
  dark?: boolean;
  testID?: string;
}

/** A full-width outlined button, 48 high: the secondary action of a job page. */
export function OutlinedButton({ label, icon, onPress, dark = false, testID }: OutlinedButtonProps) {
  const tone = dark ? PeloTheme.colors.white : PeloTheme.colors.teal;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: onPress === undefined }}
      disabled={onPress === undefined}
      onPress={onPress}
      style={[styles.button, { borderColor: tone }, onPress === undefined && styles.disabled]}
    >
      <MaterialIcons name={icon} size={20} color={tone} />
      <AppText variant="labelLarge" color={tone}>
        {label}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    height: 48,
    borderRadius: 12,
    borderWidth: 1.5,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  disabled: { opacity: 0.5 },
});
