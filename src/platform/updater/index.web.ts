import type { Updater } from './updater';

export type { Updater } from './updater';

/** The browser loads the latest build on every visit: there is nothing to update. */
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
