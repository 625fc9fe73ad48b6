/*
 * Draws the bar held by a SnackBarStore and ends its life on screen. The host reads the store and
 * mounts one view per bar id; that view fades in, starts a timer, and fades out when the timer
 * fires or the action is pressed. The bar is removed from the store only after the fade-out, which
 * makes the host render nothing again.
 */
import { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';
import { Animated, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PeloTheme } from '../../core/theme/peloTheme';
import { snackBars, type SnackBar, type SnackBarStore } from './snackBarStore';

interface Props {
  /** The store to render; the application's own by default. */
  readonly store?: SnackBarStore;
}

const FADE_MS = 180;
/**
 * The web has no native animation driver, so the fades run in JavaScript there.
 */
const useNativeDriver = Platform.OS !== 'web';

/** Renders the current snack bar over the bottom of the screen; taps elsewhere pass through. */
export function SnackBarHost({ store = snackBars }: Props) {
  // Both functions are arrow properties of the store, so they keep their identity between renders
  // and React does not subscribe anew each time.
  const bar = useSyncExternalStore(store.subscribe, store.current, store.current);
  const insets = useSafeAreaInsets();
  if (bar === null) return null;
  return (
    <View pointerEvents="box-none" style={[styles.layer, { bottom: insets.bottom + 16 }]}>
      {/* A new bar is a new element, so it runs its own time from the start. */}
      <SnackBarView key={bar.id} bar={bar} store={store} />
    </View>
  );
}

function SnackBarView({ bar, store }: { bar: SnackBar; store: SnackBarStore }) {
  const opacity = useRef(new Animated.Value(0)).current;
  // Set once the bar starts to go. A ref rather than state, so a second press sees it at once,
  // without waiting for a render.
  const leaving = useRef(false);
  const { id, durationMs } = bar;

  const leave = useCallback(() => {
    if (leaving.current) return;
    leaving.current = true;
    // Passing the id matters: if a newer bar has taken over by the time this fade ends, the store
    // ignores the call.
    Animated.timing(opacity, { toValue: 0, duration: FADE_MS, useNativeDriver }).start(() => store.hide(id));
  }, [opacity, store, id]);

  // The dependencies stay the same for the life of one bar, so a re-render of the host does not
  // restart its time. The time includes the 180 ms fade-in.
  useEffect(() => {
    const fadeIn = Animated.timing(opacity, { toValue: 1, duration: FADE_MS, useNativeDriver });
    fadeIn.start();
    const timer = setTimeout(leave, durationMs);
    return () => {
      fadeIn.stop();
      clearTimeout(timer);
    };
  }, [opacity, leave, durationMs]);

  // Ties the slide to the fade: the bar starts 12 points low, is 6 low at half opacity, and rests
  // at 0.
  const translateY = opacity.interpolate({ inputRange: [0, 1], outputRange: [12, 0] });
  const { actionLabel, onAction } = bar;

  return (
    <Animated.View
      testID="snack-bar"
      accessibilityLiveRegion="polite"
      style={[styles.bar, { opacity, transform: [{ translateY }] }]}
    >
      <Text style={styles.message}>{bar.message}</Text>
      {actionLabel !== undefined ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={actionLabel}
          hitSlop={8}
          onPress={() => {
            // Checked here as well as in leave, which would return quietly and let onAction run a
            // second time.
            if (leaving.current) return;
            leave();
            onAction?.();
          }}
          style={styles.action}
        >
          <Text style={styles.actionLabel}>{actionLabel}</Text>
        </Pressable>
      ) : null}
    </Animated.View>
  );
}

const { colors } = PeloTheme;

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0, alignItems: 'center', paddingHorizontal: 16 },
  bar: {
    width: '100%',
    maxWidth: 560,
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingLeft: 16,
    paddingRight: 8,
    paddingVertical: 6,
    borderRadius: 8,
    backgroundColor: colors.surfaceHigh,
    boxShadow: '0px 3px 8px rgba(0, 0, 0, 0.3)',
  },
  message: { ...PeloTheme.font('sora'), flex: 1, fontSize: 14, lineHeight: 20, color: colors.white },
  action: { paddingHorizontal: 8, paddingVertical: 8 },
  actionLabel: { ...PeloTheme.font('sora', 'semiBold'), fontSize: 14, color: colors.lightTeal },
});
