/*
 * Shows one job offer and carries it through to acceptance, decline or disappearance. Small hooks
 * settle which job is on the page, why it went and what its trip preview holds; the component
 * joins these with the expiry and alert state and hands them to `IncomingJobView` as plain props.
 * Accept and decline both go through `run`, and the single `action` state tells the view which of
 * them is under way. Once the job turns null the view falls back to its empty page, with the
 * withdrawal message if one matches.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useAtomValue } from 'jotai';
import { useLingui } from '@lingui/react/macro';

import {
  incomingJobProvider,
  jobsNotifierProvider,
  withdrawnOfferProvider,
} from '../../../core/jobs/jobProviders';
import { offerActionsProvider, offerPreviewDepsProvider } from '../../../core/jobs/offerProviders';
import { loadOfferPreview, type OfferPreview } from '../../../core/jobs/offerPreview';
import { LocationExceptionAction } from '../../../core/location/locationUtils';
import { JobRequest } from '../../../core/models/jobRequest';
import { Routes } from '../../../core/navigation/routes';
import type { ScreenProps } from '../../../navigation/lazyScreen';
import { useAppRouter } from '../../../navigation/hooks';
import { useOfferAlert } from '../../../app/useOfferAlert';
import { useFirstFrameDrawn } from '../../../widgets/useFirstFrameDrawn';
import { useScreenAction } from '../../../widgets/useScreenAction';
import { IncomingJobView } from './IncomingJobView';
import { askForLocation, showAcceptFailure, showDeclineFailure, showRequestExpired } from './offerDialogs';
import { useOfferExpired } from './OfferCountdown';
import { WITHDRAWN_MESSAGES } from './offerRules';

/** Why the offer last shown here has gone, when the backend withdrew it; none otherwise. */
function useGoneMessage(job: JobRequest | null): string | null {
  const { t } = useLingui();
  const withdrawn = useAtomValue(withdrawnOfferProvider);
  const lastShown = useRef<string | null>(null);
  // The id is kept in a ref during render so that it outlives the job: when the job turns null, it
  // is still there to compare with the withdrawn one. A withdrawal of some other offer therefore
  // shows no message here.
  if (job !== null) lastShown.current = job.id;
  if (job !== null || withdrawn === null || withdrawn.jobId !== lastShown.current) return null;
  return t(WITHDRAWN_MESSAGES[withdrawn.reason]);
}

/**
 * The job shown: the one the page was opened with, else the live offer, followed as it changes.
 * A job the page was opened with goes too once it was the live offer and is no longer (withdrawn).
 */
function useShownJob(extra: JobRequest | undefined): JobRequest | null {
  const live = useAtomValue(incomingJobProvider);
  const [wasLive, setWasLive] = useState(false);
  const isLive = extra !== undefined && live?.id === extra.id;
  useEffect(() => {
    // Remembers that the opened job has matched the live offer. Nothing sets it back, so a later
    // mismatch can be told from an offer that has not become live yet.
    if (isLive) setWasLive(true);
  }, [isLive]);
  if (extra === undefined) return live;
  // A job that was never live stays on the page. Once it has matched, a live offer of null or with
  // another id makes this null.
  return wasLive && !isLive ? null : extra;
}

/**
 * The trip preview, loaded once per offer from when `start` is true; a result for an offer no
 * longer shown is dropped.
 */
function useOfferPreview(
  job: JobRequest | null,
  start: boolean,
): { preview: OfferPreview | null; loading: boolean } {
  const deps = useAtomValue(offerPreviewDepsProvider);
  const [preview, setPreview] = useState<OfferPreview | null>(null);
  const jobRef = useRef(job);
  // The effect depends on the id alone, so a new object for the same job does not load the preview
  // again; the ref still gives it the latest object.
  jobRef.current = job;
  const jobId = job?.id ?? null;
  useEffect(() => {
    setPreview(null);
    const shown = jobRef.current;
    if (shown === null || !start) return;
    let current = true;
    void loadOfferPreview(deps, shown).then((loaded) => {
      // Two guards: the cleanup clears `current` when the id, the deps or `start` change, and the
      // id check covers a job that changed in a render whose cleanup has not run yet.
      if (current && loaded.jobId === jobRef.current?.id) setPreview(loaded);
    });
    return () => {
      current = false;
    };
  }, [deps, jobId, start]);
  // In the first render with a new job the state still holds the old preview, since the effect
  // clears it only afterwards. Comparing ids hides it at once and reports loading instead, which
  // also holds before `start`.
  const loaded = preview !== null && preview.jobId === jobId ? preview : null;
  return { preview: loaded, loading: job !== null && loaded === null };
}

