import type { NetworkMonitor } from '../../platform/network/network';
import type { AppStore } from '../state/appStore';
import { linkStatusSlot, type LinkStatus } from './linkStatus';
import type { SocketService } from './socketService';

export interface ConnectionMonitorDeps {
  readonly socket: Pick<SocketService, 'isConnected' | 'isOpen' | 'onConnectionChange' | 'reconnectNow'>;
  readonly network: NetworkMonitor;
  readonly store: Pick<AppStore, 'set'>;
}

/**
 * Watches the phone's network and the real-time channel, publishes how the link stands and brings
 * the channel back as soon as it can: a fresh connection when a network returns, and another try
 * when the app comes back to the front while the channel is down.
 */
export class ConnectionMonitor {
  private readonly unsubscribe: (() => void)[];

  constructor(private readonly deps: ConnectionMonitorDeps) {
    this.unsubscribe = [
      deps.socket.onConnectionChange(() => this.publish()),
      deps.network.subscribe((event) => {
        if (event === 'online') deps.socket.reconnectNow(true);
        else if (event === 'foreground') deps.socket.reconnectNow();
        this.publish();
      }),
    ];
    this.publish();
  }

  get status(): LinkStatus {
    const { socket, network } = this.deps;
    if (!network.isOnline) return 'offline';
    return socket.isOpen && !socket.isConnected ? 'reconnecting' : 'connected';
  }

  dispose(): void {
    for (const stop of this.unsubscribe) stop();
  }

  private publish(): void {
    this.deps.store.set(linkStatusSlot, this.status);
  }
}
