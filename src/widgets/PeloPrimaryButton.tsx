/*
 * Draws a full-width button that shows either an icon with a label or, while loading, a spinner.
 * Whether it can be pressed is derived on each render from `isLoading` and `onPress`, and that one
 * result sets the press handler, the accessibility state and the background. Switching between the
 * two contents restarts a short fade.
 */
import { useEffect, useRef, type ComponentProps } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { PeloTheme } from '../core/theme/peloTheme';
import { Spinner } from './Spinner';

export type MaterialIconName = ComponentProps<typeof MaterialIcons>['name'];

export interface PeloPrimaryButtonProps {
  label: string;
  /** Without it the button is disabled. */
  onPress?: () => void;
  /** Shows a progress indicator instead of the content and ignores presses. */
  isLoading?: boolean;
  icon: MaterialIconName;
  /** Background; defaults to teal. */
  color?: string;
  /** Background while disabled or loading; defaults to light teal. */
  disabledColor?: string;
  testID?: string;
}

const FADE_MS = 180;

/** The full-width primary action of a screen. */
export function PeloPrimaryButton({
  label,
  onPress,
  isLoading = false,
  icon,
  color = PeloTheme.colors.teal,
  disabledColor = PeloTheme.colors.lightTeal,
  testID,
}: PeloPrimaryButtonProps) {
  // Both conditions must hold: a button with `onPress` but `isLoading` true is disabled and takes
  // `disabledColor`.
  const enabled = !isLoading && onPress !== undefined;
  // Kept in a ref so that the same animated value lasts across renders; it starts at 1, fully
  // visible.
  const opacity = useRef(new Animated.Value(1)).current;
  const firstRender = useRef(true);

  // The new content fades in whenever the button switches between busy and idle.
  useEffect(() => {
    // The effect also runs after mounting, when there is no switch to show, so that run is skipped
    // and the button appears at full opacity.
    if (firstRender.current) {
      firstRender.current = false;
      return;
    }
    opacity.setValue(0);
    const fade = Animated.timing(opacity, { toValue: 1, duration: FADE_MS, useNativeDriver: true });
    fade.start();
    // Runs before the next fade starts and on unmount, so two quick switches never leave two fades
    // driving one value.
    return () => fade.stop();
  }, [isLoading, opacity]);

  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled, busy: isLoading }}
      disabled={!enabled}
      onPress={enabled ? onPress : undefined}
      style={[styles.button, { backgroundColor: enabled ? color : disabledColor }]}
    >
      <Animated.View style={[styles.content, { opacity }]}>
        {isLoading ? (
          <View style={styles.spinner} testID={testID ? `${testID}-progress` : undefined}>
            <Spinner size={22} strokeWidth={2.5} color={PeloTheme.colors.white} />
          </View>
        ) : (
          <>
            <MaterialIcons name={icon} size={20} color={PeloTheme.colors.white} />
            <Text numberOfLines={1} style={styles.label}>
              {label}
            </Text>
          </>
        )}
      </Animated.View>
    </Pressable>
  );
}

/**
 * The fixed height keeps the button's size when the 22-high spinner replaces the label.
 */
const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    height: 56,
    borderRadius: PeloTheme.components.filledButton.borderRadius,
    paddingHorizontal: PeloTheme.components.filledButton.paddingHorizontal,
    justifyContent: 'center',
    elevation: 0,
  },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  spinner: { width: 22, height: 22 },
  label: {
    ...PeloTheme.components.filledButton.label,
    color: PeloTheme.colors.white,
    flexShrink: 1,
  },
});
