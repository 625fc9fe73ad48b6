import { startTransition, useEffect, useState } from 'react';
import { useStore } from 'jotai';
import type { Atom } from 'jotai/vanilla';

/**
 * The value of `atom`, followed as a transition: a change is drawn after the urgent work the same
 * change starts elsewhere (the page an offer opens, say), never in the same frame.
 */
export function useAtomValueInTransition<V>(atom: Atom<V>): V {
  const store = useStore();
  const [value, setValue] = useState(() => store.get(atom));
  useEffect(() => {
    const follow = () => startTransition(() => setValue(store.get(atom)));
    // A change between the first render and this subscription is not missed.
    follow();
    return store.sub(atom, follow);
  }, [store, atom]);
  return value;
}
