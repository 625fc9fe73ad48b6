/** The device facilities the job pages hand work to: the maps application and the clipboard. */
import { atom } from 'jotai/vanilla';

import { noClipboard } from '../../platform/clipboard/clipboard';
import { noUrlLauncher } from '../../platform/urlLauncher/urlLauncher';
import { servicesOf } from '../serviceProviders';
import { labelled } from '../state/labelled';

export type { Clipboard } from '../../platform/clipboard/clipboard';
export type { UrlLauncher } from '../../platform/urlLauncher/urlLauncher';

export const urlLauncherProvider = labelled(
  atom((get) => servicesOf(get).platform.urlLauncher ?? noUrlLauncher),
  'urlLauncherProvider',
);

export const clipboardProvider = labelled(
  atom((get) => servicesOf(get).platform.clipboard ?? noClipboard),
  'clipboardProvider',
);
