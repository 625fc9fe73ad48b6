import { atom, type Getter, type WritableAtom } from 'jotai/vanilla';

/** An asynchronous provider; writing it (with no value) reads it again, which is how it is invalidated. */
export type RefreshableAtom<T> = WritableAtom<Promise<T>, [], void>;

/** Read through `loadable` for loading / data / error; `set(atom)` refreshes. */
export function refreshableAtom<T>(read: (get: Getter) => Promise<T>, label?: string): RefreshableAtom<T> {
  const epoch = atom(0);
  const provider = atom(
    (get) => {
      get(epoch);
      return read(get);
    },
    (_get, set) => set(epoch, (n) => n + 1),
  );
  if (label !== undefined) {
    provider.debugLabel = label;
    epoch.debugLabel = `${label}.refresh`;
  }
  return provider;
}
