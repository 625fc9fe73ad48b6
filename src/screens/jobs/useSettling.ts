import { useEffect, useState } from 'react';

/** How long a stage button ignores presses after its stage changed: the second tap of a double tap. */
export const SETTLE_MS = 700;

/**
 * True for `SETTLE_MS` after the page opened and after each change of `stage`: the button shows
 * its next label only then, so a tap meant for the last stage does not land on the next one.
 */
export function useSettling(stage: string): boolean {
  const [settled, setSettled] = useState<string | null>(null);
  useEffect(() => {
    const timer = setTimeout(() => setSettled(stage), SETTLE_MS);
    return () => clearTimeout(timer);
  }, [stage]);
  return settled !== stage;
}
