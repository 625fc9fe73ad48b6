import * as Network from 'expo-network';
import { AppState } from 'react-native';

import { NetworkListeners } from './listeners';
import type { NetworkEvent, NetworkMonitor } from './network';

export type { NetworkEvent, NetworkMonitor } from './network';

/** A state that says nothing either way (not yet known) counts as a network. */
function hasNetwork(state: Network.NetworkState): boolean {
  return state.isConnected !== false && state.isInternetReachable !== false;
}

/** The phone's network as the system reports it, and the app's return to the front. */
export function createNetworkMonitor(): NetworkMonitor {
  const listeners = new NetworkListeners();
  let online = true;
  const update = (state: Network.NetworkState) => {
    const now = hasNetwork(state);
    if (now === online) return;
    online = now;
    listeners.emit(now ? 'online' : 'offline');
  };
  Network.addNetworkStateListener(update);
  Network.getNetworkStateAsync().then(update, () => undefined);
  let appState = AppState.currentState;
  AppState.addEventListener('change', (next) => {
    if (next === 'active' && appState !== 'active') listeners.emit('foreground');
    appState = next;
  });
  return {
    get isOnline() {
      return online;
    },
    subscribe: (listener: (event: NetworkEvent) => void) => listeners.add(listener),
  };
}
