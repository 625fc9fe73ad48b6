import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { JobRequest } from '../../../core/models/jobRequest';
import { PeloTheme } from '../../../core/theme/peloTheme';
import { oneDecimal } from '../../../core/utils/figures';
import type { LatLng } from '../../../shared/geo';
import { AppText } from '../../../widgets/AppText';
import { CurrencyText } from '../../../widgets/CurrencyText';
import { RasterMap, type MapMarker } from '../../../widgets/map/RasterMap';
import { Button } from '../../../widgets/Button';
import { Spinner } from '../../../widgets/Spinner';
import {
  CLIENT_MARKER_SIZE,
  ClientMiniAvatar,
  ClientProfileMarker,
  DRIVER_MARKER_SIZE,
  DriverVehicleMarker,
} from './EnRouteMarkers';
import { JobTopBar } from '../JobTopBar';

const { colors } = PeloTheme;

export interface EnRouteViewProps {
  job: JobRequest;
  /** Where the map opens; it does not follow later changes. */
  center: LatLng;
  driver: LatLng;
  customer: LatLng;
  line: readonly LatLng[];
  distanceKm: number;
  etaMinutes: number;
  /** The route is being fetched. */
  loading: boolean;
  arriving: boolean;
  onBack: () => void;
  onOpenNavigation: () => void;
  onArrived: () => void;
}

export function EnRouteView(props: EnRouteViewProps) {
  const insets = useSafeAreaInsets();
  const { job, driver, customer } = props;
  const markers = useMemo<MapMarker[]>(
    () => [
      {
        id: 'driver',
        point: driver,
        anchor: 'center',
        width: DRIVER_MARKER_SIZE,
        height: DRIVER_MARKER_SIZE,
        content: <DriverVehicleMarker />,
      },
      {
        id: 'customer',
        point: customer,
        anchor: 'center',
        width: CLIENT_MARKER_SIZE,
        height: CLIENT_MARKER_SIZE,
        content: <ClientProfileMarker customerName={job.customerName} />,
      },
    ],
    [driver, customer, job.customerName],
  );
  const polylines = useMemo(
    () => [{ id: 'route', points: props.line, color: colors.teal, width: 5, opacity: 0.85 }],
    [props.line],
  );
  return (
    <View style={styles.page}>
      <JobTopBar title={job.jobRef} mono onBack={props.onBack} />
      <View style={styles.mapArea}>
        <RasterMap
          style={StyleSheet.absoluteFill}
          center={props.center}
          zoom={13.5}
          minZoom={5}
          maxZoom={18}
          markers={markers}
          polylines={polylines}
        />
        <View style={styles.overlayTop} pointerEvents="box-none">
          <View style={styles.infoBar}>
            <MaterialIcons name="schedule" size={18} color={colors.lightTeal} />
            <AppText variant="titleMedium" mono testID="route-eta">{`${props.etaMinutes} min`}</AppText>
            <View style={styles.gap} />
            <MaterialIcons name="route" size={18} color={colors.lightTeal} />
            <AppText
              variant="titleMedium"
              mono
              testID="route-distance"
            >{`${oneDecimal(props.distanceKm)} km`}</AppText>
          </View>
          {props.loading ? (
            <View style={styles.loading} testID="route-loading">
              <View style={styles.ring}>
                <Spinner size={26} strokeWidth={2} color={colors.teal} />
                <View style={styles.ringIcon}>
                  <MaterialIcons name="map" size={13} color={colors.teal} />
                </View>
              </View>
              <AppText variant="labelMedium" color="nearBlack">
                Loading MapTiler route...
              </AppText>
            </View>
          ) : null}
        </View>
        <View style={styles.tilesLabel} pointerEvents="none">
          <AppText variant="labelSmall" color="nearBlack">
            MapTiler live tiles
          </AppText>
        </View>
      </View>
      <View style={[styles.panel, { paddingBottom: insets.bottom + 16 }]}>
        <View style={styles.customer}>
          <ClientMiniAvatar customerName={job.customerName} />
          <View style={styles.flex}>
            <AppText variant="titleMedium" numberOfLines={1}>
              {job.customerName}
            </AppText>
            <AppText variant="bodySmall" color="greyOnLight" numberOfLines={1} ellipsizeMode="tail">
              {job.pickupAddress}
            </AppText>
          </View>
          <CurrencyText amount={job.estimatedEarnings} fontSize={16} color={colors.amber} />
        </View>
        <Button
          preset="outlined"
          height={48}
          color={colors.white}
          label="Open navigation"
          icon="map"
          onPress={props.onOpenNavigation}
        />
        <Button
          testID="arrived-button"
          label="I Have Arrived at Customer"
          icon="pin-drop"
          height={56}
          busy={props.arriving}
          onPress={props.onArrived}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  flex: { flex: 1 },
  mapArea: { flex: 1, overflow: 'hidden', backgroundColor: colors.surface },
  overlayTop: { position: 'absolute', top: 12, left: 12, right: 12, gap: 8 },
  infoBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 14,
    height: 44,
    borderRadius: 14,
    backgroundColor: PeloTheme.withOpacity(colors.surface, 0.94),
  },
  gap: { width: 14 },
  loading: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 999,
    backgroundColor: PeloTheme.withOpacity(colors.white, 0.94),
  },
  ring: { width: 26, height: 26 },
  ringIcon: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tilesLabel: {
    position: 'absolute',
    left: 10,
    bottom: 10,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 8,
    backgroundColor: PeloTheme.withOpacity(colors.white, 0.85),
  },
  panel: {
    paddingHorizontal: 16,
    paddingTop: 16,
    gap: 12,
    backgroundColor: colors.surface,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
  },
  customer: { flexDirection: 'row', alignItems: 'center', gap: 12 },
});
