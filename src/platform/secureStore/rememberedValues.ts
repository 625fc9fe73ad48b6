import type { SecureStore } from './secureStore';

/** How tabs of the same origin tell each other which entry one of them changed. */
export interface ChangeChannel {
  announce(key: string): void;
  /** Calls `listener` with the entry another tab changed. */
  listen(listener: (key: string) => void): void;
}

/** Values longer than this (drafts with their photos) are always read from the store. */
const REMEMBERED_LENGTH = 16_384;

/**
 * Keeps the small values this tab has read or written in memory, so that the access token, read
 * for every request, costs a store lookup and a decryption only once; reads of an entry under way
 * together share one lookup. A change made in another tab (a token refresh, a sign-out) is
 * announced on `channel` and drops the entry, so the next read goes to the store again.
 */
export function withRememberedValues(store: SecureStore, channel: ChangeChannel): SecureStore {
  const remembered = new Map<string, Promise<string | null>>();
  const versions = new Map<string, number>();
  const version = (key: string) => versions.get(key) ?? 0;
  const forget = (key: string) => {
    remembered.delete(key);
    versions.set(key, version(key) + 1);
  };
  /** Keeps `value` for `key` unless the entry changed meanwhile or the value is too long to keep. */
  const keep = (key: string, value: Promise<string | null>, since: number) => {
    if (version(key) !== since) return;
    remembered.set(key, value);
    value.then(
      (text) => {
        if (text !== null && text.length > REMEMBERED_LENGTH && remembered.get(key) === value)
          remembered.delete(key);
      },
      () => {
        if (remembered.get(key) === value) remembered.delete(key);
      },
    );
  };
  channel.listen(forget);

  return {
    read(key) {
      const known = remembered.get(key);
      if (known !== undefined) return known;
      const value = store.read(key);
      keep(key, value, version(key));
      return value;
    },
    async write(key, value) {
      forget(key);
      const mine = version(key);
      try {
        await store.write(key, value);
      } finally {
        channel.announce(key);
      }
      // A later write or delete of the same entry, begun meanwhile, decides what is remembered.
      keep(key, Promise.resolve(value), mine);
    },
    async delete(key) {
      forget(key);
      try {
        await store.delete(key);
      } finally {
        channel.announce(key);
      }
    },
  };
}
