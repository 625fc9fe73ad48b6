import { Linking } from 'react-native';

import type { UrlLauncher } from './urlLauncher';

export type { UrlLauncher } from './urlLauncher';

/**
 * Android answers `canOpenURL` only for the kinds of address the manifest declares in its
 * `<queries>` (the app config adds the maps and web addresses).
 */
export const urlLauncher: UrlLauncher = {
  canOpen: (url) => Linking.canOpenURL(url),
  open: (url) => Linking.openURL(url),
};
