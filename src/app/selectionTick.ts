import { haptics } from '../platform/haptics';

/** The light tick that confirms a selection: a toggle, opening an entry, "Mark all read". */
export function selectionTick(): void {
  haptics.selection();
}
