import { MemoryFilePicker } from './memoryFilePicker';

export type { FilePicker, PickRequest } from './filePicker';

/** Resolved only where no platform file applies (the node test project): a picker that cancels. */
export const filePicker = new MemoryFilePicker();
