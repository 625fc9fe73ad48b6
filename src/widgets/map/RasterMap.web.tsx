import { lazy, Suspense } from 'react';
import { View } from 'react-native';

import type { RasterMapProps } from './rasterMapProps';

export type { MapMarker, MapPolyline, RasterMapProps } from './rasterMapProps';

type LeafletMapModule = typeof import('./LeafletMap');

let loading: Promise<LeafletMapModule> | undefined;
let loaded: LeafletMapModule | undefined;

/**
 * Fetches the map's code (Leaflet, a chunk of its own, kept out of the start of the app) ahead of
 * the first map, so that a page with a map opens without waiting for it. A failed fetch is tried
 * again on the next call.
 */
export function preloadRasterMap(): Promise<unknown> {
  loading ??= import('./LeafletMap').then(
    (module) => (loaded = module),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

const Suspended = lazy(async () => ({ default: (await preloadRasterMap(), loaded!.RasterMap) }));

/** The raster street map in the browser (LeafletMap.tsx); its space stays empty until its code is in. */
export function RasterMap(props: RasterMapProps) {
  // React's lazy component suspends on its first render even when the code is already here.
  if (loaded !== undefined) return <loaded.RasterMap {...props} />;
  return (
    <Suspense fallback={<View style={props.style} />}>
      <Suspended {...props} />
    </Suspense>
  );
}
