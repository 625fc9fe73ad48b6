/** How every job status is named and coloured wherever the driver sees it. */
import type { JobStatus } from '../../core/models/jobRequest';
import { PeloTheme } from '../../core/theme/peloTheme';

export interface StatusLook {
  readonly label: string;
  readonly color: string;
}

const { lightTeal, teal, yellowAmber, green, greySecondary, greyTertiary } = PeloTheme.colors;

/** The one table of job statuses: teal while on the way and pumping, amber through the disposal. */
export const JOB_STATUS_LOOK: { readonly [S in JobStatus]: StatusLook } = {
  pending: { label: 'Pending', color: greyTertiary },
  matched: { label: 'Matched', color: lightTeal },
  enRouteToCustomer: { label: 'En Route', color: lightTeal },
  arrivedAtCustomer: { label: 'Arrived', color: teal },
  startedPumpingAtCustomer: { label: 'Pumping Started', color: lightTeal },
  pumpingInProgress: { label: 'Pumping', color: lightTeal },
  finishedPumping: { label: 'Pumping Done', color: yellowAmber },
  enRouteToDisposalPoint: { label: 'To Disposal', color: yellowAmber },
  arrivedAtDisposalPoint: { label: 'At Disposal', color: yellowAmber },
  startedDisposing: { label: 'Disposal Started', color: yellowAmber },
  disposingInProgress: { label: 'Disposing', color: yellowAmber },
  finishedDisposing: { label: 'Disposed', color: yellowAmber },
  completed: { label: 'Completed', color: green },
  cancelled: { label: 'Cancelled', color: greySecondary },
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
