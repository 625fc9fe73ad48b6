/** The dialogs that report a refused stage or completion on the job pages. */
import { t } from '@lingui/core/macro';

import { apiErrorMessage } from '../../core/api/apiErrorMessage';
import { isPaymentRequired } from '../../core/jobs/jobRefusals';
import { showMessageDialog } from '../../widgets/dialog/showMessageDialog';

/**
 * Why a stage (`stage`) or the completion (`completion`) failed, in the backend's words when it
 * gave some; an unpaid job says the customer must pay first. Completes when the dialog is closed.
 */
export function showJobRefusal(failure: unknown, what: 'stage' | 'completion'): Promise<void> {
  if (isPaymentRequired(failure)) {
    const fallback = t`The customer must complete payment before this job can be completed.`;
    return showMessageDialog(t`Payment Required`, apiErrorMessage(failure, { fallback }));
  }
  if (what === 'stage') {
    const fallback = t`Could not update job status. Please try again.`;
    return showMessageDialog(t`Status Update Failed`, apiErrorMessage(failure, { fallback }));
  }
  const fallback = t`Could not complete the job. Please try again.`;
  return showMessageDialog(t`Completion Failed`, apiErrorMessage(failure, { fallback }));
}
