/*
 * Holds the browser-backed and in-memory preferences to the same behaviour by running the shared
 * cases once for each, then checks the stored key format and the parsing of flag text. The tables
 * pass factories, so each case starts with an empty store.
 */
import { createStoragePreferences } from './browserPreferences';
import { MemoryPreferences } from './memoryPreferences';
import { INTRO_SEEN_KEY, LANGUAGE_KEY, parseBool, type Preferences } from './preferences';

/**
 * A missing key gives null rather than undefined, as Web Storage does; getString hands that on
 * unchanged and toBeNull depends on it.
 */
class MapStorage {
  readonly items = new Map<string, string>();
  getItem(key: string) {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.items.set(key, value);
  }
}

describe('preferences', () => {
  it.each<[string, () => Preferences]>([
    ['browser storage', () => createStoragePreferences(new MapStorage())],
    ['memory double', () => new MemoryPreferences()],
  ])('%s: the intro flag reads its default until set, then the stored value', async (_case, make) => {
    const preferences = make();
    expect(await preferences.getBool(INTRO_SEEN_KEY, false)).toBe(false);
    await preferences.setBool(INTRO_SEEN_KEY, true);
    expect(await preferences.getBool(INTRO_SEEN_KEY, false)).toBe(true);
    await preferences.setBool(INTRO_SEEN_KEY, false);
    // The default is now true, so a stored false mistaken for nothing stored would fail here.
    expect(await preferences.getBool(INTRO_SEEN_KEY, true)).toBe(false);
  });

  it.each<[string, () => Preferences]>([
    ['browser storage', () => createStoragePreferences(new MapStorage())],
    ['memory double', () => new MemoryPreferences()],
  ])('%s: a text reads as none until set, then as stored', async (_case, make) => {
    const preferences = make();
    expect(await preferences.getString(LANGUAGE_KEY)).toBeNull();
    await preferences.setString(LANGUAGE_KEY, 'sw');
    expect(await preferences.getString(LANGUAGE_KEY)).toBe('sw');
  });

  it('keeps browser flags under their own prefix', async () => {
    const storage = new MapStorage();
    await createStoragePreferences(storage).setBool(INTRO_SEEN_KEY, true);
    // Comparing all entries pins both the full key and the stored text.
    expect([...storage.items]).toEqual([['vantro.preferences.onboarding_seen', 'true']]);
  });

  // In the first two rows the text beats an opposite default; in the rest, such as '1', the
  // default comes back.
  it.each([
    ['true', false, true],
    ['false', true, false],
    [null, true, true],
    ['1', false, false],
    ['', true, true],
  ])('stored text %p with default %p reads as %p', (text, defaultValue, expected) => {
    expect(parseBool(text, defaultValue)).toBe(expected);
  });
});
