import type { ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets, type Edge } from 'react-native-safe-area-context';

import { PeloTheme } from '../core/theme/peloTheme';
import { PullToRefreshControl } from './PullToRefreshControl';
import { useRefreshing } from './useRefreshing';

export interface ScreenFrameProps {
  children: ReactNode;
  /** The edges kept clear of the system bars and cut-outs; all four unless given. */
  edges?: readonly Edge[];
  /** Whether the content scrolls; it does anyway when `onRefresh` is given. */
  scroll?: boolean;
  /** Pulling the content down runs this; the indicator spins until it settles. */
  onRefresh?: () => Promise<unknown>;
  /** Whether the content makes room for the on-screen keyboard; true unless given. */
  avoidKeyboard?: boolean;
  /** The page background unless given. */
  backgroundColor?: string;
  /** Of the frame itself. */
  style?: StyleProp<ViewStyle>;
  /** Of the content: the scroll view's content container, or the view around it. */
  contentStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

const ALL_EDGES: readonly Edge[] = ['top', 'right', 'bottom', 'left'];

/**
 * The frame of a page: the page background, clear of the system bars on the chosen edges, making
 * room for the keyboard, and optionally scrolling with pull-to-refresh.
 *
 * The keyboard: iOS needs the content padded; on Android the window pans to the focused field.
 */
export function ScreenFrame({
  children,
  edges = ALL_EDGES,
  scroll = false,
  onRefresh,
  avoidKeyboard = true,
  backgroundColor = PeloTheme.colors.page,
  style,
  contentStyle,
  testID,
}: ScreenFrameProps) {
  const insets = useSafeAreaInsets();
  const { refreshing, refresh } = useRefreshing(onRefresh);
  const inset = (edge: Edge) => (edges.includes(edge) ? insets[edge] : 0);
  const bottom = inset('bottom');

  const frameStyle = [
    styles.fill,
    { backgroundColor, paddingTop: inset('top'), paddingLeft: inset('left'), paddingRight: inset('right') },
    style,
  ];

  const content =
    scroll || onRefresh !== undefined ? (
      <ScrollView
        style={styles.fill}
        // The bottom inset scrolls with the content, so the last of it can come clear of the bar.
        contentContainerStyle={[styles.grow, { paddingBottom: bottom }, contentStyle]}
        keyboardShouldPersistTaps="handled"
        refreshControl={
          onRefresh !== undefined ? (
            <PullToRefreshControl refreshing={refreshing} onRefresh={refresh} />
          ) : undefined
        }
      >
        {children}
      </ScrollView>
    ) : (
      <View style={[styles.fill, { paddingBottom: bottom }, contentStyle]}>{children}</View>
    );

  // Only iOS pads for the keyboard; elsewhere the frame is a plain view, without the keyboard
  // view's measuring of its own layout.
  if (Platform.OS !== 'ios')
    return (
      <View testID={testID} style={frameStyle}>
        {content}
      </View>
    );
  return (
    <KeyboardAvoidingView testID={testID} enabled={avoidKeyboard} behavior="padding" style={frameStyle}>
      {content}
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
});
