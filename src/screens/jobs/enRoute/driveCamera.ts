/** Where the en-route map looks: the truck and the pickup together, both clear of the overlays. */
import { boundsCentre, fittingZoom } from '../../../core/jobs/offerPreview';
import type { LatLng } from '../../../shared/geo';
import { EN_ROUTE_ZOOM } from '../mapZoom';
import { CLIENT_MARKER_SIZE, DRIVER_MARKER_SIZE } from './EnRouteMarkers';

export interface MapSize {
  readonly width: number;
  readonly height: number;
}

/** The map opens at the drive's own zoom, whose tiles the offer's preview has already loaded. */
export const OPENING_ZOOM = EN_ROUTE_ZOOM;
/** Close enough to read the streets at the customer's gate, not so close that the truck leaves at once. */
export const CLOSEST_ZOOM = 16.5;
/** Kept clear at each side: half the larger marker. */
const SIDE_ROOM = Math.max(DRIVER_MARKER_SIZE, CLIENT_MARKER_SIZE) / 2;
/** Kept clear at the top and bottom: the time and distance bar with the loading note above, the label below. */
const UPRIGHT_ROOM = 130;

/** The middle and zoom that show both ends; the pickup while the truck is unknown, at the opening zoom. */
export function frameDrive(
  driver: LatLng | null,
  customer: LatLng,
  size: MapSize | null,
): { center: LatLng; zoom: number } {
  if (driver === null || size === null) return { center: driver ?? customer, zoom: OPENING_ZOOM };
  const points = [driver, customer];
  const width = Math.max(1, size.width - 2 * SIDE_ROOM);
  const height = Math.max(1, size.height - 2 * UPRIGHT_ROOM);
  return { center: boundsCentre(points), zoom: fittingZoom(points, width, height, CLOSEST_ZOOM) };
}
