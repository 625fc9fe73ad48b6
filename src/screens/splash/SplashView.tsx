import { useEffect, useRef } from 'react';
import { useStore } from 'jotai';
import { StyleSheet, Text, View } from 'react-native';

import { Env } from '../../core/settings/env';
import { splashDestination } from '../../core/navigation/splashBootstrap';
import { ensureAppServices } from '../../app/loadAppServices';
import { PeloTheme } from '../../core/theme/peloTheme';
import { useIntroFlag } from '../../app/preferences';
import type { RoutePath } from '../../core/navigation/routes';
import { MaterialGlyph } from '../../widgets/icons/MaterialGlyph';
import { Spinner } from '../../widgets/Spinner';
import { GradientBackground } from './GradientBackground';
import { SplashEntrance } from './SplashEntrance';

const { colors } = PeloTheme;
const tokens = PeloTheme.components.splash;

export interface SplashViewProps {
  /** Where the launch lands, once decided; not called after the splash has gone. */
  onDestination: (path: RoutePath) => void;
}

/**
 * The first page of every launch: the brand while the app decides where the driver lands. At
 * launch it is shown on its own, before the navigator is loaded (`AppLaunch`); the route "/" shows
 * it too (`SplashScreen`).
 */
export function SplashView({ onDestination }: SplashViewProps) {
  const store = useStore();
  const introFlag = useIntroFlag();
  const shown = useRef(true);
  const started = useRef(false);
  const land = useRef(onDestination);
  land.current = onDestination;

  useEffect(() => {
    shown.current = true;
    // After the first frame, once.
    const frame = requestAnimationFrame(() => {
      if (started.current || !shown.current) return;
      started.current = true;
      void bootstrap();
    });
    async function bootstrap() {
      const destination = await splashDestination({
        readIntroSeen: () => introFlag.isSeen(),
        // A stored session needs the services, whose code is loaded now; the wait for the
        // restore covers that too.
        tryRestoreSession: async () => (await ensureAppServices(store)).authNotifier.tryRestoreSession(),
        isShown: () => shown.current,
      });
      if (destination !== null && shown.current) land.current(destination);
    }
    return () => {
      shown.current = false;
      cancelAnimationFrame(frame);
    };
  }, [introFlag, store]);

  return (
    <GradientBackground
      stops={[
        { color: colors.deepestTeal, at: 0 },
        { color: colors.splashBottom, at: 1 },
      ]}
    >
      <View style={styles.centre}>
        <SplashEntrance>
          <View style={styles.logo}>
            <MaterialGlyph name="water-drop" size={tokens.logoIconSize} color={colors.white} />
          </View>
          <Text style={[styles.title, { marginTop: 24 }]}>{Env.appName}</Text>
          <Text style={[styles.caption, { marginTop: 6 }]}>Driver Portal</Text>
          <Text style={[styles.byline, { marginTop: 8 }]}>{`by ${Env.developedBy}`}</Text>
          <View style={[styles.progress, { marginTop: 60 }]}>
            <Spinner
              size={tokens.progress.size}
              strokeWidth={tokens.progress.strokeWidth}
              color={PeloTheme.withOpacity(tokens.progress.color, tokens.progress.opacity)}
            />
          </View>
        </SplashEntrance>
      </View>
    </GradientBackground>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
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
