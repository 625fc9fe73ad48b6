/** The dialogs that report how accepting an offer went. */
import { i18n, type MessageDescriptor } from '@lingui/core';
import { msg, t } from '@lingui/core/macro';

import type { AcceptOutcome, AcceptRefusal } from '../../../core/jobs/offerAcceptance';
import { LocationExceptionAction, type LocationException } from '../../../core/location/locationUtils';
import { showDialog } from '../../../widgets/dialog/dialogQueue';
import { showMessageDialog } from '../../../widgets/dialog/showMessageDialog';

const REQUEST_EXPIRED = {
  title: msg`Request Expired`,
  message: msg`This 30-minute offer window has ended.`,
};

/** Says the offer's window has closed; completes when the driver has closed the dialog. */
export const showRequestExpired = () =>
  showMessageDialog(i18n._(REQUEST_EXPIRED.title), i18n._(REQUEST_EXPIRED.message));

/** A refusal's title and words; a refusal without words of its own shows the backend's sentence. */
const REFUSALS: Readonly<Record<AcceptRefusal, { title: MessageDescriptor; message?: MessageDescriptor }>> = {
  taken: {
    title: msg`Job Already Taken`,
    message: msg`Another driver accepted this job first. We will keep looking for the next request.`,
  },
  cancelled: {
    title: msg`Job Cancelled`,
    message: msg`The customer cancelled this booking. We will keep looking for the next request.`,
  },
  declined: {
    title: msg`Job Declined`,
    message: msg`You declined this job, so it can no longer be accepted.`,
  },
  expired: REQUEST_EXPIRED,
  refused: { title: msg`Job Unavailable` },
};

type Failure = Exclude<AcceptOutcome, { kind: 'accepted' } | { kind: 'location' }>;

/** Shows the failure; completes when the driver has closed the dialog. */
export function showAcceptFailure(outcome: Failure): Promise<void> {
  switch (outcome.kind) {
    case 'timeout':
      return showMessageDialog(
        t`Accept timed out`,
        t`We could not confirm this job in time. Refresh the jobs list before trying again.`,
      );
    case 'refused': {
      const { title, message } = REFUSALS[outcome.refusal];
      return showMessageDialog(i18n._(title), message === undefined ? outcome.message : i18n._(message));
    }
    case 'failed':
      return showMessageDialog(t`Accept Failed`, outcome.message);
  }
}

export const showDeclineFailure = () =>
  showMessageDialog(t`Decline Failed`, t`Could not decline job. Please try again.`);

/** What the driver chose in the location-required dialog. */
export type LocationChoice = 'cancel' | LocationExceptionAction;

/** "Location Required", closed only by one of its two buttons. */
export async function askForLocation(error: LocationException): Promise<LocationChoice> {
  const choice = await showDialog<LocationChoice>({
    title: t`Location Required`,
    message: error.message,
    dismissible: false,
    actions: [
      { label: t`Cancel`, value: 'cancel' },
      {
        label: error.action === LocationExceptionAction.requestAgain ? t`Allow Location` : t`Open Settings`,
        value: error.action,
        style: 'filled',
      },
    ],
  });
  return choice ?? 'cancel';
}
