/*
 * Checks the sealed draft-file store with real Web Crypto encryption over in-memory blobs and an
 * in-memory secure store. The tests reach into both stores to spoil a content or its key, then
 * read through a second store built on the same data.
 */
import { webcrypto } from 'node:crypto';

import { MemorySecureStore } from '../secureStore/memorySecureStore';
import { createWebCryptoCipher } from '../secureStore/webCryptoCipher';
import { createSealedDraftFiles, DRAFT_FILES_KEY, type SealedBlobs } from './draftFiles';

/**
 * Writes store a copy, so a later change to the caller's array cannot alter what was kept.
 */
class MemoryBlobs implements SealedBlobs {
  readonly data = new Map<string, Uint8Array>();
  write = async (ref: string, data: Uint8Array) => void this.data.set(ref, data.slice());
  read = async (ref: string) => this.data.get(ref) ?? null;
  has = async (ref: string) => this.data.has(ref);
  remove = async (ref: string) => void this.data.delete(ref);
}

/**
 * Passing in an earlier secure store and blobs imitates a restart: the data remains, but the new
 * store has no key in memory.
 */
function store(secureStore = new MemorySecureStore(), blobs = new MemoryBlobs()) {
  const files = createSealedDraftFiles(blobs, secureStore, createWebCryptoCipher(webcrypto as Crypto));
  return { files, blobs, secureStore };
}

/**
 * The bytes run from 0 to 250 and start again, so index 251 holds 0.
 */
const SCAN = Uint8Array.from({ length: 5000 }, (_, i) => i % 251);

describe('sealed draft files', () => {
  it('keeps a content sealed under one stored key and reads it back, also through a new store', async () => {
    const { files, blobs, secureStore } = store();
    const ref = await files.keep(SCAN);
    expect(await files.has(ref)).toBe(true);
    expect(await files.read(ref)).toEqual(SCAN);
    // Sealed: the stored bytes are not the content.
    const sealed = blobs.data.get(ref)!;
    expect(Buffer.from(sealed).includes(Buffer.from(SCAN.subarray(0, 64)))).toBe(false);
    expect(await secureStore.read(DRAFT_FILES_KEY)).not.toBeNull();
    expect(await store(secureStore, blobs).files.read(ref)).toEqual(SCAN);
  });

  // Byte 20 lies past the 12-byte nonce, at offset 8 of the sealed content, so flipping one bit
  // there makes authentication fail.
  it.each([
    ['removed', async (ref: string, s: ReturnType<typeof store>) => s.files.remove(ref)],
    ['altered', async (ref: string, s: ReturnType<typeof store>) => void (s.blobs.data.get(ref)![20]! ^= 1)],
    [
      'moved under another reference',
      async (ref: string, s: ReturnType<typeof store>) => {
        // Thirty-two zeros match the reference pattern, so this read gets as far as decryption and
        // fails there, because the content was sealed with its first reference as associated data.
        s.blobs.data.set('0'.repeat(32), s.blobs.data.get(ref)!);
        s.blobs.data.delete(ref);
      },
    ],
    [
      'sealed under a key since lost',
      async (_ref: string, s: ReturnType<typeof store>) => s.secureStore.delete(DRAFT_FILES_KEY),
    ],
  ])('answers null for a content %s', async (_case, spoil) => {
    const s = store();
    const ref = await s.files.keep(SCAN);
    await spoil(ref, s);
    // The first store still holds the key in memory; only a new one notices that the stored key is
    // gone.
    const reread = store(s.secureStore, s.blobs).files;
    expect(await reread.read(ref)).toBeNull();
    expect(await reread.read('0'.repeat(32))).toBeNull();
  });

  it('refuses references it did not make, without touching the blobs', async () => {
    const { files, blobs } = store();
    // Written straight to the blobs, so an entry really exists under the bad reference and the
    // final size of 1 proves that remove left it alone.
    await blobs.write('../secure-values/x', SCAN);
    expect(await files.has('../secure-values/x')).toBe(false);
    expect(await files.read('../secure-values/x')).toBeNull();
    await files.remove('../secure-values/x');
    expect(blobs.data.size).toBe(1);
  });
});
