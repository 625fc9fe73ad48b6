import { Text, type TextProps, type TextStyle } from 'react-native';

import {
  PeloTheme,
  type MonoWeight,
  type PeloColor,
  type PeloTextVariant,
  type SoraWeight,
} from '../core/theme/peloTheme';
import { useMonospacedFaces } from './appFonts';
import { madeStyle } from './madeStyle';

export interface AppTextProps extends TextProps {
  /** A step of the type scale; body medium unless given. */
  variant?: PeloTextVariant;
  /** A palette name (`'nearBlack'`) or any colour; the scale's white unless given. */
  color?: PeloColor | (string & {});
  /** A weight other than the variant's own. */
  weight?: SoraWeight;
  /** The monospaced family, for references, codes, times and money figures. */
  mono?: boolean;
  align?: TextStyle['textAlign'];
}

const { colors, fonts, text } = PeloTheme;

/** The Sora weight a face of the scale is set in. */
function weightOf(family: string): SoraWeight {
  const found = (Object.keys(fonts.sora) as SoraWeight[]).find((w) => fonts.sora[w] === family);
  return found ?? 'regular';
}

/** JetBrainsMono has no semi-bold face; the bold one stands in. */
const MONO_WEIGHT: Readonly<Record<SoraWeight, MonoWeight>> = {
  regular: 'regular',
  medium: 'medium',
  semiBold: 'bold',
  bold: 'bold',
};

function colorOf(color: string): string {
  const palette: Readonly<Record<string, string>> = colors;
  return palette[color] ?? color;
}

/** The text style of one look: a step of the scale in a face, with its colour and alignment. */
function lookOf(
  variant: PeloTextVariant,
  face: SoraWeight,
  mono: boolean,
  color?: string,
  align?: TextStyle['textAlign'],
): TextStyle {
  return madeStyle(`text ${variant} ${face} ${mono} ${color ?? ''} ${align ?? ''}`, () => ({
    // Faces carry their weight in the family name; see the theme's notes on fonts.
    fontWeight: 'normal',
    ...text[variant],
    ...(mono ? PeloTheme.font('jetBrainsMono', MONO_WEIGHT[face]) : PeloTheme.font('sora', face)),
    ...(color !== undefined && { color: colorOf(color) }),
    ...(align !== undefined && { textAlign: align }),
  }));
}

/** Interface text in a step of the theme's type scale. Other `Text` props and `style` pass through. */
export function AppText({
  variant = 'bodyMedium',
  color,
  weight,
  mono = false,
  align,
  style,
  ...rest
}: AppTextProps) {
  // An unknown variant or weight (from untyped data) falls back to the body face.
  const step: PeloTextVariant = Object.hasOwn(text, variant) ? variant : 'bodyMedium';
  const face = weight ?? weightOf(text[step].fontFamily);
  useMonospacedFaces(mono);
  return <Text {...rest} style={[lookOf(step, face, mono, color, align), style]} />;
}
