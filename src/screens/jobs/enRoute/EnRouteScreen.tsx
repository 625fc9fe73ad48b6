/*
 * Shows the drive to the customer and, once the driver reports arriving, moves on to the
 * in-progress page. EnRouteScreen settles which job is meant and reads the shared providers, then
 * passes them to EnRoute as props. EnRoute follows the job's status, takes the truck and the route
 * from useDrive, and turns them into what EnRouteView draws. Fallback figures stand in until the
 * fetched ones arrive. Presses come back as callbacks, and the arrival goes through the job
 * workflow before the router moves.
 */
import { useCallback } from 'react';
import { useAtomValue } from 'jotai';
import { useLingui } from '@lingui/react/macro';

import { driverPositionsProvider, type DriverPositions } from '../../../core/jobs/driverPositions';
import { jobWorkflowProvider } from '../../../core/jobs/jobProviders';
import { JobStatus, type JobRequest } from '../../../core/models/jobRequest';
import { Routes } from '../../../core/navigation/routes';
import { driverCurrentLocationProvider } from '../../../core/presence/presenceProviders';
import { apiServiceProvider } from '../../../core/serviceProviders';
import type { LatLng } from '../../../shared/geo';
import type { ScreenProps } from '../../../navigation/lazyScreen';
import { useAppRouter } from '../../../navigation/hooks';
import { showMessageDialog } from '../../../widgets/dialog/showMessageDialog';
import { useScreenAction } from '../../../widgets/useScreenAction';
import { fallbackDistanceKm, fallbackEtaMinutes } from './enRouteRules';
import { directionsUrl, useDirections } from '../directions';
import { EnRouteView } from './EnRouteView';
import { LookingForJobPage, MissingJobPage } from '../JobPageStates';
import { useMonospacedFaces } from '../../../widgets/appFonts';
import { useJobPage, useLiveJob } from '../useJobPage';
import { useOutboxNotes } from '../useOutboxNotes';
import { useSettling } from '../useSettling';
import { useDrive, type RouteSource } from './useDrive';

/** The page at "/en-route": the drive from where the offer was taken to the customer. */
export function EnRouteScreen({ extra }: ScreenProps) {
  const { t } = useLingui();
  useMonospacedFaces();
  const router = useAppRouter();
  const page = useJobPage(extra);
  const api = useAtomValue(apiServiceProvider);
  const positions = useAtomValue(driverPositionsProvider);
  const streamed = useAtomValue(driverCurrentLocationProvider);
  // Stable, so the route is fetched once per opening, not per render.
  const route = useCallback<RouteSource>((from, to) => api.computeRoute(from, to), [api]);
  const back = () => router.pop();
  if (page.state === 'looking') return <LookingForJobPage title={t`En Route`} onBack={back} />;
  if (page.state === 'none')
    return (
      <MissingJobPage title={t`En Route`} onBack={back} onDashboard={() => router.go(Routes.dashboard)} />
    );
  // The key mounts a fresh EnRoute for another job. useDrive marks its route as fetched in a ref,
  // so without the key a second job would keep the first one's line and figures.
  return <EnRoute key={page.job.id} job={page.job} positions={positions} streamed={streamed} route={route} />;
}

export interface EnRouteProps {
  job: JobRequest;
  positions: DriverPositions;
  /** The position the stream gave last, or none. */
  streamed: LatLng | null;
  route: RouteSource;
}

/**
 * The map with both ends and the driving line, the time and distance, the hand-off to the maps
 * application and the arrival. The route is fetched once per opening; whatever answers after the
 * page has gone is dropped.
 */
export function EnRoute({ job: opened, positions, streamed, route }: EnRouteProps) {
  const { t } = useLingui();
  const job = useLiveJob(opened);
  const router = useAppRouter();
  const workflow = useAtomValue(jobWorkflowProvider);
  const { busy, run } = useScreenAction();
  const notes = useOutboxNotes(job.id);
  const settling = useSettling(job.status);
  const cancelled = job.status === JobStatus.cancelled;
  // A new object at each render, which is harmless to the route: useDrive's fetching effect
  // depends on the two numbers, not on the object.
  const pickup: LatLng = { latitude: job.pickupLat, longitude: job.pickupLng };
  const { driver, locating, figures } = useDrive(pickup, positions, streamed, route);
  const openDirections = useDirections();

  // Arrived (here, or saved to send): the stages go on at the customer's.
  const confirmArrival = () => {
    // Checked here as well as in the view, so an arrival is not sent while the page settles or
    // after a cancellation, whatever the button lets through.
    if (settling || cancelled) return;
    const failed = t`Could not update job status. Please try again.`;
    void run(
      async (alive) => {
        const outcome = await workflow.arrive(job);
        // A cancelled outcome keeps the driver on this page, where the cancellation is shown. Any
        // other outcome moves on, unless the page has gone meanwhile: navigating then would pull
        // the driver away from wherever they went.
        if (outcome.kind !== 'cancelled' && alive()) router.go(Routes.inProgress, job);
      },
      { fallback: failed, onError: () => void showMessageDialog(t`Update Failed`, failed) },
    );
  };

  // Loading and awaitingPosition exclude each other: with no truck position, the first needs
  // locating to be true and the second needs it false. Until figures arrive the line is the
  // straight pair of truck and pickup, or empty without a truck.
  return (
    <EnRouteView
      job={job}
      driver={driver}
      customer={pickup}
      line={figures?.line ?? (driver === null ? [] : [driver, pickup])}
      distanceKm={figures?.distanceKm ?? fallbackDistanceKm(job, driver, pickup)}
      etaMinutes={figures?.etaMinutes ?? fallbackEtaMinutes(job, driver, pickup)}
      loading={figures === null && (locating || driver !== null)}
      awaitingPosition={!locating && driver === null}
      arriving={busy || (settling && !cancelled)}
      cancelled={cancelled}
      saved={notes.pending.length > 0}
      notice={notes.notice}
      onDismissNotice={notes.onDismissNotice}
      onDashboard={() => router.go(Routes.dashboard)}
      onBack={() => router.pop()}
      onOpenNavigation={() => void openDirections(directionsUrl(pickup), 'pickup')}
      onArrived={confirmArrival}
    />
  );
}
