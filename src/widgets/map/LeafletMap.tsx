import { useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { View } from 'react-native';
import L from 'leaflet';

import { addLeafletStyles } from './leafletStyles';
import {
  DEFAULT_MAX_ZOOM,
  DEFAULT_MIN_ZOOM,
  drawableLines,
  tileUrlTemplate,
  type MapMarker,
  type RasterMapProps,
} from './rasterMapProps';

export type { MapMarker, MapPolyline, RasterMapProps } from './rasterMapProps';

const toLatLng = (point: { latitude: number; longitude: number }): L.LatLngTuple => [
  point.latitude,
  point.longitude,
];

function markerIcon(marker: MapMarker): L.DivIcon {
  const { width, height } = marker;
  return L.divIcon({
    className: '',
    html: '',
    iconSize: [width, height],
    iconAnchor: marker.anchor === 'bottom' ? [width / 2, height] : [width / 2, height / 2],
  });
}

/**
 * The raster street map in the browser, drawn by Leaflet (loaded apart: RasterMap.web.tsx). The markers' contents are the app's own
 * components, rendered into the elements Leaflet places.
 */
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
  const container = useRef<View>(null);
  const [map, setMap] = useState<L.Map | null>(null);
  const [markerElements, setMarkerElements] = useState<ReadonlyMap<string, HTMLElement>>(new Map());
  // The map opens where it was first told to; later centres do not move it.
  const opening = useRef({ center, zoom, minZoom, maxZoom, tiles });

  useEffect(() => {
    const element = container.current as unknown as HTMLElement | null;
    if (element === null) return;
    const open = opening.current;
    addLeafletStyles();
    const created = L.map(element, {
      center: toLatLng(open.center),
      zoom: open.zoom,
      minZoom: open.minZoom,
      maxZoom: open.maxZoom,
      attributionControl: false,
      // The preview opens at a fitted zoom between whole steps.
      zoomSnap: 0,
      zoomControl: false,
    });
    L.tileLayer(open.tiles ?? tileUrlTemplate(), { minZoom: open.minZoom, maxZoom: open.maxZoom }).addTo(
      created,
    );
    setMap(created);
    return () => {
      // Leaflet ends a zoom animation on a timer that outlives remove(); ended here, it finds
      // nothing left to do instead of reading the removed panes.
      (created as unknown as { _animatingZoom: boolean })._animatingZoom = false;
      created.remove();
      setMap(null);
    };
  }, []);

  const userMove = useRef(onUserMove);
  userMove.current = onUserMove;

  // The app's own moves start without "movestart", so every one that fires is the driver's drag or zoom.
  useEffect(() => {
    if (map === null) return;
    const moved = () => userMove.current?.();
    map.on('movestart', moved);
    return () => {
      map.off('movestart', moved);
    };
  }, [map]);

  useEffect(() => {
    if (map === null || camera === undefined) return;
    // Leaflet hands these on to the pan or the zoom animation it picks.
    const quiet = { animate: true, noMoveStart: true };
    map.setView(toLatLng(camera.center), camera.zoom, {
      ...quiet,
      pan: quiet,
      zoom: quiet,
    } as L.ZoomPanOptions);
  }, [map, camera]);

  useEffect(() => {
    if (map === null) return;
    const lines = drawableLines(polylines).map((line) =>
      L.polyline(line.points.map(toLatLng), {
        color: line.color,
        weight: line.width,
        opacity: line.opacity,
        lineCap: 'round',
        lineJoin: 'round',
        interactive: false,
      }).addTo(map),
    );
    return () => {
      for (const line of lines) line.remove();
    };
  }, [map, polylines]);

  useEffect(() => {
    if (map === null) return;
    const placed = markers.map((marker) => ({
      id: marker.id,
      layer: L.marker(toLatLng(marker.point), {
        icon: markerIcon(marker),
        interactive: false,
        keyboard: false,
      }).addTo(map),
    }));
    const elements = new Map<string, HTMLElement>();
    for (const { id, layer } of placed) {
      const element = layer.getElement();
      if (element !== undefined) elements.set(id, element);
    }
    setMarkerElements(elements);
    return () => {
      for (const { layer } of placed) layer.remove();
    };
  }, [map, markers]);

  return (
    <View ref={container} style={style} testID={testID}>
      {markers.map((marker) => {
        const element = markerElements.get(marker.id);
        return element === undefined ? null : createPortal(marker.content, element, marker.id);
      })}
    </View>
  );
}
