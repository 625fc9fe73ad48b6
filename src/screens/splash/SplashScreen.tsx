import { useEffect, useRef } from 'react';
import { useAtomValue } from 'jotai';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { MaterialIcons } from '@expo/vector-icons';

import { Env } from '../../core/settings/env';
import { splashDestination } from '../../core/navigation/splashBootstrap';
import { authNotifierProvider } from '../../core/session/sessionProviders';
import { PeloTheme } from '../../core/theme/peloTheme';
import { useAppRouter } from '../../navigation/hooks';
import { useIntroFlag } from '../../app/preferences';
import { GradientBackground } from './GradientBackground';

const ANIMATION_MS = 1200;
const { colors } = PeloTheme;
const tokens = PeloTheme.components.splash;

/** The first page of every launch: the brand while the app decides where the driver lands. */
export function SplashScreen() {
  const router = useAppRouter();
  const session = useAtomValue(authNotifierProvider);
  const introFlag = useIntroFlag();
  const progress = useRef(new Animated.Value(0)).current;
  const shown = useRef(true);
  const started = useRef(false);

  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: ANIMATION_MS,
      easing: Easing.linear,
      // The curves sit in the interpolations below, which the native driver cannot run.
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [progress]);

  useEffect(() => {
    shown.current = true;
    // After the first frame, once.
    const frame = requestAnimationFrame(() => {
      if (started.current || !shown.current) return;
      started.current = true;
      void _bootstrap();
    });
    async function _bootstrap() {
      const destination = await splashDestination({
        readIntroSeen: () => introFlag.isSeen(),
        tryRestoreSession: () => session.tryRestoreSession(),
        isShown: () => shown.current,
      });
      if (destination !== null && shown.current) router.go(destination);
    }
    return () => {
      shown.current = false;
      cancelAnimationFrame(frame);
    };
  }, [introFlag, router, session]);

  // Fades in over the first 60 % (ease-out) while growing from 0.85 with a slight overshoot.
  const opacity = progress.interpolate({
    inputRange: [0, 0.6, 1],
    outputRange: [0, 1, 1],
    easing: Easing.out(Easing.ease),
  });
  const scale = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [0.85, 1],
    easing: Easing.out(Easing.back(1.70158)),
  });

  return (
    <GradientBackground
      stops={[
        { color: colors.deepestTeal, at: 0 },
        { color: colors.splashBottom, at: 1 },
      ]}
    >
      <View style={styles.centre}>
        <Animated.View style={[styles.column, { opacity, transform: [{ scale }] }]}>
          <View style={styles.logo}>
            <MaterialIcons name="water-drop" size={tokens.logoIconSize} color={colors.white} />
          </View>
          <Text style={[styles.title, { marginTop: 24 }]}>{Env.appName}</Text>
          <Text style={[styles.caption, { marginTop: 6 }]}>Driver Portal</Text>
          <Text style={[styles.byline, { marginTop: 8 }]}>{`by ${Env.developedBy}`}</Text>
          <View style={[styles.progress, { marginTop: 60 }]}>
            <ActivityIndicator
              size={tokens.progress.size - tokens.progress.strokeWidth * 2}
              color={PeloTheme.withOpacity(tokens.progress.color, tokens.progress.opacity)}
            />
          </View>
        </Animated.View>
      </View>
    </GradientBackground>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  column: { alignItems: 'center' },
  logo: {
    width: tokens.logoSize,
    height: tokens.logoSize,
    borderRadius: tokens.logoRadius,
    backgroundColor: tokens.logoColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: tokens.title,
  caption: tokens.caption,
  byline: tokens.byline,
  progress: {
    width: tokens.progress.size,
    height: tokens.progress.size,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
