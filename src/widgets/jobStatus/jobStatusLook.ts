/** How every job status is named and coloured wherever the driver sees it. */
import { i18n, type MessageDescriptor } from '@lingui/core';
import { msg } from '@lingui/core/macro';

import type { JobStatus } from '../../core/models/jobRequest';
import { PeloTheme } from '../../core/theme/peloTheme';

export interface StatusLook {
  readonly label: string;
  readonly color: string;
}

const { lightTeal, teal, yellowAmber, green, greySecondary, greyTertiary } = PeloTheme.colors;

/** A status's look; its label is read in the active language each time it is shown. */
const look = (label: MessageDescriptor, color: string): StatusLook => ({
  get label() {
    return i18n._(label);
  },
  color,
});

/** The one table of job statuses: teal while on the way and pumping, amber through the disposal. */
export const JOB_STATUS_LOOK: { readonly [S in JobStatus]: StatusLook } = {
  pending: look(msg`Pending`, greyTertiary),
  matched: look(msg`Matched`, lightTeal),
  enRouteToCustomer: look(msg`En Route`, lightTeal),
  arrivedAtCustomer: look(msg`Arrived`, teal),
  startedPumpingAtCustomer: look(msg`Pumping Started`, lightTeal),
  pumpingInProgress: look(msg`Pumping`, lightTeal),
  finishedPumping: look(msg`Pumping Done`, yellowAmber),
  enRouteToDisposalPoint: look(msg`To Disposal`, yellowAmber),
  arrivedAtDisposalPoint: look(msg`At Disposal`, yellowAmber),
  startedDisposing: look(msg`Disposal Started`, yellowAmber),
  disposingInProgress: look(msg`Disposing`, yellowAmber),
  finishedDisposing: look(msg`Disposed`, yellowAmber),
  completed: look(msg`Completed`, green),
  cancelled: look(msg`Cancelled`, greySecondary),
};

/**
 * A pill's text and fill: the status colour's readable shade on a light tint of it, or on white over
 * a dark header.
 */
export function statusPillColors(look: StatusLook, onDark = false) {
  return {
    text: PeloTheme.textOnLight(look.color),
    background: onDark ? PeloTheme.colors.white : PeloTheme.withOpacity(look.color, 0.14),
  };
}
