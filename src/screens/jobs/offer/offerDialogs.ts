/** The dialogs that report how accepting an offer went. */
import type { AcceptOutcome, AcceptRefusal } from '../../../core/jobs/offerAcceptance';
import { LocationExceptionAction, type LocationException } from '../../../core/location/locationUtils';
import { showDialog } from '../../../widgets/dialog/dialogQueue';
import { showMessageDialog } from '../../../widgets/dialog/showMessageDialog';

export const REQUEST_EXPIRED = {
  title: 'Request Expired',
  message: 'This 30-minute offer window has ended.',
};

/** A refusal's title and words; a refusal without words of its own shows the backend's sentence. */
const REFUSALS: Readonly<Record<AcceptRefusal, { title: string; message?: string }>> = {
  taken: {
    title: 'Job Already Taken',
    message: 'Another driver accepted this job first. We will keep looking for the next request.',
  },
  cancelled: {
    title: 'Job Cancelled',
    message: 'The customer cancelled this booking. We will keep looking for the next request.',
  },
  declined: { title: 'Job Declined', message: 'You declined this job, so it can no longer be accepted.' },
  expired: REQUEST_EXPIRED,
  refused: { title: 'Job Unavailable' },
};

type Failure = Exclude<AcceptOutcome, { kind: 'accepted' } | { kind: 'location' }>;

/** Shows the failure; completes when the driver has closed the dialog. */
export function showAcceptFailure(outcome: Failure): Promise<void> {
  switch (outcome.kind) {
    case 'timeout':
      return showMessageDialog(
        'Accept timed out',
        'We could not confirm this job in time. Refresh the jobs list before trying again.',
      );
    case 'refused': {
      const { title, message } = REFUSALS[outcome.refusal];
      return showMessageDialog(title, message ?? outcome.message);
    }
    case 'failed':
      return showMessageDialog('Accept Failed', outcome.message);
  }
}

/** What the driver chose in the location-required dialog. */
export type LocationChoice = 'cancel' | LocationExceptionAction;

/** "Location Required", closed only by one of its two buttons. */
export async function askForLocation(error: LocationException): Promise<LocationChoice> {
  const choice = await showDialog<LocationChoice>({
    title: 'Location Required',
    message: error.message,
    dismissible: false,
    actions: [
      { label: 'Cancel', value: 'cancel' },
      {
        label: error.action === LocationExceptionAction.requestAgain ? 'Allow Location' : 'Open Settings',
        value: error.action,
        style: 'filled',
      },
    ],
  });
  return choice ?? 'cancel';
}
