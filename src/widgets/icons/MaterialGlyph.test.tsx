/*
 * Checks the drawn glyph and the empty square that stands in for it while the face is missing. The
 * table cases render the default export of the icon set and read the resulting text element; the
 * last test drives `MaterialGlyph` itself through a load it controls. Both use the real font
 * functions behind mocks, so a case differs from normal loading just where it overrides a call.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { render, screen } from '@testing-library/react-native';
import * as Font from 'expo-font';
import { StyleSheet } from 'react-native';

import { MaterialGlyph, MaterialGlyphs, type MaterialGlyphName } from './MaterialGlyph';
import { materialIconsFont } from './materialIconsFont';

// The real loader, watched, so one test can hold the face back.
jest.mock('expo-font', () => {
  const actual = jest.requireActual<typeof Font>('expo-font');
  // Each mock falls through to the real function, so a `Once` override affects a single call and
  // leaves the other cases alone.
  return { ...actual, isLoaded: jest.fn(actual.isLoaded), loadAsync: jest.fn(actual.loadAsync) };
});

describe('MaterialGlyph', () => {
  it.each<{ name: MaterialGlyphName; size: number; color: string }>([
    { name: 'water-drop', size: 20, color: 'red' },
    { name: 'close', size: 20, color: 'red' },
    // The same size in another colour is another look, not the one made before.
    { name: 'close', size: 20, color: '#FFFFFF' },
    { name: 'error-outline', size: 14, color: 'red' },
  ])("draws $name at $size in $color in the set's face", ({ name, size, color }) => {
    render(<MaterialIcons name={name} size={size} color={color} accessibilityLabel="icon" />);
    const drawn = screen.getByText(String.fromCodePoint(MaterialGlyphs[name]));
    // The style arrives as a nested array; flattening gives the values that win.
    expect(StyleSheet.flatten(drawn.props.style)).toMatchObject({
      fontFamily: MaterialIcons.getFontFamily(),
      fontSize: size,
      color,
    });
    expect(drawn.props.accessibilityLabel).toBe('icon');
  });

  it('keeps its square empty until the face has loaded', async () => {
    let faceLoaded!: () => void;
    // One `false` is enough: the component asks once, in its state initializer.
    jest.mocked(Font.isLoaded).mockReturnValueOnce(false);
    // A promise runs its executor at once, so `faceLoaded` is assigned before it is called below.
    jest.mocked(Font.loadAsync).mockReturnValueOnce(new Promise<void>((resolve) => (faceLoaded = resolve)));

    render(<MaterialGlyph name="close" size={24} color="white" />);
    expect(screen.queryByText(String.fromCodePoint(MaterialGlyphs.close))).toBeNull();
    expect(StyleSheet.flatten(screen.toJSON()!.props.style)).toEqual({ width: 24, height: 24 });
    expect(Font.loadAsync).toHaveBeenCalledWith(materialIconsFont);

    faceLoaded();
    // The state changes in a promise callback after the resolve, so the glyph has to be awaited.
    expect(await screen.findByText(String.fromCodePoint(MaterialGlyphs.close))).toBeTruthy();
  });
});
