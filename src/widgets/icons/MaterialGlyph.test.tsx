import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { render, screen } from '@testing-library/react-native';
import * as Font from 'expo-font';
import { StyleSheet } from 'react-native';

import { MaterialGlyph, MaterialGlyphs, type MaterialGlyphName } from './MaterialGlyph';
import { materialIconsFont } from './materialIconsFont';

// The real loader, watched, so one test can hold the face back.
jest.mock('expo-font', () => {
  const actual = jest.requireActual<typeof Font>('expo-font');
  return { ...actual, isLoaded: jest.fn(actual.isLoaded), loadAsync: jest.fn(actual.loadAsync) };
});

describe('MaterialGlyph', () => {
  it('draws the face and the code point the icon set has for each name', () => {
    expect(materialIconsFont).toEqual(MaterialIcons.font);
    const names: MaterialGlyphName[] = ['water-drop', 'error-outline', 'close'];
    for (const name of names) {
      expect([name, MaterialIcons.getRawGlyphMap()[name]]).toEqual([name, MaterialGlyphs[name]]);
      render(<MaterialGlyph name={name} size={20} color="red" />);
      const drawn = screen.getByText(String.fromCodePoint(MaterialGlyphs[name]));
      expect(StyleSheet.flatten(drawn.props.style)).toMatchObject({
        fontFamily: MaterialIcons.getFontFamily(),
        fontSize: 20,
        color: 'red',
      });
      screen.unmount();
    }
  });

  it('keeps its square empty until the face has loaded', async () => {
    let faceLoaded!: () => void;
    jest.mocked(Font.isLoaded).mockReturnValueOnce(false);
    jest.mocked(Font.loadAsync).mockReturnValueOnce(new Promise<void>((resolve) => (faceLoaded = resolve)));

    render(<MaterialGlyph name="close" size={24} color="white" />);
    expect(screen.queryByText(String.fromCodePoint(MaterialGlyphs.close))).toBeNull();
    expect(StyleSheet.flatten(screen.toJSON()!.props.style)).toEqual({ width: 24, height: 24 });
    expect(Font.loadAsync).toHaveBeenCalledWith(materialIconsFont);

    faceLoaded();
    expect(await screen.findByText(String.fromCodePoint(MaterialGlyphs.close))).toBeTruthy();
  });
});
