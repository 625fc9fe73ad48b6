/*
 * Draws the en-route page from its props: the map with both markers and the route, the time and
 * distance over it, and a panel with the customer and the two main buttons. The camera is the main
 * state kept here. useDriveCamera measures the map area, frames both ends through frameDrive and
 * hands the result to RasterMap while following is on. A move by hand turns following off, and the
 * re-centre button turns it on again. Everything else that changes, including whether an arrival
 * is allowed, is decided by the caller.
 */
import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useLingui } from '@lingui/react/macro';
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
import { CancelledBanner, OutboxNotes, type OutboxNotesProps } from '../JobNotes';
import { frameDrive, OPENING_ZOOM, type MapSize } from './driveCamera';

const { colors } = PeloTheme;

/**
 * The saved flag, the notice and its dismissal are used by the view too; they come from
 * OutboxNotesProps, so they are not declared again here.
 */
export interface EnRouteViewProps extends OutboxNotesProps {
  job: JobRequest;
  /** Where the truck is; none while no position is known. */
  driver: LatLng | null;
  customer: LatLng;
  /**
   * Points in drawing order. An empty list is valid and means there is no truck position to draw
   * from.
   */
  line: readonly LatLng[];
  /** None while neither the route, the job nor the truck's position gives one. */
  distanceKm: number | null;
  etaMinutes: number | null;
  /** The route is being fetched. */
  loading: boolean;
  /** No fix answered and no recent position is known: the route waits for one. */
  awaitingPosition: boolean;
  /** The arrival is being sent, or the page has just opened: the button ignores presses. */
  arriving: boolean;
  /** The customer cancelled: the arrival is off and the way back is offered. */
  cancelled: boolean;
  onDashboard: () => void;
  onBack: () => void;
  onOpenNavigation: () => void;
  onArrived: () => void;
}

/**
 * The camera frames the truck and the pickup and follows the truck, until the driver moves the map
 * by hand; "Re-centre" frames both again and follows once more.
 */
function useDriveCamera(driver: LatLng | null, customer: LatLng) {
  // Null until the first layout. frameDrive then answers with the opening zoom, centred on the
  // truck or else the pickup, because it cannot fit two points into an unknown area.
  const [size, setSize] = useState<MapSize | null>(null);
  const [following, setFollowing] = useState(true);
  // The count itself is never shown; it exists to change the memo's dependencies below.
  const [recentred, setRecentred] = useState(0);
  // Worked out at each render, so a new truck position moves the frame. On a map 500 high,
  // frameDrive keeps 130 clear at the top and bottom and fits both ends into the remaining 240.
  const frame = frameDrive(driver, customer, size);
  // Split into numbers because frameDrive returns a new object each time. Depending on that object
  // would make a new camera at each render, even with the truck standing still.
  const { latitude, longitude } = frame.center;
  const camera = useMemo(
    () => ({ center: { latitude, longitude }, zoom: frame.zoom }),
    // A new object each re-centre, so the map moves back even to the same frame.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [latitude, longitude, frame.zoom, recentred],
  );
  // While following is off no camera is handed out, so later truck positions stop steering the map
  // and the driver's own view stays.
  return {
    camera: following ? camera : undefined,
    setSize,
    onUserMove: () => setFollowing(false),
    // Both updates are needed. Turning following on brings the camera back after a drag; raising
    // the count gives it a new identity even when following was already on and the frame has not
    // changed.
    recentre: () => {
      setFollowing(true);
      setRecentred((n) => n + 1);
    },
  };
}

