import { View } from 'react-native';

import { drawableLines, tileUrlTemplate, type RasterMapProps } from './rasterMapProps';

/**
 * A stand-in for the map in tests: a plain view per marker (its content inside) and per drawn line,
 * labelled with what the real map would draw, so a test can read it.
 */
export function RasterMap({ center, zoom, markers, polylines, tiles, style, testID }: RasterMapProps) {
  return (
    <View
      style={style}
      testID={testID ?? 'raster-map'}
      accessibilityLabel={`map at ${center.latitude},${center.longitude} zoom ${zoom} tiles ${tiles ?? tileUrlTemplate()}`}
    >
      {drawableLines(polylines).map((line) => (
        <View
          key={line.id}
          testID={`map-line-${line.id}`}
          accessibilityLabel={`${line.points.length} points ${line.color}`}
        />
      ))}
      {markers.map((marker) => (
        <View
          key={marker.id}
          testID={`map-marker-${marker.id}`}
          accessibilityLabel={`${marker.point.latitude},${marker.point.longitude}`}
        >
          {marker.content}
        </View>
      ))}
    </View>
  );
}
