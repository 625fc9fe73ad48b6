import type { Preferences } from './preferences';

/** In-memory double of the preferences store for tests. */
export class MemoryPreferences implements Preferences {
  readonly values = new Map<string, boolean>();

  async getBool(key: string, defaultValue: boolean): Promise<boolean> {
    return this.values.get(key) ?? defaultValue;
  }

  async setBool(key: string, value: boolean): Promise<void> {
    this.values.set(key, value);
  }
}
