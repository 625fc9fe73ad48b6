import { act } from '@testing-library/react-native';

import { sheets, type SheetQueue } from '../widgets/sheet/sheetQueue';

/**
 * Completes once no sheet is shown any more: the sheet's own slide-out has ended and the host has
 * let it go. Waits on the queue, not on a clock, so a slow machine only makes it later.
 */
export function sheetsClosed(queue: SheetQueue = sheets): Promise<void> {
  return act(
    () =>
      new Promise<void>((resolve) => {
        if (queue.current() === null) return resolve();
        const stop = queue.subscribe(() => {
          if (queue.current() !== null) return;
          stop();
          resolve();
        });
      }),
  );
}
