import type { PushMessage } from '../../shared/pushMessage';
import { MemoryPushMessaging } from './memoryPushMessaging';
import type { PushMessaging } from './pushMessaging';

export type { PushMessaging } from './pushMessaging';

/**
 * The hand-driven push device of the browser, as `window.vantroPushDevice`. A page may set it up
 * before the app loads with the token the device should report (`{ token }`); once the app has
 * loaded it also takes messages: `receive` as if one arrived in the foreground, `open` as if one
 * was tapped.
 */
export interface WebPushDevice {
  token?: string | null;
  receive?(message: PushMessage): void;
  open?(message: PushMessage): void;
  refreshToken?(token: string): void;
  /** Whether the app has started listening for messages. */
  isListening?(): boolean;
}

declare global {
  var vantroPushDevice: WebPushDevice | undefined;
}

/**
 * The browser has no push service: there is no token and no message unless one is injected by
 * hand, which is how the app's message handling is tried out and tested in the browser.
 */
export function createPushMessaging(): PushMessaging {
  const device = new MemoryPushMessaging();
  const preset = globalThis.vantroPushDevice;
  device.token = preset?.token ?? null;
  globalThis.vantroPushDevice = {
    ...preset,
    receive: (message) => device.receive(message),
    open: (message) => device.open(message),
    refreshToken: (token) => device.refreshToken(token),
    isListening: () => device.listenerCounts.opened > 0,
  };
  return device;
}
