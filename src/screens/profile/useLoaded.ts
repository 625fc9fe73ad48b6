import { useEffect, useState, type Dispatch, type SetStateAction } from 'react';

/**
 * A value the screen starts with and then reads once from `load` (again when `load` changes); a
 * failed read leaves `initial`. The setter lets the screen change it on its own afterwards.
 */
export function useLoaded<T>(load: () => Promise<T>, initial: T): [T, Dispatch<SetStateAction<T>>] {
  const [value, setValue] = useState(initial);
  useEffect(() => {
    let live = true;
    load().then(
      (loaded) => {
        if (live) setValue(loaded);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [load]);
  return [value, setValue];
}
