/**
 * The offer's trip preview: the driving line from the driver to the customer and from the customer
 * to the disposal site, straight lines where the backend gives none.
 */
import type { JobRequest } from '../models/jobRequest';
import { isJsonObject } from '../models/json';
import { distanceMeters, type LatLng } from '../../shared/geo';
import type { JobEndpoints } from './jobEndpoints';

export interface OfferPreview {
  /** The id of the offer this preview is of. */
  readonly jobId: string;
  /** Where the driver was taken to be: the pickup itself when no position was known. */
  readonly driverPoint: LatLng;
  /** False when the driver point is only the pickup standing in for an unknown position. */
  readonly driverKnown: boolean;
  readonly toCustomer: readonly LatLng[];
  /** Empty when the offer names no disposal site with coordinates. */
  readonly toDisposal: readonly LatLng[];
}

export interface OfferPreviewDeps {
  readonly api: Pick<JobEndpoints, 'computeRoute'>;
  /** The last known position, or none. */
  readonly lastPosition: () => LatLng | null;
  /** A fresh fix, or none (never fails). */
  readonly currentPosition: () => Promise<LatLng | null>;
}

export function pickupPoint(job: JobRequest): LatLng {
  return { latitude: job.pickupLat, longitude: job.pickupLng };
}

/** The disposal site's point, only when the offer has both of its coordinates. */
export function disposalPoint(job: JobRequest): LatLng | null {
  const { nearestDisposalSiteLat: latitude, nearestDisposalSiteLng: longitude } = job;
  return latitude === undefined || longitude === undefined ? null : { latitude, longitude };
}

const inRange = (value: number, limit: number) => value >= -limit && value <= limit;

/**
 * One driving line from the backend; empty for no route. A point with a coordinate missing or not
 * a number makes the whole answer unusable; points out of range are dropped.
 */
export async function loadRouteSegment(
  api: Pick<JobEndpoints, 'computeRoute'>,
  from: LatLng,
  to: LatLng,
): Promise<LatLng[]> {
  try {
    const route = await api.computeRoute(from, to);
    const polyline = route.polyline;
    const points = isJsonObject(polyline) ? polyline.points : undefined;
    if (!Array.isArray(points)) return [];
    const line: LatLng[] = [];
    for (const element of points) {
      if (!isJsonObject(element)) continue;
      const { latitude, longitude } = element;
      if (typeof latitude !== 'number' || typeof longitude !== 'number') return [];
      if (inRange(latitude, 90) && inRange(longitude, 180)) line.push({ latitude, longitude });
    }
    return line;
  } catch {
    return [];
  }
}

/** The line when it has two points or more, otherwise the straight line between the ends. */
const orStraight = (line: readonly LatLng[], from: LatLng, to: LatLng) =>
  line.length >= 2 ? line : [from, to];

/** Loads the preview of `job`: the two legs one after the other, never together. */
export async function loadOfferPreview(deps: OfferPreviewDeps, job: JobRequest): Promise<OfferPreview> {
  const pickup = pickupPoint(job);
  const known = deps.lastPosition() ?? (await deps.currentPosition());
  const driverPoint = known ?? pickup;
  const toCustomer = await loadRouteSegment(deps.api, driverPoint, pickup);
  const disposal = disposalPoint(job);
  const toDisposal = disposal === null ? [] : await loadRouteSegment(deps.api, pickup, disposal);
  return {
    jobId: job.id,
    driverPoint,
    driverKnown: known !== null,
    toCustomer: orStraight(toCustomer, driverPoint, pickup),
    toDisposal: disposal === null ? [] : orStraight(toDisposal, pickup, disposal),
  };
}

function lineMeters(line: readonly LatLng[]): number {
  let meters = 0;
  for (let i = 1; i < line.length; i++) meters += distanceMeters(line[i - 1]!, line[i]!);
  return meters;
}

/** The previewed trip's length in kilometres, along the drawn lines. */
export function previewDistanceKm(preview: OfferPreview): number {
  return (lineMeters(preview.toCustomer) + lineMeters(preview.toDisposal)) / 1000;
}

/** The middle of the box around every point. */
export function boundsCentre(points: readonly LatLng[]): LatLng {
  let [minLat, maxLat, minLng, maxLng] = [Infinity, -Infinity, Infinity, -Infinity];
  for (const { latitude, longitude } of points) {
    minLat = Math.min(minLat, latitude);
    maxLat = Math.max(maxLat, latitude);
    minLng = Math.min(minLng, longitude);
    maxLng = Math.max(maxLng, longitude);
  }
  return { latitude: (minLat + maxLat) / 2, longitude: (minLng + maxLng) / 2 };
}

/** A point's place on the Web-Mercator world, 0 to 1 across and down. */
function mercator({ latitude, longitude }: LatLng): { x: number; y: number } {
  const sin = Math.sin((latitude * Math.PI) / 180);
  return { x: (longitude + 180) / 360, y: 0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI) };
}

/**
 * The largest zoom, up to `maxZoom`, at which every point fits a view of `width` by `height`
 * logical pixels (tiles of 256).
 */
export function fittingZoom(
  points: readonly LatLng[],
  width: number,
  height: number,
  maxZoom: number,
): number {
  const placed = points.map(mercator);
  const span = (values: number[]) => Math.max(...values) - Math.min(...values);
  const across = span(placed.map((p) => p.x));
  const down = span(placed.map((p) => p.y));
  const fit = (pixels: number, extent: number) =>
    extent > 0 ? Math.log2(pixels / (256 * extent)) : Infinity;
  return Math.min(maxZoom, fit(width, across), fit(height, down));
}
