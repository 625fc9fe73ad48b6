/*
 * Keeps the sealed draft files in the browser's IndexedDB and encrypts them with Web Crypto
 * through the shared sealed store. Every operation goes through one helper that opens the database
 * when first needed and runs a single request in its own transaction.
 */
import { createWebCryptoCipher } from '../secureStore/webCryptoCipher';
import type { SecureStore } from '../secureStore/secureStore';
import { createSealedDraftFiles, type DraftFileStore, type SealedBlobs } from './draftFiles';

export type { DraftFileStore } from './draftFiles';

const DATABASE = 'vantro-draft-files';
const FILES = 'files';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

/** The sealed contents as blobs in IndexedDB, which the browser keeps on disk, not in memory. */
function indexedDbBlobs(): SealedBlobs {
  // Concurrent callers share one opening promise; a failed opening clears it, so the next call
  // tries again.
  let database: Promise<IDBDatabase> | null = null;
  const db = () => {
    database ??= (() => {
      const open = indexedDB.open(DATABASE, 1);
      // Runs only when the browser has no database at version 1 yet. The store has no key path, so
      // put must be given the reference as its key.
      open.onupgradeneeded = () => open.result.createObjectStore(FILES);
      return request(open);
    })().catch((error: unknown) => {
      database = null;
      throw error;
    });
    return database;
  };
  const run = async <T>(mode: IDBTransactionMode, action: (store: IDBObjectStore) => IDBRequest<T>) => {
    const transaction = (await db()).transaction(FILES, mode);
    const done = new Promise<void>((resolve, reject) => {
      transaction.oncomplete = () => resolve();
      transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB transaction failed'));
      transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
    });
    // A request can succeed and its transaction still abort, for example when space runs out, so a
    // write counts as done only after the commit.
    const [value] = await Promise.all([request(action(transaction.objectStore(FILES))), done]);
    return value;
  };
  return {
    async write(ref, data) {
      await run('readwrite', (s) => s.put(new Blob([data as Uint8Array<ArrayBuffer>]), ref));
    },
    async read(ref) {
      // A missing key is a successful request with undefined as its result, which becomes null
      // below.
      const blob = await run<Blob | undefined>('readonly', (s) => s.get(ref));
      return blob instanceof Blob ? new Uint8Array(await blob.arrayBuffer()) : null;
    },
    // Counting the key answers without loading the blob.
    has: async (ref) => (await run('readonly', (s) => s.count(ref))) > 0,
    async remove(ref) {
      await run('readwrite', (s) => s.delete(ref));
    },
  };
}

export function createDraftFileStore(secureStore: SecureStore): DraftFileStore {
  return createSealedDraftFiles(indexedDbBlobs(), secureStore, createWebCryptoCipher(crypto));
}
