/**
 * A map of raster tiles with markers and lines, as the job screens draw it.
 *
 * Implementations: `RasterMap.native.tsx` (MapLibre), `RasterMap.web.tsx` (Leaflet), and
 * `memoryRasterMap.tsx`, which draws plain views, for tests.
 */
import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { AppConstants } from '../../core/settings/appConstants';
import { Env } from '../../core/settings/env';
import type { LatLng } from '../../shared/geo';

export interface MapMarker {
  readonly id: string;
  readonly point: LatLng;
  /** `bottom` puts the bottom middle of the content on the point (a pin's tip); `center` its middle. */
  readonly anchor: 'bottom' | 'center';
  /** The content's size in logical pixels; the web map needs it to place the content. */
  readonly width: number;
  readonly height: number;
  readonly content: ReactElement;
}

export interface MapPolyline {
  readonly id: string;
  /** Drawn only with two points or more. */
  readonly points: readonly LatLng[];
  readonly color: string;
  readonly width: number;
  /** 0 to 1. */
  readonly opacity: number;
}

export interface RasterMapProps {
  /** Where the map opens; later changes do not move it (give the map a new `key` to re-centre). */
  readonly center: LatLng;
  readonly zoom: number;
  readonly minZoom?: number;
  readonly maxZoom?: number;
  readonly markers: readonly MapMarker[];
  readonly polylines: readonly MapPolyline[];
  /** The tile address with "{z}", "{x}" and "{y}"; the configured tile service unless given. */
  readonly tiles?: string;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

export const DEFAULT_MIN_ZOOM = 5;
export const DEFAULT_MAX_ZOOM = 18;

/** The tile path and key of the street map, on the configured tile host. */
export function tileUrlTemplate(host: string = AppConstants.tileHost, key: string = Env.mapTilerKey): string {
  return `${host}/maps/streets-v2/{z}/{x}/{y}.png?key=${encodeURIComponent(key)}`;
}

/** The lines worth drawing: those with two points or more. */
export function drawableLines(polylines: readonly MapPolyline[]): readonly MapPolyline[] {
  return polylines.filter((line) => line.points.length > 1);
}
