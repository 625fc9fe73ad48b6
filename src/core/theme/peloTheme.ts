/**
 * The application's visual tokens: palette, type and the style values of the shared components.
 *
 * Plain values only, so that any layer may read them.
 *
 * Fonts: every weight is its own registered family ("Sora" is the regular face, "Sora-SemiBold" the
 * semi-bold one, and so on), because web `@font-face` rules and Android typefaces loaded at run time
 * carry no weight of their own. Style text with `fontFamily` from `PeloTheme.font(...)` and leave
 * `fontWeight` unset; a numeric weight on top of a weighted family makes browsers fake a bolder face.
 */

/** Colours as "#RRGGBB", fully opaque. */
const colors = {
  /** Brand and primary colour: app bars, primary buttons, focus, active borders, refresh indicators. */
  teal: '#009999',
  /** Accents: links, text buttons, focused input border, selected items, unread markers, count pills. */
  lightTeal: '#00B3B3',
  /** Deep teals: header and card gradients, dark chips, containers (darkest last). */
  deepTeal: '#006B6B',
  deeperTeal: '#005252',
  deepestTeal: '#003D3D',
  /** Text on dark teal. */
  paleTeal: '#CCF5F5',
  /** Light information boxes. */
  palestTeal: '#E6FAFA',
  /** Money to be paid out, scheduled services, receipts. */
  amber: '#FFB300',
  /** Job earnings figures; the disposal stages of a job. */
  yellowAmber: '#FFCA28',
  /** Errors, emergencies, destructive actions. */
  red: '#EF4444',
  /** Background of the inline error banner. */
  lightRed: '#FEE2E2',
  /** Success, completed jobs, arrival and disposal confirmations. */
  green: '#22C55E',
  /** Secondary text. */
  greySecondary: '#6B8E8E',
  /** Tertiary text and handles. */
  greyTertiary: '#8FAAAA',
  /** Borders and dividers. */
  greyBorder: '#B8CCCC',
  /** Muted text. */
  greyMuted: '#3D5454',
  /** Outlines. */
  greyOutline: '#2D3F3F',
  /** Main text on light backgrounds. */
  nearBlack: '#0A0F0F',
  /** The background of every page and sheet. */
  page: '#F2F8F8',
  /** Cards and the navigation bar. */
  surface: '#1A2424',
  /** Chips and dividers. */
  surfaceHigh: '#1E2C2C',
  /** The theme's background. */
  background: '#121212',
  /** Bottom of the splash gradient (its top is `deepestTeal`). */
  splashBottom: '#111818',
  /** The dark brown of containers on the secondary (amber) colour. */
  secondaryContainer: '#3D2E00',
  white: '#FFFFFF',
  /**
   * Darker shades of the same hues for text on the light page, white and pale boxes, where the
   * bright ones are too faint to read in the sun; the bright ones stay on the dark cards.
   */
  tealOnLight: '#007575',
  amberOnLight: '#8A5A00',
  greenOnLight: '#137333',
  redOnLight: '#B91C1C',
  greyOnLight: '#557272',
  /** The fill of primary buttons: white labels of body size read on it. */
  tealButton: '#006B6B',
  /** The fill of a disabled primary button, with `greyMuted` content. */
  disabledFill: '#B8CCCC',
} as const;

export type PeloColor = keyof typeof colors;

/** Registered font family names, one per face. */
const fonts = {
  sora: {
    regular: 'Sora',
    medium: 'Sora-Medium',
    semiBold: 'Sora-SemiBold',
    bold: 'Sora-Bold',
  },
  jetBrainsMono: {
    regular: 'JetBrainsMono',
    medium: 'JetBrainsMono-Medium',
    bold: 'JetBrainsMono-Bold',
  },
} as const;

export type FontKind = keyof typeof fonts;
export type SoraWeight = keyof typeof fonts.sora;
export type MonoWeight = keyof typeof fonts.jetBrainsMono;

/** A text style in the shape React Native accepts. */
export interface PeloTextStyle {
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly letterSpacing: number;
  readonly lineHeight: number;
  readonly color: string;
}

function sora(weight: SoraWeight, fontSize: number, letterSpacing = 0): PeloTextStyle {
  return {
    fontFamily: fonts.sora[weight],
    fontSize,
    letterSpacing,
    lineHeight: Math.round(fontSize * 1.35),
    color: colors.white,
  };
}

/** The type scale; every style in "Sora" and white. */
const text = {
  displayLarge: sora('bold', 32, -0.5),
  displayMedium: sora('bold', 28, -0.3),
  displaySmall: sora('bold', 24, -0.2),
  headlineLarge: sora('semiBold', 24, -0.2),
  headlineMedium: sora('semiBold', 20),
  headlineSmall: sora('semiBold', 18),
  titleLarge: sora('semiBold', 16),
  titleMedium: sora('medium', 14),
  titleSmall: sora('medium', 13),
  bodyLarge: sora('regular', 16),
  bodyMedium: sora('regular', 14),
  bodySmall: sora('regular', 12),
  labelLarge: sora('semiBold', 14, 0.2),
  labelMedium: sora('medium', 12, 0.2),
  labelSmall: sora('medium', 11, 0.4),
} as const;

export type PeloTextVariant = keyof typeof text;

