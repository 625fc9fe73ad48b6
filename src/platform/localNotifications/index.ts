import type { LocalNotifications } from './localNotifications';
import { MemoryLocalNotifications } from './memoryLocalNotifications';

export type { LocalNotifications } from './localNotifications';

/** Resolved only where no platform file applies (the node test project): the in-memory double. */
export function createLocalNotifications(): LocalNotifications {
  return new MemoryLocalNotifications();
}
