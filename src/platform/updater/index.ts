import type { Updater } from './updater';

export type { Updater } from './updater';

/** Resolved only where no platform file applies (the node test project): no updates. */
export function createUpdater(): Updater {
  return {
    isAvailable: false,
    check: async () => ({ status: 'unavailable', notes: null }),
    download: async () => {
      throw new Error('Updates are not available in this build.');
    },
    reload: async () => undefined,
  };
}
