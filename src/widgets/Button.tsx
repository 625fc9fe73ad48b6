import { useEffect, useRef, type ComponentProps } from 'react';
import { Animated, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { readableOn } from '../core/theme/contrast';
import { PeloTheme } from '../core/theme/peloTheme';
import { AppText } from './AppText';
import { Spinner } from './Spinner';

export type MaterialIconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * primary: filled, its content white or near-black, whichever reads on the fill; outlined: a 1.5 border and text in one tone; text: the label
 * alone; danger: outlined in red, for a destructive or refusing action.
 */
export type ButtonPreset = 'primary' | 'outlined' | 'text' | 'danger';

/** The heights the pages use; without one the button takes its content's height (at least 48). */
export type ButtonHeight = 56 | 52 | 50 | 48;

export interface ButtonProps {
  label: string;
  /** Without it the button is disabled. */
  onPress?: () => void;
  preset?: ButtonPreset;
  height?: ButtonHeight;
  /** Small type and padding, for a button inside a card's text; still at least 48 by 48. */
  dense?: boolean;
  icon?: MaterialIconName;
  /** The icon after the label (a forward arrow) rather than before it. */
  iconAtEnd?: boolean;
  /** Shows a progress indicator and ignores presses. */
  busy?: boolean;
  /** The label shown beside the indicator while busy; without it the indicator stands alone. */
  busyLabel?: string;
  disabled?: boolean;
  /** The fill of a primary button, the tone of the others. */
  color?: string;
  /** The fill of a primary button while disabled or busy. */
  disabledColor?: string;
  /** The label and icon of a primary button; white or near-black by the fill unless given. */
  textColor?: string;
  /** Placement in the parent only (flex, margins, alignment, a minimum width). */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const { colors } = PeloTheme;
const FADE_MS = 180;
/** The smallest target a finger hits reliably. */
const MIN_TARGET = 48;

const DEFAULT_TONE: Readonly<Record<ButtonPreset, string>> = {
  primary: colors.tealButton,
  outlined: colors.tealOnLight,
  text: colors.tealOnLight,
  danger: colors.redOnLight,
};

/**
 * The new content fades in whenever the button switches between busy and idle. Until the first
 * switch there is nothing to fade and no animated value: the content is a plain view, which is
 * cheaper to draw on every page that opens with buttons.
 */
function useContentFade(busy: boolean): Animated.Value | null {
  const initiallyBusy = useRef(busy);
  const opacity = useRef<Animated.Value | null>(null);
  if (opacity.current === null && busy !== initiallyBusy.current) opacity.current = new Animated.Value(1);
  const faded = opacity.current;
  useEffect(() => {
    if (faded === null) return;
    faded.setValue(0);
    const fade = Animated.timing(faded, { toValue: 1, duration: FADE_MS, useNativeDriver: true });
    fade.start();
    return () => fade.stop();
  }, [busy, faded]);
  return faded;
}

/** The application's one button: a preset, a height, an optional icon, busy and disabled states. */
export function Button({
  label,
  onPress,
  preset = 'primary',
  height,
  dense = false,
  icon,
  iconAtEnd = false,
  busy = false,
  busyLabel,
  disabled = false,
  color,
  disabledColor,
  textColor,
  style,
  testID,
}: ButtonProps) {
  const enabled = !busy && !disabled && onPress !== undefined;
  const opacity = useContentFade(busy);
  const filled = preset === 'primary';
  const tone = color ?? DEFAULT_TONE[preset];
  const fill = enabled ? tone : (disabledColor ?? colors.disabledFill);
  const filledContent = disabledColor === undefined && !enabled ? colors.greyMuted : readableOn(fill);
  const content = filled ? (textColor ?? filledContent) : tone;
  const large = height !== undefined && height >= 52;
  const iconSize = large ? 20 : 18;

  const frame: ViewStyle[] = [
    styles.button,
    dense ? styles.dense : height !== undefined ? { minHeight: height, paddingVertical: 6 } : styles.compact,
  ];
  if (filled) frame.push({ backgroundColor: fill });
  else if (preset === 'text') frame.push(styles.textFrame);
  else
    frame.push(styles.outlined, {
      borderColor: preset === 'outlined' && color === undefined ? colors.teal : tone,
    });
  // A filled button shows its state by its colour; the others fade while they cannot be pressed.
  if (!filled && !enabled && !busy) frame.push(styles.faded);
  if (large) frame.push(styles.stretch);

  const indicator = (
    <View style={styles.indicator} testID={testID ? `${testID}-progress` : undefined}>
      <Spinner size={large ? 22 : 16} strokeWidth={large ? 2.5 : 2} color={content} />
    </View>
  );
  const iconGlyph = icon !== undefined ? <MaterialIcons name={icon} size={iconSize} color={content} /> : null;
  const labelText = (text: string) => (
    <AppText
      numberOfLines={2}
      color={content}
      variant={dense ? 'labelMedium' : 'labelLarge'}
      weight={dense ? 'semiBold' : undefined}
      style={[styles.label, large && filled && styles.largeLabel]}
    >
      {text}
    </AppText>
  );

  const innerStyle = [styles.content, large && styles.wideGap];
  const inner = busy ? (
    <>
      {indicator}
      {busyLabel !== undefined ? labelText(busyLabel) : null}
    </>
  ) : (
    <>
      {iconAtEnd ? null : iconGlyph}
      {labelText(label)}
      {iconAtEnd ? iconGlyph : null}
    </>
  );

  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={busy && busyLabel !== undefined ? busyLabel : label}
      accessibilityState={{ disabled: !enabled, busy }}
      disabled={!enabled}
      onPress={enabled ? onPress : undefined}
      style={[frame, style]}
    >
      {opacity === null ? (
        <View style={innerStyle}>{inner}</View>
      ) : (
        <Animated.View style={[innerStyle, { opacity }]}>{inner}</Animated.View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: MIN_TARGET,
    minWidth: MIN_TARGET,
    borderRadius: PeloTheme.components.filledButton.borderRadius,
    paddingHorizontal: 20,
    justifyContent: 'center',
    alignItems: 'center',
  },
  compact: { paddingVertical: 10 },
  // Small type and padding, but still the whole target in its own bounds.
  dense: { paddingVertical: 7, paddingHorizontal: 12, borderRadius: 10 },
  stretch: { alignSelf: 'stretch', paddingHorizontal: PeloTheme.components.filledButton.paddingHorizontal },
  outlined: { borderWidth: PeloTheme.components.outlinedButton.borderWidth },
  textFrame: { paddingHorizontal: 8 },
  faded: { opacity: 0.45 },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6 },
  wideGap: { gap: 8 },
  indicator: { alignItems: 'center', justifyContent: 'center' },
  label: { flexShrink: 1 },
  largeLabel: PeloTheme.components.filledButton.label,
});