/** The screen at "/incoming-job": one offer, to accept or decline before it expires. */
export function IncomingJobScreen({ extra }: ScreenProps) {
  const router = useAppRouter();
  const jobs = useAtomValue(jobsNotifierProvider);
  const actions = useAtomValue(offerActionsProvider);
  const job = useShownJob(extra instanceof JobRequest ? extra : undefined);
  const expired = useOfferExpired(job?.expiresAt ?? null);
  // The preview is drawn a frame later anyway: loading it waits too, so the first frame does not.
  const firstFrameDrawn = useFirstFrameDrawn();
  const { preview, loading } = useOfferPreview(job, firstFrameDrawn);
  const { run } = useScreenAction();
  const [action, setAction] = useState<'accepting' | 'declining' | null>(null);

  const jobId = job?.id ?? null;
  // What `showingOffer` returns becomes the effect's cleanup, so it runs when the id changes or
  // the page unmounts.
  useEffect(() => (jobId === null ? undefined : jobs.showingOffer(jobId)), [jobs, jobId]);
  const alert = useOfferAlert(jobId, !expired && action === null);
  const goneMessage = useGoneMessage(job);

  // With no page underneath to go back to, the dashboard takes this one's place.
  const leave = useCallback(() => {
    if (router.canPop()) router.pop();
    else router.go(Routes.dashboard);
  }, [router]);

  const accept = useCallback(() => {
    if (job === null) return;
    void run(async (alive) => {
      if (expired) {
        await showRequestExpired();
        return;
      }
      // Goes round again only when the location dialog answers `requestAgain`; every other outcome
      // returns.
      for (;;) {
        setAction('accepting');
        const outcome = await actions.accept(job);
        if (!alive()) return;
        if (outcome.kind === 'accepted') {
          router.go(Routes.enRoute, outcome.job);
          return;
        }
        // Cleared before any dialog opens, so the buttons are no longer busy behind it.
        setAction(null);
        if (outcome.kind !== 'location') {
          await showAcceptFailure(outcome);
          // Only a refused offer closes the page after its message; other failures leave it open
          // for another try.
          if (outcome.kind === 'refused' && alive() && router.canPop()) router.pop();
          return;
        }
        const choice = await askForLocation(outcome.error);
        if (choice === LocationExceptionAction.openLocationSettings) await actions.openLocationSettings();
        else if (choice === LocationExceptionAction.openAppSettings) await actions.openAppSettings();
        // Opening either settings page ends this attempt, so Accept has to be pressed again
        // afterwards.
        if (choice !== LocationExceptionAction.requestAgain || !alive()) return;
      }
    });
  }, [actions, expired, job, router, run]);

  const decline = useCallback(() => {
    if (job === null) return;
    void run(async (alive) => {
      setAction('declining');
      try {
        await actions.decline(job);
      } catch {
        if (!alive()) return;
        setAction(null);
        await showDeclineFailure();
        return;
      }
      // On success `action` stays 'declining', which keeps both buttons disabled while the page
      // closes.
      if (alive()) leave();
    });
  }, [actions, job, leave, run]);

  return (
    <IncomingJobView
      job={job}
      goneMessage={goneMessage}
      ringing={alert.ringing}
      onMute={alert.mute}
      expired={expired}
      accepting={action === 'accepting'}
      declining={action === 'declining'}
      preview={preview}
      previewLoading={loading}
      firstFrameDrawn={firstFrameDrawn}
      onClose={leave}
      onAccept={accept}
      onDecline={decline}
    />
  );
}
