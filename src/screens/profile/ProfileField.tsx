/*
 * Draws a text input with its label above, an icon beside it and one line for an error or a hint
 * below. The parent owns the text: the value and the other input settings go straight through to
 * TextInput. The only state kept here is whether the input has focus, which together with the
 * error decides the border.
 */
import { useState } from 'react';
import { Platform, StyleSheet, TextInput, View, type TextInputProps, type TextStyle } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { PeloTheme } from '../../core/theme/peloTheme';
import { AppText } from '../../widgets/AppText';
import type { IconName } from './SettingsTile';

const { colors } = PeloTheme;

/** The themed border shows the focus; the browser's own outline would sit inside it. */
const browserOutlineOff: TextStyle =
  Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : {};

/**
 * Callers can pass only these settings of TextInput. onFocus, onBlur and style are not among them,
 * and must not be added without care: the settings are spread last on the input, so they would
 * replace the field's own focus handling and look.
 */
export interface ProfileFieldProps extends Pick<
  TextInputProps,
  | 'value'
  | 'onChangeText'
  | 'keyboardType'
  | 'autoCapitalize'
  | 'autoComplete'
  | 'inputMode'
  | 'placeholder'
  | 'editable'
  | 'maxLength'
> {
  readonly label: string;
  readonly icon: IconName;
  /** A line under the field. */
  readonly hint?: string;
  /** Why the value was refused, in red under the field instead of the hint. */
  readonly error?: string;
}

/** A labelled text input of the profile editor, with its icon. */
export function ProfileField({ label, icon, hint, error, ...input }: ProfileFieldProps) {
  const [focused, setFocused] = useState(false);
  // Later styles win, so a refused field that has focus gets its width of 1.5 from `focused` and
  // its red from `refused`. An error counts as soon as it is defined: even an empty string turns
  // the border red and takes the hint's place.
  return (
    <View style={styles.block}>
      <AppText variant="labelMedium" color="greyMuted" style={styles.label}>
        {label}
      </AppText>
      <View style={[styles.field, focused && styles.focused, error !== undefined && styles.refused]}>
        <MaterialIcons name={icon} size={20} color={colors.teal} />
        <TextInput
          accessibilityLabel={label}
          placeholderTextColor={colors.greyTertiary}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={[styles.input, browserOutlineOff]}
          {...input}
        />
      </View>
      {error !== undefined ? (
        <AppText variant="bodySmall" color="red" style={styles.hint} accessibilityRole="alert">
          {error}
        </AppText>
      ) : hint !== undefined ? (
        <AppText variant="bodySmall" color="greySecondary" style={styles.hint}>
          {hint}
        </AppText>
      ) : null}
    </View>
  );
}

/**
 * The row's fixed height of 52 includes its border, so going from a width of 1 to 1.5 on focus
 * does not move what stands below.
 */
const styles = StyleSheet.create({
  block: { marginBottom: 16 },
  label: { marginBottom: 6 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    height: 52,
    paddingHorizontal: 14,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.greyBorder,
    backgroundColor: colors.white,
  },
  focused: { borderColor: colors.lightTeal, borderWidth: 1.5 },
  refused: { borderColor: colors.red },
  input: { ...PeloTheme.font('sora'), flex: 1, fontSize: 15, color: colors.nearBlack, height: '100%' },
  hint: { marginTop: 6 },
});
