/*
 * Tests the browser store with real AES-GCM from Node's Web Crypto and a Map as its record table.
 * The setup hands back the table along with the store, so a test can write through the store,
 * inspect or alter the sealed record behind it, and read again. Absent records must read as null,
 * while records that cannot be decrypted must reject with SecureValueUnreadableError.
 */
import { webcrypto } from 'node:crypto';

import {
  createBrowserSecureStore,
  type SealedRecord,
  type SealedRecordTable,
  type WebCryptoLike,
} from './browserSecureStore';
import { SecureValueUnreadableError } from './largeValueStore';

const crypto = webcrypto as unknown as WebCryptoLike;

class MapTable implements SealedRecordTable {
  readonly records = new Map<string, SealedRecord>();
  async get(key: string) {
    // The store compares with null, so a missing record must not come back as undefined: that
    // would pass the check and be reported as unreadable.
    return this.records.get(key) ?? null;
  }
  async put(key: string, record: SealedRecord) {
    this.records.set(key, record);
  }
  async delete(key: string) {
    this.records.delete(key);
  }
}

async function setup() {
  const table = new MapTable();
  // Generated once per setup and returned on each request, so a read can open what an earlier
  // write sealed.
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  return { table, store: createBrowserSecureStore(table, async () => key, crypto) };
}

describe('browser secure store', () => {
  it('round-trips small and multi-megabyte values without keeping them in the clear', async () => {
    const { table, store } = await setup();
    // The repeated part alone is 4 × 800,000 = 3.2 million characters, and the name adds
    // characters that take several UTF-8 bytes.
    const draft = JSON.stringify({ phone: '0712345678', data: 'QUJD'.repeat(800_000), name: 'ŋombe ✓' });
    await store.write('access_token', 'tok-123');
    await store.write('driver_onboarding_draft_v1_254712345678', draft);

    expect(await store.read('access_token')).toBe('tok-123');
    expect(await store.read('driver_onboarding_draft_v1_254712345678')).toBe(draft);
    expect(await store.read('refresh_token')).toBeNull();
    const stored = Buffer.from(table.records.get('access_token')!.sealed);
    expect(stored.includes(Buffer.from('tok-123'))).toBe(false);
  });

  it('uses a fresh nonce on every write and forgets deleted values', async () => {
    const { table, store } = await setup();
    await store.write('k', 'same');
    // A write puts a new record object in the table, so this reference keeps the first nonce for
    // the comparison.
    const first = table.records.get('k')!.nonce;
    await store.write('k', 'same');
    expect(Buffer.from(table.records.get('k')!.nonce).equals(Buffer.from(first))).toBe(false);
    await store.delete('k');
    expect(await store.read('k')).toBeNull();
  });

  it('reads a missing entry as null even when the key cannot be had, and a present one as unreadable', async () => {
    const table = new MapTable();
    // The record only has to exist: the rejected key stops the read before any decryption.
    table.records.set('access_token', { nonce: new Uint8Array(12), sealed: new Uint8Array(32) });
    // The store requests the key before it knows whether the record exists, so the missing entry
    // must still give null despite this rejection.
    const store = createBrowserSecureStore(table, () => Promise.reject(new Error('no key')), crypto);
    expect(await store.read('refresh_token')).toBeNull();
    await expect(store.read('access_token')).rejects.toBeInstanceOf(SecureValueUnreadableError);
  });

  // In the second case both records were sealed under the same key and the moved one keeps its own
  // nonce, so the entry name in the associated data is what makes decryption fail.
  it.each<[string, (table: MapTable) => void]>([
    ['an altered ciphertext', (t) => void (t.records.get('access_token')!.sealed[0]! ^= 1)],
    [
      'a record moved from another entry',
      (t) => void t.records.set('access_token', t.records.get('refresh_token')!),
    ],
  ])('refuses %s', async (_case, tamper) => {
    const { table, store } = await setup();
    await store.write('access_token', 'a');
    await store.write('refresh_token', 'r');
    tamper(table);
    await expect(store.read('access_token')).rejects.toBeInstanceOf(SecureValueUnreadableError);
  });
});
