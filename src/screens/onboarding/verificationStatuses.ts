import type { ComponentProps } from 'react';
import { msg } from '@lingui/core/macro';
import type { MessageDescriptor } from '@lingui/core';
import type MaterialIcons from '@expo/vector-icons/MaterialIcons';

import type { VerificationStatus } from '../../core/onboarding/onboardingAnswers';
import { PeloTheme } from '../../core/theme/peloTheme';

export interface StatusLook {
  readonly title: MessageDescriptor;
  /** Shown when the reviewer gave no reason. */
  readonly text: MessageDescriptor;
  readonly icon: ComponentProps<typeof MaterialIcons>['name'];
  readonly color: string;
}

/** The driver must act on documents. */
const ORANGE = '#EA7A1A';

const PENDING: StatusLook = {
  title: msg`Verification pending`,
  text: msg`Your documents are with admin for review. Refresh this page for updates.`,
  icon: 'hourglass-top',
  color: PeloTheme.colors.teal,
};

const LOOKS: Readonly<Record<string, StatusLook>> = {
  APPROVED: {
    title: msg`Verification approved`,
    text: msg`Your documents are approved. Continue to login and verify OTP.`,
    icon: 'verified',
    color: PeloTheme.colors.green,
  },
  REJECTED: {
    title: msg`Verification rejected`,
    text: msg`Your documents could not be approved. Review the details and submit again.`,
    icon: 'cancel',
    color: PeloTheme.colors.red,
  },
  RESUBMISSION_REQUIRED: {
    title: msg`Resubmission required`,
    text: msg`Admin needs corrected details or updated document uploads.`,
    icon: 'assignment-return',
    color: ORANGE,
  },
  MISSING_DOCS: {
    title: msg`Documents missing`,
    text: msg`One or more required document uploads are missing.`,
    icon: 'folder-off',
    color: ORANGE,
  },
  NOT_ONBOARDED: {
    title: msg`Onboarding not submitted`,
    text: msg`Complete onboarding so admin can verify your documents.`,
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
): { label: MessageDescriptor; to: 'login' | 'wizard' } | null {
  const { status } = result;
  if (status === 'APPROVED') return { label: msg`Continue to login`, to: 'login' };
  if (status === 'NOT_ONBOARDED') return { label: msg`Complete onboarding`, to: 'wizard' };
  if (['MISSING_DOCS', 'REJECTED', 'RESUBMISSION_REQUIRED'].includes(status))
    return { label: msg`Resubmit details`, to: 'wizard' };
  if (result.documents.some((doc) => doc.verificationStatus === 'REJECTED'))
    return { label: msg`Replace rejected document`, to: 'wizard' };
  return null;
}

/** The backend's document types, as the status page names them. */
const DOCUMENT_NAMES: Readonly<Record<string, MessageDescriptor>> = {
  NATIONAL_ID_FRONT: msg`NATIONAL ID FRONT`,
  NATIONAL_ID_BACK: msg`NATIONAL ID BACK`,
  DRIVER_LICENCE_FRONT: msg`DRIVER LICENCE FRONT`,
  DRIVER_LICENCE_BACK: msg`DRIVER LICENCE BACK`,
  NEMA_LICENCE: msg`NEMA LICENCE`,
  VEHICLE_FRONT: msg`VEHICLE FRONT`,
  VEHICLE_REAR: msg`VEHICLE REAR`,
  VEHICLE_DRIVER_SIDE: msg`VEHICLE DRIVER SIDE`,
  VEHICLE_PASSENGER_SIDE: msg`VEHICLE PASSENGER SIDE`,
};

/** A document's own status, told when the reviewer gave no reason. */
const DOCUMENT_STATUSES: Readonly<Record<string, MessageDescriptor>> = {
  PENDING: msg({ message: 'PENDING', context: 'document status' }),
  APPROVED: msg({ message: 'APPROVED', context: 'document status' }),
  REJECTED: msg({ message: 'REJECTED', context: 'document status' }),
};

/**
 * A document type or status in the words of the active language; one the app does not know is
 * shown as the backend sent it (a type with its underscores as spaces).
 */
export function documentWord(
  code: string,
  kind: 'type' | 'status',
  translate: (message: MessageDescriptor) => string,
): string {
  const table = kind === 'type' ? DOCUMENT_NAMES : DOCUMENT_STATUSES;
  if (Object.hasOwn(table, code)) return translate(table[code]!);
  return kind === 'type' ? code.replaceAll('_', ' ') : code;
}
