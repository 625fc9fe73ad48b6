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
