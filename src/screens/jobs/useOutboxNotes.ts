import { useAtomValue } from 'jotai';

import { statusAfter, jobOutboxProvider } from '../../core/jobs/jobOutbox';
import { jobWorkflowProvider } from '../../core/jobs/jobProviders';
import { jobNoticeProvider } from '../../core/jobs/jobWorkflow';
import type { JobStatus } from '../../core/models/jobRequest';

export interface OutboxNotes {
  /** The stages of the job that wait on the device, oldest first. */
  readonly pending: readonly JobStatus[];
  readonly notice: string | null;
  readonly onDismissNotice: () => void;
}

/** What of the job `jobId` waits to be sent, and what the driver must be told of a refusal. */
export function useOutboxNotes(jobId: string): OutboxNotes {
  const workflow = useAtomValue(jobWorkflowProvider);
  const outbox = useAtomValue(jobOutboxProvider);
  const notice = useAtomValue(jobNoticeProvider);
  return {
    pending: outbox.filter((entry) => entry.jobId === jobId).map(statusAfter),
    notice,
    onDismissNotice: () => workflow.dismissNotice(),
  };
}
