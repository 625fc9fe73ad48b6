import type { AeadCipher } from '../secureStore/largeValueStore';
import { base64ToBytes, bytesToBase64 } from '../../shared/base64';
import type { SecureStore } from '../secureStore/secureStore';

/**
 * Where the files of a draft are kept: each once, when it is picked, apart from the draft itself,
 * which holds only their references. So a draft of several large files is written as fast as an
 * empty one, and a key press never writes a file again.
 */
export interface DraftFileStore {
  /** Keeps a copy of the content; answers the reference to keep in the draft. */
  keep(content: Uint8Array): Promise<string>;
  /** Whether the content of a reference is still there (a cheap look, without reading it). */
  has(ref: string): Promise<boolean>;
  /** The content of a reference, or null when it is gone or cannot be read back. */
  read(ref: string): Promise<Uint8Array | null>;
  /** Removes the content; a reference already gone is not an error. */
  remove(ref: string): Promise<void>;
}

/** Sealed contents by reference: files in a private folder, or blobs in IndexedDB. */
export interface SealedBlobs {
  write(ref: string, data: Uint8Array): Promise<void>;
  read(ref: string): Promise<Uint8Array | null>;
  has(ref: string): Promise<boolean>;
  remove(ref: string): Promise<void>;
}

/** The secure-store entry of the one key the draft files are sealed with. */
export const DRAFT_FILES_KEY = 'driver_onboarding_files_key_v1';

const KEY_BYTES = 32;
const NONCE_BYTES = 12;
const REF_BYTES = 16;
const REF_PATTERN = /^[0-9a-f]{32}$/;
const encoder = new TextEncoder();

const hex = (bytes: Uint8Array) => Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');

/**
 * A draft-file store that seals every content with AES-256-GCM (a fresh nonce each, the reference
 * as associated data) under one key kept in the secure store. The scans of identity documents
 * stay as unreadable in the file or blob as they were in the secure store, and deleting the key
 * makes them all useless.
 */
export function createSealedDraftFiles(
  blobs: SealedBlobs,
  secureStore: SecureStore,
  cipher: AeadCipher,
): DraftFileStore {
  let key: Promise<Uint8Array> | null = null;
  const loadKey = async () => {
    const stored = await secureStore.read(DRAFT_FILES_KEY);
    if (stored !== null) return base64ToBytes(stored);
    const created = cipher.randomBytes(KEY_BYTES);
    await secureStore.write(DRAFT_FILES_KEY, bytesToBase64(created));
    return created;
  };
  const sealingKey = () => {
    key ??= loadKey().catch((error: unknown) => {
      key = null;
      throw error;
    });
    return key;
  };
  const valid = (ref: string) => REF_PATTERN.test(ref);

  return {
    async keep(content) {
      const ref = hex(cipher.randomBytes(REF_BYTES));
      const nonce = cipher.randomBytes(NONCE_BYTES);
      const sealed = await cipher.encrypt(await sealingKey(), nonce, content, encoder.encode(ref));
      const data = new Uint8Array(NONCE_BYTES + sealed.length);
      data.set(nonce);
      data.set(sealed, NONCE_BYTES);
      await blobs.write(ref, data);
      return ref;
    },
    has: async (ref) => valid(ref) && blobs.has(ref),
    async read(ref) {
      if (!valid(ref)) return null;
      const data = await blobs.read(ref);
      if (data === null || data.length <= NONCE_BYTES) return null;
      try {
        return await cipher.decrypt(
          await sealingKey(),
          data.subarray(0, NONCE_BYTES),
          data.subarray(NONCE_BYTES),
          encoder.encode(ref),
        );
      } catch {
        // Altered, cut short or sealed under a key since lost: as good as gone.
        return null;
      }
    },
    remove: async (ref) => {
      if (valid(ref)) await blobs.remove(ref);
    },
  };
}
