import { atom, type Atom, type WritableAtom } from 'jotai/vanilla';
import { selectAtom } from 'jotai/vanilla/utils';

/** A value that decides for itself whether another value is the same. */
export interface Equatable<T> {
  equals(other: T): boolean;
}

export type Equality<T> = (current: T, next: T) => boolean;

/** Equal when both are none, or both are present and `equals` says so. */
export function sameOrNone<T extends Equatable<T>>(current: T | null, next: T | null): boolean {
  if (current === null || next === null) return current === next;
  return current.equals(next);
}

export type SetStateAction<T> = T | ((current: T) => T);

export type EqualityAtom<T> = WritableAtom<T, [SetStateAction<T>], void>;

/**
 * A settable slot that notifies only for a value that differs from the current one by `equals`:
 * setting an equal value keeps the current one and tells nobody. A value whose `equals` is never
 * true for another object (the session state) notifies on every assignment.
 */
export function equalityAtom<T>(initial: T, equals: Equality<T>, label?: string): EqualityAtom<T> {
  const value = atom(initial);
  const slot = atom(
    (get) => get(value),
    (get, set, action: SetStateAction<T>) => {
      const current = get(value);
      const next = typeof action === 'function' ? (action as (current: T) => T)(current) : action;
      if (next === current || equals(current, next)) return;
      set(value, next);
    },
  );
  if (label !== undefined) {
    slot.debugLabel = label;
    value.debugLabel = `${label}.value`;
  }
  return slot;
}

/** An `equalityAtom` of a record or none, compared with the record's own `equals`. */
export function recordAtom<T extends Equatable<T>>(
  initial: T | null,
  label?: string,
): EqualityAtom<T | null> {
  return equalityAtom<T | null>(initial, sameOrNone, label);
}

/**
 * A read-only view of part of another atom's value that changes only when the part differs by
 * `equals`; an equal part keeps the earlier object and nobody downstream is told.
 */
export function equalSelection<S, T>(
  source: Atom<S>,
  select: (value: S) => T,
  equals: Equality<T>,
  label?: string,
): Atom<T> {
  const view = selectAtom(source, select, equals);
  if (label !== undefined) view.debugLabel = label;
  return view;
}
