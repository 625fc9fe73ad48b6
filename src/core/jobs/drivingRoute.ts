/**
 * The driving route the backend computes between two points, read from its loose answer, and the
 * figures shown for it: the line to draw, the distance and the driving time, with a straight line
 * and an average speed standing in for whatever the answer lacks.
 */
import { ApiError } from '../api/apiError';
import { isJsonObject, type JsonObject } from '../models/json';
import { distanceMeters, type LatLng } from '../../shared/geo';

export interface DrivingRoute {
  /** The vertices in driving order; may be empty. */
  readonly points: readonly LatLng[];
  /** 0 when the answer names none. */
  readonly distanceMeters: number;
  readonly durationSeconds: number;
}

export interface RouteFigures {
  /** What the map draws: the route, or the straight line between the two ends. */
  readonly line: readonly LatLng[];
  readonly distanceKm: number;
  readonly etaMinutes: number;
}

/** 2.5 minutes a kilometre: 24 km/h, the average of a loaded truck in town. */
export const MINUTES_PER_KM = 2.5;

function malformed(what: string): ApiError {
  return ApiError.badData(`The route has ${what} that is not a number.`);
}

/** A number, or undefined when absent or null; anything else makes the whole route malformed. */
function optionalNumber(value: unknown, what: string): number | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw malformed(what);
  return value;
}

/**
 * Reads the route object. A vertex missing either coordinate is skipped; a coordinate or figure
 * present but not a number fails the whole route, which is then replaced by the straight line.
 */
export function readDrivingRoute(route: JsonObject): DrivingRoute {
  const points: LatLng[] = [];
  const polyline = route.polyline;
  const vertices = isJsonObject(polyline) && Array.isArray(polyline.points) ? polyline.points : [];
  for (const vertex of vertices) {
    if (!isJsonObject(vertex)) continue;
    const latitude = optionalNumber(vertex.latitude, 'a latitude');
    const longitude = optionalNumber(vertex.longitude, 'a longitude');
    if (latitude !== undefined && longitude !== undefined) points.push({ latitude, longitude });
  }
  return {
    points,
    distanceMeters: optionalNumber(route.distanceMeters ?? route.distance, 'a distance') ?? 0,
    durationSeconds: optionalNumber(route.durationSeconds ?? route.duration, 'a duration') ?? 0,
  };
}

export function straightLineKm(from: LatLng, to: LatLng): number {
  return distanceMeters(from, to) / 1000;
}

/** The driving time at the average speed, whole minutes, never under one. */
export function estimatedMinutes(distanceKm: number): number {
  return Math.max(1, Math.round(distanceKm * MINUTES_PER_KM));
}

/** The straight line between the two ends, with its length and the time at the average speed. */
export function straightLineFigures(from: LatLng, to: LatLng): RouteFigures {
  const distanceKm = straightLineKm(from, to);
  return { line: [from, to], distanceKm, etaMinutes: estimatedMinutes(distanceKm) };
}

/** The figures of a route the backend answered, each part the answer lacks from the straight line. */
export function routeFigures(route: DrivingRoute, from: LatLng, to: LatLng): RouteFigures {
  const distanceKm = route.distanceMeters > 0 ? route.distanceMeters / 1000 : straightLineKm(from, to);
  return {
    line: route.points.length > 0 ? route.points : [from, to],
    distanceKm,
    etaMinutes:
      route.durationSeconds > 0
        ? Math.max(1, Math.round(route.durationSeconds / 60))
        : estimatedMinutes(distanceKm),
  };
}
