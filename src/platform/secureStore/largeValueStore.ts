import { base64ToBytes, bytesToBase64 } from '../../shared/base64';
import type { SecureStore } from './secureStore';
import { SecureValueUnreadableError } from './secureValueUnreadable';

export { SecureValueUnreadableError };

/**
 * A secure store for values of any size on top of a small-value keystore.
 *
 * The platform keystore (Android Keystore-backed preferences, iOS keychain) is built for short
 * secrets, so only short values live there directly. A longer value is encrypted with AES-256-GCM
 * under a key generated for that one write, with its own nonce, and written to a private file named
 * after the entry plus a random part; the keystore entry then holds a small pointer (file name,
 * nonce, key). The key is kept only in the keystore, so the file alone is useless, and deleting the
 * entry destroys the key.
 *
 * The entry's key name and the file name are bound to the ciphertext as associated data: a file
 * moved under another entry, edited or cut short is refused on read.
 *
 * Entry formats: "=" followed by the value itself, or "@" followed by the pointer's JSON text.
 */

/** The small-value keystore underneath (expo-secure-store on the device). */
export interface KeystoreEntries {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Private files holding encrypted values, addressed by bare file name. */
export interface ValueFiles {
  write(name: string, data: Uint8Array): Promise<void>;
  /** The file's bytes, or null when there is no such file. */
  read(name: string): Promise<Uint8Array | null>;
  /** Removes the file; a missing file is not an error. */
  remove(name: string): Promise<void>;
}

/** AES-256-GCM with a 12-byte nonce and a 16-byte tag appended to the ciphertext. */
export interface AeadCipher {
  /** Cryptographically secure random bytes. */
  randomBytes(length: number): Uint8Array;
  encrypt(
    key: Uint8Array,
    nonce: Uint8Array,
    plaintext: Uint8Array,
    associatedData: Uint8Array,
  ): Promise<Uint8Array>;
  /** Throws when the tag does not verify. */
  decrypt(
    key: Uint8Array,
    nonce: Uint8Array,
    sealed: Uint8Array,
    associatedData: Uint8Array,
  ): Promise<Uint8Array>;
}

export interface LargeValueStoreOptions {
  /** Longest entry, in UTF-8 bytes, kept in the keystore itself. */
  inlineLimitBytes?: number;
}

/** Well under the 2048 bytes above which the device keystore warns. */
export const DEFAULT_INLINE_LIMIT_BYTES = 1024;

const INLINE_TAG = '=';
const FILE_TAG = '@';
const KEY_BYTES = 32;
const NONCE_BYTES = 12;
const FILE_NAME_BYTES = 16;
const FILE_SUFFIX_PATTERN = /^\.[0-9a-f]{32}\.bin$/;

interface FilePointer {
  file: string;
  nonce: Uint8Array;
  key: Uint8Array;
}

type Entry = { kind: 'none' } | { kind: 'inline'; value: string } | { kind: 'file'; pointer: FilePointer };

const encoder = new TextEncoder();
const decoder = new TextDecoder('utf-8', { fatal: true });

export function createLargeValueStore(
  entries: KeystoreEntries,
  files: ValueFiles,
  cipher: AeadCipher,
  options: LargeValueStoreOptions = {},
): SecureStore {
  const inlineLimit = options.inlineLimitBytes ?? DEFAULT_INLINE_LIMIT_BYTES;
  // Operations on one key run one after another, so that a write racing a write or a delete
  // cannot leave a file that no entry points to.
  const queues = new Map<string, Promise<unknown>>();

  function serialised<T>(key: string, operation: () => Promise<T>): Promise<T> {
    const previous = queues.get(key) ?? Promise.resolve();
    const result = previous.then(operation, operation);
    const tail = result.catch(() => undefined);
    queues.set(key, tail);
    void tail.then(() => {
      if (queues.get(key) === tail) queues.delete(key);
    });
    return result;
  }

  async function readEntry(key: string): Promise<Entry> {
    const raw = await entries.get(key);
    if (raw === null) return { kind: 'none' };
    if (raw.startsWith(FILE_TAG)) return { kind: 'file', pointer: parsePointer(key, raw.slice(1)) };
    if (raw.startsWith(INLINE_TAG)) return { kind: 'inline', value: raw.slice(1) };
    // An entry written by something other than this store: the text is the value.
    return { kind: 'inline', value: raw };
  }

  /** The file the entry points to, if any; a damaged pointer has none worth removing. */
  async function currentFile(key: string): Promise<string | null> {
    try {
      const entry = await readEntry(key);
      return entry.kind === 'file' ? entry.pointer.file : null;
    } catch (error) {
      if (error instanceof SecureValueUnreadableError) return null;
      throw error;
    }
  }

  async function read(key: string): Promise<string | null> {
    const entry = await readEntry(key);
    if (entry.kind === 'none') return null;
    if (entry.kind === 'inline') return entry.value;
    const { file, nonce, key: valueKey } = entry.pointer;
    const sealed = await files.read(file);
    if (sealed === null) throw new SecureValueUnreadableError(key, 'its file is missing');
    let plain: Uint8Array;
    try {
      plain = await cipher.decrypt(valueKey, nonce, sealed, associatedData(key, file));
    } catch {
      throw new SecureValueUnreadableError(key, 'its file failed verification');
    }
    return decoder.decode(plain);
  }

  async function write(key: string, value: string): Promise<void> {
    const previousFile = await currentFile(key);
    const inline = INLINE_TAG + value;
    if (encoder.encode(inline).length <= inlineLimit) {
      await entries.set(key, inline);
    } else {
      const file = `${filePrefix(key)}.${hex(cipher.randomBytes(FILE_NAME_BYTES))}.bin`;
      const valueKey = cipher.randomBytes(KEY_BYTES);
      const nonce = cipher.randomBytes(NONCE_BYTES);
      const sealed = await cipher.encrypt(valueKey, nonce, encoder.encode(value), associatedData(key, file));
      await files.write(file, sealed);
      try {
        await entries.set(key, FILE_TAG + formatPointer({ file, nonce, key: valueKey }));
      } catch (error) {
        await files.remove(file).catch(() => undefined);
        throw error;
      }
    }
    // The new entry is in place; the old file is no longer referenced.
    if (previousFile !== null) await files.remove(previousFile);
  }

  async function remove(key: string): Promise<void> {
    const previousFile = await currentFile(key);
    // The entry goes first: once the key is gone, a file left behind by a failure cannot be read.
    await entries.remove(key);
    if (previousFile !== null) await files.remove(previousFile);
  }

  return {
    read: (key) => serialised(key, () => read(key)),
    write: (key, value) => serialised(key, () => write(key, value)),
    delete: (key) => serialised(key, () => remove(key)),
  };
}

function associatedData(key: string, file: string): Uint8Array {
  return encoder.encode(`${key}\n${file}`);
}

function formatPointer(pointer: FilePointer): string {
  return JSON.stringify({
    v: 1,
    file: pointer.file,
    nonce: bytesToBase64(pointer.nonce),
    key: bytesToBase64(pointer.key),
  });
}

function parsePointer(key: string, text: string): FilePointer {
  try {
    const json: unknown = JSON.parse(text);
    if (typeof json === 'object' && json !== null) {
      const { file, nonce, key: valueKey } = json as Record<string, unknown>;
      if (
        typeof file === 'string' &&
        isFileOf(key, file) &&
        typeof nonce === 'string' &&
        typeof valueKey === 'string'
      ) {
        const pointer = { file, nonce: base64ToBytes(nonce), key: base64ToBytes(valueKey) };
        if (pointer.nonce.length === NONCE_BYTES && pointer.key.length === KEY_BYTES) return pointer;
      }
    }
  } catch {
    // Reported below.
  }
  throw new SecureValueUnreadableError(key, 'its entry is damaged');
}

/**
 * Files carry their entry's key in their name, so a damaged pointer can never make a write or a
 * delete remove the file of another entry. Characters other than letters, digits, "_" and "-" are
 * escaped, which keeps the name a plain file name.
 */
function filePrefix(key: string): string {
  return key.replace(/[^A-Za-z0-9_-]/g, (c) => `~${c.charCodeAt(0).toString(16)}~`);
}

function isFileOf(key: string, file: string): boolean {
  const prefix = filePrefix(key);
  return file.startsWith(prefix) && FILE_SUFFIX_PATTERN.test(file.slice(prefix.length));
}

function hex(bytes: Uint8Array): string {
  let out = '';
  for (const byte of bytes) out += byte.toString(16).padStart(2, '0');
  return out;
}
