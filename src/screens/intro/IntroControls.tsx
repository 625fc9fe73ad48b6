/*
 * Draws the controls around the intro pages, all driven by the current page index or a flag from
 * the parent. A change of that prop sets a new target, and a shared hook moves an animated value
 * towards it, from which widths, colours and opacity are derived. Texts, icons and whether a press
 * counts switch at once, while the looks catch up over a fraction of a second.
 */
import { useEffect, useRef } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useLingui } from '@lingui/react/macro';

import { readableOn } from '../../core/theme/contrast';
import { PeloTheme } from '../../core/theme/peloTheme';
import type { _OnboardPage } from './introPages';

const CHANGE_MS = 300;
const LABEL_MS = 250;

/** A value that follows `target` over `duration` milliseconds. */
function useFollow(target: number, duration: number, easing = Easing.inOut(Easing.ease)): Animated.Value {
  // Starts at the target, so nothing moves when a control first appears. The ref keeps the same
  // animated value across renders.
  const value = useRef(new Animated.Value(target)).current;
  useEffect(() => {
    // Runs on the JavaScript side because the followed values also drive width and background
    // colour, which the native driver cannot animate.
    const animation = Animated.timing(value, { toValue: target, duration, easing, useNativeDriver: false });
    animation.start();
    // Stopping leaves the value where it is, so the next animation carries on from there without a
    // jump.
    return () => animation.stop();
  }, [duration, easing, target, value]);
  return value;
}

function Dot({ active, accent }: { active: boolean; accent: string }) {
  const on = useFollow(active ? 1 : 0, CHANGE_MS);
  // Halfway through the change the dot is 15 wide, midway between 6 and 24, and its colour is an
  // even mix of grey and accent.
  const width = on.interpolate({ inputRange: [0, 1], outputRange: [6, 24] });
  const backgroundColor = on.interpolate({
    inputRange: [0, 1],
    outputRange: [PeloTheme.colors.greyMuted, accent],
  });
  return <Animated.View style={[styles.dot, { width, backgroundColor }]} />;
}

/** The row of page indicators: the current page a bar in its accent colour, the others grey dots. */
export function PageIndicators({ pages, index }: { pages: readonly _OnboardPage[]; index: number }) {
  const { t } = useLingui();
  const accent = pages[index]?.accent ?? PeloTheme.colors.teal;
  // The index counts from 0 and the spoken label from 1, so index 1 of four pages reads "Page 2 of
  // 4".
  const page = index + 1;
  const total = pages.length;
  return (
    <View style={styles.dots} accessibilityRole="image" accessibilityLabel={t`Page ${page} of ${total}`}>
      {pages.map((shown, i) => (
        <Dot key={shown.emoji} active={i === index} accent={accent} />
      ))}
    </View>
  );
}

/** The main button: "Continue" on every page but the last, "Get Started" there. */
export function IntroMainButton({
  pages,
  index,
  onPress,
}: {
  pages: readonly _OnboardPage[];
  index: number;
  onPress: () => void;
}) {
  const { t } = useLingui();
  // An index past the end counts as last too, and so does an empty list of pages, since 0 >= -1.
  const isLast = index >= pages.length - 1;
  const position = useFollow(index, CHANGE_MS);
  // Each page index is a stop with that page's accent, so at position 1.5 the button is midway
  // between the colours of the second and third pages. Interpolation needs at least two stops, so
  // a single page uses its plain accent and an empty list uses teal.
  const backgroundColor =
    pages.length > 1
      ? position.interpolate({ inputRange: pages.map((_, i) => i), outputRange: pages.map((p) => p.accent) })
      : (pages[0]?.accent ?? PeloTheme.colors.teal);

  const label = useRef(new Animated.Value(1)).current;
  // Effects also run after the first render; without this flag the label would fade in when the
  // button appears, though its text had not changed.
  const firstRender = useRef(true);
  useEffect(() => {
    if (firstRender.current) {
      firstRender.current = false;
      return;
    }
    // Reached only when the button enters or leaves the last page. The new text is already in
    // place, so it starts invisible and fades in. Between two "Continue" pages the label stays
    // still.
    label.setValue(0);
    const fade = Animated.timing(label, { toValue: 1, duration: LABEL_MS, useNativeDriver: false });
    fade.start();
    return () => fade.stop();
  }, [isLast, label]);

  const text = isLast ? t`Get Started` : t`Continue`;
  // Chosen for the accent of the page being moved to, while the background is still blending
  // towards it.
  const color = readableOn(pages[index]?.accent ?? PeloTheme.colors.teal);
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={text}>
      <Animated.View style={[styles.button, { backgroundColor }]}>
        <Animated.View style={[styles.buttonContent, { opacity: label }]}>
          <Text style={[styles.buttonLabel, { color }]}>{text}</Text>
          <MaterialIcons name={isLast ? 'check' : 'arrow-forward'} size={20} color={color} />
        </Animated.View>
      </Animated.View>
    </Pressable>
  );
}

/** "Skip": fades out on the last page, where it cannot be pressed. */
export function SkipButton({ hidden, onPress }: { hidden: boolean; onPress: () => void }) {
  const { t } = useLingui();
  // Only the look takes time: the checks on the hidden flag below block presses and hide the
  // button from screen readers from the first frame of the fade.
  const opacity = useFollow(hidden ? 0 : 1, CHANGE_MS);
  return (
    <Animated.View style={{ opacity }} pointerEvents={hidden ? 'none' : 'auto'}>
      <Pressable
        onPress={hidden ? undefined : onPress}
        disabled={hidden}
        accessibilityRole="button"
        accessibilityLabel={t`Skip`}
        accessibilityState={{ disabled: hidden }}
        accessibilityElementsHidden={hidden}
        hitSlop={8}
        style={styles.skip}
      >
        <Text style={styles.skipText}>{t`Skip`}</Text>
      </Pressable>
    </Animated.View>
  );
}

/**
 * The dot's radius is half its height of 6, so its ends stay round while it widens to 24.
 */
const styles = StyleSheet.create({
  dots: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: 6 },
  dot: { height: 6, borderRadius: 3 },
  button: { height: 56, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  buttonContent: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  buttonLabel: { ...PeloTheme.font('sora', 'semiBold'), fontSize: 16 },
  skip: { ...PeloTheme.components.target, paddingHorizontal: 12 },
  skipText: { ...PeloTheme.font('sora', 'medium'), fontSize: 14, color: PeloTheme.colors.greyTertiary },
});
