import type { ReactNode } from 'react';
import { Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export interface GradientStop {
  readonly color: string;
  /** 0 (top) to 1 (bottom). */
  readonly at: number;
}

export interface GradientBackgroundProps {
  stops: readonly GradientStop[];
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** A CSS linear gradient from top to bottom, as both the browser and the native renderer read it. */
function verticalGradient(stops: readonly GradientStop[]): string {
  return `linear-gradient(180deg, ${stops.map((s) => `${s.color} ${Math.round(s.at * 100)}%`).join(', ')})`;
}

/** A view filled with a vertical gradient. */
export function GradientBackground({ stops, style, children }: GradientBackgroundProps) {
  const image = verticalGradient(stops);
  // The browser takes the CSS property; the native renderer its own name for the same value.
  const fill = (
    Platform.OS === 'web' ? { backgroundImage: image } : { experimental_backgroundImage: image }
  ) as ViewStyle;
  return (
    <View style={[styles.fill, { backgroundColor: stops[stops.length - 1]?.color }, fill, style]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
