import { useLingui } from '@lingui/react/macro';
import { useEffect, useMemo, useRef, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Animated,
  PanResponder,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { PeloTheme } from '../core/theme/peloTheme';

export interface PullToRefreshControlProps {
  refreshing: boolean;
  onRefresh: () => void;
}

/** What the web scroll view adds when it wraps itself in its refresh control. */
interface Wrapping {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

const SIZE = 40;
/** Pulled this far (after the pull's resistance), a release refreshes. */
const TRIGGER = 64;
const MAX_PULL = 96;
/** Where the indicator rests while refreshing. */
const HOLD = 56;
const RESISTANCE = 0.5;

/**
 * Browsers give scroll views no pull-to-refresh, so the web build draws its own: dragging the
 * content down (mouse or finger) while it is scrolled to the top pulls a teal indicator after it;
 * released far enough, it refreshes and spins until `refreshing` drops.
 */
export function PullToRefreshControl(props: PullToRefreshControlProps) {
  const { t } = useLingui();
  const { refreshing, onRefresh, style, children } = props as PullToRefreshControlProps & Wrapping;
  // The scroll view's own style, less its scrolling: only the scroll view inside scrolls.
  const {
    overflowX: _x,
    overflowY: _y,
    ...layout
  } = (StyleSheet.flatten(style) ?? {}) as ViewStyle & Readonly<Record<'overflowX' | 'overflowY', unknown>>;
  const pull = useRef(new Animated.Value(0)).current;
  const frame = useRef<View>(null);
  const latest = useRef({ refreshing, onRefresh });
  useEffect(() => {
    latest.current = { refreshing, onRefresh };
  });

  useEffect(() => {
    Animated.timing(pull, { toValue: refreshing ? HOLD : 0, duration: 180, useNativeDriver: false }).start();
  }, [pull, refreshing]);

  const responder = useMemo(() => {
    // The scroll view is the frame's first element; only a pull from its very top refreshes.
    const atTop = () => {
      const node = frame.current as unknown as HTMLElement | null;
      const scroller = node?.firstElementChild;
      return scroller instanceof HTMLElement && scroller.scrollTop <= 0;
    };
    const pulled = (dy: number) => Math.min(MAX_PULL, Math.max(0, dy * RESISTANCE));
    return PanResponder.create({
      onMoveShouldSetPanResponderCapture: (_, g) =>
        !latest.current.refreshing && g.dy > 8 && g.dy > Math.abs(g.dx) && atTop(),
      onPanResponderMove: (_, g) => pull.setValue(pulled(g.dy)),
      onPanResponderRelease: (_, g) => {
        if (pulled(g.dy) >= TRIGGER) latest.current.onRefresh();
        else Animated.timing(pull, { toValue: 0, duration: 180, useNativeDriver: false }).start();
      },
      onPanResponderTerminate: () => {
        Animated.timing(pull, { toValue: 0, duration: 180, useNativeDriver: false }).start();
      },
    });
  }, [pull]);

  const translateY = Animated.subtract(pull, SIZE);
  const opacity = pull.interpolate({ inputRange: [0, TRIGGER / 2, TRIGGER], outputRange: [0, 0.6, 1] });
  const rotate = pull.interpolate({ inputRange: [0, MAX_PULL], outputRange: ['0deg', '270deg'] });

  return (
    <View ref={frame} style={[layout, styles.frame]} {...responder.panHandlers}>
      {children}
      <Animated.View
        pointerEvents="none"
        style={[styles.indicator, { opacity, transform: [{ translateY }] }]}
        accessibilityElementsHidden={!refreshing}
      >
        {refreshing ? (
          <ActivityIndicator size={22} color={PeloTheme.colors.teal} accessibilityLabel={t`Refreshing`} />
        ) : (
          <Animated.View style={{ transform: [{ rotate }] }}>
            <MaterialIcons name="refresh" size={24} color={PeloTheme.colors.teal} />
          </Animated.View>
        )}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  // The frame takes the scroll view's place in the layout; the scroll view inside does the scrolling.
  // A mouse drag would select text instead, which ends the pull; native text is not selectable either.
  frame: { overflow: 'hidden', position: 'relative', userSelect: 'none' },
  indicator: {
    position: 'absolute',
    top: 0,
    alignSelf: 'center',
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: PeloTheme.colors.white,
    boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.2)',
  },
});
