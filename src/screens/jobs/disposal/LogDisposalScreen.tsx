/*
 * Lets a driver report a disposal and then finish the job. The outer component gathers the job,
 * sites, profile and position source; the inner one holds the form state, derives from it whether
 * the report can be sent, and hands everything to a view that only displays it. Sending ends in a
 * failure message, a notice that the log is kept for later, or the verdict dialog, from which the
 * job can be completed. Refs guard the asynchronous steps against running twice, and the mounted
 * flag keeps late answers from touching a page that has gone.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useAtomValue, useStore } from 'jotai';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useLingui } from '@lingui/react/macro';

import { apiErrorMessage } from '../../../core/api/apiErrorMessage';
import { disposalSitesProvider, sitesForLicence } from '../../../core/jobs/disposalSites';
import { jobWorkflowProvider } from '../../../core/jobs/jobProviders';
import type { DisposalOutcome } from '../../../core/jobs/jobWorkflow';
import { DateTime } from '../../../core/models/dateTime';
import { DisposalLog, type DisposalSite } from '../../../core/models/disposal';
import type { DriverProfile } from '../../../core/models/driverProfile';
import { JobStatus, type JobRequest } from '../../../core/models/jobRequest';
import { Routes } from '../../../core/navigation/routes';
import { locationServiceProvider } from '../../../core/serviceProviders';
import { driverProfileProvider } from '../../../core/session/profileProviders';
import { loadable, type Loadable } from '../../../core/state/loadable';
import { PeloTheme } from '../../../core/theme/peloTheme';
import type { LatLng } from '../../../shared/geo';
import type { ScreenProps } from '../../../navigation/lazyScreen';
import { useAppRouter } from '../../../navigation/hooks';
import { showDialog } from '../../../widgets/dialog/dialogQueue';
import { showMessageDialog } from '../../../widgets/dialog/showMessageDialog';
import { showJobRefusal } from '../jobDialogs';
import { LookingForJobPage } from '../JobPageStates';
import { useMounted } from '../../../widgets/useMounted';
import { useMonospacedFaces } from '../../../widgets/appFonts';
import { useJobPage, useLiveJob } from '../useJobPage';
import {
  canSubmit,
  gpsFailureText,
  hasValidNemaLicence,
  submissionHint,
  verificationText,
  volumeOf,
} from './disposalRules';
import { LogDisposalView, type GpsView } from './LogDisposalView';

/** The page at "/log-disposal", on the app's sites, profile and position. */
export function LogDisposalScreen({ extra }: ScreenProps) {
  const { t } = useLingui();
  useMonospacedFaces();
  const found = useJobPage(extra);
  const store = useStore();
  const sites = useAtomValue(loadable(disposalSitesProvider));
  const profile = useAtomValue(loadable(driverProfileProvider));
  const location = useAtomValue(locationServiceProvider);
  // This return has to stay below the hooks, which React needs called in the same order on every
  // render.
  if (found.state === 'looking') return <LookingForJobPage title={t`Log Disposal`} />;
  return (
    <LogDisposal
      job={found.state === 'found' ? found.job : undefined}
      sites={sites}
      profile={profile.state === 'hasData' ? profile.data : null}
      locate={() => location.getCurrentPosition()}
      reloadSites={() => store.set(disposalSitesProvider)}
    />
  );
}

export interface LogDisposalProps {
  job: JobRequest | undefined;
  sites: Loadable<DisposalSite[]>;
  /**
   * Null while the profile is loading and also when loading it failed; the form does not tell the
   * two apart.
   */
  profile: DriverProfile | null;
  /** A position fix, or null when there is none. */
  locate: () => Promise<LatLng | null>;
  reloadSites: () => void;
}

/**
 * The disposal report: site, volume, licence and position; sending it, the verdict, and the
 * completion once the customer has paid.
 */
