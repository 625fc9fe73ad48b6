/*
 * Connects the large-value store to the device through three thin adapters: keystore entries,
 * private files and an AES-GCM cipher. The adapters only translate calls. Choosing between entry
 * and file, generating keys and ordering the operations on a key happen in the store they are
 * passed to.
 */
import {
  AESEncryptionKey,
  AESSealedData,
  aesDecryptAsync,
  aesEncryptAsync,
  getRandomBytes,
} from 'expo-crypto';
import { Directory, File, Paths } from 'expo-file-system';
import * as ExpoSecureStore from 'expo-secure-store';

import {
  createLargeValueStore,
  type AeadCipher,
  type KeystoreEntries,
  type ValueFiles,
} from './largeValueStore';
import type { SecureStore } from './secureStore';

export type { SecureStore } from './secureStore';
export { SecureValueUnreadableError } from './largeValueStore';

/**
 * In bytes, and shared by both directions: a sealed value of 100 bytes is 84 bytes of ciphertext
 * followed by 16 of tag.
 */
const TAG_BYTES = 16;

/** expo-secure-store: the Android Keystore-backed store (iOS keychain), for short entries. */
const keystore: KeystoreEntries = {
  get: (key) => ExpoSecureStore.getItemAsync(key),
  set: (key, value) => ExpoSecureStore.setItemAsync(key, value),
  remove: (key) => ExpoSecureStore.deleteItemAsync(key),
};

/** AES-256-GCM in the platform's crypto provider, through expo-crypto; the draft files use it too. */
export const deviceCipher: AeadCipher = {
  randomBytes: (length) => getRandomBytes(length),
  async encrypt(key, nonce, plaintext, associatedData) {
    const sealed = await aesEncryptAsync(plaintext, await AESEncryptionKey.import(key), {
      nonce: { bytes: nonce },
      tagLength: TAG_BYTES,
      additionalData: associatedData,
    });
    // The tag has to be included, because decrypt expects it at the end of the sealed bytes.
    return sealed.ciphertext({ includeTag: true, encoding: 'bytes' });
  },
  async decrypt(key, nonce, sealed, associatedData) {
    const data = AESSealedData.fromParts(nonce, sealed, TAG_BYTES);
    return aesDecryptAsync(data, await AESEncryptionKey.import(key), {
      additionalData: associatedData,
      output: 'bytes',
    });
  },
};

/** Encrypted values live in the app's private document directory. */
function privateFiles(): ValueFiles {
  // Remembered only after the folder has been created, so a failed creation is tried again on the
  // next call.
  let directory: Directory | null = null;
  const folder = () => {
    if (directory === null) {
      const created = new Directory(Paths.document, 'secure-values');
      created.create({ intermediates: true, idempotent: true });
      directory = created;
    }
    return directory;
  };
  return {
    async write(name, data) {
      // An exception here becomes a rejection, and the store then leaves the keystore entry on its
      // previous value.
      new File(folder(), name).write(data);
    },
    async read(name) {
      const file = new File(folder(), name);
      // The store turns this null into an unreadable-value error, since an entry still points to
      // the file.
      return file.exists ? file.bytes() : null;
    },
    async remove(name) {
      const file = new File(folder(), name);
      if (file.exists) file.delete();
    },
  };
}

/** The device's secure store; built once by the state container. */
export function createSecureStore(): SecureStore {
  // The per-key queues belong to the returned store, so two stores over the same entries would not
  // wait for each other.
  return createLargeValueStore(keystore, privateFiles(), deviceCipher);
}
