/**
 * Text contrast as WCAG measures it, and the pairs of the palette the screens set text in.
 *
 * Large text (at least 24 px, or 18.66 px in a bold face) needs 3:1; all other text 4.5:1.
 */
import { PeloTheme } from './peloTheme';

const { colors } = PeloTheme;

/** Relative luminance of an opaque "#RRGGBB" colour. */
function luminance(hex: string): number {
  const match = /^#([0-9a-f]{6})$/i.exec(hex);
  if (match?.[1] === undefined) throw new Error(`not an opaque #RRGGBB colour: ${hex}`);
  const digits = match[1];
  const [r, g, b] = [0, 2, 4].map((i) => {
    const channel = parseInt(digits.slice(i, i + 2), 16) / 255;
    return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
  }) as [number, number, number];
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The contrast ratio of two opaque colours, from 1 to 21. */
export function contrastRatio(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

/** The ratio text of this size needs. */
export function minimumContrast(text: { large: boolean }): number {
  return text.large ? 3 : 4.5;
}

/**
 * White or near-black, whichever reads better on `fill` (a button's label on its colour); white on
 * a colour that is not "#RRGGBB".
 */
export function readableOn(fill: string): string {
  if (!/^#[0-9a-f]{6}$/i.test(fill)) return colors.white;
  return contrastRatio(colors.white, fill) >= contrastRatio(colors.nearBlack, fill)
    ? colors.white
    : colors.nearBlack;
}

export interface ContrastPair {
  readonly use: string;
  readonly text: string;
  readonly background: string;
  /** Only text of at least 24 px (or 18.66 px bold) may be marked large. */
  readonly large: boolean;
}

const pair = (use: string, text: string, background: string, large = false): ContrastPair => ({
  use,
  text,
  background,
  large,
});

/** Every pairing of text and background colours the screens use. */
export const contrastPairs: readonly ContrastPair[] = [
  pair('main text on the page', colors.nearBlack, colors.page),
  pair('main text on white', colors.nearBlack, colors.white),
  pair('muted text on the page', colors.greyMuted, colors.page),
  pair('secondary text and hints on the page', colors.greyOnLight, colors.page),
  pair('secondary text and hints on white', colors.greyOnLight, colors.white),
  pair('links, text buttons and teal text on the page', colors.tealOnLight, colors.page),
  pair('links, text buttons and teal text on white', colors.tealOnLight, colors.white),
  pair('teal text in a pale teal box', colors.tealOnLight, colors.palestTeal),
  pair('money and amber figures on the page', colors.amberOnLight, colors.page),
  pair('money and amber figures on white', colors.amberOnLight, colors.white),
  pair('success text on white', colors.greenOnLight, colors.white),
  pair('success text on the page', colors.greenOnLight, colors.page),
  pair('errors on white', colors.redOnLight, colors.white),
  pair('errors on the page', colors.redOnLight, colors.page),
  pair('the error banner', colors.redOnLight, colors.lightRed),
  pair('labels of primary buttons', readableOn(colors.tealButton), colors.tealButton),
  pair('labels of amber buttons', readableOn(colors.amber), colors.amber),
  pair('labels of green buttons', readableOn(colors.green), colors.green),
  pair('labels of red buttons', readableOn(colors.red), colors.red),
  pair('labels of disabled buttons', colors.greyMuted, colors.disabledFill),
  pair('white text on a dark card', colors.white, colors.surface),
  pair('amber money on a dark card', colors.amber, colors.surface),
  pair('earnings figures on a dark card', colors.yellowAmber, colors.surface),
  pair('accents on a dark card', colors.lightTeal, colors.surface),
  pair('green on a dark card', colors.green, colors.surface),
  pair('secondary text on a dark card', colors.greyTertiary, colors.surface),
  pair('pale teal text on deep teal', colors.paleTeal, colors.deepTeal),
  pair('white text on deep teal', colors.white, colors.deepTeal),
  pair('amber text on deep teal', colors.amber, colors.deeperTeal),
];
