import type { LinkingOptions, ParamListBase } from '@react-navigation/native';

import { addressOfState, stateForLocation } from './navigationHost';

/**
 * Web addresses are the route paths themselves, matched exactly; any other address opens the
 * missing page with that address. Extras are never written into the address; the job detail page
 * adds the id of its job. The navigator opens
 * at `initialAddress`, where the launch landed, and writes it into the address bar.
 */
export function linkingFrom(initialAddress: string): LinkingOptions<ParamListBase> {
  return {
    prefixes: [],
    getInitialURL: () => Promise.resolve(initialAddress),
    getStateFromPath: (path) => stateForLocation({ path: path.startsWith('/') ? path : `/${path}` }),
    getPathFromState: (state) => addressOfState(state),
  };
}
