import { createBrowserSecureStore, type SealedRecord, type SealedRecordTable } from './browserSecureStore';
import { withRememberedValues, type ChangeChannel } from './rememberedValues';
import type { SecureStore } from './secureStore';

export type { SecureStore } from './secureStore';
export { SecureValueUnreadableError } from './secureValueUnreadable';

/** IndexedDB layout: the one encryption key, and the sealed values by entry name. */
const DATABASE = 'vantro-secure-store';
const KEYS = 'keys';
const VALUES = 'values';
const KEY_ID = 'values-key';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function openDatabase(): Promise<IDBDatabase> {
  const open = indexedDB.open(DATABASE, 1);
  open.onupgradeneeded = () => {
    open.result.createObjectStore(KEYS);
    open.result.createObjectStore(VALUES);
  };
  return request(open);
}

async function inStore<T>(
  database: Promise<IDBDatabase>,
  name: string,
  mode: IDBTransactionMode,
  action: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  const transaction = (await database).transaction(name, mode);
  const result = request(action(transaction.objectStore(name)));
  const done = new Promise<void>((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB transaction failed'));
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
  });
  // Resolved once the transaction has committed, so a write is durable when it returns.
  const [value] = await Promise.all([result, done]);
  return value;
}

/** The other tabs of the app, told of every entry this one writes or deletes; none without a channel. */
function otherTabs(): ChangeChannel | null {
  if (typeof BroadcastChannel === 'undefined') return null;
  const channel = new BroadcastChannel(DATABASE);
  return {
    announce: (key) => channel.postMessage(key),
    listen: (listener) => {
      channel.onmessage = (event: MessageEvent<unknown>) => {
        if (typeof event.data === 'string') listener(event.data);
      };
    },
  };
}

/** The browser's secure store; built once by the state container. Development builds only. */
export function createSecureStore(): SecureStore {
  let database: Promise<IDBDatabase> | null = null;
  const db = () => {
    database ??= openDatabase().catch((error: unknown) => {
      database = null;
      throw error;
    });
    return database;
  };

  let key: Promise<CryptoKey> | null = null;
  const loadKey = async (): Promise<CryptoKey> => {
    const stored = await inStore<CryptoKey | undefined>(db(), KEYS, 'readonly', (s) => s.get(KEY_ID));
    if (stored) return stored;
    // Not extractable: the key can be used by this origin but never read out of the browser.
    const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    try {
      await inStore(db(), KEYS, 'readwrite', (s) => s.add(created, KEY_ID));
      return created;
    } catch {
      // Another tab stored its key first; use that one.
      const winner = await inStore<CryptoKey | undefined>(db(), KEYS, 'readonly', (s) => s.get(KEY_ID));
      if (!winner) throw new Error('The secure store key could not be kept');
      return winner;
    }
  };
  const encryptionKey = () => {
    key ??= loadKey().catch((error: unknown) => {
      key = null;
      throw error;
    });
    return key;
  };

  const table: SealedRecordTable = {
    async get(name) {
      const record = await inStore<SealedRecord | undefined>(db(), VALUES, 'readonly', (s) => s.get(name));
      return record ?? null;
    },
    async put(name, record) {
      await inStore(db(), VALUES, 'readwrite', (s) => s.put(record, name));
    },
    async delete(name) {
      await inStore(db(), VALUES, 'readwrite', (s) => s.delete(name));
    },
  };

  const store = createBrowserSecureStore(table, encryptionKey, crypto);
  // Values are remembered only where another tab's change can reach this one.
  const tabs = otherTabs();
  return tabs === null ? store : withRememberedValues(store, tabs);
}
