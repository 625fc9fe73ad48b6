/*
 * Lays out the splash without any state or timing of its own: a full-screen gradient holds a
 * centred column of logo, app name, caption, byline and spinner. The column sits inside
 * `SplashEntrance`, so it fades and grows as one piece, while the gradient stays outside and is
 * drawn at full strength from the first frame.
 */
import { useLingui } from '@lingui/react/macro';
import { StyleSheet, Text, View } from 'react-native';

import { PeloTheme } from '../../core/theme/peloTheme';
import { MaterialGlyph } from '../../widgets/icons/MaterialGlyph';
import { Spinner } from '../../widgets/Spinner';
import { GradientBackground } from './GradientBackground';
import { SplashEntrance } from './SplashEntrance';

/**
 * Read once at module load, because the `StyleSheet` below is built from the same tokens outside
 * the component.
 */
const { colors } = PeloTheme;
const tokens = PeloTheme.components.splash;

export interface SplashViewProps {
  /**
   * Shown as given, whereas `developedBy` is placed inside a translated sentence.
   */
  readonly appName: string;
  /** Who made the app, for the byline. */
  readonly developedBy: string;
}

/** The brand while the app decides where the driver lands (`SplashLanding` decides). */
export function SplashView({ appName, developedBy }: SplashViewProps) {
  // The macro turns each `t` template into a catalogue message, with `developedBy` as a named
  // placeholder; renaming that variable changes the message that translations are matched to.
  const { t } = useLingui();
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
          <Text style={[styles.title, { marginTop: 24 }]}>{appName}</Text>
          <Text style={[styles.caption, { marginTop: 6 }]}>{t`Driver Portal`}</Text>
          <Text style={[styles.byline, { marginTop: 8 }]}>{t`by ${developedBy}`}</Text>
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
