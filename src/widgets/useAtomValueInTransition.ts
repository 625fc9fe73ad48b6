import { startTransition, useEffect, useState } from 'react';
import { useStore } from 'jotai';
import type { Atom } from 'jotai/vanilla';

/**
 * The value of `atom`, followed as a transition from the next frame on: a change is drawn after the
 * urgent work the same change starts elsewhere (the page an offer opens, say), never before or in
 * that work's first frame.
 */
export function useAtomValueInTransition<V>(atom: Atom<V>): V {
  const store = useStore();
  const [value, setValue] = useState(() => store.get(atom));
  useEffect(() => {
    let frame: number | undefined;
    const follow = () => {
      if (frame !== undefined) return;
      frame = requestAnimationFrame(() => {
        frame = undefined;
        startTransition(() => setValue(store.get(atom)));
      });
    };
    // A change between the first render and this subscription is not missed.
    setValue(store.get(atom));
    const unsubscribe = store.sub(atom, follow);
    return () => {
      unsubscribe();
      if (frame !== undefined) cancelAnimationFrame(frame);
    };
  }, [store, atom]);
  return value;
}
