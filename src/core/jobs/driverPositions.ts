/**
 * Where the truck is, for the drive to the customer: a fresh one-off fix, else the position the
 * stream gave last while it is recent. A phone indoors or under a roof may answer no fix at all,
 * and the pickup is never taken for the truck.
 */
import { atom } from 'jotai/vanilla';

import { servicesOf } from '../serviceProviders';
import { labelled } from '../state/labelled';
import type { LatLng } from '../../shared/geo';

/** A streamed position older than this no longer says where the truck is. */
export const STREAMED_POSITION_MAX_AGE_MS = 2 * 60_000;

export interface DriverPositions {
  /** A fresh one-off fix, or none; never fails. */
  fix(): Promise<LatLng | null>;
  /** The last streamed position while it is under two minutes old, or none. */
  recent(): LatLng | null;
}

export interface DriverPositionsDeps {
  readonly currentPosition: () => Promise<LatLng | null>;
  readonly lastPosition: () => LatLng | null;
  /** When the last position was taken, epoch milliseconds. */
  readonly lastPositionAt: () => number | null;
  readonly now?: () => number;
}

export function driverPositions(deps: DriverPositionsDeps): DriverPositions {
  const now = deps.now ?? Date.now;
  return {
    fix: () => deps.currentPosition().catch(() => null),
    recent: () => {
      const at = deps.lastPositionAt();
      if (at === null || now() - at >= STREAMED_POSITION_MAX_AGE_MS) return null;
      return deps.lastPosition();
    },
  };
}

/** The truck's position as the en-route page reads it. */
export const driverPositionsProvider = labelled(
  atom((get) => {
    const { location, onlineNotifier } = servicesOf(get);
    return driverPositions({
      currentPosition: () => location.getCurrentPosition(),
      lastPosition: () => onlineNotifier.lastPosition,
      lastPositionAt: () => onlineNotifier.lastPositionAt,
    });
  }),
  'driverPositionsProvider',
);
