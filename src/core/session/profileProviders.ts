/** The signed-in driver's profile, from the session or, without one, from the last sign-in. */
import { t } from '@lingui/core/macro';
import { DriverProfile } from '../models/driverProfile';
import { isJsonObject } from '../models/json';
import { secureStorageProvider } from '../serviceProviders';
import { equalSelection, sameOrNone } from '../state/equalityAtom';
import { refreshableAtom } from '../state/refreshableAtom';
import { readCachedProfileJson } from './cachedProfile';
import { authProvider } from './sessionProviders';

/** The signed-in driver's profile, changing only when it differs by the profile's equality. */
export const sessionProfileProvider = equalSelection(
  authProvider,
  (state) => state.profile,
  sameOrNone,
  'sessionProfileProvider',
);

const profileNotAvailable = () => t`Driver profile not available`;

/**
 * The driver's profile: the session's, or else the one stored at the last sign-in. Fails with
 * "Driver profile not available" when there is neither. Writing it reloads it.
 */
export const driverProfileProvider = refreshableAtom(async (get) => {
  const profile = get(sessionProfileProvider);
  if (profile !== null) return profile;
  const json = await readCachedProfileJson(get(secureStorageProvider));
  if (isJsonObject(json)) return DriverProfile.fromJson(json);
  throw new Error(profileNotAvailable());
}, 'driverProfileProvider');
