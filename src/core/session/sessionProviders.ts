/** The session and the signed-in driver's profile. `AuthNotifier` writes the session. */
import { atom } from 'jotai/vanilla';

import { DriverProfile } from '../models/driverProfile';
import { isJsonObject } from '../models/json';
import { secureStorageProvider, servicesOf } from '../serviceProviders';
import { equalSelection, sameOrNone } from '../state/equalityAtom';
import { labelled } from '../state/labelled';
import { refreshableAtom } from '../state/refreshableAtom';
import { readCachedProfileJson } from './cachedProfile';
import { authStateSlot } from './sessionSlots';

/** The session holder; `login`, `logout`, `refreshProfile`, `updateProfile` are called on it. */
export const authNotifierProvider = labelled(
  atom((get) => servicesOf(get).authNotifier),
  'authNotifierProvider',
);

/** The session state. Reading it builds the session holder, which starts the restore. */
export const authProvider = labelled(
  atom((get) => {
    get(authNotifierProvider);
    return get(authStateSlot);
  }),
  'authProvider',
);

/** The signed-in driver's profile, changing only when it differs by the profile's equality. */
export const sessionProfileProvider = equalSelection(
  authProvider,
  (state) => state.profile,
  sameOrNone,
  'sessionProfileProvider',
);

export const PROFILE_NOT_AVAILABLE = 'Driver profile not available';

/**
 * The driver's profile: the session's, or else the one stored at the last sign-in. Fails with
 * "Driver profile not available" when there is neither. Writing it reloads it.
 */
export const driverProfileProvider = refreshableAtom(async (get) => {
  const profile = get(sessionProfileProvider);
  if (profile !== null) return profile;
  const json = await readCachedProfileJson(get(secureStorageProvider));
  if (isJsonObject(json)) return DriverProfile.fromJson(json);
  throw new Error(PROFILE_NOT_AVAILABLE);
}, 'driverProfileProvider');
