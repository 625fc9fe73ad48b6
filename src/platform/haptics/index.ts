import type { Haptics } from './haptics';

export type { Haptics } from './haptics';

/** Outside a device or browser (tests, node) there is nothing to tap. */
export const haptics: Haptics = {
  selection() {},
  impact() {},
};
