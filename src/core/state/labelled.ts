/** Names an atom for the store's log and the developer tools; returns the same atom. */
export function labelled<T extends { debugLabel?: string }>(atom: T, label: string): T {
  atom.debugLabel = label;
  return atom;
}
