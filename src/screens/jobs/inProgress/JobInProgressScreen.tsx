import { useEffect, useRef } from 'react';
import { useAtomValue, useStore } from 'jotai';
import { useLingui } from '@lingui/react/macro';

import { disposalSitesProvider } from '../../../core/jobs/disposalSites';
import { jobWorkflowProvider } from '../../../core/jobs/jobProviders';
import { JobStatus, type JobRequest } from '../../../core/models/jobRequest';
import { Routes } from '../../../core/navigation/routes';
import type { ScreenProps } from '../../../navigation/lazyScreen';
import { useAppRouter } from '../../../navigation/hooks';
import { useScreenAction } from '../../../widgets/useScreenAction';
import { showJobRefusal } from '../jobDialogs';
import { JobInProgressView } from './JobInProgressView';
import { JOB_STAGES, stageOfStatus } from './jobStages';
import { LookingForJobPage, MissingJobPage } from '../JobPageStates';
import { useMonospacedFaces } from '../../../widgets/appFonts';
import { useJobPage, useLiveJob } from '../useJobPage';
import { useOutboxNotes } from '../useOutboxNotes';
import { useSettling } from '../useSettling';
import { disposalDirectionsUrl, useDirections } from '../directions';

/** The stages in which the truck drives to the disposal site: the hand-off to the maps application is offered. */
const HEADING_TO_DISPOSAL: ReadonlySet<JobStatus> = new Set<JobStatus>([
  JobStatus.finishedPumping,
  JobStatus.enRouteToDisposalPoint,
]);

/** The page at "/in-progress": the job it was opened with, or the job under way. */
export function JobInProgressScreen({ extra }: ScreenProps) {
  const { t } = useLingui();
  useMonospacedFaces();
  const router = useAppRouter();
  const page = useJobPage(extra);
  const dashboard = () => router.go(Routes.dashboard);
  if (page.state === 'looking') return <LookingForJobPage dark />;
  if (page.state === 'none')
    return (
      <MissingJobPage
        dark
        title={t`Job in Progress`}
        message={t`No active job found.`}
        onDashboard={dashboard}
      />
    );
  return <JobInProgress key={page.job.id} job={page.job} />;
}

/**
 * One press per stage, through the workflow, which decides what the job is now. The disposal stage
 * opens the disposal log; a cancellation turns the button off.
 */
export function JobInProgress({ job: opened }: { job: JobRequest }) {
  const job = useLiveJob(opened);
  const router = useAppRouter();
  const workflow = useAtomValue(jobWorkflowProvider);
  const { busy, run } = useScreenAction();
  const notes = useOutboxNotes(job.id);
  const settling = useSettling(job.status);
  const disposalOpen = useRef(false);
  const openDirections = useDirections();
  // Fetched while the network is there, with the disposal page's own code: the disposal point is
  // often out of coverage.
  const store = useStore();
  useEffect(() => {
    store.get(disposalSitesProvider).catch(() => {
      // Fetched again when the disposal page asks.
    });
    import('../disposal/LogDisposalScreen').catch(() => {
      // Loaded again when the page is opened.
    });
  }, [store]);

  const cancelled = job.status === JobStatus.cancelled;
  const place = stageOfStatus(job.status);
  const stage = JOB_STAGES[place]!;

  const advance = () => {
    if (busy || settling || cancelled) return;
    const { action } = stage;
    if (action.kind === 'dashboard') {
      router.go(Routes.dashboard);
      return;
    }
    if (action.kind === 'logDisposal') {
      if (disposalOpen.current) return;
      disposalOpen.current = true;
      void router.push(Routes.logDisposal, job).then(() => {
        disposalOpen.current = false;
      });
      return;
    }
    void run(async () => {
      try {
        if (action.kind === 'complete') {
          await workflow.complete(job);
          router.go(Routes.dashboard);
        } else await workflow.advance(job, action.status);
      } catch (failure) {
        await showJobRefusal(failure, 'stage');
      }
    });
  };

  return (
    <JobInProgressView
      job={job}
      place={place}
      // A cancelled job's button is simply off, with no wait shown.
      busy={busy || (settling && !cancelled)}
      cancelled={cancelled}
      saved={notes.pending.length > 0}
      savedPlaces={notes.pending.map(stageOfStatus)}
      notice={notes.notice}
      onDismissNotice={notes.onDismissNotice}
      onAdvance={advance}
      onDashboard={() => router.go(Routes.dashboard)}
      onNavigateToDisposal={
        HEADING_TO_DISPOSAL.has(job.status)
          ? () => void openDirections(disposalDirectionsUrl(job), 'disposal')
          : undefined
      }
    />
  );
}
