// Screens draw maps through this module: it picks the map of the platform (MapLibre on a device,
// Leaflet in the browser), which screens may not import from the device adapters themselves.
export { RasterMap } from '../../platform/rasterMap';
export type { MapMarker, MapPolyline, RasterMapProps } from '../../platform/rasterMap';
