import { setStringAsync } from 'expo-clipboard';

import type { Clipboard } from './clipboard';

export type { Clipboard } from './clipboard';

/** The same module serves the device and the browser. */
export const clipboard: Clipboard = {
  async setText(text) {
    const done = await setStringAsync(text);
    if (!done) throw new Error('The clipboard refused the text.');
  },
};
