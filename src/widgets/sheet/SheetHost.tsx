import { useSyncExternalStore } from 'react';

import { BottomSheet } from './BottomSheet';
import { sheets, type SheetQueue } from './sheetQueue';

interface Props {
  /** The queue to render; the application's own by default. */
  readonly queue?: SheetQueue;
}

/** Renders the bottom sheet at the head of the queue; the next one follows once it has gone. */
export function SheetHost({ queue = sheets }: Props) {
  const shown = useSyncExternalStore(queue.subscribe, queue.current, queue.current);
  if (shown === null) return null;
  const { id, request } = shown;
  return <BottomSheet key={id} request={request} onClosed={(result) => queue.close(id, result)} />;
}
