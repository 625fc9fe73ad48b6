import { t } from '@lingui/core/macro';

import type { UploadOnFile } from '../../../core/onboarding/onboardingWizardState';

/**
 * What a tile says of an upload the backend holds: kept on file, or rejected with the reason, in
 * the active language (the tile calling it re-renders when the language changes).
 */
export function uploadOnFileText(upload: UploadOnFile): { text: string; rejected: boolean } {
  if (upload.status === 'REJECTED') {
    const reason = upload.rejectionReason?.trim();
    return { text: reason ? t`Rejected: ${reason}` : t`Rejected: upload it again.`, rejected: true };
  }
  return {
    text: upload.status === 'APPROVED' ? t`On file · approved` : t`On file · under review`,
    rejected: false,
  };
}
