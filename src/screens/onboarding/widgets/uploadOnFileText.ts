import type { UploadOnFile } from '../../../core/onboarding/onboardingWizardState';

/** What a tile says of an upload the backend holds: kept on file, or rejected with the reason. */
export function uploadOnFileText(upload: UploadOnFile): { text: string; rejected: boolean } {
  if (upload.status === 'REJECTED') {
    const reason = upload.rejectionReason?.trim();
    return { text: reason ? `Rejected: ${reason}` : 'Rejected: upload it again.', rejected: true };
  }
  return {
    text: upload.status === 'APPROVED' ? 'On file · approved' : 'On file · under review',
    rejected: false,
  };
}
