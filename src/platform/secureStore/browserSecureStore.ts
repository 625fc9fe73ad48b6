import { SecureValueUnreadableError } from './secureValueUnreadable';
import type { SecureStore } from './secureStore';

/** The parts of the Web Crypto API the store uses (a browser's `crypto`, Node's `crypto.webcrypto`). */
export type WebCryptoLike = Pick<Crypto, 'subtle' | 'getRandomValues'>;

/**
 * The web build's secure store. Every value is encrypted with AES-256-GCM under one non-extractable
 * browser key, with a fresh nonce per write and the entry's name as associated data, and kept as
 * bytes in a browser table (IndexedDB in the browser), which has room for drafts of several
 * megabytes where localStorage does not.
 */

export interface SealedRecord {
  nonce: Uint8Array;
  sealed: Uint8Array;
}

export interface SealedRecordTable {
  get(key: string): Promise<SealedRecord | null>;
  put(key: string, record: SealedRecord): Promise<void>;
  delete(key: string): Promise<void>;
}

const NONCE_BYTES = 12;
const encoder = new TextEncoder();
const decoder = new TextDecoder('utf-8', { fatal: true });

export function createBrowserSecureStore(
  table: SealedRecordTable,
  encryptionKey: () => Promise<CryptoKey>,
  webCrypto: WebCryptoLike,
): SecureStore {
  const params = (key: string, nonce: Uint8Array): AesGcmParams => ({
    name: 'AES-GCM',
    iv: new Uint8Array(nonce),
    additionalData: encoder.encode(key),
    tagLength: 128,
  });
  return {
    async read(key) {
      // The key is fetched while the record is, not after it.
      const cryptoKey = encryptionKey();
      void cryptoKey.catch(() => undefined);
      const record = await table.get(key);
      if (record === null) return null;
      try {
        const plain = await webCrypto.subtle.decrypt(
          params(key, record.nonce),
          await cryptoKey,
          new Uint8Array(record.sealed),
        );
        return decoder.decode(plain);
      } catch {
        throw new SecureValueUnreadableError(key, 'it failed verification');
      }
    },
    async write(key, value) {
      const nonce = webCrypto.getRandomValues(new Uint8Array(NONCE_BYTES));
      const sealed = await webCrypto.subtle.encrypt(
        params(key, nonce),
        await encryptionKey(),
        encoder.encode(value),
      );
      await table.put(key, { nonce, sealed: new Uint8Array(sealed) });
    },
    delete: (key) => table.delete(key),
  };
}
