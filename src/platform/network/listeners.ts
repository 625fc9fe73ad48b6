import type { NetworkEvent } from './network';

/** The subscribers of a monitor; one failing listener does not keep the event from the others. */
export class NetworkListeners {
  private readonly listeners = new Set<(event: NetworkEvent) => void>();

  add(listener: (event: NetworkEvent) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  emit(event: NetworkEvent): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(event);
      } catch (error) {
        console.warn(`Network listener failed: ${String(error)}`);
      }
    }
  }
}