/** Style values of the themed components. */
const components = {
  /**
   * The smallest area anything pressable takes in its own bounds (a wet or gloved finger misses a
   * smaller one, and a touch area widened around it does not count for the accessibility scanner).
   */
  target: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  appBar: {
    backgroundColor: colors.teal,
    elevation: 0,
    iconColor: colors.white,
    titleAlign: 'start',
    title: { fontFamily: fonts.sora.semiBold, fontSize: 18, color: colors.white },
  },
  card: {
    backgroundColor: colors.surface,
    elevation: 0,
    margin: 0,
    borderRadius: 16,
    borderColor: colors.surfaceHigh,
    borderWidth: 1,
  },
  filledButton: {
    backgroundColor: colors.tealButton,
    textColor: colors.white,
    elevation: 0,
    paddingHorizontal: 24,
    paddingVertical: 16,
    borderRadius: 12,
    label: { fontFamily: fonts.sora.semiBold, fontSize: 15 },
  },
  outlinedButton: {
    textColor: colors.tealOnLight,
    borderColor: colors.teal,
    borderWidth: 1.5,
    paddingHorizontal: 24,
    paddingVertical: 16,
    borderRadius: 12,
    label: { fontFamily: fonts.sora.semiBold, fontSize: 15 },
  },
  input: {
    backgroundColor: colors.white,
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderRadius: 12,
    borderColor: colors.greyOutline,
    enabledBorderColor: colors.page,
    focusedBorderColor: colors.lightTeal,
    focusedBorderWidth: 2,
    errorBorderColor: colors.red,
    label: { fontFamily: fonts.sora.regular, fontSize: 14, color: colors.greyOutline },
    floatingLabel: { fontFamily: fonts.sora.semiBold, fontSize: 12, color: colors.tealOnLight },
    hint: { fontFamily: fonts.sora.regular, fontSize: 14, color: colors.greyOnLight },
  },
  bottomNavigation: {
    backgroundColor: colors.surface,
    elevation: 0,
    selectedColor: colors.lightTeal,
    unselectedColor: colors.greySecondary,
    label: { fontFamily: fonts.sora.regular, fontSize: 11 },
    selectedLabel: { fontFamily: fonts.sora.semiBold, fontSize: 11 },
  },
  divider: { color: colors.surfaceHigh, thickness: 1, space: 1 },
  chip: {
    backgroundColor: colors.surfaceHigh,
    selectedColor: colors.deeperTeal,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 8,
    label: { fontFamily: fonts.sora.medium, fontSize: 12 },
  },
  splash: {
    gradient: [colors.deepestTeal, colors.splashBottom],
    logoSize: 80,
    logoRadius: 24,
    logoColor: colors.teal,
    logoIconSize: 44,
    title: { fontFamily: fonts.sora.bold, fontSize: 32, letterSpacing: -0.5, color: colors.white },
    caption: { fontFamily: fonts.sora.regular, fontSize: 14, letterSpacing: 2, color: colors.lightTeal },
    byline: { fontFamily: fonts.sora.regular, fontSize: 12, color: colors.greySecondary },
    progress: { size: 24, strokeWidth: 2, color: colors.lightTeal, opacity: 0.6 },
  },
} as const;

/** The family name of one face, as a style fragment: `{ fontFamily: 'Sora-SemiBold' }`. */
function font(kind: 'sora', weight?: SoraWeight): { fontFamily: string };
function font(kind: 'jetBrainsMono', weight?: MonoWeight): { fontFamily: string };
function font(kind: FontKind, weight: string = 'regular'): { fontFamily: string } {
  const faces: Readonly<Record<string, string>> = fonts[kind];
  return { fontFamily: faces[weight] ?? faces.regular ?? fonts.sora.regular };
}

/**
 * `color` with the given opacity as "rgba(...)". Understands "#RGB", "#RRGGBB", "#RRGGBBAA" (the
 * alphas multiply), "white" and "black"; any other colour is returned unchanged.
 */
function withOpacity(color: string, opacity: number): string {
  const named: Readonly<Record<string, string>> = { white: '#FFFFFF', black: '#000000' };
  const hex = (named[color.toLowerCase()] ?? color).trim();
  const match = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(hex);
  const digits = match?.[1];
  if (digits === undefined) return color;
  const full =
    digits.length === 3
      ? digits
          .split('')
          .map((d) => d + d)
          .join('')
      : digits;
  const channel = (i: number) => parseInt(full.slice(i * 2, i * 2 + 2), 16);
  const baseAlpha = full.length === 8 ? channel(3) / 255 : 1;
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * baseAlpha * 1000) / 1000;
  return `rgba(${channel(0)}, ${channel(1)}, ${channel(2)}, ${alpha})`;
}

/** The bright colours of the palette and the darker shades of their hues that read on light grounds. */
const ON_LIGHT: Readonly<Record<string, string>> = {
  [colors.teal]: colors.tealOnLight,
  [colors.lightTeal]: colors.tealOnLight,
  [colors.amber]: colors.amberOnLight,
  [colors.yellowAmber]: colors.amberOnLight,
  [colors.green]: colors.greenOnLight,
  [colors.red]: colors.redOnLight,
  [colors.greySecondary]: colors.greyOnLight,
  [colors.greyTertiary]: colors.greyOnLight,
};

/** `color` as text on the page, white or a pale box: its darker shade where the bright one is too faint. */
function textOnLight(color: string): string {
  return ON_LIGHT[color.toUpperCase()] ?? color;
}

export const PeloTheme = {
  colors,
  textOnLight,
  fonts,
  text,
  components,
  font,
  withOpacity,
} as const;
