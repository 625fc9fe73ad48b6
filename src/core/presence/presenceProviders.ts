/** Whether the driver is online, why the switch last failed, and the last known position. */
import { atom } from 'jotai/vanilla';

import { servicesOf } from '../serviceProviders';
import { labelled } from '../state/labelled';
import { locationSlot, onlineSlot, onlineToggleErrorSlot } from './presenceSlots';

/** The presence holder; the dashboard's switch calls `toggle` on it. */
export const onlineNotifierProvider = labelled(
  atom((get) => servicesOf(get).onlineNotifier),
  'onlineNotifierProvider',
);

/** True while the driver is online. */
export const onlineProvider = labelled(
  atom((get) => {
    get(onlineNotifierProvider);
    return get(onlineSlot);
  }),
  'onlineProvider',
);

/** Why the last press of the online switch failed, for the dashboard to show; none after a success. */
export const onlineToggleErrorProvider = labelled(
  atom((get) => get(onlineToggleErrorSlot)),
  'onlineToggleErrorProvider',
);

/** The last known position, or none. */
export const driverCurrentLocationProvider = labelled(
  atom((get) => get(locationSlot)),
  'driverCurrentLocationProvider',
);
