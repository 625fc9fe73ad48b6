import { MemoryPushMessaging } from './memoryPushMessaging';
import type { PushMessaging } from './pushMessaging';

export type { PushMessaging } from './pushMessaging';

/** Resolved only where no platform file applies (the node test project): the in-memory double. */
export function createPushMessaging(): PushMessaging {
  return new MemoryPushMessaging();
}
