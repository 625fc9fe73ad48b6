/** The job-notification switch of this device. */
import { atom } from 'jotai/vanilla';

import { servicesOf } from '../serviceProviders';
import { labelled } from '../state/labelled';

export const jobNotificationSettingProvider = labelled(
  atom((get) => servicesOf(get).jobNotifications),
  'jobNotificationSettingProvider',
);
