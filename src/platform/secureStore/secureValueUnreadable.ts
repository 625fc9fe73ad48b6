/** A stored value exists but cannot be read back (file missing, altered, or pointer damaged). */
export class SecureValueUnreadableError extends Error {
  constructor(
    readonly key: string,
    reason: string,
  ) {
    // eslint-disable-next-line lingui/no-unlocalized-strings -- the developer's message, never shown
    super(`Stored value "${key}" cannot be read: ${reason}`);
    this.name = 'SecureValueUnreadableError';
  }
}
