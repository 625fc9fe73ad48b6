/** Who is signed in, read straight from the session slot so that any holder can follow it. */
import type { AppStore } from '../state/appStore';
import type { AuthState } from './authState';
import { authStateSlot } from './sessionSlots';

/** The signed-in driver's id, or none while signed out or still checking. */
export function signedInDriverIdOf(state: AuthState): string | null {
  return state.isAuthenticated ? (state.profile?.id ?? null) : null;
}

/** Whether a driver is signed in now. */
export function isSignedIn(store: AppStore): boolean {
  return store.get(authStateSlot).isAuthenticated;
}

/** The signed-in driver's id as the session stands now, or none. */
export function currentDriverId(store: AppStore): string | null {
  return signedInDriverIdOf(store.get(authStateSlot));
}

/** Calls `listener` each time a driver signs in (the first time, or another driver). Returns the unsubscribe. */
export function onDriverSignedIn(store: AppStore, listener: () => void): () => void {
  let driver = currentDriverId(store);
  return store.sub(authStateSlot, () => {
    const next = currentDriverId(store);
    if (next === driver) return;
    driver = next;
    if (next !== null) listener();
  });
}

/**
 * Calls `listener` each time a signed-in driver goes: signing out, or another driver signing in.
 * The first sign-in of a launch, and the live figures updating the profile, are no departure.
 * Returns the unsubscribe.
 */
export function onDriverLeaving(store: AppStore, listener: () => void): () => void {
  let driver = signedInDriverIdOf(store.get(authStateSlot));
  return store.sub(authStateSlot, () => {
    const next = signedInDriverIdOf(store.get(authStateSlot));
    if (next === driver) return;
    const previous = driver;
    driver = next;
    if (previous !== null) listener();
  });
}
