import { NetworkListeners } from './listeners';
import type { NetworkEvent, NetworkMonitor } from './network';

/** A network the test switches by hand. */
export class MemoryNetwork implements NetworkMonitor {
  private online = true;
  private readonly listeners = new NetworkListeners();

  get isOnline(): boolean {
    return this.online;
  }

  subscribe(listener: (event: NetworkEvent) => void): () => void {
    return this.listeners.add(listener);
  }

  /** Switches the network; an unchanged state announces nothing. */
  setOnline(online: boolean): void {
    if (online === this.online) return;
    this.online = online;
    this.listeners.emit(online ? 'online' : 'offline');
  }

  bringToFront(): void {
    this.listeners.emit('foreground');
  }
}
