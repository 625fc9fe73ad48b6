/**
 * The browser's first preferred language ("sw-KE"), or null when it names none: what the
 * localisation module reads in a browser, without its code on the first screen's path.
 */
export function phoneLanguageTag(): string | null {
  return navigator.languages?.[0] ?? navigator.language ?? null;
}
