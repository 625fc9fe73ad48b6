import type { AppExit } from './appExit';

export type { AppExit } from './appExit';

/** Outside a device or browser (tests, node) there is no back button. */
export const appExit: AppExit = {
  hasBackButton: false,
  onBackPress() {
    return () => {};
  },
  exitApp() {},
};
