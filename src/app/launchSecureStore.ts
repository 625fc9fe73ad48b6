import { SESSION_KEYS } from '../core/session/sessionKeys';
import { createSecureStore, type SecureStore } from '../platform/secureStore';

let secureStore: SecureStore | undefined;

/** The app's secure store, one per launch: the services use the one the launch started reading. */
export function launchSecureStore(): SecureStore {
  secureStore ??= createSecureStore();
  return secureStore;
}

/**
 * Starts reading the stored session at once. On the web the store keeps what it read, so the
 * restore finds the session there instead of queueing its lookups behind the loading of the app.
 */
export function readStoredSession(): void {
  const store = launchSecureStore();
  for (const key of SESSION_KEYS) void store.read(key).catch(() => undefined);
}
