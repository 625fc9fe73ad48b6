/*
 * Draws an on/off switch that keeps no state of its own. A press hands the opposite of `value` to
 * `onValueChange`, and the thumb and track colour change once the parent renders again with the
 * new value; a parent that ignores the call leaves the switch as it was.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { PeloTheme } from '../core/theme/peloTheme';

export interface ToggleSwitchProps {
  readonly value: boolean;
  readonly onValueChange: (value: boolean) => void;
  readonly accessibilityLabel: string;
  readonly disabled?: boolean;
  readonly testID?: string;
}

const { colors } = PeloTheme;

/**
 * An on/off switch whose own bounds are a full 48 by 48 target around the drawn track; the
 * platform's switch is no larger than its track.
 */
export function ToggleSwitch({
  value,
  onValueChange,
  accessibilityLabel,
  disabled = false,
  testID,
}: ToggleSwitchProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="switch"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ checked: value, disabled }}
      aria-checked={value}
      disabled={disabled}
      onPress={() => onValueChange(!value)}
      style={[styles.target, disabled && styles.disabled]}
    >
      <View style={[styles.track, { backgroundColor: value ? colors.tealButton : colors.greyBorder }]}>
        <View style={[styles.thumb, value ? styles.thumbOn : null]} />
      </View>
    </Pressable>
  );
}

/**
 * The track's 3 of padding leaves 38 by 18 inside, so the 18-high thumb fits exactly and
 * `flex-end` moves it 38 - 18 = 20 across. Changing one size means adjusting the others.
 */
const styles = StyleSheet.create({
  target: { ...PeloTheme.components.target, minWidth: 56 },
  disabled: { opacity: 0.5 },
  track: { width: 44, height: 24, borderRadius: 12, padding: 3, justifyContent: 'center' },
  thumb: { width: 18, height: 18, borderRadius: 9, backgroundColor: colors.white },
  thumbOn: { alignSelf: 'flex-end' },
});
