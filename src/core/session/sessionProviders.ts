/** The session; `AuthNotifier` writes it. */
import { atom } from 'jotai/vanilla';

import { appServicesProvider, servicesOf } from '../serviceProviders';
import { labelled } from '../state/labelled';
import { authStateSlot } from './sessionSlots';

/** The session holder; `login`, `logout`, `refreshProfile`, `updateProfile` are called on it. */
export const authNotifierProvider = labelled(
  atom((get) => servicesOf(get).authNotifier),
  'authNotifierProvider',
);

/**
 * The session state. Reading it builds the session holder, which starts the restore; until the
 * services are installed it is still being checked.
 */
export const authProvider = labelled(
  atom((get) => {
    if (get(appServicesProvider) !== null) get(authNotifierProvider);
    return get(authStateSlot);
  }),
  'authProvider',
);
