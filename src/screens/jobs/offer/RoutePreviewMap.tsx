import { memo, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useLingui } from '@lingui/react/macro';

import {
  boundsCentre,
  disposalPoint,
  fittingZoom,
  pickupPoint,
  previewDistanceKm,
  type OfferPreview,
} from '../../../core/jobs/offerPreview';
import type { JobRequest } from '../../../core/models/jobRequest';
import { PeloTheme } from '../../../core/theme/peloTheme';
import { oneDecimal } from '../../../core/utils/figures';
import type { LatLng } from '../../../shared/geo';
import { AppText } from '../../../widgets/AppText';
import { RasterMap, type MapMarker, type MapPolyline } from '../../../widgets/map/RasterMap';
import type { MaterialIconName } from '../../../widgets/Button';
import { PREVIEW_ZOOM_RANGE } from '../mapZoom';

export interface RoutePreviewMapProps {
  job: JobRequest;
  /** The loaded preview of this job, or none yet. */
  preview: OfferPreview | null;
  loading: boolean;
}

const { amber, teal, green, white } = PeloTheme.colors;
const MARKER_WIDTH = 96;
const MARKER_HEIGHT = 56;
const MAP_HEIGHT = 210;
/** Room kept clear around the points: a marker's half width at the sides; the legend, the marker and the badge. */
const SIDE_ROOM = MARKER_WIDTH;
const UPRIGHT_ROOM = MARKER_HEIGHT + 90;

function marker(id: string, point: LatLng, label: string, icon: MaterialIconName, color: string): MapMarker {
  return {
    id,
    point,
    anchor: 'bottom',
    width: MARKER_WIDTH,
    height: MARKER_HEIGHT,
    content: (
      <View style={styles.marker} accessibilityRole="image" accessibilityLabel={label}>
        <View style={[styles.markerPill, { borderColor: color }]}>
          <MaterialIcons name={icon} size={13} color={color} />
          <AppText variant="labelSmall" weight="semiBold" color={PeloTheme.textOnLight(color)}>
            {label}
          </AppText>
        </View>
        <MaterialIcons name="place" size={26} color={color} />
      </View>
    ),
  };
}

const line = (id: string, points: readonly LatLng[], color: string): MapPolyline => ({
  id,
  points,
  color,
  width: 5,
  opacity: 0.9,
});

/** The trip the offer would mean, on a small map: driver to customer in amber, on to disposal in teal. */
export const RoutePreviewMap = memo(function RoutePreviewMap({
  job,
  preview,
  loading,
}: RoutePreviewMapProps) {
  const { t } = useLingui();
  // The preview opens once its box has been laid out: a map opened at a guessed width would be
  // opened again at the real one, doubling the cost of the page's first frames. Until then the
  // page's first frame draws the empty box alone, and the offer sooner.
  const [width, setWidth] = useState<number | null>(null);
  const { markers, polylines } = useMemo(() => {
    const pickup = pickupPoint(job);
    const disposal = disposalPoint(job);
    const toCustomer = preview?.toCustomer ?? [];
    const toDisposal = preview?.toDisposal ?? [];
    // The driver is drawn only where known: a stand-in position would sit on the customer.
    const driver = preview?.driverKnown ? preview.driverPoint : null;
    const placed: MapMarker[] = [];
    if (driver !== null) placed.push(marker('driver', driver, t`Driver`, 'local-shipping', amber));
    placed.push(marker('customer', pickup, t`Customer`, 'person-pin', green));
    if (disposal !== null) placed.push(marker('disposal', disposal, t`Disposal`, 'delete', teal));
    return {
      markers: placed,
      polylines: [line('to-customer', toCustomer, amber), line('to-disposal', toDisposal, teal)],
    };
  }, [job, preview, t]);

  // The view is fitted to the trip's stops, which are known before the routes answer, so the map
  // opens once per offer and never moves when a leg arrives. It keeps near the en-route map's zoom
  // (its tiles are the drive's); a trip too long for that shows its first leg whole.
  const driver = preview?.driverKnown ? preview.driverPoint : null;
  const { centre, zoom } = useMemo(() => {
    const pickup = pickupPoint(job);
    const disposal = disposalPoint(job);
    const firstLeg = [...(driver !== null ? [driver] : []), pickup];
    const trip = [...firstLeg, ...(disposal !== null ? [disposal] : [])];
    const fit = (points: LatLng[]) =>
      fittingZoom(points, (width ?? 0) - SIDE_ROOM, MAP_HEIGHT - UPRIGHT_ROOM, PREVIEW_ZOOM_RANGE.max);
    const shown = fit(trip) >= PREVIEW_ZOOM_RANGE.min ? trip : firstLeg;
    return { centre: boundsCentre(shown), zoom: Math.max(PREVIEW_ZOOM_RANGE.min, fit(shown)) };
  }, [job, driver, width]);

  const previewKm = preview === null ? '' : oneDecimal(previewDistanceKm(preview));
  const key = `${job.id}-${driver?.latitude ?? ''}-${driver?.longitude ?? ''}-${Math.round(width ?? 0)}`;
  return (
    <View
      style={styles.box}
      testID="route-preview"
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
    >
      {width !== null ? (
        <>
          <RasterMap
            key={key}
            style={styles.map}
            center={centre}
            zoom={zoom}
            markers={markers}
            polylines={polylines}
            testID="route-preview-map"
          />
          <View style={styles.legend} pointerEvents="none">
            <Legend color={amber} label={t`Driver to customer`} />
            <Legend color={teal} label={t`Customer to disposal`} />
          </View>
          <View style={styles.badge} pointerEvents="none">
            <AppText variant="labelSmall" weight="semiBold" color="nearBlack" testID="preview-badge">
              {loading || preview === null ? t`Loading route...` : t`${previewKm} km preview`}
            </AppText>
          </View>
        </>
      ) : null}
    </View>
  );
});

function Legend({ color, label }: { color: string; label: string }) {
  return (
    <View style={styles.legendItem}>
      <View style={[styles.dot, { backgroundColor: color }]} />
      <AppText variant="labelSmall" color="nearBlack">
        {label}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { height: MAP_HEIGHT, borderRadius: 16, overflow: 'hidden', backgroundColor: '#DDE8E8' },
  map: { flex: 1 },
  marker: { width: MARKER_WIDTH, height: MARKER_HEIGHT, alignItems: 'center', justifyContent: 'flex-end' },
  markerPill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    backgroundColor: white,
    borderRadius: 999,
    borderWidth: 1,
    paddingHorizontal: 6,
    paddingVertical: 2,
    marginBottom: -4,
  },
  legend: {
    position: 'absolute',
    top: 8,
    left: 8,
    right: 8,
    flexDirection: 'row',
    // A larger text puts the second line of the legend under the first instead of cutting it.
    flexWrap: 'wrap',
    columnGap: 12,
    rowGap: 2,
    backgroundColor: PeloTheme.withOpacity(white, 0.9),
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 5,
  },
  legendItem: { flexDirection: 'row', alignItems: 'center', gap: 5 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  badge: {
    position: 'absolute',
    bottom: 8,
    left: 8,
    backgroundColor: PeloTheme.withOpacity(white, 0.92),
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
});
