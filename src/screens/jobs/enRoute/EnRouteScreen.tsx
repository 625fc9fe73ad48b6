import { useCallback, useEffect, useState } from 'react';
import { useAtomValue } from 'jotai';

import {
  readDrivingRoute,
  routeFigures,
  straightLineFigures,
  type RouteFigures,
} from '../../../core/jobs/drivingRoute';
import { urlLauncherProvider, type UrlLauncher } from '../../../core/jobs/jobDeviceProviders';
import { jobWorkflowProvider } from '../../../core/jobs/jobProviders';
import type { JsonObject } from '../../../core/models/json';
import { JobStatus, type JobRequest } from '../../../core/models/jobRequest';
import { Routes } from '../../../core/navigation/routes';
import { apiServiceProvider, locationServiceProvider } from '../../../core/serviceProviders';
import type { LatLng } from '../../../shared/geo';
import type { ScreenProps } from '../../../navigation/lazyScreen';
import { useAppRouter } from '../../../navigation/hooks';
import { showMessageDialog } from '../../../widgets/dialog/showMessageDialog';
import { useScreenAction } from '../../../widgets/useScreenAction';
import { directionsUrl, fallbackDistanceKm, fallbackEtaMinutes } from './enRouteRules';
import { EnRouteView } from './EnRouteView';
import { LookingForJobPage, MissingJobPage, NO_JOB_DATA } from '../JobPageStates';
import { useMonospacedFaces } from '../useMonospacedFaces';
import { useJobPage, useLiveJob } from '../useJobPage';
import { useOutboxNotes } from '../useOutboxNotes';
import { useSettling } from '../useSettling';
import { useMounted } from '../../../widgets/useMounted';

export const ARRIVAL_FAILED = 'Could not update job status. Please try again.';
export const NAVIGATION_UNAVAILABLE =
  'No maps application could open the directions. Install Google Maps, or navigate to the pickup address yourself.';

/** The page at "/en-route": the drive from where the offer was taken to the customer. */
export function EnRouteScreen({ extra }: ScreenProps) {
  useMonospacedFaces();
  const router = useAppRouter();
  const page = useJobPage(extra);
  const api = useAtomValue(apiServiceProvider);
  const location = useAtomValue(locationServiceProvider);
  const launcher = useAtomValue(urlLauncherProvider);
  // Stable, so the drive's set-up (position, then route) runs once per opening, not per render.
  const locate = useCallback(() => location.getCurrentPosition(), [location]);
  const route = useCallback<RouteSource>((from, to) => api.computeRoute(from, to), [api]);
  const back = () => router.pop();
  if (page.state === 'looking') return <LookingForJobPage title="En Route" onBack={back} />;
  if (page.state === 'none')
    return (
      <MissingJobPage
        title="En Route"
        onBack={back}
        message={NO_JOB_DATA}
        onDashboard={() => router.go(Routes.dashboard)}
      />
    );
  return <EnRoute key={page.job.id} job={page.job} locate={locate} route={route} launcher={launcher} />;
}

/** The backend's driving route between two points. */
export type RouteSource = (origin: LatLng, destination: LatLng) => Promise<JsonObject>;

export interface EnRouteProps {
  job: JobRequest;
  /** The device's position, or null when there is none. */
  locate: () => Promise<LatLng | null>;
  route: RouteSource;
  launcher: UrlLauncher;
}

interface Ends {
  readonly driver: LatLng;
  readonly customer: LatLng;
}

/**
 * The map with both ends and the driving line, the time and distance, the hand-off to the maps
 * application and the arrival. The route is fetched once per opening; whatever answers after the
 * page has gone is dropped.
 */
export function EnRoute({ job: opened, locate, route, launcher }: EnRouteProps) {
  const job = useLiveJob(opened);
  const router = useAppRouter();
  const workflow = useAtomValue(jobWorkflowProvider);
  const { busy, run } = useScreenAction();
  const notes = useOutboxNotes(job.id);
  const settling = useSettling(job.status);
  const cancelled = job.status === JobStatus.cancelled;
  const pickup: LatLng = { latitude: job.pickupLat, longitude: job.pickupLng };
  // Both markers sit on the pickup until the device's position is in.
  const [ends, setEnds] = useState<Ends>({ driver: pickup, customer: pickup });
  const [figures, setFigures] = useState<RouteFigures | null>(null);
  const mounted = useMounted();

  useEffect(() => {
    const customer: LatLng = { latitude: job.pickupLat, longitude: job.pickupLng };
    void (async () => {
      const position = await locate();
      if (!mounted.current) return;
      const driver = position ?? customer;
      setEnds({ driver, customer });
      let next: RouteFigures;
      try {
        next = routeFigures(readDrivingRoute(await route(driver, customer)), driver, customer);
      } catch {
        next = straightLineFigures(driver, customer);
      }
      if (mounted.current) setFigures(next);
    })();
  }, [route, job.pickupLat, job.pickupLng, locate, mounted]);

  // Arrived (here, or saved to send): the stages go on at the customer's.
  const confirmArrival = () => {
    if (settling || cancelled) return;
    void run(
      async (alive) => {
        const outcome = await workflow.arrive(job);
        if (outcome.kind !== 'cancelled' && alive()) router.go(Routes.inProgress, job);
      },
      { fallback: ARRIVAL_FAILED, onError: () => void showMessageDialog('Update Failed', ARRIVAL_FAILED) },
    );
  };

  const openNavigation = async () => {
    const url = directionsUrl(job);
    try {
      if (await launcher.canOpen(url)) {
        await launcher.open(url);
        return;
      }
    } catch {
      // Said below, as when nothing takes the address.
    }
    if (mounted.current) await showMessageDialog('Navigation Unavailable', NAVIGATION_UNAVAILABLE);
  };

  return (
    <EnRouteView
      job={job}
      center={pickup}
      driver={ends.driver}
      customer={ends.customer}
      line={figures?.line ?? [ends.driver, ends.customer]}
      distanceKm={figures?.distanceKm ?? fallbackDistanceKm(job, ends.driver, ends.customer)}
      etaMinutes={figures?.etaMinutes ?? fallbackEtaMinutes(job, ends.driver, ends.customer)}
      loading={figures === null}
      arriving={busy || (settling && !cancelled)}
      cancelled={cancelled}
      saved={notes.pending.length > 0}
      notice={notes.notice}
      onDismissNotice={notes.onDismissNotice}
      onDashboard={() => router.go(Routes.dashboard)}
      onBack={() => router.pop()}
      onOpenNavigation={() => void openNavigation()}
      onArrived={confirmArrival}
    />
  );
}
