import { PeloTheme } from '../core/theme/peloTheme';
import { appFontAssets } from './appFonts';

/** Every `fontFamily` string anywhere inside a value. */
function familiesIn(value: unknown, found = new Set<string>()): Set<string> {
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
    expect([...sora, ...mono].filter((family) => typeof appFontAssets[family] !== 'number')).toEqual([]);
  });
});
