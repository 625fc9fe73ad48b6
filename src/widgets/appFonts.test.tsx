/*
 * Checks that the font assets cover the theme and that the monospaced faces load late. The first
 * suite gathers the family names out of the theme and looks each up in the asset map; the second
 * draws text and watches which assets the loader is asked for.
 */
import { render } from '@testing-library/react-native';
import * as Font from 'expo-font';

import { PeloTheme } from '../core/theme/peloTheme';
import { appFontAssets, laterFontAssets } from './appFonts';
import { AppText } from './AppText';
import { CurrencyText } from './CurrencyText';

// The real loader, watched.
jest.mock('expo-font', () => {
  // The spy calls through to the real `loadAsync`, so loading behaves as usual while its arguments
  // are recorded.
  const actual = jest.requireActual<typeof Font>('expo-font');
  return { ...actual, loadAsync: jest.fn(actual.loadAsync) };
});

/** Every `fontFamily` string anywhere inside a value. */
function familiesIn(value: unknown, found = new Set<string>()): Set<string> {
  // The recursive calls share one `found` set, so a family named in several places is kept once.
  if (value !== null && typeof value === 'object') {
    for (const [key, inner] of Object.entries(value)) {
      if (key === 'fontFamily' && typeof inner === 'string') found.add(inner);
      else familiesIn(inner, found);
    }
  }
  return found;
}

describe('appFontAssets', () => {
  it('loads every family the theme names', () => {
    const named = familiesIn(PeloTheme);
    const sora = Object.values(PeloTheme.fonts.sora);
    const mono = Object.values(PeloTheme.fonts.jetBrainsMono);

    expect([...named].filter((family) => !(family in appFontAssets))).toEqual([]);
    // A bundled font is a number here, so a missing entry or a web address would be listed as a
    // failure.
    expect([...sora, ...mono].filter((family) => typeof appFontAssets[family] !== 'number')).toEqual([]);
  });
});

describe('the monospaced faces', () => {
  it.each([
    ['a monospaced text', <AppText mono>VT-00123</AppText>],
    ['an amount', <CurrencyText amount={1250} fontSize={20} />],
  ])('are asked for when %s is first drawn, not before', (_what, element) => {
    // The spy outlives a case, so calls left from the previous row would fail the "not before"
    // check.
    jest.mocked(Font.loadAsync).mockClear();
    render(<AppText variant="titleLarge">Welcome</AppText>);
    expect(Font.loadAsync).not.toHaveBeenCalledWith(laterFontAssets);
    render(element);
    expect(Font.loadAsync).toHaveBeenCalledWith(laterFontAssets);
  });
});
