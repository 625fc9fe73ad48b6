/** Small, unencrypted settings kept on the device across launches (the intro-seen flag, the language). */
export interface Preferences {
  /** The stored flag, or `defaultValue` when none has been stored. */
  getBool(key: string, defaultValue: boolean): Promise<boolean>;
  setBool(key: string, value: boolean): Promise<void>;
  /** The stored text, or null when none has been stored. */
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
}

/**
 * Set once the driver has finished or skipped the intro pages. Installed apps already hold the
 * flag under this name: renaming it would show them the intro again.
 */
export const INTRO_SEEN_KEY = 'onboarding_seen';

/** The language the driver chose in the profile (or the phone's, kept at first launch). */
export const LANGUAGE_KEY = 'app_language';

/** Flags are stored as the text "true" or "false"; anything else reads as not stored. */
export function parseBool(text: string | null, defaultValue: boolean): boolean {
  if (text === 'true') return true;
  if (text === 'false') return false;
  return defaultValue;
}