export function EnRouteView(props: EnRouteViewProps) {
  const { t } = useLingui();
  // The bottom inset is added to the panel's own padding of 16, so the arrival button stays above
  // the system's gesture area: an inset of 34 gives 50.
  const insets = useSafeAreaInsets();
  const { job, driver, customer } = props;
  const view = useDriveCamera(driver, customer);
  // Computed once, at mount, with no size: the truck if already known, else the pickup. Holding it
  // in state keeps the map's center prop fixed as the truck moves, leaving later movement to the
  // camera.
  const [opening] = useState(() => frameDrive(driver, customer, null).center);
  // The truck's marker is left out while its position is unknown rather than placed at the pickup;
  // the customer's is there from the start. Their declared sizes are the same constants frameDrive
  // uses for its side margins, so a changed marker size reaches the framing too.
  const markers = useMemo<MapMarker[]>(
    () => [
      ...(driver === null
        ? []
        : [
            {
              id: 'driver',
              point: driver,
              anchor: 'center' as const,
              width: DRIVER_MARKER_SIZE,
              height: DRIVER_MARKER_SIZE,
              content: <DriverVehicleMarker />,
            },
          ]),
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
  // Only a missing value becomes a dash: an estimate of 0 minutes still reads as 0. Naming these
  // two values before the translated texts also gives translators the placeholders eta and
  // distance.
  const eta = props.etaMinutes ?? '–';
  const distance = props.distanceKm === null ? '–' : oneDecimal(props.distanceKm);
  // Rebuilt when the line changes identity. The fetched line stays the same array between renders,
  // while the two-point fallback is made anew by the caller.
  const polylines = useMemo(
    () => [{ id: 'route', points: props.line, color: colors.teal, width: 5, opacity: 0.85 }],
    [props.line],
  );
  // The overlay at the top uses box-none, so drags between its children still reach the map, and
  // the tiles label takes no touches at all. When the job is cancelled the arrival button loses
  // its handler, while navigation stays available.
  return (
    <View style={styles.page}>
      <JobTopBar title={job.jobRef} mono onBack={props.onBack} />
      <View
        style={styles.mapArea}
        testID="en-route-map"
        onLayout={(event) => {
          // Runs again when the area changes, for example when a banner makes the panel below
          // taller, so the frame is fitted to the space really left.
          const { width, height } = event.nativeEvent.layout;
          view.setSize({ width, height });
        }}
      >
        <RasterMap
          style={StyleSheet.absoluteFill}
          center={opening}
          zoom={OPENING_ZOOM}
          minZoom={5}
          maxZoom={18}
          camera={view.camera}
          onUserMove={view.onUserMove}
          markers={markers}
          polylines={polylines}
        />
        <View style={styles.overlayTop} pointerEvents="box-none">
          <View style={styles.infoBar}>
            <MaterialIcons name="schedule" size={18} color={colors.lightTeal} />
            <AppText variant="titleMedium" mono testID="route-eta">
              {t`${eta} min`}
            </AppText>
            <View style={styles.gap} />
            <MaterialIcons name="route" size={18} color={colors.lightTeal} />
            <AppText variant="titleMedium" mono testID="route-distance">
              {t`${distance} km`}
            </AppText>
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
                {t`Loading MapTiler route...`}
              </AppText>
            </View>
          ) : null}
          {props.awaitingPosition ? (
            <View style={styles.loading} testID="route-awaiting-position">
              <MaterialIcons name="gps-not-fixed" size={18} color={colors.amber} />
              <AppText variant="labelMedium" color="nearBlack">
                {t`Waiting for your position...`}
              </AppText>
            </View>
          ) : null}
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t`Re-centre`}
          onPress={view.recentre}
          style={styles.recentre}
        >
          <MaterialIcons name="my-location" size={22} color={colors.teal} />
        </Pressable>
        <View style={styles.tilesLabel} pointerEvents="none">
          <AppText variant="labelSmall" color="nearBlack">
            {t`MapTiler live tiles`}
          </AppText>
        </View>
      </View>
      <View style={[styles.panel, { paddingBottom: insets.bottom + 16 }]}>
        {props.cancelled ? <CancelledBanner onDashboard={props.onDashboard} /> : null}
        <OutboxNotes saved={props.saved} notice={props.notice} onDismissNotice={props.onDismissNotice} />
        <View style={styles.customer}>
          <ClientMiniAvatar customerName={job.customerName} />
          <View style={styles.flex}>
            <AppText variant="titleMedium" numberOfLines={2}>
              {job.customerName}
            </AppText>
            <AppText variant="bodySmall" color="greyOnLight" numberOfLines={2} ellipsizeMode="tail">
              {job.pickupAddress}
            </AppText>
          </View>
          <CurrencyText amount={job.estimatedEarnings} fontSize={16} color={colors.amber} />
        </View>
        <Button
          preset="outlined"
          height={48}
          color={colors.white}
          label={t`Open navigation`}
          icon="map"
          onPress={props.onOpenNavigation}
        />
        <Button
          testID="arrived-button"
          label={t`I Have Arrived at Customer`}
          icon="pin-drop"
          height={56}
          busy={props.arriving}
          onPress={props.cancelled ? undefined : props.onArrived}
        />
      </View>
    </View>
  );
}

/**
 * The top overlay has to fit in the 130 that frameDrive keeps clear: 12 offset, 44 bar, 8 gap and
 * a loading note of 38 (ring 26 plus 6 above and below) come to 102. The re-centre button reaches
 * 60 from the bottom. Raising these sizes may call for more room there. The button's elevation
 * gives the shadow on Android, the shadow values on iOS.
 */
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
  recentre: {
    position: 'absolute',
    right: 12,
    bottom: 12,
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
    elevation: 3,
    shadowColor: colors.nearBlack,
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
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
