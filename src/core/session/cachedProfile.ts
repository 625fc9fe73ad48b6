/** The copy of the driver's profile kept in the secure store from the last sign-in or refresh. */
import type { SecureStore } from '../../platform/secureStore/secureStore';
import { DriverProfile } from '../models/driverProfile';
import { isJsonObject } from '../models/json';
import { DRIVER_PROFILE_KEY } from './sessionKeys';

/** The stored profile's decoded JSON, or undefined when none is stored; text that is not JSON fails. */
export async function readCachedProfileJson(store: Pick<SecureStore, 'read'>): Promise<unknown> {
  const stored = await store.read(DRIVER_PROFILE_KEY);
  return stored ? (JSON.parse(stored) as unknown) : undefined;
}

/** The stored profile, or null when none is stored or it cannot be read. Never fails. */
export async function readCachedProfile(store: Pick<SecureStore, 'read'>): Promise<DriverProfile | null> {
  try {
    const json = await readCachedProfileJson(store);
    return isJsonObject(json) ? DriverProfile.fromJson(json) : null;
  } catch {
    return null;
  }
}

export function writeCachedProfile(store: Pick<SecureStore, 'write'>, profile: DriverProfile): Promise<void> {
  return store.write(DRIVER_PROFILE_KEY, JSON.stringify(profile.toJson()));
}
