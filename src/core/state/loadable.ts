import { atom, type Atom } from 'jotai/vanilla';
import { unwrap } from 'jotai/vanilla/utils';

/** An asynchronous provider's value as a screen shows it. */
export type Loadable<T> =
  | { readonly state: 'loading' }
  | { readonly state: 'hasData'; readonly data: T }
  | { readonly state: 'hasError'; readonly error: unknown };

const LOADING: Loadable<never> = { state: 'loading' };
const views = new WeakMap<Atom<unknown>, Atom<Loadable<unknown>>>();

/** The loading / data / error view of an asynchronous provider, one per provider. */
export function loadable<T>(provider: Atom<Promise<T>>): Atom<Loadable<T>> {
  let view = views.get(provider);
  if (view === undefined) {
    const settled = atom(async (get): Promise<Loadable<T>> => {
      try {
        return { state: 'hasData', data: await get(provider) };
      } catch (error) {
        return { state: 'hasError', error };
      }
    });
    view = unwrap(settled, () => LOADING) as Atom<Loadable<unknown>>;
    views.set(provider, view);
  }
  return view as Atom<Loadable<T>>;
}
