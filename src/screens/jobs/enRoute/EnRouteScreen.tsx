import { useCallback, useEffect, useState } from 'react';
import { useAtomValue } from 'jotai';

import {
  readDrivingRoute,
  routeFigures,
  straightLineFigures,
  type RouteFigures,
} from '../../../core/jobs/drivingRoute';
import { urlLauncherProvider, type UrlLauncher } from '../../../core/jobs/jobDeviceProviders';
import { isCancelledJobRefusal } from '../../../core/jobs/jobRefusals';
import { JobStatus, type JobRequest } from '../../../core/models/jobRequest';
import { Routes } from '../../../core/navigation/routes';
import { locationServiceProvider } from '../../../core/serviceProviders';
import type { LatLng } from '../../../shared/geo';
import type { ScreenProps } from '../../../navigation/lazyScreen';
import { useAppRouter } from '../../../navigation/hooks';
import { showDialog } from '../../../widgets/dialog/dialogQueue';
import { showMessageDialog } from '../../../widgets/dialog/showMessageDialog';
import { useScreenAction } from '../../../widgets/useScreenAction';
import { directionsUrl, fallbackDistanceKm, fallbackEtaMinutes } from './enRouteRules';
import { EnRouteView } from './EnRouteView';
import { useJobActions, type JobActions } from '../jobActions';
import { LookingForJobPage, MissingJobPage, NO_JOB_DATA } from '../JobPageStates';
import { useMonospacedFaces } from '../useMonospacedFaces';
import { usePageJob } from '../pageJob';
import { useMounted } from '../../../widgets/useMounted';

export const ARRIVAL_FAILED = 'Could not update job status. Please try again.';
export const NAVIGATION_UNAVAILABLE =
  'No maps application could open the directions. Install Google Maps, or navigate to the pickup address yourself.';

/** The page at "/en-route": the drive from where the offer was taken to the customer. */
export function EnRouteScreen({ extra }: ScreenProps) {
  useMonospacedFaces();
  const router = useAppRouter();
  const found = usePageJob(extra);
  const actions = useJobActions();
  const location = useAtomValue(locationServiceProvider);
  const launcher = useAtomValue(urlLauncherProvider);
  // Stable, so the drive's set-up (position, then route) runs once per opening, not per render.
  const locate = useCallback(() => location.getCurrentPosition(), [location]);
  const back = () => router.pop();
  if (found.state === 'looking') return <LookingForJobPage title="En Route" onBack={back} />;
  if (found.state === 'none') return <MissingJobPage title="En Route" onBack={back} message={NO_JOB_DATA} />;
  return <EnRoute key={found.job.id} job={found.job} locate={locate} launcher={launcher} actions={actions} />;
}

export interface EnRouteProps {
  job: JobRequest;
  /** The device's position, or null when there is none. */
  locate: () => Promise<LatLng | null>;
  launcher: UrlLauncher;
  actions: JobActions;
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
export function EnRoute({ job, locate, launcher, actions }: EnRouteProps) {
  const router = useAppRouter();
  const { busy, run } = useScreenAction();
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
        next = routeFigures(readDrivingRoute(await actions.computeRoute(driver, customer)), driver, customer);
      } catch {
        next = straightLineFigures(driver, customer);
      }
      if (mounted.current) setFigures(next);
    })();
  }, [actions, job.pickupLat, job.pickupLng, locate, mounted]);

  const confirmArrival = () =>
    void run(
      async (alive) => {
        try {
          await actions.updateJobStatus(job.id, JobStatus.arrivedAtCustomer);
        } catch (failure) {
          if (isCancelledJobRefusal(failure)) {
            if (alive()) void jobCancelled();
            return;
          }
          throw failure;
        }
        if (alive()) router.go(Routes.inProgress, job);
      },
      { fallback: ARRIVAL_FAILED, onError: () => void showMessageDialog('Update Failed', ARRIVAL_FAILED) },
    );

  const jobCancelled = async () => {
    const choice = await showDialog({
      title: 'Job Cancelled',
      message: 'The customer cancelled this job. There is nothing more to do for it.',
      dismissible: false,
      actions: [{ label: 'Go to Dashboard', value: 'dashboard' as const, style: 'filled' }],
    });
    if (choice === 'dashboard' && mounted.current) router.go(Routes.dashboard);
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
      arriving={busy}
      onBack={() => router.pop()}
      onOpenNavigation={() => void openNavigation()}
      onArrived={confirmArrival}
    />
  );
}
