import { useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import {
  Animated,
  Easing,
  Modal,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PeloTheme } from '../../core/theme/peloTheme';
import { useKeyboardHeight } from '../useKeyboardHeight';
import { SHEET_DEFAULTS, type SheetHandle, type SheetRequest } from './sheetQueue';

interface Props {
  readonly request: SheetRequest;
  /** Called once the sheet has slid away, with what it was closed with. */
  readonly onClosed: (result: unknown) => void;
}

const OPEN_MS = 260;
const CLOSE_MS = 200;
/** A drag shorter than this does not take a hand off a button. */
const DRAG_SLOP = 6;
/** Released beyond this share of its height (or this many points), the sheet goes. */
const CLOSE_SHARE = 0.3;
const CLOSE_DISTANCE = 140;
/** Released faster than this downwards (points per millisecond), the sheet goes. */
const CLOSE_VELOCITY = 1;
/** How far a sheet that may not close follows the finger. */
const REFUSED_FOLLOW = 0.15;
const useNativeDriver = Platform.OS !== 'web';

/**
 * One modal bottom sheet: slides up over a dimmed backdrop, and goes when its content closes it or,
 * unless it is not dismissible or its content blocks it, when dragged down, when the backdrop is
 * tapped or on the system back action.
 */
export function BottomSheet({ request, onClosed }: Props) {
  const { options } = request;
  const { height: windowHeight } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const keyboardHeight = useKeyboardHeight();

  const dismissible = options.dismissible ?? true;
  const backOnly = options.backOnly ?? false;
  // The panel's distance below its resting place; the backdrop fades with it.
  const offset = useRef(new Animated.Value(windowHeight)).current;
  const blocked = useRef(false);
  const closing = useRef(false);
  const panelHeight = useRef(0);
  // Kept in a ref so that the handle and the drag responder, made once, see the latest values.
  const latest = useRef({ dismissible, backOnly, onClosed, windowHeight });
  useLayoutEffect(() => {
    latest.current = { dismissible, backOnly, onClosed, windowHeight };
  });

  const { handle, requestDismiss, tapBackdrop, panResponder } = useMemo(() => {
    const close = (result: unknown) => {
      if (closing.current) return;
      closing.current = true;
      Animated.timing(offset, {
        toValue: latest.current.windowHeight,
        duration: CLOSE_MS,
        easing: Easing.in(Easing.cubic),
        useNativeDriver,
      }).start(() => latest.current.onClosed(result));
    };
    const mayDismiss = () => latest.current.dismissible && !blocked.current && !closing.current;
    const settleBack = () => {
      if (closing.current) return;
      Animated.spring(offset, { toValue: 0, bounciness: 0, useNativeDriver }).start();
    };
    const sheetHandle: SheetHandle<unknown> = {
      close,
      block: () => {
        blocked.current = true;
      },
      unblock: () => {
        blocked.current = false;
      },
    };
    const mayDrag = () => mayDismiss() && !latest.current.backOnly;
    return {
      handle: sheetHandle,
      requestDismiss: () => {
        if (mayDismiss()) close(undefined);
      },
      tapBackdrop: () => {
        if (mayDrag()) close(undefined);
      },
      panResponder: PanResponder.create({
        // Buttons and fields in the content answer first; elsewhere the panel takes the touch.
        onStartShouldSetPanResponder: () => !closing.current,
        // A drag that starts on a button still moves the sheet.
        onMoveShouldSetPanResponder: (_, g) =>
          !closing.current && g.dy > DRAG_SLOP && Math.abs(g.dy) > Math.abs(g.dx),
        onPanResponderMove: (_, g) => {
          if (closing.current) return;
          const down = Math.max(0, g.dy);
          offset.setValue(mayDrag() ? down : down * REFUSED_FOLLOW);
        },
        onPanResponderRelease: (_, g) => {
          const height = panelHeight.current;
          const far = g.dy > (height > 0 ? Math.min(CLOSE_DISTANCE, height * CLOSE_SHARE) : CLOSE_DISTANCE);
          if (mayDrag() && (far || g.vy > CLOSE_VELOCITY)) close(undefined);
          else settleBack();
        },
        onPanResponderTerminate: settleBack,
      }),
    };
  }, [offset]);

  useEffect(() => {
    const open = Animated.timing(offset, {
      toValue: 0,
      duration: OPEN_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver,
    });
    open.start();
    return () => open.stop();
  }, [offset]);

  const backdropOpacity = offset.interpolate({
    inputRange: [0, Math.max(1, windowHeight)],
    outputRange: [1, 0],
    extrapolate: 'clamp',
  });

  return (
    <Modal
      testID={options.testID ?? 'sheet'}
      transparent
      visible
      animationType="none"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={requestDismiss}
    >
      <View style={styles.stage}>
        <Animated.View
          style={[
            StyleSheet.absoluteFill,
            {
              backgroundColor: options.backdropColor ?? SHEET_DEFAULTS.backdropColor,
              opacity: backdropOpacity,
            },
          ]}
        >
          {/* A finger's way out; a screen reader closes the sheet by its own buttons or back. */}
          <Pressable testID="sheet-backdrop" accessible={false} style={styles.fill} onPress={tapBackdrop} />
        </Animated.View>
        <Animated.View
          testID="sheet-panel"
          role="dialog"
          accessibilityLabel={options.label}
          {...panResponder.panHandlers}
          onLayout={(event) => {
            panelHeight.current = event.nativeEvent.layout.height;
          }}
          style={[
            styles.panel,
            {
              backgroundColor: options.backgroundColor ?? SHEET_DEFAULTS.backgroundColor,
              maxHeight: windowHeight - insets.top,
              paddingBottom: Math.max(insets.bottom, keyboardHeight),
              transform: [{ translateY: offset }],
            },
          ]}
        >
          {options.showHandle !== false ? <View style={styles.handle} /> : null}
          <View style={styles.content}>{request.render(handle)}</View>
        </Animated.View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  stage: { flex: 1, justifyContent: 'flex-end' },
  panel: {
    alignSelf: 'center',
    width: '100%',
    maxWidth: 640,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    overflow: 'hidden',
    // On the web a mouse drag over text would select it, which ends the drag.
    userSelect: 'none',
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    marginTop: 10,
    marginBottom: 6,
    backgroundColor: PeloTheme.colors.greyBorder,
  },
  content: { flexShrink: 1 },
});
