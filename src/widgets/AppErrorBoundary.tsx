/*
 * Keeps a rendering failure inside the children from taking the surrounding tree down: the error
 * is recorded and a plain retry page is drawn instead. One `failed` flag decides which of the two
 * is shown; React raises it through `getDerivedStateFromError` and the retry button lowers it.
 */
import { useLingui } from '@lingui/react/macro';
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppErrorHandler } from '../core/log/appErrorHandler';

interface Props {
  children: ReactNode;
}

/** Records errors raised while rendering and offers to draw the screen again. */
export class AppErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    AppErrorHandler.recordRenderingError(error, info.componentStack);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    // Lowering the flag mounts the children anew, with fresh local state. If the cause is still
    // there they throw again and this page returns.
    return <RenderFailed onRetry={() => this.setState({ failed: false })} />;
  }
}

/**
 * The translations come from context, so the Lingui provider has to sit above the boundary.
 */
function RenderFailed({ onRetry }: { onRetry: () => void }) {
  const { t } = useLingui();
  return (
    <View style={styles.page}>
      <Text style={styles.text}>{t`This screen could not be shown.`}</Text>
      <Pressable accessibilityRole="button" onPress={onRetry}>
        <Text style={styles.action}>{t`Try again`}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, backgroundColor: '#0F1717' },
  text: { color: '#FFFFFF', fontSize: 16 },
  action: { color: '#00B3B3', fontSize: 16, fontWeight: '600' },
});
