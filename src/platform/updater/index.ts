export type { Updater } from './updater';

// Resolved only where no platform file applies (the node test project): like the browser, no updates.
export { createUpdater } from './index.web';
