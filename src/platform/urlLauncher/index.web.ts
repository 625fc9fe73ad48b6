import type { UrlLauncher } from './urlLauncher';

export type { UrlLauncher } from './urlLauncher';

const WEB_ADDRESS = /^https?:\/\//i;

/** A browser opens web addresses in a new tab, apart from the app's page. */
export const urlLauncher: UrlLauncher = {
  canOpen: (url) => Promise.resolve(WEB_ADDRESS.test(url)),
  async open(url) {
    if (!WEB_ADDRESS.test(url)) throw new Error('Only web addresses can be opened here.');
    window.open(url, '_blank', 'noopener');
  },
};
