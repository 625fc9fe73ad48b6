import type { ComponentProps } from 'react';
import type MaterialIcons from '@expo/vector-icons/MaterialIcons';

import type { VerificationStatus } from '../../core/onboarding/onboardingAnswers';
import { PeloTheme } from '../../core/theme/peloTheme';

export interface StatusLook {
  readonly title: string;
  /** Shown when the reviewer gave no reason. */
  readonly text: string;
  readonly icon: ComponentProps<typeof MaterialIcons>['name'];
  readonly color: string;
}

/** The driver must act on documents. */
const ORANGE = '#EA7A1A';

const PENDING: StatusLook = {
  title: 'Verification pending',
  text: 'Your documents are with admin for review. Refresh this page for updates.',
  icon: 'hourglass-top',
  color: PeloTheme.colors.teal,
};

const LOOKS: Readonly<Record<string, StatusLook>> = {
  APPROVED: {
    title: 'Verification approved',
    text: 'Your documents are approved. Continue to login and verify OTP.',
    icon: 'verified',
    color: PeloTheme.colors.green,
  },
  REJECTED: {
    title: 'Verification rejected',
    text: 'Your documents could not be approved. Review the details and submit again.',
    icon: 'cancel',
    color: PeloTheme.colors.red,
  },
  RESUBMISSION_REQUIRED: {
    title: 'Resubmission required',
    text: 'Admin needs corrected details or updated document uploads.',
    icon: 'assignment-return',
    color: ORANGE,
  },
  MISSING_DOCS: {
    title: 'Documents missing',
    text: 'One or more required document uploads are missing.',
    icon: 'folder-off',
    color: ORANGE,
  },
  NOT_ONBOARDED: {
    title: 'Onboarding not submitted',
    text: 'Complete onboarding so admin can verify your documents.',
    icon: 'person-add',
    color: PeloTheme.colors.greyMuted,
  },
};

/** How a status (of the whole verification or of one document) is shown; any other is pending. */
export function statusLook(status: string): StatusLook {
  return Object.hasOwn(LOOKS, status) ? LOOKS[status]! : PENDING;
}

/**
 * The action a verification offers, if any: back to login, or into the wizard. A rejected document
 * can only be mended by replacing it, so it opens the wizard whatever the overall status says.
 */
export function statusAction(
  result: Pick<VerificationStatus, 'status' | 'documents'>,
): { label: string; to: 'login' | 'wizard' } | null {
  const { status } = result;
  if (status === 'APPROVED') return { label: 'Continue to login', to: 'login' };
  if (status === 'NOT_ONBOARDED') return { label: 'Complete onboarding', to: 'wizard' };
  if (['MISSING_DOCS', 'REJECTED', 'RESUBMISSION_REQUIRED'].includes(status))
    return { label: 'Resubmit details', to: 'wizard' };
  if (result.documents.some((doc) => doc.verificationStatus === 'REJECTED'))
    return { label: 'Replace rejected document', to: 'wizard' };
  return null;
}
