/*
 * Exercises the large-value store over in-memory maps for the keystore and the files, with real
 * AES-GCM from Node's Web Crypto. Tests write through the store and then look into both maps,
 * because the rules checked concern how they fit together: which form a value takes, that no
 * unreferenced file is left behind, and that altered data is refused. Some tests damage the maps
 * directly or make file writes fail between two store calls.
 */
import { webcrypto } from 'node:crypto';

import {
  createLargeValueStore,
  DEFAULT_INLINE_LIMIT_BYTES,
  SecureValueUnreadableError,
  type KeystoreEntries,
  type ValueFiles,
} from './largeValueStore';
import { createWebCryptoCipher } from './webCryptoCipher';
import type { WebCryptoLike } from './browserSecureStore';

class FakeKeystore implements KeystoreEntries {
  readonly entries = new Map<string, string>();
  async get(key: string) {
    return this.entries.get(key) ?? null;
  }
  async set(key: string, value: string) {
    this.entries.set(key, value);
  }
  async remove(key: string) {
    this.entries.delete(key);
  }
}

class FakeFiles implements ValueFiles {
  readonly files = new Map<string, Uint8Array>();
  failWrites = false;
  async write(name: string, data: Uint8Array) {
    // Thrown before the map is touched, so a failed write leaves no partial file.
    if (this.failWrites) throw new Error('disk full');
    // Stores a copy, so the kept bytes do not change if the caller reuses its buffer.
    this.files.set(name, new Uint8Array(data));
  }
  async read(name: string) {
    return this.files.get(name) ?? null;
  }
  async remove(name: string) {
    this.files.delete(name);
  }
  /**
   * Also asserts that there is exactly one file, so a leftover from an earlier write fails the
   * test here.
   */
  only(): [string, Uint8Array] {
    expect(this.files.size).toBe(1);
    return [...this.files.entries()][0]!;
  }
}

function setup() {
  const keystore = new FakeKeystore();
  const files = new FakeFiles();
  const cipher = createWebCryptoCipher(webcrypto as unknown as WebCryptoLike);
  const store = createLargeValueStore(keystore, files, cipher);
  return { keystore, files, store };
}

/** A draft-like JSON text of about 4 MB with non-ASCII text in it. */
function bigDraft(): string {
  // 65,536 bytes is the most getRandomValues fills in one call. Their base64 text has 87,384
  // characters, and 45 copies give about 3.9 million.
  const data = Buffer.from(webcrypto.getRandomValues(new Uint8Array(65536))).toString('base64');
  const files: Record<string, { name: string; data: string }> = {};
  for (let i = 0; i < 45; i++) files[`slot${i}`] = { name: `scan ${i} — Nairobi ✓.jpg`, data };
  return JSON.stringify({ version: 1, phone: '0712345678', files });
}

const SMALL = 'eyJhbGciOiJIUzI1NiJ9.short-token';

