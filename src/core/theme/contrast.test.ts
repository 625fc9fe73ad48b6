/*
 * Checks the contrast formula against known ratios, then measures each listed pair of text and
 * background, so a palette change that makes text too faint fails under the name of its use.
 */
import { PeloTheme } from './peloTheme';
import { contrastPairs, contrastRatio, minimumContrast, readableOn } from './contrast';

const { colors } = PeloTheme;

describe('contrastRatio', () => {
  it.each([
    ['#FFFFFF', '#000000', 21],
    ['#FFFFFF', '#FFFFFF', 1],
    // Measured values of the palette's failures, either order.
    ['#FFFFFF', '#FFB300', 1.79],
    ['#009999', '#FFFFFF', 3.49],
  ])('%s on %s is %p', (a, b, expected) => {
    expect(contrastRatio(a, b)).toBeCloseTo(expected, 2);
  });

  it('refuses a colour it cannot measure', () => {
    // A colour name throws instead of turning into a NaN ratio.
    expect(() => contrastRatio('teal', '#FFFFFF')).toThrow(/#RRGGBB/);
  });
});

describe('the palette', () => {
  it.each(contrastPairs.map((p) => [p.use, p] as const))('%s meets its minimum', (_use, p) => {
    expect(contrastRatio(p.text, p.background)).toBeGreaterThanOrEqual(minimumContrast(p));
  });

  // White on amber reaches only 1.79, so near-black wins there.
  it('labels amber and green buttons in dark text and teal ones in white', () => {
    expect(readableOn(colors.amber)).toBe(colors.nearBlack);
    expect(readableOn(colors.green)).toBe(colors.nearBlack);
    expect(readableOn(colors.tealButton)).toBe(colors.white);
  });
});
