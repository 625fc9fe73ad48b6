/*
 * Pins how a colour takes on opacity and how bright palette colours map to darker shades.
 */
import { PeloTheme } from './peloTheme';

describe('PeloTheme.withOpacity', () => {
  // For '#FFFFFF80' the alphas multiply: 128 / 255 × 0.5 rounds to 0.251. An opacity of 1.5 is
  // clamped to 1.
  it.each([
    ['#EF4444', 0.4, 'rgba(239, 68, 68, 0.4)'],
    ['#0f0', 0.7, 'rgba(0, 255, 0, 0.7)'],
    ['#FFFFFF80', 0.5, 'rgba(255, 255, 255, 0.251)'],
    ['white', 0.7, 'rgba(255, 255, 255, 0.7)'],
    ['#009999', 1.5, 'rgba(0, 153, 153, 1)'],
    ['rgb(1, 2, 3)', 0.5, 'rgb(1, 2, 3)'],
  ])('%p at %p is %p', (color, opacity, expected) => {
    expect(PeloTheme.withOpacity(color, opacity)).toBe(expected);
  });
});

describe('PeloTheme.textOnLight', () => {
  const { colors } = PeloTheme;
  // Lower-case '#ffca28' matches because the lookup upper-cases its key.
  it.each([
    [colors.amber, colors.amberOnLight],
    ['#ffca28', colors.amberOnLight],
    [colors.lightTeal, colors.tealOnLight],
    [colors.greyTertiary, colors.greyOnLight],
    [colors.nearBlack, colors.nearBlack],
  ])('%s reads as %s', (color, expected) => {
    expect(PeloTheme.textOnLight(color)).toBe(expected);
  });
});
