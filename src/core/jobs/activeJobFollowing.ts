/** The job under way, followed straight from the jobs slot so that another feature's holder can react to it. */
import type { AppStore } from '../state/appStore';
import { activeJobSlot } from './jobSlots';

/** Calls `listener` each time the job under way changes; returns the unsubscribe. */
export function onActiveJobChange(store: AppStore, listener: () => void): () => void {
  return store.sub(activeJobSlot, listener);
}
