import { useLingui } from '@lingui/react/macro';
import { useMemo, useRef, useState, type ReactNode } from 'react';
import { Animated, PanResponder, Platform, Pressable, StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { PeloTheme } from '../../core/theme/peloTheme';
import { AppText } from '../AppText';
import type { MaterialIconName } from '../Button';
import { showDialog } from '../dialog/dialogQueue';

export interface SwipeAction {
  readonly label: string;
  readonly icon: MaterialIconName;
  /** The action's background. */
  readonly color: string;
  readonly onPress: () => void;
}

export interface SwipeActionsProps {
  /** Revealed at the start side by dragging the row towards the end (rightwards). */
  readonly startActions?: readonly SwipeAction[];
  /** Share of the row's width the start pane covers. */
  readonly startShare?: number;
  /** Revealed at the end side by dragging the row towards the start (leftwards). */
  readonly endActions?: readonly SwipeAction[];
  readonly endShare?: number;
  /** The row's corner radius, so the panes behind it match. */
  readonly radius?: number;
  /** A tap on the row (not the end of a drag). */
  readonly onPress: () => void;
  /** The row's name; its text read in order unless given. */
  readonly accessibilityLabel?: string;
  /** The title of the actions' menu; the row's name unless given. */
  readonly menuTitle?: string;
  /** The row's state, said after its name ("Unread"). */
  readonly accessibilityStatus?: string;
  readonly children: ReactNode;
  readonly testID?: string;
}

/** A drag shorter than this is a tap, and leaves the row where it is. */
const DRAG_SLOP = 10;
/** Released past this share of its pane, a pane opens. */
const OPEN_SHARE = 0.4;
const useNativeDriver = Platform.OS !== 'web';
/** A click this soon after a drag ended belongs to the drag. */
const CLICK_AFTER_DRAG_MS = 400;

type Side = 'start' | 'end' | null;

/**
 * A list row with actions behind it: dragged sideways it uncovers them, released far enough it stays
 * open on them; tapping an action closes the row and runs it, tapping the row closes it.
 *
 * No action needs the drag: a long press offers them all in a menu, and a screen reader lists them as
 * the row's own actions.
 */
export function SwipeActions({
  startActions = [],
  startShare = 0,
  endActions = [],
  endShare = 0,
  radius = 16,
  onPress,
  accessibilityLabel,
  menuTitle,
  accessibilityStatus,
  children,
  testID,
}: SwipeActionsProps) {
  const { t } = useLingui();
  // A browser still clicks where a mouse drag ends; that click is not a tap.
  const draggedAt = useRef(0);
  const offset = useRef(new Animated.Value(0)).current;
  const [width, setWidth] = useState(0);
  const [open, setOpen] = useState<Side>(null);
  const latest = useRef({ width, open, startShare, endShare, hasStart: false, hasEnd: false });
  latest.current = {
    width,
    open,
    startShare,
    endShare,
    hasStart: startActions.length > 0,
    hasEnd: endActions.length > 0,
  };

  const { settle, responder } = useMemo(() => {
    const paneWidth = (side: Side) => {
      const { width: w, startShare: s, endShare: e } = latest.current;
      return side === 'start' ? w * s : side === 'end' ? w * e : 0;
    };
    const restingAt = (side: Side) => (side === 'start' ? paneWidth('start') : -paneWidth(side));
    const moveTo = (side: Side) => {
      setOpen(side);
      Animated.spring(offset, { toValue: restingAt(side), bounciness: 0, useNativeDriver }).start();
    };
    const clamp = (x: number) => {
      const { hasStart, hasEnd } = latest.current;
      return Math.max(hasEnd ? -paneWidth('end') : 0, Math.min(hasStart ? paneWidth('start') : 0, x));
    };
    return {
      settle: moveTo,
      responder: PanResponder.create({
        // The row's press answers a touch first; the row itself takes a touch nothing inside wants.
        onStartShouldSetPanResponder: () => true,
        // Taken from the row's own press once the finger moves sideways.
        onMoveShouldSetPanResponderCapture: (_, g) =>
          Math.abs(g.dx) > DRAG_SLOP && Math.abs(g.dx) > Math.abs(g.dy) * 1.5,
        onPanResponderMove: (_, g) => offset.setValue(clamp(restingAt(latest.current.open) + g.dx)),
        onPanResponderRelease: (_, g) => {
          draggedAt.current = Date.now();
          const x = clamp(restingAt(latest.current.open) + g.dx);
          if (x > 0 && x >= paneWidth('start') * OPEN_SHARE) moveTo('start');
          else if (x < 0 && -x >= paneWidth('end') * OPEN_SHARE) moveTo('end');
          else moveTo(null);
        },
        onPanResponderTerminate: () => moveTo(latest.current.open),
        onPanResponderTerminationRequest: () => false,
      }),
    };
  }, [offset]);

  const pane = (side: 'start' | 'end', actions: readonly SwipeAction[], share: number) =>
    actions.length === 0 ? null : (
      <View
        style={[
          styles.pane,
          side === 'start' ? { left: 0, borderTopLeftRadius: radius, borderBottomLeftRadius: radius } : null,
          side === 'end' ? { right: 0, borderTopRightRadius: radius, borderBottomRightRadius: radius } : null,
          { width: width * share },
        ]}
        // Out of reach until the row has moved aside.
        pointerEvents={open === side ? 'auto' : 'none'}
        aria-hidden={open !== side}
      >
        {actions.map((action) => (
          <Pressable
            key={action.label}
            accessibilityRole="button"
            accessibilityLabel={action.label}
            onPress={() => {
              settle(null);
              action.onPress();
            }}
            style={[styles.action, { backgroundColor: action.color }]}
          >
            <MaterialIcons name={action.icon} size={22} color={PeloTheme.colors.white} />
            <AppText variant="labelMedium" color="white" numberOfLines={1}>
              {action.label}
            </AppText>
          </Pressable>
        ))}
      </View>
    );

  const actions = [...startActions, ...endActions];
  const runAction = (label: string) => actions.find((action) => action.label === label)?.onPress();
  const offerActions = async () => {
    if (Date.now() - draggedAt.current <= CLICK_AFTER_DRAG_MS) return;
    const picked = await showDialog<string>({
      title: menuTitle ?? accessibilityLabel ?? t`Actions`,
      actions: [
        ...actions.map((action) => ({ label: action.label, value: action.label })),
        { label: t`Cancel`, value: '' },
      ],
    });
    if (picked !== undefined) runAction(picked);
  };

  return (
    <View testID={testID} style={styles.row} onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
      {pane('start', startActions, startShare)}
      {pane('end', endActions, endShare)}
      <Animated.View
        testID={testID === undefined ? undefined : `${testID}-row`}
        {...responder.panHandlers}
        style={{ transform: [{ translateX: offset }] }}
      >
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={accessibilityLabel}
          accessibilityHint={
            [accessibilityStatus, actions.length > 0 ? t`Long press for actions` : undefined]
              .filter((part) => part !== undefined)
              .join('. ') || undefined
          }
          accessibilityActions={actions.map((action) => ({ name: action.label, label: action.label }))}
          onAccessibilityAction={(event) => runAction(event.nativeEvent.actionName)}
          onLongPress={actions.length > 0 ? () => void offerActions() : undefined}
          onPress={() => {
            if (Date.now() - draggedAt.current > CLICK_AFTER_DRAG_MS) onPress();
          }}
        >
          {children}
        </Pressable>
        {open !== null ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t`Close actions`}
            style={StyleSheet.absoluteFill}
            onPress={() => settle(null)}
          />
        ) : null}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { position: 'relative' },
  pane: { position: 'absolute', top: 0, bottom: 0, flexDirection: 'row', overflow: 'hidden' },
  action: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 4 },
});
