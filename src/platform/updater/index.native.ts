import * as Updates from 'expo-updates';

import type { UpdateCheck, Updater } from './updater';

export type { Updater } from './updater';

/** The publisher's notes of an update, wherever its manifest carries them. */
function notesOf(manifest: unknown): string | null {
  const m = manifest as {
    metadata?: { releaseNotes?: unknown; message?: unknown };
    extra?: { releaseNotes?: unknown; expoClient?: { extra?: { releaseNotes?: unknown } } };
  } | null;
  const notes =
    m?.metadata?.releaseNotes ??
    m?.extra?.releaseNotes ??
    m?.extra?.expoClient?.extra?.releaseNotes ??
    m?.metadata?.message;
  return typeof notes === 'string' && notes.trim() !== '' ? notes.trim() : null;
}

let downloaded = false;

/**
 * Code-push updates through expo-updates, from the update server named in the app config. A build
 * without one, and a development build, takes no updates.
 */
export function createUpdater(): Updater {
  return {
    isAvailable: Updates.isEnabled && !__DEV__,

    check: async (): Promise<UpdateCheck> => {
      if (downloaded || Updates.latestContext?.isUpdatePending === true)
        return { status: 'restartRequired', notes: null };
      try {
        const result = await Updates.checkForUpdateAsync();
        if (result.isAvailable) return { status: 'outdated', notes: notesOf(result.manifest) };
        return { status: 'upToDate', notes: null };
      } catch {
        // No network, or the update server did not answer.
        return { status: 'unavailable', notes: null };
      }
    },

    download: async () => {
      const result = await Updates.fetchUpdateAsync();
      if (!result.isNew && !result.isRollBackToEmbedded)
        throw new Error('The update server had no new patch.');
      downloaded = true;
    },

    reload: () => Updates.reloadAsync(),
  };
}
