/** Who is signed in, for the data that belongs to one driver and must be fetched again for another. */
import { equalSelection } from '../state/equalityAtom';
import { signedInDriverIdOf } from './driverLeaving';
import { authProvider } from './sessionProviders';

/**
 * The signed-in driver's id, or none while signed out or still checking. It changes only when the
 * driver does: the profile's live figures arriving over the channel leave it as it is.
 */
export const signedInDriverIdProvider = equalSelection(
  authProvider,
  signedInDriverIdOf,
  (a, b) => a === b,
  'signedInDriverIdProvider',
);
