export type { UrlLauncher } from './urlLauncher';

/** Outside a device or browser (tests, node) nothing can be opened. */
export { noUrlLauncher as urlLauncher } from './urlLauncher';
