/** The settable slot behind the session providers; only `AuthNotifier` writes it. */
import { equalityAtom } from '../state/equalityAtom';
import { AuthState } from './authState';

/** Every assignment notifies: no two session states are equal. */
export const authStateSlot = equalityAtom<AuthState>(
  AuthState.checking(),
  (a, b) => a.equals(b),
  'authState',
);
