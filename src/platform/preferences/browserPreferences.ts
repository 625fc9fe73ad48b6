import { parseBool, type Preferences } from './preferences';

/** The part of the Web Storage API the preferences use. */
export type KeyValueStorage = Pick<Storage, 'getItem' | 'setItem'>;

/** Preferences in a Web Storage area, each under a prefix so they stay apart from other data. */
export function createStoragePreferences(
  storage: KeyValueStorage,
  prefix = 'vantro.preferences.',
): Preferences {
  return {
    async getBool(key, defaultValue) {
      return parseBool(storage.getItem(prefix + key), defaultValue);
    },
    async setBool(key, value) {
      storage.setItem(prefix + key, String(value));
    },
    async getString(key) {
      return storage.getItem(prefix + key);
    },
    async setString(key, value) {
      storage.setItem(prefix + key, value);
    },
  };
}
