import { useState, type ComponentProps } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type TextInputProps,
  type TextStyle,
} from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { PeloTheme } from '../../../core/theme/peloTheme';
import { AppText } from '../../../widgets/AppText';

const { colors } = PeloTheme;

/** The themed border shows the focus; the browser's own outline would sit inside it. */
const browserOutlineOff: TextStyle =
  Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : {};

export interface FormTextFieldProps {
  label: string;
  value: string;
  onChangeText?: (text: string) => void;
  /** Fixed text in front of the value ("+254 "). */
  prefix?: string;
  placeholder?: string;
  /** A line under the field. */
  hint?: string;
  /** Why the value cannot be taken: the field is marked and the sentence shown under it. */
  error?: string;
  maxLength?: number;
  editable?: boolean;
  keyboardType?: KeyboardTypeOptions;
  inputMode?: TextInputProps['inputMode'];
  autoCapitalize?: TextInputProps['autoCapitalize'];
  autoComplete?: TextInputProps['autoComplete'];
  /** An icon at the end of the field. */
  icon?: ComponentProps<typeof MaterialIcons>['name'];
  /** Makes the whole field a button (a date field); the text cannot be typed then. */
  onPress?: () => void;
  testID?: string;
}

/** A labelled text field on a light page. */
export function FormTextField(props: FormTextFieldProps) {
  const [focused, setFocused] = useState(false);
  const editable = props.editable !== false && props.onPress === undefined;
  const field = (
    <View
      style={[
        styles.field,
        focused && styles.focused,
        props.editable === false && styles.readOnly,
        props.error !== undefined && styles.invalid,
      ]}
      // A pressable field is a button of its own; the input inside it must not take the tap.
      pointerEvents={props.onPress !== undefined ? 'box-only' : 'auto'}
    >
      {props.prefix !== undefined ? (
        <AppText style={styles.prefix} numberOfLines={1}>
          {props.prefix}
        </AppText>
      ) : null}
      <TextInput
        testID={props.testID}
        accessibilityLabel={props.label}
        aria-invalid={props.error !== undefined}
        value={props.value}
        onChangeText={props.onChangeText}
        editable={editable}
        keyboardType={props.keyboardType}
        inputMode={props.inputMode}
        autoCapitalize={props.autoCapitalize}
        autoComplete={props.autoComplete}
        placeholder={props.placeholder}
        maxLength={props.maxLength}
        placeholderTextColor={colors.greyTertiary}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={styles.input}
      />
      {props.icon !== undefined ? (
        <MaterialIcons name={props.icon} size={20} color={colors.greySecondary} />
      ) : null}
    </View>
  );
  return (
    <View style={styles.block}>
      <AppText variant="labelLarge" color="greyMuted" style={styles.label}>
        {props.label}
      </AppText>
      {props.onPress !== undefined ? (
        <Pressable
          onPress={props.onPress}
          accessibilityRole="button"
          accessibilityLabel={props.value === '' ? props.label : `${props.label}: ${props.value}`}
        >
          {field}
        </Pressable>
      ) : (
        field
      )}
      {props.error !== undefined ? (
        <AppText
          variant="bodySmall"
          color="red"
          style={styles.hint}
          accessibilityRole="alert"
          testID={`${props.label} error`}
        >
          {props.error}
        </AppText>
      ) : props.hint !== undefined ? (
        <AppText variant="bodySmall" color="greySecondary" style={styles.hint}>
          {props.hint}
        </AppText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginBottom: 16 },
  label: { marginBottom: 8 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 52,
    paddingHorizontal: 14,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.greyBorder,
    backgroundColor: colors.white,
    gap: 8,
  },
  focused: { borderColor: colors.lightTeal, borderWidth: 2 },
  readOnly: { backgroundColor: colors.palestTeal },
  invalid: { borderColor: colors.red, borderWidth: 1.5 },
  prefix: { ...PeloTheme.font('sora', 'semiBold'), flexShrink: 0, fontSize: 16, color: colors.nearBlack },
  input: {
    ...PeloTheme.font('sora'),
    ...browserOutlineOff,
    flex: 1,
    minWidth: 0,
    height: '100%',
    fontSize: 16,
    color: colors.nearBlack,
  },
  hint: { marginTop: 6 },
});
