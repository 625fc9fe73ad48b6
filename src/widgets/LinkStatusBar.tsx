import { useEffect, useState } from 'react';
import { useAtomValue } from 'jotai';
import { StyleSheet, Text, View } from 'react-native';

import { linkStatusProvider, type LinkStatus } from '../core/realtime/linkStatus';
import { PeloTheme } from '../core/theme/peloTheme';

/** A link down for less than this is a blip, not worth a bar. */
export const LINK_BAR_DELAY_MS = 3000;

const TEXT: Record<Exclude<LinkStatus, 'connected'>, string> = {
  reconnecting: 'Reconnecting…',
  offline: 'Offline',
};

/** The slim bar itself: nothing while connected. */
export function LinkStatusBarView({ status }: { status: LinkStatus }) {
  if (status === 'connected') return null;
  return (
    <View
      style={[styles.bar, status === 'offline' && styles.offline]}
      accessibilityRole="alert"
      testID="link-status-bar"
    >
      <Text style={styles.text}>{TEXT[status]}</Text>
    </View>
  );
}

/** Tells the driver the real-time link is down once it has been down for a few seconds. */
export function LinkStatusBar() {
  const status = useAtomValue(linkStatusProvider);
  const [shown, setShown] = useState<LinkStatus>('connected');
  useEffect(() => {
    if (status === 'connected') {
      setShown('connected');
      return undefined;
    }
    // Already showing the bar: the new state shows at once; otherwise only if it lasts.
    if (shown !== 'connected') {
      setShown(status);
      return undefined;
    }
    const timer = setTimeout(() => setShown(status), LINK_BAR_DELAY_MS);
    return () => clearTimeout(timer);
    // `shown` is read, not followed: only a change of the link restarts the wait.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [status]);
  return <LinkStatusBarView status={shown} />;
}

const styles = StyleSheet.create({
  bar: {
    alignItems: 'center',
    paddingVertical: 3,
    backgroundColor: PeloTheme.colors.deepTeal,
  },
  offline: { backgroundColor: PeloTheme.colors.greyMuted },
  text: { ...PeloTheme.font('sora'), fontSize: 12, color: PeloTheme.colors.white },
});
