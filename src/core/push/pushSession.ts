/** Registers or unregisters one push token with the backend. */
export type PushTokenHandler = (token: string) => Promise<void>;

/**
 * What the session needs of the push service: the two server handlers it binds once, and keeping the
 * device's current token registered while a driver is signed in. Neither token operation ever fails
 * towards its caller.
 */
export interface PushSession {
  bindServerHandlers(register: PushTokenHandler, unregister: PushTokenHandler): void;
  /** Registers the device's current token through the register handler. */
  syncCurrentToken(): Promise<void>;
  /** Unregisters the device's current token through the unregister handler. */
  clearCurrentToken(): Promise<void>;
}
