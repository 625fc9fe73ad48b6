/** Code-push updates, for the launch prompt and the profile's check by hand. */
import { atom } from 'jotai/vanilla';

import { servicesOf } from '../serviceProviders';
import { labelled } from '../state/labelled';

export const shorebirdServiceProvider = labelled(
  atom((get) => servicesOf(get).updates),
  'shorebirdServiceProvider',
);
