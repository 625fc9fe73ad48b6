/** The settable slots behind the presence providers; only `OnlineNotifier` writes them. */
import { atom } from 'jotai/vanilla';

import { equalityAtom } from '../state/equalityAtom';
import { labelled } from '../state/labelled';
import type { LatLng } from '../../shared/geo';

export const onlineSlot = labelled(atom(false), 'online');
export const onlineToggleErrorSlot = labelled(atom<string | null>(null), 'onlineToggleError');
/** An equal position is no change. */
export const locationSlot = equalityAtom<LatLng | null>(
  null,
  (a, b) => a === b || (a !== null && b !== null && a.latitude === b.latitude && a.longitude === b.longitude),
  'driverCurrentLocation',
);
