import { PeloTheme, type PeloTextStyle, type PeloTextVariant } from '../core/theme/peloTheme';
import { MD3DarkTheme, type MD3Theme } from './paper';

const { colors, text } = PeloTheme;

type MD3Typescale = MD3Theme['fonts'];
type MD3Type = MD3Typescale['bodyMedium'];

/**
 * The face is chosen by family name alone (see the tokens); a numeric weight would make browsers
 * embolden an already bold face, so every variant says "normal".
 */
function paperType(style: PeloTextStyle): MD3Type {
  return {
    fontFamily: style.fontFamily,
    fontSize: style.fontSize,
    letterSpacing: style.letterSpacing,
    lineHeight: style.lineHeight,
    fontWeight: 'normal',
  };
}

const variants = Object.keys(text) as PeloTextVariant[];

const fonts: MD3Typescale = {
  ...MD3DarkTheme.fonts,
  default: { fontFamily: PeloTheme.fonts.sora.regular, letterSpacing: 0, fontWeight: 'normal' },
  ...(Object.fromEntries(variants.map((v) => [v, paperType(text[v])])) as Record<PeloTextVariant, MD3Type>),
};

/** The application's react-native-paper theme, Material 3 dark: the design's `PeloTheme.darkTheme`. */
export const paperTheme: MD3Theme = {
  ...MD3DarkTheme,
  dark: true,
  colors: {
    ...MD3DarkTheme.colors,
    primary: colors.teal,
    onPrimary: colors.white,
    primaryContainer: colors.deeperTeal,
    onPrimaryContainer: colors.paleTeal,
    secondary: colors.amber,
    onSecondary: colors.nearBlack,
    secondaryContainer: colors.secondaryContainer,
    error: colors.red,
    onError: colors.white,
    surface: colors.surface,
    onSurface: colors.white,
    surfaceVariant: colors.surfaceHigh,
    outline: colors.greyOutline,
    outlineVariant: colors.surfaceHigh,
    background: colors.background,
    onBackground: colors.white,
    elevation: {
      ...MD3DarkTheme.colors.elevation,
      level5: colors.surfaceHigh,
    },
  },
  fonts,
};
