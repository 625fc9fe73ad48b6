import type { SecureStore } from '../secureStore/secureStore';
import type { DraftFileStore } from './draftFiles';
import { MemoryDraftFiles } from './memoryDraftFiles';

export type { DraftFileStore } from './draftFiles';

/** Resolved only where no platform file applies (the node test project): files kept in memory. */
export function createDraftFileStore(_secureStore: SecureStore): DraftFileStore {
  return new MemoryDraftFiles();
}
