/** Encrypted key-value storage for the session tokens, the cached profile and onboarding drafts. */
export interface SecureStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}
