import { useState, type Ref } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { PeloTheme } from '../core/theme/peloTheme';
import { useMonospacedFaces } from './appFonts';
import { AppText } from './AppText';
import type { MaterialIconName } from './Button';

const { colors } = PeloTheme;

/** What the field takes, and so the keyboard it opens and what the system may fill in. */
export type FieldKind = 'text' | 'name' | 'email' | 'phone' | 'number' | 'decimal' | 'code';

const KINDS: Readonly<Record<FieldKind, Partial<TextInputProps>>> = {
  text: {},
  name: { autoCapitalize: 'words', autoComplete: 'name' },
  email: { keyboardType: 'email-address', inputMode: 'email', autoCapitalize: 'none', autoComplete: 'email' },
  phone: { keyboardType: 'phone-pad', inputMode: 'tel', autoComplete: 'tel' },
  number: { keyboardType: 'number-pad', inputMode: 'numeric' },
  decimal: { keyboardType: 'decimal-pad', inputMode: 'decimal' },
  code: { keyboardType: 'number-pad', inputMode: 'numeric', autoComplete: 'one-time-code' },
};

/** text: interface text; code: a one-time code, spaced out and centred; figure: an amount. */
export type FieldFace = 'text' | 'code' | 'figure';

export interface TextFieldProps {
  /** Shown over the field and read out as its name. */
  label: string;
  /** Leaves the label to screen readers, for a field whose page already says what it is. */
  hideLabel?: boolean;
  /** The label inside the field's frame, over the value. */
  labelInside?: boolean;
  value: string;
  onChangeText?: (text: string) => void;
  onSubmitEditing?: () => void;
  placeholder?: string;
  /** A line under the field. */
  hint?: string;
  /** What is wrong with the value: a red frame and this line under the field. */
  error?: string | null;
  /** Fixed text in front of the value ("+254", "KES"). */
  prefix?: string;
  /** Fixed text after the value (a unit: "litres"). */
  suffix?: string;
  /** An icon at the start of the field. */
  icon?: MaterialIconName;
  /** An icon at the end of the field. */
  endIcon?: MaterialIconName;
  /** A button at the end of the field (clearing a search, say). */
  endAction?: { icon: MaterialIconName; label: string; onPress: () => void };
  /** dark: on a dark surface (a dialog), with light text. */
  tone?: 'light' | 'dark';
  kind?: FieldKind;
  /** Overrides the kind's own suggestion. */
  autoComplete?: TextInputProps['autoComplete'];
  autoCapitalize?: TextInputProps['autoCapitalize'];
  secure?: boolean;
  /** The most characters the field takes. */
  maxLength?: number;
  /** Several lines; the field grows to this many before it scrolls. */
  lines?: number;
  /** Cannot be typed in, and looks dimmed (while a request runs, say). */
  disabled?: boolean;
  /** Cannot be typed in, on a pale background: a value the page fills in itself. */
  readOnly?: boolean;
  /** Makes the whole field a button (a date field); the text cannot be typed then. */
  onPress?: () => void;
  face?: FieldFace;
  /** The frame's height for one line. */
  height?: 56 | 52;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  ref?: Ref<TextInput>;
}

/**
 * The themed border shows the focus; the browser's own focus outline would sit inside it. Only
 * "none" turns that outline off (a zero width does not), and React Native's style types do not
 * name it.
 */
const browserOutlineOff: TextStyle =
  Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : {};

const LINE_HEIGHT = 22;

