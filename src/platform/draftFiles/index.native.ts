/*
 * Keeps each sealed draft file as one file on the device and leaves key handling and encryption to
 * the shared sealed store.
 */
import { Directory, File, Paths } from 'expo-file-system';

import { deviceCipher } from '../secureStore/index.native';
import type { SecureStore } from '../secureStore/secureStore';
import { createSealedDraftFiles, type DraftFileStore, type SealedBlobs } from './draftFiles';

export type { DraftFileStore } from './draftFiles';

/** The sealed contents as files in the app's private document folder. */
function privateFiles(): SealedBlobs {
  let directory: Directory | null = null;
  // The folder is created on first use and then remembered; idempotent lets creation succeed when
  // an earlier run already made it.
  const file = (ref: string) => {
    if (directory === null) {
      const created = new Directory(Paths.document, 'draft-files');
      created.create({ intermediates: true, idempotent: true });
      directory = created;
    }
    return new File(directory, `${ref}.bin`);
  };
  return {
    async write(ref, data) {
      file(ref).write(data);
    },
    async read(ref) {
      const found = file(ref);
      return found.exists ? found.bytes() : null;
    },
    has: async (ref) => file(ref).exists,
    // Deleting a missing file would throw, while the store's contract treats a reference already
    // gone as no error.
    async remove(ref) {
      const found = file(ref);
      if (found.exists) found.delete();
    },
  };
}

export function createDraftFileStore(secureStore: SecureStore): DraftFileStore {
  return createSealedDraftFiles(privateFiles(), secureStore, deviceCipher);
}