describe('large value store', () => {
  const draft = bigDraft();

  it('keeps short values in the keystore entry and writes no file', async () => {
    const { files, store } = setup();
    await store.write('access_token', SMALL);
    expect(await store.read('access_token')).toBe(SMALL);
    expect(files.files.size).toBe(0);
    expect(await store.read('missing')).toBeNull();
  });

  it('round-trips a value of several megabytes through an encrypted file', async () => {
    const { keystore, files, store } = setup();
    // Makes sure the draft really is several megabytes, so the test cannot pass on a small value.
    expect(draft.length).toBeGreaterThan(3_000_000);
    await store.write('driver_onboarding_draft_v1_254712345678', draft);

    const entry = keystore.entries.get('driver_onboarding_draft_v1_254712345678')!;
    expect(entry.length).toBeLessThan(DEFAULT_INLINE_LIMIT_BYTES);
    const [name, sealed] = files.only();
    expect(entry).toContain(name);
    // Ciphertext plus tag, and none of the plain text shows through.
    expect(sealed.length).toBe(Buffer.byteLength(draft) + 16);
    // The draft's JSON starts with this text, so it would be found if the file held the plaintext.
    expect(Buffer.from(sealed).includes(Buffer.from('"version":1'))).toBe(false);

    expect(await store.read('driver_onboarding_draft_v1_254712345678')).toBe(draft);
  });

  it('switches between entry and file at the inline limit', async () => {
    const { files, store } = setup();
    // The entry carries a one-character marker; "é" is two UTF-8 bytes, so this entry is exactly at the limit.
    const fits = 'é'.repeat((DEFAULT_INLINE_LIMIT_BYTES - 2) / 2) + 'a';
    // With the limit at 1024, this is 511 × 2 + 1 = 1023 bytes, and the marker makes 1024, which
    // still goes inline because the limit is inclusive. One more "a" makes 1025 and moves the
    // value to a file.
    await store.write('k', fits);
    expect(files.files.size).toBe(0);
    await store.write('k', fits + 'a');
    expect(files.files.size).toBe(1);
    expect(await store.read('k')).toBe(fits + 'a');
  });

  it('uses a fresh file, key and nonce on every write of a large value', async () => {
    const { keystore, files, store } = setup();
    await store.write('d', draft);
    const [firstName, firstSealed] = files.only();
    const firstEntry = keystore.entries.get('d');
    await store.write('d', draft);
    const [secondName, secondSealed] = files.only();
    expect(secondName).not.toBe(firstName);
    expect(keystore.entries.get('d')).not.toBe(firstEntry);
    // Both writes seal the same plaintext, so equal leading bytes would mean that key and nonce
    // had been repeated.
    expect(Buffer.from(secondSealed.subarray(0, 64)).equals(Buffer.from(firstSealed.subarray(0, 64)))).toBe(
      false,
    );
    expect(await store.read('d')).toBe(draft);
  });

  // The last column is the number of files expected afterwards. A large value's new file is
  // written before the old one is removed, so a count of 1 for large to large shows that the
  // cleanup ran.
  it.each([
    ['large to small', () => draft, () => SMALL, 0],
    ['small to large', () => SMALL, () => draft, 1],
    ['large to large', () => draft, () => draft + '!', 1],
  ])('overwriting %s leaves exactly the files the entry needs', async (_case, first, second, fileCount) => {
    const { files, store } = setup();
    await store.write('v', first());
    await store.write('v', second());
    expect(files.files.size).toBe(fileCount);
    expect(await store.read('v')).toBe(second());
  });

  it.each([
    ['small', SMALL],
    ['large', draft],
  ])('delete of a %s value removes the entry and its file', async (_case, value) => {
    const { keystore, files, store } = setup();
    await store.write('v', value);
    // The second entry's file is the one that must remain, so the expected count is 1 whether the
    // deleted value was small or large.
    await store.write('other', draft);
    await store.delete('v');
    expect(await store.read('v')).toBeNull();
    expect(keystore.entries.has('v')).toBe(false);
    expect(files.files.size).toBe(1);
    expect(await store.read('other')).toBe(draft);
    await expect(store.delete('never-written')).resolves.toBeUndefined();
  });

  type Tamper = (
    files: Map<string, Uint8Array>,
    entries: Map<string, string>,
    own: string,
    other: string,
  ) => void;
  // Different checks refuse these. Flipped bits, a truncated file and a copied file fail the
  // cipher's tag check; a missing file is noticed before decryption; the redirected and damaged
  // pointers fail parsing, because the file name does not carry the entry's own key.
  it.each<[string, Tamper]>([
    ['a flipped ciphertext bit', (files, _e, own) => void (files.get(own)![1000]! ^= 1)],
    [
      'a flipped tag bit',
      (files, _e, own) => {
        const sealed = files.get(own)!;
        sealed[sealed.length - 1]! ^= 1;
      },
    ],
    ['a truncated file', (files, _e, own) => void files.set(own, files.get(own)!.subarray(0, 4096))],
    ['a missing file', (files, _e, own) => void files.delete(own)],
    [
      'the file of another entry copied over its own',
      (files, _e, own, other) => void files.set(own, files.get(other)!),
    ],
    [
      'a pointer redirected to another entry’s file',
      (_f, entries, own, other) => void entries.set('draft', entries.get('draft')!.replace(own, other)),
    ],
    ['a damaged pointer', (_f, entries) => void entries.set('draft', '@{"file":"../x"}')],
  ])('refuses %s', async (_case, tamper) => {
    const { keystore, files, store } = setup();
    await store.write('draft', draft);
    await store.write('other', draft.replace('0712345678', '0799999999'));
    // File names contain a random part, so the name is found by looking for the one that occurs in
    // the entry's text. Both lookups run before the tampering changes that text.
    const nameIn = (key: string) =>
      [...files.files.keys()].find((n) => keystore.entries.get(key)!.includes(n))!;
    tamper(files.files, keystore.entries, nameIn('draft'), nameIn('other'));
    await expect(store.read('draft')).rejects.toBeInstanceOf(SecureValueUnreadableError);
    // The damaged value can still be replaced.
    await store.write('draft', SMALL);
    expect(await store.read('draft')).toBe(SMALL);
    // Matters most for the redirected pointer: replacing the damaged entry must not remove the
    // file it names, which belongs to this entry.
    expect(await store.read('other')).toContain('0799999999');
  });

  it('keeps the previous value when the file cannot be written', async () => {
    const { files, store } = setup();
    await store.write('d', draft);
    files.failWrites = true;
    // The file is written before the entry is changed, so this failure leaves the entry pointing
    // at the old file, which is still there.
    await expect(store.write('d', draft + 'x')).rejects.toThrow('disk full');
    expect(await store.read('d')).toBe(draft);
  });

  it('runs concurrent writes and deletes of one key in order without orphan files', async () => {
    const { files, store } = setup();
    // None of the writes is awaited before the next starts. The store queues them per key in call
    // order, so the last value wins and each later write removes its predecessor's file.
    await Promise.all([
      store.write('d', draft),
      store.write('d', draft + '1'),
      store.write('d', draft + '2'),
    ]);
    expect(files.files.size).toBe(1);
    expect(await store.read('d')).toBe(draft + '2');
    // The delete waits for the write queued ahead of it, so it sees that write's new file and
    // removes it as well.
    await Promise.all([store.write('d', draft), store.delete('d')]);
    expect(files.files.size).toBe(0);
    expect(await store.read('d')).toBeNull();
  });
});
