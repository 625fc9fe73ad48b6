import type { MessageDescriptor } from '@lingui/core';
import { msg } from '@lingui/core/macro';
import { useLingui } from '@lingui/react/macro';
import { useEffect, useState } from 'react';
import { useStore } from 'jotai';
import { StyleSheet, Text, View } from 'react-native';

import { linkStatusProvider, type LinkStatus } from '../core/realtime/linkStatus';
import { PeloTheme } from '../core/theme/peloTheme';

/** A link down for less than this is a blip, not worth a bar. */
export const LINK_BAR_DELAY_MS = 3000;

const TEXT: Record<Exclude<LinkStatus, 'connected'>, MessageDescriptor> = {
  reconnecting: msg`Reconnecting…`,
  offline: msg`Offline`,
};

/** The slim bar itself: nothing while connected. */
export function LinkStatusBarView({ status }: { status: LinkStatus }) {
  const { t } = useLingui();
  if (status === 'connected') return null;
  return (
    <View
      style={[styles.bar, status === 'offline' && styles.offline]}
      accessibilityRole="alert"
      testID="link-status-bar"
    >
      <Text style={styles.text}>{t(TEXT[status])}</Text>
    </View>
  );
}

/**
 * Tells the driver the real-time link is down once it has been down for a few seconds. It follows
 * the link outside React and renders only when the bar itself changes: a blip shorter than the
 * delay costs no render.
 */
export function LinkStatusBar() {
  const store = useStore();
  const [shown, setShown] = useState<LinkStatus>('connected');
  useEffect(() => {
    let showing: LinkStatus = 'connected';
    let timer: ReturnType<typeof setTimeout> | null = null;
    const show = (next: LinkStatus) => {
      if (next === showing) return;
      showing = next;
      setShown(next);
    };
    // "Reconnecting…" speaks of a channel that was up: the first connection is not a reconnection.
    let everConnected = false;
    const follow = () => {
      const status = store.get(linkStatusProvider);
      if (status === 'connected') everConnected = true;
      if (status === 'reconnecting' && !everConnected) return;
      if (timer !== null) clearTimeout(timer);
      timer = null;
      // Already showing the bar: the new state shows at once; otherwise only if it lasts.
      if (status === 'connected' || showing !== 'connected') show(status);
      else timer = setTimeout(() => show(status), LINK_BAR_DELAY_MS);
    };
    follow();
    const unsubscribe = store.sub(linkStatusProvider, follow);
    return () => {
      unsubscribe();
      if (timer !== null) clearTimeout(timer);
    };
  }, [store]);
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