/** The application's one text field: a label, the frame with its focus ring, and a hint or an error. */
export function TextField(props: TextFieldProps) {
  const [focused, setFocused] = useState(false);
  const { kind = 'text', face = 'text', height = 52, lines = 1 } = props;
  useMonospacedFaces(face !== 'text');
  const pressable = props.onPress !== undefined;
  const editable = props.disabled !== true && props.readOnly !== true && !pressable;
  const invalid = props.error !== undefined && props.error !== null;
  const multiline = lines > 1;
  const dark = props.tone === 'dark';

  const label = (
    <AppText
      variant={props.labelInside ? 'labelSmall' : 'labelLarge'}
      color={props.labelInside ? (invalid ? 'redOnLight' : 'tealOnLight') : 'greyMuted'}
      style={props.labelInside ? null : styles.label}
    >
      {props.label}
    </AppText>
  );
  const input = (
    <TextInput
      ref={props.ref}
      testID={props.testID}
      accessibilityLabel={props.label}
      value={props.value}
      onChangeText={props.onChangeText}
      onSubmitEditing={props.onSubmitEditing}
      editable={editable}
      {...KINDS[kind]}
      {...(props.autoComplete !== undefined ? { autoComplete: props.autoComplete } : null)}
      {...(props.autoCapitalize !== undefined ? { autoCapitalize: props.autoCapitalize } : null)}
      secureTextEntry={props.secure}
      maxLength={props.maxLength}
      aria-invalid={invalid}
      multiline={multiline}
      numberOfLines={multiline ? lines : undefined}
      placeholder={props.placeholder}
      placeholderTextColor={colors.greyOnLight}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      style={[
        styles.input,
        FACES[face],
        props.labelInside ? styles.insideInput : null,
        multiline ? { minHeight: lines * LINE_HEIGHT, textAlignVertical: 'top' } : null,
        dark ? styles.darkInput : null,
      ]}
    />
  );
  const field = (
    <View
      style={[
        styles.frame,
        dark && styles.darkFrame,
        props.labelInside || multiline ? styles.openFrame : { height },
        focused && styles.focused,
        invalid && styles.invalid,
        props.readOnly === true && styles.readOnly,
        props.disabled === true && styles.disabled,
      ]}
      // A pressable field is a button of its own; the input inside it must not take the tap.
      pointerEvents={pressable ? 'box-only' : 'auto'}
    >
      {props.icon !== undefined ? <MaterialIcons name={props.icon} size={20} color={colors.teal} /> : null}
      {props.labelInside ? (
        <View style={styles.fill}>
          {label}
          <View style={styles.row}>
            {prefixText(props.prefix, true)}
            {input}
          </View>
        </View>
      ) : (
        <>
          {prefixText(props.prefix, false)}
          {input}
        </>
      )}
      {props.suffix !== undefined ? <AppText color="greyOnLight">{props.suffix}</AppText> : null}
      {props.endIcon !== undefined ? (
        <MaterialIcons name={props.endIcon} size={20} color={colors.greySecondary} />
      ) : null}
      {props.endAction !== undefined ? (
        <Pressable
          onPress={props.endAction.onPress}
          accessibilityRole="button"
          accessibilityLabel={props.endAction.label}
          style={PeloTheme.components.target}
        >
          <MaterialIcons name={props.endAction.icon} size={20} color={colors.greySecondary} />
        </Pressable>
      ) : null}
    </View>
  );

  return (
    <View style={props.style}>
      {props.hideLabel || props.labelInside ? null : label}
      {pressable ? (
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
      {invalid ? (
        <AppText
          variant="bodySmall"
          color="redOnLight"
          style={styles.below}
          accessibilityRole="alert"
          accessibilityLiveRegion="polite"
          testID={`${props.label} error`}
        >
          {props.error}
        </AppText>
      ) : props.hint !== undefined ? (
        <AppText variant="bodySmall" color="greyOnLight" style={styles.below}>
          {props.hint}
        </AppText>
      ) : null}
    </View>
  );
}

function prefixText(prefix: string | undefined, inside: boolean) {
  if (prefix === undefined) return null;
  return (
    <AppText
      numberOfLines={1}
      variant="bodyLarge"
      color={inside ? 'greyOnLight' : 'nearBlack'}
      weight={inside ? undefined : 'semiBold'}
      style={inside ? styles.insidePrefix : styles.prefix}
    >
      {prefix}
    </AppText>
  );
}

const FACES: Readonly<Record<FieldFace, TextStyle>> = {
  text: PeloTheme.font('sora'),
  code: {
    ...PeloTheme.font('jetBrainsMono', 'bold'),
    fontSize: 22,
    letterSpacing: 6,
    textAlign: 'center',
  },
  figure: { ...PeloTheme.font('jetBrainsMono', 'bold'), fontSize: 24, paddingVertical: 2 },
};

const styles = StyleSheet.create({
  label: { marginBottom: 8 },
  frame: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    borderRadius: PeloTheme.components.input.borderRadius,
    borderWidth: 1,
    borderColor: colors.greyBorder,
    backgroundColor: colors.white,
  },
  openFrame: { paddingVertical: 4 },
  focused: {
    borderColor: PeloTheme.components.input.focusedBorderColor,
    borderWidth: PeloTheme.components.input.focusedBorderWidth,
  },
  invalid: { borderColor: colors.red },
  readOnly: { backgroundColor: colors.palestTeal },
  disabled: { opacity: 0.6 },
  fill: { flex: 1, minWidth: 0 },
  row: { flexDirection: 'row', alignItems: 'center' },
  // The frame's gap stands between the prefix and the value; inside, the row has none.
  prefix: { flexShrink: 0 },
  insidePrefix: { flexShrink: 0, marginRight: 6 },
  input: {
    ...browserOutlineOff,
    flex: 1,
    // Lets the field narrow below the browser's default input width, so the prefix keeps its line.
    minWidth: 0,
    alignSelf: 'stretch',
    // The box a finger aims at is the field itself, whatever its label or padding.
    minHeight: 48,
    fontSize: 16,
    color: colors.nearBlack,
  },
  insideInput: { alignSelf: 'auto' },
  darkFrame: { borderColor: colors.greyOutline, backgroundColor: 'transparent' },
  darkInput: { color: colors.white },
  below: { marginTop: 6 },
});