export function LogDisposal({ job: opened, sites, profile, locate, reloadSites }: LogDisposalProps) {
  const { t } = useLingui();
  const job = useLiveJob(opened);
  const router = useAppRouter();
  const workflow = useAtomValue(jobWorkflowProvider);
  const cancelled = job?.status === JobStatus.cancelled;
  const [picked, setPicked] = useState<string | undefined>(undefined);
  const [volumeText, setVolumeText] = useState('');
  // Failed without an error is the state before the first capture starts: there is no position,
  // but no failure text is shown either.
  const [gps, setGps] = useState<GpsView>({ state: 'failed', error: null });
  const [submitting, setSubmitting] = useState(false);
  const mounted = useMounted();
  // Refs, not state, because a second tap can arrive before the next render and would still see
  // the old state value. A ref changes at once.
  const capturing = useRef(false);
  const takenAt = useRef(DateTime.now());
  const sending = useRef(false);
  const completing = useRef(false);

  // Takes one position at a time; calls made during a capture are ignored. Entering the capturing
  // state discards the earlier fix, so a retry that fails leaves the form without a position and
  // the report cannot be sent until another one succeeds.
  const captureGps = useCallback(async () => {
    if (capturing.current) return;
    capturing.current = true;
    setGps({ state: 'capturing' });
    let next: GpsView;
    try {
      const position = await locate();
      // The log keeps when the position was taken, however late it is sent.
      takenAt.current = DateTime.now();
      next = position === null ? { state: 'failed', error: 'noPosition' } : { state: 'locked', position };
    } catch {
      next = { state: 'failed', error: 'captureFailed' };
    }
    // Cleared before the mounted check and after both outcomes, since a flag left set would block
    // every later retry.
    capturing.current = false;
    if (mounted.current) setGps(next);
  }, [locate, mounted]);

  // Once on entry; afterwards only "Retry GPS" takes the position again.
  const firstCapture = useRef(captureGps);
  // The ref pins the callback of the first render. The outer component passes a new locate
  // function on each render, so an effect depending on captureGps would take the position again
  // every time that component renders.
  useEffect(() => {
    void firstCapture.current();
  }, []);

  const position = gps.state === 'locked' ? gps.position : null;
  // Memoised so that the empty list keeps its identity while the sites are not loaded, and the
  // ordering below is not recomputed on every keystroke.
  const listed = useMemo(() => (sites.state === 'hasData' ? sites.data : []), [sites]);
  const ordered = useMemo(
    () => sitesForLicence(listed, profile?.nema.approvedSiteIds ?? [], position),
    [listed, profile, position],
  );
  // Until the driver taps a site, the selection follows the nearest approved one.
  const selectedId = picked ?? ordered.preferred?.id;
  const validLicence = hasValidNemaLicence(profile);
  const volume = volumeOf(volumeText);
  // One set of inputs feeds both canSubmit and submissionHint, so the button and the hint judge
  // the same values.
  const inputs = {
    siteCount: listed.length,
    siteSelected: selectedId !== undefined,
    validLicence,
    volume,
    gpsLocked: position !== null,
    gpsError: gps.state === 'failed' && gps.error !== null ? gpsFailureText(gps.error) : null,
  };
  const submittable = canSubmit(inputs) && !cancelled;

  // Rejects only after a refusal has been shown on a page that is still there; showLogged takes
  // that as the signal to show the verdict again. Every other ending resolves, including a missing
  // job and a call made while another completion is running.
  const completeJob = async (): Promise<void> => {
    if (completing.current) return;
    if (job === undefined || job.id.trim() === '') {
      await showMessageDialog(t`Missing Job`, t`No active job found for completion.`);
      return;
    }
    // Set only after the early returns, so the finally block releases a flag that this very call
    // has taken.
    completing.current = true;
    try {
      await workflow.complete(job);
      if (mounted.current) router.go(Routes.dashboard);
    } catch (failure) {
      if (!mounted.current) return;
      await showJobRefusal(failure, 'completion');
      // The verdict comes back, so the driver can complete once the customer has paid.
      if (mounted.current) throw failure;
    } finally {
      completing.current = false;
    }
  };

  // Each turn of the loop shows the verdict anew. With an unpaid job, "Complete Job" is refused,
  // completeJob rejects and the dialog returns; after payment the same button resolves and ends
  // the loop on the dashboard.
  const showLogged = async (status: string | undefined): Promise<void> => {
    for (;;) {
      if (!mounted.current) return;
      const choice = await showDialog({
        icon: <MaterialIcons name="verified" size={48} color={PeloTheme.colors.green} />,
        title: t`Disposal Logged`,
        message: verificationText(status),
        dismissible: false,
        actions: [
          { label: t`Back to Job`, value: 'back' as const, testID: 'disposal-back-to-job' },
          {
            label: t`Complete Job`,
            value: 'complete' as const,
            style: 'filled',
            testID: 'disposal-complete',
          },
        ],
      });
      // Any answer other than completing counts as going back to the job.
      if (choice !== 'complete') {
        if (mounted.current) router.pop();
        return;
      }
      try {
        await completeJob();
        return;
      } catch {
        // Shown; the verdict again.
      }
    }
  };

  /** Kept on the phone: the driver goes back to the job, which shows it waiting. */
  const showSaved = async (): Promise<void> => {
    await showDialog({
      icon: <MaterialIcons name="cloud-upload" size={48} color={PeloTheme.colors.amber} />,
      title: t`Disposal Saved`,
      message: t`Saved — sends when you’re back online. The position and time were recorded now.`,
      dismissible: false,
      actions: [
        { label: t`Back to Job`, value: 'back' as const, style: 'filled', testID: 'disposal-back-to-job' },
      ],
    });
    if (mounted.current) router.pop();
  };

  // Sends the values of the render in which the button was pressed. The checks repeat what already
  // disables the button, because they also narrow position, site and volume to defined values for
  // the log, and the sending ref stops a second tap that comes before the button is redrawn.
  const confirmDisposal = async () => {
    if (
      !submittable ||
      sending.current ||
      position === null ||
      selectedId === undefined ||
      volume === undefined
    )
      return;
    if (job === undefined || job.id.trim() === '') {
      void showMessageDialog(t`Missing Job`, t`No active job found for this disposal log.`);
      return;
    }
    sending.current = true;
    setSubmitting(true);
    const log = new DisposalLog({
      bookingId: job.id,
      disposalSiteId: selectedId,
      volumeLitres: volume,
      loggedLatitude: position.latitude,
      loggedLongitude: position.longitude,
      nemaLicenceNumber: profile?.nema.licenceNumber ?? '',
      loggedAt: takenAt.current,
    });
    // A null outcome is what marks a failure below. The caught value cannot serve for that, as
    // anything can be thrown, even undefined.
    let outcome: DisposalOutcome | null = null;
    let failure: unknown;
    try {
      outcome = await workflow.logDisposal(job, log);
    } catch (error) {
      failure = error;
    }
    // Released before the mounted check; only the state update that follows needs the page to be
    // there.
    sending.current = false;
    if (!mounted.current) return;
    setSubmitting(false);
    // The dialogs are not awaited, so sending is already over while they are open.
    if (outcome === null)
      void showMessageDialog(
        t`Disposal Failed`,
        apiErrorMessage(failure, { fallback: t`Failed to log disposal. Please try again.` }),
      );
    else if (outcome.kind === 'queued') void showSaved();
    else void showLogged(outcome.verificationStatus);
  };

  // The view gets either the ordered sites or the loading state's name in the same prop. Leaving
  // out onConfirm is how the button is turned off, and a cancelled job gets no hint, since no
  // input could make it sendable.
  return (
    <LogDisposalView
      sites={sites.state === 'hasData' ? ordered.sites : sites.state}
      selectedId={selectedId}
      onSelect={setPicked}
      onReloadSites={reloadSites}
      volumeText={volumeText}
      onVolumeChange={setVolumeText}
      licence={profile?.nema ?? null}
      gps={gps}
      onRetryGps={() => void captureGps()}
      submitting={submitting}
      onConfirm={submittable ? () => void confirmDisposal() : undefined}
      hint={submittable || cancelled ? null : submissionHint(inputs)}
      cancelled={cancelled}
      onDashboard={() => router.go(Routes.dashboard)}
      onBack={() => router.pop()}
    />
  );
}
