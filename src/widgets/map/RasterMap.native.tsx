/*
 * Draws raster tiles with lines and markers on top, all declared as children of one MapLibre map.
 * `center` and `zoom` set the opening view; after that the map moves through the `camera` prop,
 * which an effect turns into an animated move on the camera's ref. Moves made by the user travel
 * the other way, through `onUserMove`.
 */
import { useEffect, useMemo, useRef } from 'react';
import {
  Camera,
  GeoJSONSource,
  Layer,
  Map,
  Marker,
  type CameraRef,
  type StyleSpecification,
} from '@maplibre/maplibre-react-native';

import {
  DEFAULT_MAX_ZOOM,
  DEFAULT_MIN_ZOOM,
  drawableLines,
  tileUrlTemplate,
  type RasterMapProps,
} from './rasterMapProps';

export type { MapMarker, MapPolyline, RasterMapProps } from './rasterMapProps';
// On a device the map's code is part of the one bundle.
export { preloadRasterMap } from './preloadNothing';

/** The raster street map on a device, drawn by MapLibre. */
export function RasterMap({
  center,
  zoom,
  minZoom = DEFAULT_MIN_ZOOM,
  maxZoom = DEFAULT_MAX_ZOOM,
  camera,
  onUserMove,
  markers,
  polylines,
  tiles,
  style,
  testID,
}: RasterMapProps) {
  const cameraRef = useRef<CameraRef>(null);
  // Runs again for each new `camera` object, even one with equal values, so a caller that wants
  // the map left alone must keep the same object.
  useEffect(() => {
    if (camera === undefined) return;
    // MapLibre takes longitude first, the reverse of the usual spoken order; the duration is in
    // milliseconds.
    cameraRef.current?.easeTo({
      center: [camera.center.longitude, camera.center.latitude],
      zoom: camera.zoom,
      duration: 400,
    });
  }, [camera]);
  // Memoised so that a render with the same `tiles` hands the map the same style object rather
  // than a new one to apply.
  const mapStyle = useMemo<StyleSpecification>(
    () => ({
      version: 8,
      sources: { streets: { type: 'raster', tiles: [tiles ?? tileUrlTemplate()], tileSize: 256 } },
      layers: [{ id: 'streets', type: 'raster', source: 'streets' }],
    }),
    [tiles],
  );
  // A line's id names its source and, with "-line" added, its layer, so ids must be unique and
  // differ from "streets".
  return (
    <Map
      style={style}
      testID={testID}
      mapStyle={mapStyle}
      logo={false}
      compass={false}
      onRegionWillChange={(event) => {
        // The event also fires for moves the app starts, such as `easeTo` above; the flag keeps
        // those from being reported as the user's.
        if (event.nativeEvent.userInteraction) onUserMove?.();
      }}
    >
      <Camera
        ref={cameraRef}
        initialViewState={{ center: [center.longitude, center.latitude], zoom }}
        minZoom={minZoom}
        maxZoom={maxZoom}
      />
      {drawableLines(polylines).map((line) => (
        <GeoJSONSource
          key={line.id}
          id={line.id}
          data={{
            type: 'Feature',
            properties: {},
            geometry: { type: 'LineString', coordinates: line.points.map((p) => [p.longitude, p.latitude]) },
          }}
        >
          <Layer
            id={`${line.id}-line`}
            type="line"
            style={{
              lineColor: line.color,
              lineWidth: line.width,
              lineOpacity: line.opacity,
              lineCap: 'round',
              lineJoin: 'round',
            }}
          />
        </GeoJSONSource>
      ))}
      {markers.map((marker) => (
        <Marker
          key={marker.id}
          id={marker.id}
          lngLat={[marker.point.longitude, marker.point.latitude]}
          anchor={marker.anchor}
        >
          {marker.content}
        </Marker>
      ))}
    </Map>
  );
}
