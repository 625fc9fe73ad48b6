import type { NetworkMonitor } from './network';
import { MemoryNetwork } from './memoryNetwork';

export type { NetworkEvent, NetworkMonitor } from './network';

/** Outside a device or browser (tests, node) the network is always there. */
export function createNetworkMonitor(): NetworkMonitor {
  return new MemoryNetwork();
}
