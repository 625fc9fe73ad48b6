/*
 * Holds flags and texts in two separate maps, so a key set with setBool still reads null through
 * getString.
 */
import type { Preferences } from './preferences';

/** In-memory double of the preferences store for tests. */
export class MemoryPreferences implements Preferences {
  readonly values = new Map<string, boolean>();
  readonly texts = new Map<string, string>();

  async getBool(key: string, defaultValue: boolean): Promise<boolean> {
    // With `||`, a stored false would wrongly give way to a default of true.
    return this.values.get(key) ?? defaultValue;
  }

  async setBool(key: string, value: boolean): Promise<void> {
    this.values.set(key, value);
  }

  async getString(key: string): Promise<string | null> {
    return this.texts.get(key) ?? null;
  }

  async setString(key: string, value: string): Promise<void> {
    this.texts.set(key, value);
  }
}
