import type { Haptics } from './haptics';

export type { Haptics } from './haptics';

/** Browsers give a page no light tick; a vibration would be too strong for a selection. */
export const haptics: Haptics = {
  selection() {},
  impact() {},
};
