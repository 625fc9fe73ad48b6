import type { AppExit } from './appExit';

export type { AppExit } from './appExit';

/** Browsers give no back button to intercept and a page cannot close itself. */
export const appExit: AppExit = {
  hasBackButton: false,
  onBackPress() {
    return () => {};
  },
  exitApp() {},
};
