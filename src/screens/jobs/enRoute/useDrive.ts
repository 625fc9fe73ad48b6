import { useEffect, useRef, useState } from 'react';

import type { DriverPositions } from '../../../core/jobs/driverPositions';
import {
  readDrivingRoute,
  routeFigures,
  straightLineFigures,
  type RouteFigures,
} from '../../../core/jobs/drivingRoute';
import type { JsonObject } from '../../../core/models/json';
import type { LatLng } from '../../../shared/geo';
import { useMounted } from '../../../widgets/useMounted';

/** The backend's driving route between two points. */
export type RouteSource = (origin: LatLng, destination: LatLng) => Promise<JsonObject>;

export interface Drive {
  /** Where the truck is, or none yet; never the pickup standing in for it. */
  readonly driver: LatLng | null;
  /** The one-off fix is still being asked for. */
  readonly locating: boolean;
  /** The route's figures once it has been fetched (or has failed), else none. */
  readonly figures: RouteFigures | null;
}

/**
 * The truck and the route to the pickup. The truck is the recent streamed position at first, the
 * one-off fix when it answers, then each position streamed after the page opened: the map follows
 * it. The route is fetched once, from the fix, or without one from the recent streamed position,
 * or, when neither is known, from the first position that streams in.
 */
export function useDrive(
  pickup: LatLng,
  positions: DriverPositions,
  streamed: LatLng | null,
  route: RouteSource,
): Drive {
  const mounted = useMounted();
  const [driver, setDriver] = useState<LatLng | null>(() => positions.recent());
  const [locating, setLocating] = useState(true);
  const [figures, setFigures] = useState<RouteFigures | null>(null);
  const streamedAtOpening = useRef(streamed);
  const routed = useRef(false);

  useEffect(() => {
    if (streamed !== null && streamed !== streamedAtOpening.current) setDriver(streamed);
  }, [streamed]);

  useEffect(() => {
    void positions.fix().then((fix) => {
      if (!mounted.current) return;
      // A position shown since the page opened was recent then; it stays until a newer one.
      setDriver((known) => fix ?? positions.recent() ?? known);
      setLocating(false);
    });
  }, [positions, mounted]);

  const { latitude, longitude } = pickup;
  useEffect(() => {
    if (locating || driver === null || routed.current) return;
    routed.current = true;
    const to: LatLng = { latitude, longitude };
    void (async () => {
      let next: RouteFigures;
      try {
        next = routeFigures(readDrivingRoute(await route(driver, to)), driver, to);
      } catch {
        next = straightLineFigures(driver, to);
      }
      if (mounted.current) setFigures(next);
    })();
  }, [locating, driver, latitude, longitude, route, mounted]);

  return { driver, locating, figures };
}
