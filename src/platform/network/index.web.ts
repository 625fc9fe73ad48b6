/*
 * Turns browser events into monitor events and passes them to subscribers through one
 * NetworkListeners. No state is kept: isOnline asks the browser at each read.
 */
import { NetworkListeners } from './listeners';
import type { NetworkEvent, NetworkMonitor } from './network';

export type { NetworkEvent, NetworkMonitor } from './network';

/** The browser's view: `navigator.onLine` with its "online" and "offline" events, and page visibility. */
export function createNetworkMonitor(): NetworkMonitor {
  const listeners = new NetworkListeners();
  window.addEventListener('online', () => listeners.emit('online'));
  window.addEventListener('offline', () => listeners.emit('offline'));
  document.addEventListener('visibilitychange', () => {
    // The event also fires when the page is hidden; only the return is announced.
    if (document.visibilityState === 'visible') listeners.emit('foreground');
  });
  return {
    get isOnline() {
      return navigator.onLine;
    },
    subscribe: (listener: (event: NetworkEvent) => void) => listeners.add(listener),
  };
}
