/*
 * Keeps flags and texts as strings in AsyncStorage under the bare key, so setBool and setString on
 * one key overwrite each other.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { parseBool, type Preferences } from './preferences';

export { INTRO_SEEN_KEY, LANGUAGE_KEY, type Preferences } from './preferences';

/** The device's preferences store, on AsyncStorage. */
export function createPreferences(): Preferences {
  return {
    async getBool(key, defaultValue) {
      // A missing key reads as null, which parseBool turns into the default.
      return parseBool(await AsyncStorage.getItem(key), defaultValue);
    },
    async setBool(key, value) {
      await AsyncStorage.setItem(key, String(value));
    },
    getString: (key) => AsyncStorage.getItem(key),
    async setString(key, value) {
      await AsyncStorage.setItem(key, value);
    },
  };
}
