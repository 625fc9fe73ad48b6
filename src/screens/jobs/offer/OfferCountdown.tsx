import { useEffect, useReducer, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useLingui } from '@lingui/react/macro';

import type { DateTime } from '../../../core/models/dateTime';
import { PeloTheme } from '../../../core/theme/peloTheme';
import { AppText } from '../../../widgets/AppText';
import { formatRemaining, spokenRemaining } from './offerRules';

const TICK_MS = 1000;

/**
 * The time left on the offer, moved on every second. It keeps its own clock, so only this pill is
 * drawn again each second, never the map or the rest of the page. A screen reader hears it as a
 * timer whose polite announcements change only at the points `spokenRemaining` names.
 */
export function OfferCountdown({ expiresAt }: { expiresAt: DateTime }) {
  const { t } = useLingui();
  const [now, setNow] = useState(() => Date.now());
  const remaining = Math.max(0, expiresAt.toDate().getTime() - now);
  const expired = remaining === 0;
  useEffect(() => {
    if (expired) return;
    const ticker = setInterval(() => setNow(Date.now()), TICK_MS);
    return () => clearInterval(ticker);
  }, [expired]);

  const color = expired ? PeloTheme.colors.red : PeloTheme.colors.green;
  const text = PeloTheme.textOnLight(color);
  const spoken = spokenRemaining(remaining);
  return (
    <View
      testID="offer-countdown"
      accessible
      accessibilityRole="timer"
      accessibilityLabel={spoken}
      accessibilityLiveRegion="polite"
      style={[styles.pill, { backgroundColor: PeloTheme.withOpacity(color, 0.1) }]}
    >
      <MaterialIcons name={expired ? 'timer-off' : 'timer'} size={16} color={text} />
      <AppText mono weight="bold" variant="labelLarge" color={text} aria-hidden>
        {expired ? t`Expired` : formatRemaining(remaining)}
      </AppText>
    </View>
  );
}

/** Whether the offer's window has closed; turns true by itself when it does. */
export function useOfferExpired(expiresAt: DateTime | null): boolean {
  const at = expiresAt?.toDate().getTime() ?? null;
  const [checks, recheck] = useReducer((n: number) => n + 1, 0);
  const expired = at !== null && at <= Date.now();
  useEffect(() => {
    if (at === null || expired) return;
    // Timers wait at most about 24.8 days; a later expiry is looked at again then.
    const timer = setTimeout(recheck, Math.min(at - Date.now(), 2_000_000_000));
    return () => clearTimeout(timer);
  }, [at, expired, checks]);
  return expired;
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
});
