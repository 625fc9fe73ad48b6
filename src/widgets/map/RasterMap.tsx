// Outside a device or browser (tests, node) the map is the in-memory stand-in.
export { RasterMap } from './memoryRasterMap';
export { preloadRasterMap } from './preloadNothing';
export type { MapMarker, MapPolyline, RasterMapProps } from './rasterMapProps';
