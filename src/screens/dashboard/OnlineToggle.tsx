import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { useLingui } from '@lingui/react/macro';

import { PeloTheme } from '../../core/theme/peloTheme';
import { AppText } from '../../widgets/AppText';

export interface OnlineToggleProps {
  isOnline: boolean;
  onTap: () => void;
  /** A switch under way: the pill is dimmed and ignores taps. */
  busy?: boolean;
}

const SLIDE_MS = 280;
const KNOB = 26;
/** The pill's width for the label at the normal text size; a larger text makes it wider. */
const MIN_WIDTH = 106;
const ONLINE_COLORS = [PeloTheme.colors.green, PeloTheme.colors.teal] as const;
const OFFLINE_COLORS = ['#4B5563', '#1F2937'] as const;

/**
 * The online switch: a pill whose knob slides right when online, left when offline. A screen reader
 * hears a switch named as it reads ("Online" or "Offline") with its on or off state.
 */
export function OnlineToggle({ isOnline, onTap, busy = false }: OnlineToggleProps) {
  const { t } = useLingui();
  const position = useRef(new Animated.Value(isOnline ? 1 : 0)).current;
  useEffect(() => {
    const slide = Animated.timing(position, {
      toValue: isOnline ? 1 : 0,
      duration: SLIDE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    slide.start();
    return () => slide.stop();
  }, [isOnline, position]);

  const [width, setWidth] = useState(MIN_WIDTH);
  const knobLeft = position.interpolate({ inputRange: [0, 1], outputRange: [4, width - KNOB - 4] });
  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityLabel={isOnline ? t`Online` : t`Offline`}
      accessibilityHint={isOnline ? t`Goes offline` : t`Goes online to receive job requests`}
      accessibilityState={{ checked: isOnline, busy }}
      aria-checked={isOnline}
      disabled={busy}
      onPress={onTap}
      style={[styles.target, { opacity: busy ? 0.7 : 1 }]}
    >
      <LinearGradient
        colors={isOnline ? ONLINE_COLORS : OFFLINE_COLORS}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 0 }}
        style={styles.pill}
        onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      >
        {/* In the flow, so that the pill grows with the text; the knob takes the other end. */}
        <View style={[styles.label, isOnline ? styles.labelLeft : styles.labelRight]}>
          <MaterialIcons name={isOnline ? 'bolt' : 'pause'} size={14} color={PeloTheme.colors.white} />
          <AppText variant="labelMedium" weight="semiBold">
            {isOnline ? t`Online` : t`Offline`}
          </AppText>
        </View>
        <Animated.View style={[styles.knob, { left: knobLeft }]}>
          {isOnline ? (
            <MaterialIcons name="check" size={16} color={PeloTheme.colors.green} />
          ) : (
            <View style={styles.emptyCircle} />
          )}
        </Animated.View>
      </LinearGradient>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: { minHeight: 48, justifyContent: 'center' },
  pill: { minWidth: MIN_WIDTH, minHeight: 38, borderRadius: 19, justifyContent: 'center' },
  label: { flexDirection: 'row', alignItems: 'center', gap: 3, paddingVertical: 4 },
  labelLeft: { paddingLeft: 10, paddingRight: KNOB + 12 },
  labelRight: { paddingLeft: KNOB + 12, paddingRight: 10, justifyContent: 'flex-end' },
  knob: {
    position: 'absolute',
    width: KNOB,
    height: KNOB,
    borderRadius: KNOB / 2,
    backgroundColor: PeloTheme.colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  emptyCircle: {
    width: 12,
    height: 12,
    borderRadius: 6,
    borderWidth: 2,
    borderColor: PeloTheme.colors.greyTertiary,
  },
});
