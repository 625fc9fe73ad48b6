import { useCallback, useEffect, useRef, useState } from 'react';
import { useAtomValue } from 'jotai';

import { isUnderWay } from '../../../core/jobs/jobLookup';
import { activeJobProvider } from '../../../core/jobs/jobProviders';
import { isCancelledJobRefusal, isPaymentRequired } from '../../../core/jobs/jobRefusals';
import { JobStatus, type JobRequest } from '../../../core/models/jobRequest';
import { Routes } from '../../../core/navigation/routes';
import type { ScreenProps } from '../../../navigation/lazyScreen';
import { useAppRouter } from '../../../navigation/hooks';
import { showMessageDialog } from '../../../widgets/dialog/showMessageDialog';
import { useScreenAction } from '../../../widgets/useScreenAction';
import { useJobActions, type JobActions } from '../jobActions';
import { JobInProgressView } from './JobInProgressView';
import { JOB_STAGES, stageOfStatus } from './jobStages';
import { LookingForJobPage, MissingJobPage } from '../JobPageStates';
import { useMounted } from '../../../widgets/useMounted';
import { useMonospacedFaces } from '../useMonospacedFaces';
import { usePageJob } from '../pageJob';

export const NO_ACTIVE_JOB = 'No active job found.';
export const UPDATE_FAILED = 'Could not update job status. Please try again.';
export const NO_JOB_FOR_UPDATE = 'No active job found for this update.';

/** The page at "/in-progress": the job it was opened with, or the job under way. */
export function JobInProgressScreen({ extra }: ScreenProps) {
  useMonospacedFaces();
  const found = usePageJob(extra);
  const actions = useJobActions();
  const activeJob = useAtomValue(activeJobProvider);
  if (found.state === 'looking') return <LookingForJobPage dark />;
  if (found.state === 'none') return <MissingJobPage dark message={NO_ACTIVE_JOB} />;
  return <JobInProgress key={found.job.id} job={found.job} activeJob={activeJob} actions={actions} />;
}

export interface JobInProgressProps {
  /** The job as the page was given it. */
  job: JobRequest;
  /** The job under way as the app knows it; the page follows it for its job. */
  activeJob: JobRequest | null;
  actions: JobActions;
}

/**
 * One press per stage: each records the next stage with the backend and reloads the job, so the
 * stage shown is always the backend's. The disposal stage opens the disposal log; a cancellation,
 * here or reported by the app's job state, stops the page.
 */
export function JobInProgress({ job: given, activeJob, actions }: JobInProgressProps) {
  const router = useAppRouter();
  const { busy, run } = useScreenAction();
  const [job, setJob] = useState(given);
  // The stage is the backend's: until its first answer a press could send a stale stage.
  const [reloaded, setReloaded] = useState(false);
  const mounted = useMounted();
  const followed = useRef(false);
  const disposalOpen = useRef(false);

  const adopt = useCallback(
    (fresh: JobRequest) => {
      setJob(fresh);
      if (isUnderWay(fresh.status)) {
        followed.current = true;
        actions.follow(fresh);
      } else if (fresh.status === JobStatus.completed && followed.current) {
        followed.current = false;
        actions.end();
      }
    },
    [actions],
  );

  const refreshJob = useCallback(async () => {
    if (given.id.trim() === '') return;
    try {
      const fresh = await actions.getJob(given.id);
      if (mounted.current) adopt(fresh);
    } catch {
      // The page keeps what it shows.
    } finally {
      if (mounted.current) setReloaded(true);
    }
  }, [actions, adopt, given.id, mounted]);

  useEffect(() => {
    void refreshJob();
  }, [refreshJob]);

  // The app's job state hears of changes the backend makes (a cancellation above all).
  useEffect(() => {
    if (activeJob?.id === given.id) {
      followed.current = true;
      setJob((shown) => (activeJob.equals(shown) ? shown : activeJob));
    } else if (activeJob === null && followed.current) {
      followed.current = false;
      void refreshJob();
    }
  }, [activeJob, given.id, refreshJob]);

  const cancelled = job.status === JobStatus.cancelled;
  const place = stageOfStatus(job.status);
  const stage = JOB_STAGES[place]!;

  const advance = () => {
    if (busy || cancelled || !reloaded) return;
    const { action } = stage;
    if (action.kind === 'dashboard') {
      router.go(Routes.dashboard);
      return;
    }
    if (action.kind === 'logDisposal') {
      if (disposalOpen.current) return;
      disposalOpen.current = true;
      void router.push(Routes.logDisposal, job).then(async () => {
        disposalOpen.current = false;
        if (mounted.current) await refreshJob();
      });
      return;
    }
    let title = 'Status Update Failed';
    void run(
      async (alive) => {
        if (job.id.trim() === '') throw new Error(NO_JOB_FOR_UPDATE);
        try {
          if (action.kind === 'complete') await actions.completeJob(job.id);
          else await actions.updateJobStatus(job.id, action.status);
        } catch (failure) {
          if (isPaymentRequired(failure)) title = 'Payment Required';
          if (isCancelledJobRefusal(failure)) void refreshJob();
          throw failure;
        }
        const fresh = await actions.getJob(job.id);
        if (!alive()) return;
        adopt(fresh);
        if (action.kind === 'complete') actions.jobCompleted();
        else actions.jobChanged();
      },
      { fallback: UPDATE_FAILED, onError: (message) => void showMessageDialog(title, message) },
    );
  };

  return (
    <JobInProgressView
      job={job}
      place={place}
      busy={busy}
      ready={reloaded}
      cancelled={cancelled}
      onAdvance={advance}
      onDashboard={() => router.go(Routes.dashboard)}
    />
  );
}
